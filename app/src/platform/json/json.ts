import { stringify } from "lossless-json";
import { decodeJson } from "./json_decoder";
import { JsonReal, realText, type JsonValue } from "./json_value";

export { decodeJson, JsonDepthError, MAX_JSON_DEPTH } from "./json_decoder";
export { isJsonObject, JsonReal, realText, type JsonObject, type JsonValue } from "./json_value";

/** Decodes JSON text; answers undefined instead of throwing. */
export function tryDecodeJson(text: string): JsonValue | undefined {
  try {
    return decodeJson(text);
  } catch {
    return undefined;
  }
}

/** NaN and the infinities have no JSON form; "1e400" decodes to one. */
function withoutNonFinite(_key: string, value: unknown): unknown {
  return value instanceof JsonReal && !Number.isFinite(value.value) ? null : value;
}

export function encodeJson(value: unknown): string {
  return (
    stringify(value, withoutNonFinite, undefined, [
      { test: (v) => v instanceof JsonReal, stringify: (v) => realText((v as JsonReal).value) },
      { test: (v) => typeof v === "bigint", stringify: (v) => String(v) },
    ]) ?? "null"
  );
}
