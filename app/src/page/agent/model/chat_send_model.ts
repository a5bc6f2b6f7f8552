import type { JsonObject } from "#/platform/json/json";
import type { JsonMap } from "#/common/extension/json_parse_extension";
import { readInt, readText } from "#/common/model/model_readers";

/** The kind of a user message; on the wire its position + 1. */
export enum MsgType {
  text,
  image,
  audio,
  system,
}

export function msgTypeFromWire(n: number): MsgType {
  if (n === 2) return MsgType.image;
  if (n === 3) return MsgType.audio;
  if (n === 4) return MsgType.system;
  return MsgType.text;
}

/** One user message of the chat. */
export class ChatSendModel {
  msgType = MsgType.text;
  /** The typed text, or the recognised text of a voice message (empty while recognising). */
  text = "";
  /** A URL or a local path. */
  imgUrl = "";
  audioUrl = "";
  audioTime = 0;
  speechText = "";
  chatId = "";
  queryId = "";
  isPlaying = false;

  static empty(): ChatSendModel {
    return new ChatSendModel();
  }

  /** A given chat id wins over the map's. */
  static fromJson(json: JsonMap, chatId?: string): ChatSendModel {
    const m = new ChatSendModel();
    m.msgType = msgTypeFromWire(readInt(json, "msg_type", 1));
    m.text = readText(json, "text");
    m.imgUrl = readText(json, "img_url");
    m.audioUrl = readText(json, "audio_url");
    m.audioTime = readInt(json, "audio_time");
    m.speechText = readText(json, "speech_text");
    m.chatId = chatId ?? readText(json, "chat_id");
    m.queryId = readText(json, "query_id");
    return m;
  }

  toJson(): JsonObject {
    return {
      msg_type: this.msgType + 1,
      text: this.text,
      img_url: this.imgUrl,
      audio_url: this.audioUrl,
      audio_time: this.audioTime,
      speech_text: this.speechText,
      chat_id: this.chatId,
      query_id: this.queryId,
    };
  }
}
