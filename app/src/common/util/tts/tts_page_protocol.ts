import { encodeJson, isJsonObject, type JsonObject } from "#/platform/json/json";

export const TTS_PAGE = "assets/html/tts.html";

/** What the speech page said: the reply's whole audio, its end, or its failure. */
export interface TtsPageMessage {
  audio?: Uint8Array;
  type?: "playEnd" | "error";
}

/** A list of byte values as bytes; anything but whole numbers 0–255 makes it no audio at all. */
function bytesOf(value: unknown): Uint8Array | undefined {
  if (!Array.isArray(value)) return undefined;
  const bytes = new Uint8Array(value.length);
  for (let i = 0; i < value.length; i++) {
    const byte: unknown = value[i];
    if (typeof byte !== "number" || !Number.isInteger(byte) || byte < 0 || byte > 255) return undefined;
    bytes[i] = byte;
  }
  return bytes;
}

export function readTtsPageMessage(message: JsonObject): TtsPageMessage {
  const data = message["data"];
  const audio = isJsonObject(data) ? bytesOf(data["audioArrayData"]) : undefined;
  const type = message["type"] === "playEnd" || message["type"] === "error" ? message["type"] : undefined;
  return { ...(audio ? { audio } : {}), ...(type ? { type } : {}) };
}

/** The request the page fetches the voice with; an empty id travels as the current time. */
export function ttsRequest(o: {
  apiUrl: string;
  headers: Record<string, string>;
  recordId: string;
  text: string;
  now: number;
}): string {
  return encodeJson({
    type: "request",
    requestUrl: `${o.apiUrl}/api/agent/voice_play`,
    header: o.headers,
    body: { record_id: o.recordId === "" ? String(o.now) : o.recordId, text: o.text },
  });
}

export const TTS_PAUSE = encodeJson({ type: "pause" });
