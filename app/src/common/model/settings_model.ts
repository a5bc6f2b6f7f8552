import type { JsonObject } from "#/platform/json/json";
import type { JsonMap } from "../extension/json_parse_extension";
import { readInt, readObject } from "./model_readers";
import { QuickEntrySetting } from "./quick_entry_setting";
import { recordVersionOf, withRecordVersion } from "../service/record_version";

/** The user's server-side settings; switches use 1 for on and 2 for off, anything else is off. */
export class Settings {
  vibrationFeedback = 2;
  accountingVibrationFeedback = 2;
  accountingSoundEffect = 2;
  soundEffect = 2;
  music = 2;
  autoReminder = 2;
  quickEntrySetting = new QuickEntrySetting();
  /** The version of the switches this copy was read or saved at; undefined when it was not read from the server. */
  recordVersion: number | undefined = undefined;

  static fromJson(json: JsonMap): Settings {
    const m = new Settings();
    m.vibrationFeedback = readInt(json, "vibration_feedback", 2);
    m.accountingVibrationFeedback = readInt(json, "accounting_vibration_feedback", 2);
    m.accountingSoundEffect = readInt(json, "accounting_sound_effect", 2);
    m.soundEffect = readInt(json, "sound_effect", 2);
    m.music = readInt(json, "music", 2);
    m.autoReminder = readInt(json, "auto_reminder", 2);
    m.quickEntrySetting = QuickEntrySetting.fromJson(readObject(json, "quick_entry_setting"));
    m.recordVersion = recordVersionOf(json);
    return m;
  }

  toJson(): JsonObject {
    const quickEntry = this.quickEntrySetting;
    return withRecordVersion(
      {
        vibration_feedback: this.vibrationFeedback,
        accounting_vibration_feedback: this.accountingVibrationFeedback,
        accounting_sound_effect: this.accountingSoundEffect,
        sound_effect: this.soundEffect,
        music: this.music,
        auto_reminder: this.autoReminder,
        // The bar's own form is the body its save sends; the stored copy keeps its version beside it.
        quick_entry_setting: withRecordVersion(quickEntry.toJson(), quickEntry.recordVersion),
      },
      this.recordVersion,
    );
  }
}
