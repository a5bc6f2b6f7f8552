import type { BoxConfKey, BoxConfModel } from "#/common/model/role_theme_models";
import { emptyVoiceInputBoxConf, type VoiceInputBoxConf } from "#/widget/voice/voice_input_theme";

// The theme records belong to the role record; the chat's items import them from here.
export {
  BoxConfModel,
  BubbleConfModel,
  BubbleDetailConfModel,
  type CornerKey,
} from "#/common/model/role_theme_models";

const snakeCase = (name: string) => name.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`) as BoxConfKey;

/** The input bar's keys of a chat-screen theme, read under their snake-case names. */
export function voiceInputBoxConf(box: BoxConfModel): VoiceInputBoxConf {
  const conf = { ...emptyVoiceInputBoxConf };
  for (const name of Object.keys(conf) as (keyof VoiceInputBoxConf)[]) conf[name] = box.key(snakeCase(name));
  return conf;
}
