/*
 * Checks the decoder against the native codec and the encoder against the decoder, with fixed
 * cases and generated texts. Decoded values can hold bigints and JsonReal objects, which
 * JSON.parse does not give, so `asNative` flattens them before that comparison, while
 * `afterEncoding` predicts what a round trip may change.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { garbledText, jsonText, padded } from "#/test/json_arbitraries";
import { seeded } from "#/test/seeded";
import {
  decodeJson,
  encodeJson,
  JsonDepthError,
  JsonReal,
  MAX_JSON_DEPTH,
  type JsonObject,
  type JsonValue,
} from "./json";
import { JsonParseExtension as J, textForm } from "#/common/extension/json_parse_extension";

/** What the native codec would give for the same text: every number a double. */
function asNative(value: unknown): unknown {
  // Must come before the object branch, which would turn a JsonReal into a plain object with a
  // `value` key.
  if (value instanceof JsonReal) return value.value;
  // JSON.stringify throws on a bigint, and rounding to a double matches what JSON.parse does with
  // long integers.
  if (typeof value === "bigint") return Number(value);
  if (Array.isArray(value)) return value.map(asNative);
  if (value !== null && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, asNative(v)]));
  }
  return value;
}

/** What encoding may change: reals that no JSON number holds become null, and -0 is written 0. */
function afterEncoding(value: JsonValue | undefined): unknown {
  // Adding 0 turns -0 into 0, which `toEqual` tells apart: "-0.0" is encoded as "0.0".
  if (value instanceof JsonReal) return Number.isFinite(value.value) ? new JsonReal(value.value + 0) : null;
  if (typeof value === "number") return value + 0;
  if (Array.isArray(value)) return value.map(afterEncoding);
  if (value !== null && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, afterEncoding(v)]));
  }
  return value;
}

/**
 * Values are compared as text, so key order counts too, and an infinity becomes null on both
 * sides.
 */
function outcome(decode: (text: string) => unknown, text: string): { value: string } | { error: unknown } {
  try {
    return { value: JSON.stringify(asNative(decode(text))) };
  } catch (error) {
    return { error };
  }
}

/**
 * Levels run from the outermost inwards, so the closers are reversed: [true, false] gives
 * [{"k":1}].
 */
function nested(levels: boolean[]): string {
  const open = levels.map((isArray) => (isArray ? "[" : '{"k":')).join("");
  const close = levels
    .map((isArray) => (isArray ? "]" : "}"))
    .reverse()
    .join("");
  return `${open}1${close}`;
}

describe("decodeJson", () => {
  it.each<[string, string, unknown]>([
    [
      "a repeated key keeps its first place and its last value",
      '{"a":1,"b":0,"a":{"c":2}}',
      { a: { c: 2 }, b: 0 },
    ],
    [
      "integers beyond 64 bits stay integers",
      "[38285865835170307700,-9223372036854775809]",
      [38285865835170307700n, -9223372036854775809n],
    ],
    ["12 and 12.0 stay apart", "[12,12.0,1e3]", [12, new JsonReal(12), new JsonReal(1000)]],
    ["a real beyond the doubles decodes as an infinite real", "1e400", new JsonReal(Infinity)],
  ])("%s", (_, text, expected) => {
    const value = decodeJson(text);
    expect(value).toEqual(expected);
    // `toEqual` ignores key order, so the order is compared separately; in the first case `a` must
    // stay before `b`.
    if (typeof expected === "object" && expected !== null)
      expect(Object.keys(value as object)).toEqual(Object.keys(expected));
  });

  // A plain assignment to this key would set the prototype and leave no entry behind.
  it("keeps a __proto__ key as an entry of its own, not as the prototype", () => {
    const value = decodeJson('{"__proto__":{"x":1}}') as JsonObject;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(["__proto__"]);
    expect(J.parseOptionalMap(value, "__proto__")).toEqual({ x: 1 });
  });

  it.each([
    "",
    " ",
    "01",
    "1.",
    "-",
    "+1",
    "[1,]",
    "[1 2]",
    '{"a" 1}',
    "{,}",
    '{"a":1,}',
    "tru",
    '"\u0001"',
    '"\\x"',
    '"a',
    "\uFEFF1",
    "1 2",
    "NaN",
  ])("refuses %j", (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  it("accepts exactly what the native codec accepts, with the same values", () => {
    fc.assert(
      fc.property(fc.oneof(padded(jsonText), garbledText), (text) => {
        const ours = outcome(decodeJson, text);
        const native = outcome(JSON.parse, text);
        if ("error" in ours) expect(ours.error).toBeInstanceOf(SyntaxError);
        // The bare word cannot be mistaken for a decoded value, because a string "refused" would
        // be stringified with its quotes.
        expect("value" in ours ? ours.value : "refused").toBe("value" in native ? native.value : "refused");
      }),
      seeded(2000),
    );
  });

  it(`refuses nesting deeper than ${MAX_JSON_DEPTH} levels with its own error, never a stack overflow`, () => {
    // The 257th bracket already throws, so recursion never follows the text to its end.
    expect(() => decodeJson("[".repeat(1_000_000))).toThrow(JsonDepthError);
    fc.assert(
      fc.property(fc.array(fc.boolean(), { minLength: 1, maxLength: MAX_JSON_DEPTH + 20 }), (levels) => {
        const text = nested(levels);
        if (levels.length > MAX_JSON_DEPTH) {
          expect(() => decodeJson(text)).toThrow(JsonDepthError);
          return;
        }
        const value = decodeJson(text);
        // The wrapper adds an object and an array, so at the limit the encoder walks 258 levels.
        // The nested text is compact and holds only the integer 1, so it comes back character for
        // character.
        expect(encodeJson({ wrapped: [value] })).toBe(`{"wrapped":[${text}]}`);
        expect(textForm(value)).toContain("1");
        expect(J.parseOptionalString({ v: value }, "v")).toBe(textForm(value));
      }),
      seeded(60),
    );
  });
});

describe("encodeJson", () => {
  it("keeps 12 apart from 12.0 through a decode and encode round trip", () => {
    const text = '{"a":12,"b":12.0,"c":1e3,"d":[1,2.5],"e":9223372036854775807,"f":38285865835170307700}';
    // The kind and value survive, not the spelling: 1e3 comes back as 1000.0. The two long
    // integers exceed the safe range and keep their digits as bigints.
    expect(encodeJson(decodeJson(text))).toBe(
      '{"a":12,"b":12.0,"c":1000.0,"d":[1,2.5],"e":9223372036854775807,"f":38285865835170307700}',
    );
  });

  it("writes reals that no JSON number holds as null", () => {
    expect(encodeJson(decodeJson('{"a":1e400,"b":[-1e400]}'))).toBe('{"a":null,"b":[null]}');
  });

  it("never throws on a decoded value, and what it writes decodes to the same kinds and values", () => {
    fc.assert(
      fc.property(jsonText, (text) => {
        const value = decodeJson(text);
        // Compared with the adjusted value, not the decoded one, since infinities and -0 do not
        // survive encoding.
        expect(decodeJson(encodeJson(value))).toEqual(afterEncoding(value));
      }),
      seeded(1000),
    );
  });
});
