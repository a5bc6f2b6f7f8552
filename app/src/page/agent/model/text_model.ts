import type { JsonObject } from "#/platform/json/json";
import type { JsonMap } from "#/common/extension/json_parse_extension";
import { readFlag, readInt, readText } from "#/common/model/model_readers";

const BRACKETED = /\[[^\]]*\]/g;
const ASIDE = /（[^）]*）?/g;
const WHITE_RUNS = /\s+/g;

/** Emoji blocks, dingbats and the joiners that glue emoji together: nothing a voice should read. */
function isUnspoken(cp: number): boolean {
  return (
    (cp >= 0x1f600 && cp <= 0x1f64f) ||
    (cp >= 0x1f300 && cp <= 0x1f5ff) ||
    (cp >= 0x1f680 && cp <= 0x1f6ff) ||
    (cp >= 0x1f1e0 && cp <= 0x1f1ff) ||
    (cp >= 0x1f900 && cp <= 0x1f9ff) ||
    (cp >= 0x2600 && cp <= 0x26ff) ||
    (cp >= 0x2700 && cp <= 0x27bf) ||
    (cp >= 0x1fa00 && cp <= 0x1faff) ||
    cp === 0x200d ||
    cp === 0xfe0f
  );
}

/** Content of loading, think, text, markdown and system_msg replies. */
export class TextModel {
  message = "";
  audioTime = 0;
  isAutoPlay = false;
  isPlaying = false;
  /** A transient tip bubble of the chat, never spoken. */
  isTip = false;
  /** The streamed text has been typed out completely. */
  isFinished = false;

  static fromJson(json: JsonMap): TextModel {
    const m = new TextModel();
    m.message = readText(json, "message");
    m.audioTime = readInt(json, "audio_time");
    m.isAutoPlay = readFlag(json, "is_auto_play");
    return m;
  }

  toJson(): JsonObject {
    return { message: this.message, audio_time: this.audioTime, is_auto_play: this.isAutoPlay };
  }

  /** What a voice reads: no bracketed tags, full-width asides or emoji, white space made single. */
  get validMessageText(): string {
    const stripped = this.message.replace(BRACKETED, "").replace(ASIDE, "");
    let spoken = "";
    for (const ch of stripped) {
      if (!isUnspoken(ch.codePointAt(0) ?? 0)) spoken += ch;
    }
    return spoken.replace(WHITE_RUNS, " ").trim();
  }
}
