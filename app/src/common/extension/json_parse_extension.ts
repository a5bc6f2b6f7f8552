/*
 * Turns loosely typed values held in decoded JSON maps into strings, numbers, booleans, maps and
 * lists. The readers look a key up through one shared helper, which folds a missing key and a
 * stored null into undefined, and then sort the value by kind before converting it or falling
 * back. Integers may arrive as number or bigint but leave as number, so beyond 2^53 they can lose
 * precision. Nothing is kept between calls; the one writer, `optionalPut`, changes the map it is
 * handed.
 */
import { isJsonObject, JsonReal, realText, type JsonObject, type JsonValue } from "#/platform/json/json";

/** Any map the readers accept: decoded JSON or a plain object built by the program. */
export type JsonMap = Record<string, unknown>;

/**
 * Sets no limit on length; `parseNumberText` checks the 64-bit range afterwards.
 */
const INT_TEXT = /^[+-]?\d+$/;
const HEX_TEXT = /^[+-]?0x[0-9a-f]+$/i;
/**
 * Accepts "5.", ".5" and "1e3" but neither "" nor ".". The test has to come before `Number`, which
 * would read "" as 0 and "0x10" as 16.
 */
const REAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
/**
 * The bounds are bigint because a number cannot hold 2^63 - 1 exactly; it would round up to 2^63.
 */
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** Own keys only: "constructor" or "__proto__" that the object does not hold are missing. */
function present(json: JsonMap | null | undefined, key: string): unknown {
  if (json === null || json === undefined || !Object.hasOwn(json, key)) return undefined;
  const value = json[key];
  // Callers test for undefined alone, so a stored null has to take that form here.
  return value === null ? undefined : value;
}

/** The text form of a decoded value, as the readers convert non-text values to text. */
export function textForm(value: unknown): string {
  // Reached for nulls inside containers: the list [1, null] becomes "[1, null]".
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "boolean" || typeof value === "bigint") return String(value);
  if (value instanceof JsonReal) return value.toString();
  if (typeof value === "number") return Number.isInteger(value) ? String(value) : realText(value);
  // Texts inside a list stay unquoted, so ["a", ["b"]] gives "[a, [b]]", which is not JSON.
  if (Array.isArray(value)) return `[${value.map(textForm).join(", ")}]`;
  if (typeof value === "object") {
    const entries = Object.entries(value as JsonMap).map(([k, v]) => `${k}: ${textForm(v)}`);
    return `{${entries.join(", ")}}`;
  }
  return String(value);
}

/** Parses text by the number syntax: an integer (decimal or 0x hex, 64-bit) or a real; null otherwise. */
export function parseNumberText(text: string): number | null {
  const t = text.trim();
  if (INT_TEXT.test(t) || HEX_TEXT.test(t)) {
    const negative = t.startsWith("-");
    // `BigInt` throws on a signed hex text such as "-0x10", so the sign is taken off first and
    // applied to the result, here -16.
    const digits = t.replace(/^[+-]/, "");
    const big = negative ? -BigInt(digits) : BigInt(digits);
    if (big >= INT64_MIN && big <= INT64_MAX) return Number(big);
    // Hex beyond 64 bits ends as null, whereas decimal 9223372036854775808, one above the maximum,
    // goes on and is read as a real.
    if (HEX_TEXT.test(t)) return null;
  }
  return parseRealText(t);
}

/**
 * The three named values must match in exact case. Plain integers such as "12" pass as reals too,
 * hex does not, and "1e999" overflows to Infinity.
 */
function parseRealText(text: string): number | null {
  const t = text.trim();
  if (t === "NaN") return NaN;
  if (t === "Infinity") return Infinity;
  if (t === "-Infinity") return -Infinity;
  return REAL_TEXT.test(t) ? Number(t) : null;
}

/**
 * NaN and the infinities count as real, since `Number.isInteger` is false for them.
 */
function isReal(value: unknown): boolean {
  return value instanceof JsonReal || (typeof value === "number" && !Number.isInteger(value));
}

/**
 * Call only after `isReal` or another check has shown the value to be numeric; the cast does not
 * test it.
 */
function realValue(value: unknown): number {
  return value instanceof JsonReal ? value.value : (value as number);
}

/**
 * A JsonReal is never an integer here, even when the number it wraps is whole.
 */
function isInt(value: unknown): boolean {
  return typeof value === "bigint" || (typeof value === "number" && Number.isInteger(value));
}

/**
 * Tolerant readers for decoded JSON: a missing key or a value of the wrong kind gives the caller's
 * default, never an error.
 */
export class JsonParseExtension {
  static parseOptionalString(json: JsonMap | null | undefined, key: string): string | null;
  static parseOptionalString(json: JsonMap | null | undefined, key: string, o: { defValue: string }): string;
  static parseOptionalString(
    json: JsonMap | null | undefined,
    key: string,
    o: { defValue?: string | null } = {},
  ): string | null {
    const value = present(json, key);
    if (value === undefined) return o.defValue ?? null;
    return typeof value === "string" ? value : textForm(value);
  }

  static parseOptionalNum(json: JsonMap | null | undefined, key: string): number | null {
    const value = present(json, key);
    if (value === undefined) return null;
    if (isReal(value)) return realValue(value);
    if (isInt(value)) return Number(value);
    if (typeof value === "boolean" || typeof value === "object") return null;
    return parseNumberText(textForm(value));
  }

  static parseOptionalInt(json: JsonMap | null | undefined, key: string): number | null;
  static parseOptionalInt(json: JsonMap | null | undefined, key: string, o: { defValue: number }): number;
  static parseOptionalInt(
    json: JsonMap | null | undefined,
    key: string,
    o: { defValue?: number | null } = {},
  ): number | null {
    const num = JsonParseExtension.parseOptionalNum(json, key);
    // A value that cannot be cut to an integer reads as absent.
    if (num === null || !Number.isFinite(num)) return o.defValue ?? null;
    // Truncating -0.5 gives -0; adding 0 turns that into plain 0.
    return Math.trunc(num) + 0;
  }

  /**
   * Gives 0 instead of null when nothing can be read. Text is tried as a real only, so "0x10"
   * gives 0 here but 16 from `parseOptionalNum`.
   */
  static parseOptionalDouble(json: JsonMap | null | undefined, key: string): number {
    const value = present(json, key);
    if (value === undefined) return 0;
    if (isReal(value)) return realValue(value);
    if (isInt(value)) return Number(value);
    return parseRealText(textForm(value)) ?? 0;
  }

  static parseOptionalBool(json: JsonMap | null | undefined, key: string): boolean | null;
  static parseOptionalBool(json: JsonMap | null | undefined, key: string, o: { defValue: boolean }): boolean;
  static parseOptionalBool(
    json: JsonMap | null | undefined,
    key: string,
    o: { defValue?: boolean | null } = {},
  ): boolean | null {
    const value = present(json, key);
    if (typeof value === "boolean") return value;
    // Only exactly 1 is true. Other numbers, such as 0, 2 or 0.5, are false and do not fall back
    // to the default.
    if (isInt(value) || isReal(value)) return Number(isReal(value) ? realValue(value) : value) === 1;
    if (value === "true") return true;
    if (value === "false") return false;
    // Texts other than the two exact words end here, so "True" and "1" give the default.
    return o.defValue ?? null;
  }

  static parseOptionalMap(json: JsonMap | null | undefined, key: string): JsonObject | null;
  static parseOptionalMap(
    json: JsonMap | null | undefined,
    key: string,
    o: { defValue: JsonObject },
  ): JsonObject;
  static parseOptionalMap(
    json: JsonMap | null | undefined,
    key: string,
    o: { defValue?: JsonObject | null } = {},
  ): JsonObject | null {
    const value = present(json, key);
    // Hands out the stored object itself, not a copy, so changes to the result show in the source
    // map.
    return isJsonObject(value) ? value : (o.defValue ?? null);
  }

  /** A new list of `map` applied to each element; without a mapper a copy of the list. */
  static parseOptionalList<T = JsonValue>(
    json: JsonMap | null | undefined,
    key: string,
    o: { defValue?: T[] | null; map?: (element: JsonValue) => T } = {},
  ): T[] | null {
    const value = present(json, key);
    if (!Array.isArray(value)) return o.defValue ?? null;
    if (o.map) return (value as JsonValue[]).map(o.map);
    return [...value] as T[];
  }

  static parseList<T = JsonValue>(
    json: JsonMap | null | undefined,
    key: string,
    defValue: T[] | null,
    o: { map?: (element: JsonValue) => T } = {},
  ): T[] | null {
    return JsonParseExtension.parseOptionalList<T>(json, key, { defValue, map: o.map });
  }

  /** Every element must already be an integer, else the default. */
  static parseOptionalIntList(
    json: JsonMap | null | undefined,
    key: string,
    o: { defValue?: number[] | null } = {},
  ): number[] | null {
    const value = present(json, key);
    // One unfit element rejects the whole list: [1, 2.5] and [1, "2"] give the default, while an
    // empty list passes and gives [].
    if (!Array.isArray(value) || !value.every(isInt)) return o.defValue ?? null;
    return value.map((v) => Number(v));
  }

  /** Each element's text form; a null element gives "null". */
  static parseOptionalStringList(
    json: JsonMap | null | undefined,
    key: string,
    o: { defValue?: string[] | null } = {},
  ): string[] | null {
    const value = present(json, key);
    if (!Array.isArray(value)) return o.defValue ?? null;
    return value.map(textForm);
  }

  /**
   * Skips null and undefined, so a value already under the key stays as it was. Returns the same
   * map, which lets calls be chained.
   */
  static optionalPut<M extends JsonMap>(json: M, key: string, value: unknown): M {
    if (value !== null && value !== undefined) (json as JsonMap)[key] = value;
    return json;
  }
}
