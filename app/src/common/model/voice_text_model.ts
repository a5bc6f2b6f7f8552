/*
 * Carries a role id, an input-mode flag and a text to and from a flat JSON object, with the same
 * blank defaults in constructor and reader.
 */
import { JsonParseExtension as J, type JsonMap } from "../extension/json_parse_extension";

/** The chat input bar's state per assistant role. */
export class VoiceTextModel {
  constructor(
    public roleId = "",
    public isVoiceInput = false,
    public textInput = "",
  ) {}

  static fromJson(json: JsonMap): VoiceTextModel {
    // Arguments go by position; swapping the two strings would still compile.
    return new VoiceTextModel(
      J.parseOptionalString(json, "role_id", { defValue: "" }),
      J.parseOptionalBool(json, "is_voice_input", { defValue: false }),
      J.parseOptionalString(json, "text_input", { defValue: "" }),
    );
  }

  toJson(): { role_id: string; is_voice_input: boolean; text_input: string } {
    return { role_id: this.roleId, is_voice_input: this.isVoiceInput, text_input: this.textInput };
  }
}
