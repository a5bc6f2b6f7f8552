import { isSafeNumber, parse, stringify } from "lossless-json";

/**
 * A JSON number written with a fraction or an exponent. Keeping it apart from integers lets the
 * readers tell 12 from 12.0, which the server's wire format relies on.
 */
export class JsonReal {
  constructor(readonly value: number) {}
  toString(): string {
    return realText(this.value);
  }
}

export type JsonValue = null | boolean | number | bigint | JsonReal | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue | undefined;
}

const INT_LITERAL = /^-?\d+$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

function parseNumber(text: string): number | bigint | JsonReal {
  if (INT_LITERAL.test(text)) {
    if (isSafeNumber(text)) return Number(text);
    const big = BigInt(text);
    if (big >= INT64_MIN && big <= INT64_MAX) return big;
  }
  return new JsonReal(Number(text));
}

/**
 * The parser builds texts a character at a time, which leaves each as a chain of pieces many times
 * its size; a round trip through the native codec keeps one flat copy instead.
 */
function flatten(_key: string, value: unknown): unknown {
  return typeof value === "string" ? (JSON.parse(JSON.stringify(value)) as string) : value;
}

/** Decodes JSON text keeping integers and reals apart; throws on text that is not JSON. */
export function decodeJson(text: string): JsonValue {
  return parse(text, flatten, parseNumber) as JsonValue;
}

/** Decodes JSON text; answers undefined instead of throwing. */
export function tryDecodeJson(text: string): JsonValue | undefined {
  try {
    return decodeJson(text);
  } catch {
    return undefined;
  }
}

export function encodeJson(value: unknown): string {
  return (
    stringify(value, null, undefined, [
      { test: (v) => v instanceof JsonReal, stringify: (v) => jsonRealLiteral((v as JsonReal).value) },
      { test: (v) => typeof v === "bigint", stringify: (v) => String(v) },
    ]) ?? "null"
  );
}

function jsonRealLiteral(value: number): string {
  // NaN and the infinities have no JSON form.
  if (!Number.isFinite(value)) return "null";
  return realText(value);
}

/** The text of a real: shortest round-trip digits, ".0" on integral values below 1e21. */
export function realText(value: number): string {
  if (Number.isNaN(value)) return "NaN";
  if (value === Infinity) return "Infinity";
  if (value === -Infinity) return "-Infinity";
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof JsonReal);
}
