import { isJsonObject, type JsonObject } from "#/platform/json/json";
import type { RealtimeAsrTextChunk } from "./realtime_asr_sentence_assembler";

const TEXT_KEYS = ["best_text", "text", "transcript", "result", "sentence"] as const;
const DEEP_KEYS = new Set(["result", "text", "transcript", "best_text", "sentence"]);

/** A string trimmed; an object by its text keys; a list as its elements' texts run together. */
function nestedText(value: unknown): string {
  if (typeof value === "string") return value.trim();
  if (Array.isArray(value))
    return value
      .map(nestedText)
      .filter((t) => t !== "")
      .join("");
  if (isJsonObject(value)) {
    for (const key of TEXT_KEYS) {
      const text = nestedText(value[key]);
      if (text !== "") return text;
    }
  }
  return "";
}

/** Every non-empty string under a text key, however deep; list elements count as under the list's key. */
function collectDeep(value: unknown, underTextKey: boolean, found: string[]): void {
  if (typeof value === "string") {
    const text = value.trim();
    if (underTextKey && text !== "") found.push(text);
  } else if (Array.isArray(value)) {
    for (const element of value) collectDeep(element, underTextKey, found);
  } else if (isJsonObject(value)) {
    for (const [key, child] of Object.entries(value)) collectDeep(child, DEEP_KEYS.has(key), found);
  }
}

/** The sentence text of a transcriber event's payload, wherever that payload's shape keeps it. */
export function payloadText(payload: JsonObject): string {
  for (const key of TEXT_KEYS) {
    const text = nestedText(payload[key]);
    if (text !== "") return text;
  }
  const sentences = payload["sentences"] ?? payload["sentence"];
  if (Array.isArray(sentences)) {
    const text = nestedText(sentences);
    if (text !== "") return text;
  }
  const found: string[] = [];
  collectDeep(payload, false, found);
  return found.reduce((longest, text) => (text.length > longest.length ? text : longest), "");
}

/** The payload's sentence index: an integer, or an integer written as text; null otherwise. */
function payloadIndex(payload: JsonObject): number | null {
  const value = payload["index"];
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  if (typeof value === "string" && /^[+-]?\d{1,15}$/.test(value.trim()))
    return Number.parseInt(value.trim(), 10);
  return null;
}

/** The chunk an event carries; none when its text is empty. */
export function chunkFromPayload(payload: JsonObject): RealtimeAsrTextChunk | null {
  const text = payloadText(payload);
  return text === "" ? null : { text, index: payloadIndex(payload) };
}
