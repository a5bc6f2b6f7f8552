import { isJsonObject } from "#/platform/json/json";
import { readInt, readText } from "../model/model_readers";
import type { ResultModel } from "./result_model";

/** The body's business code; 0 when there is none. */
export function bodyCode(result: ResultModel): number {
  return isJsonObject(result.data) ? readInt(result.data, "code") : 0;
}

/** Whether the envelope carries a "data" that is neither missing nor null. */
export function hasEnvelopeData(result: ResultModel): boolean {
  const data = isJsonObject(result.data) ? result.data["data"] : undefined;
  return data !== undefined && data !== null;
}

/** The server's message: "message", else "msg"; "" when neither. */
export function bodyMessage(result: ResultModel): string {
  if (!isJsonObject(result.data)) return "";
  return readText(result.data, "message") || readText(result.data, "msg");
}

/**
 * What a page toasts for a refused request: the network text for a transport failure, the
 * server's trimmed message, else `fallback`.
 */
export function resultErrorMessage(result: ResultModel, fallback: string): string {
  if (result.status !== 200) return "网络异常，请稍后重试～";
  return bodyMessage(result).trim() || fallback;
}

/**
 * No answer of the server's own came back (a lost connection, an HTTP error): a write may have
 * gone through or not, so only a read tells.
 */
export function answerLost(result: ResultModel): boolean {
  return result.status !== 200 || result.code === null;
}
