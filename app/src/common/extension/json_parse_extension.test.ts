/*
 * Pins down how the JSON readers convert values, with tables of examples followed by a property
 * test over generated objects. Sources are decoded from text instead of written as literals,
 * because only decoding keeps 12 and 12.0 apart.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { jsonKey, jsonObjectText } from "#/test/json_arbitraries";
import { seeded } from "#/test/seeded";
import { decodeJson, isJsonObject, type JsonObject } from "#/platform/json/json";
import { JsonParseExtension as J } from "./json_parse_extension";

/**
 * The cast is unchecked, so the text must hold a JSON object.
 */
const obj = (text: string) => decodeJson(text) as JsonObject;

describe("JsonParseExtension readers", () => {
  // Fractions are cut toward zero, so -12.9 gives -12 where rounding down would give -13. Hex text
  // is read as well: 0x1F is 16 + 15 = 31. Anything unreadable gives the default.
  it.each([
    ['{"id":"12"}', 12],
    ['{"id":12.9}', 12],
    ['{"id":"12.9"}', 12],
    ['{"id":-12.9}', -12],
    ['{"id":"0x1F"}', 31],
    ['{"id":"abc"}', 0],
    ['{"id":true}', 0],
    ['{"id":null}', 0],
    ["{}", 0],
  ])("parseOptionalInt %s gives %d", (text, expected) => {
    expect(J.parseOptionalInt(obj(text), "id", { defValue: 0 })).toBe(expected);
  });

  // Among these numbers only 1 is true, with or without a fraction, while text must spell true or
  // false. The text "1" therefore gives null although the number 1 gives true.
  it.each([
    ['{"v":1}', true],
    ['{"v":1.0}', true],
    ['{"v":2}', false],
    ['{"v":0}', false],
    ['{"v":"true"}', true],
    ['{"v":"false"}', false],
    ['{"v":"1"}', null],
    ['{"v":"yes"}', null],
  ])("parseOptionalBool %s gives %s", (text, expected) => {
    expect(J.parseOptionalBool(obj(text), "v")).toBe(expected);
  });

  // The text form of nested values is not JSON: keys are unquoted and a space follows each comma.
  it.each([
    ['{"v":12.0}', "12.0"],
    ['{"v":12}', "12"],
    ['{"v":false}', "false"],
    ['{"v":[1,null,{"a":2.5}]}', "[1, null, {a: 2.5}]"],
  ])("parseOptionalString %s gives the text form %s", (text, expected) => {
    expect(J.parseOptionalString(obj(text), "v", { defValue: "" })).toBe(expected);
  });

  // No default is passed here, so the 0 for unreadable or missing values is the reader's own;
  // spaces around a number are ignored.
  it.each([
    ['{"v":"abc"}', 0],
    ["{}", 0],
    ['{"v":3}', 3],
    ['{"v":" 2.5 "}', 2.5],
  ])("parseOptionalDouble %s gives %d", (text, expected) => {
    expect(J.parseOptionalDouble(obj(text), "v")).toBe(expected);
  });

  // One unsuitable element rejects the whole integer list: 2.0 counts as a real, so [1,2.0] gives
  // the default and not [1]. The text reader rejects nothing here and turns null into "null".
  it("reads integer lists strictly and text lists by text form", () => {
    expect(J.parseOptionalIntList(obj('{"l":[1,2]}'), "l", { defValue: [] })).toEqual([1, 2]);
    expect(J.parseOptionalIntList(obj('{"l":["1","2"]}'), "l", { defValue: [] })).toEqual([]);
    expect(J.parseOptionalIntList(obj('{"l":[1,2.0]}'), "l", { defValue: [] })).toEqual([]);
    expect(J.parseOptionalStringList(obj('{"l":[1,null,"a"]}'), "l")).toEqual(["1", "null", "a"]);
  });

  it("parseOptionalMap returns the decoded object itself and the default for other kinds", () => {
    const source = obj('{"m":{"x":1},"l":[1]}');
    const map = J.parseOptionalMap(source, "m", { defValue: {} });
    map.x = 2;
    // The write through the returned map shows up in the source, so callers share that object and
    // do not get a copy.
    expect((source.m as JsonObject).x).toBe(2);
    expect(J.parseOptionalMap(source, "l", { defValue: { d: 1 } })).toEqual({ d: 1 });
  });

  it("parseOptionalList maps elements and lets a failing mapper through", () => {
    const source = obj('{"l":[{"n":1},{"n":2}]}');
    expect(
      J.parseOptionalList(source, "l", {
        map: (e) => J.parseOptionalInt(e as JsonObject, "n", { defValue: 0 }),
      }),
    ).toEqual([1, 2]);
    // An error thrown by the mapper reaches the caller and is not turned into the default.
    expect(() =>
      J.parseOptionalList(source, "l", {
        map: () => {
          throw new Error("bad");
        },
      }),
    ).toThrow("bad");
  });

  /** Every reader on one key; a key the object does not hold must give each reader's default. */
  function readAll(source: JsonObject, key: string) {
    return {
      string: J.parseOptionalString(source, key),
      num: J.parseOptionalNum(source, key),
      int: J.parseOptionalInt(source, key),
      double: J.parseOptionalDouble(source, key),
      bool: J.parseOptionalBool(source, key),
      map: J.parseOptionalMap(source, key),
      list: J.parseOptionalList(source, key),
      intList: J.parseOptionalIntList(source, key),
      stringList: J.parseOptionalStringList(source, key),
    };
  }
  // Only the double reader answers 0 for a missing key; the others answer null.
  const defaults = {
    string: null,
    num: null,
    int: null,
    double: 0,
    bool: null,
    map: null,
    list: null,
    intList: null,
    stringList: null,
  };

  // Every plain object inherits these names, so a bare source[key] would find a function or the
  // prototype. The readers must look at own properties only.
  it.each(["constructor", "__proto__", "toString", "hasOwnProperty", "valueOf"])(
    "a %s the object does not hold reads as missing",
    (key) => {
      expect(readAll(obj('{"a":1}'), key)).toEqual(defaults);
    },
  );

  it("never fails, and reads a key the object does not hold (or holds as null) as missing", () => {
    fc.assert(
      fc.property(jsonObjectText, jsonKey, (text, key) => {
        const source = obj(text);
        // Runs every reader outside an expectation, so a throw from any of them fails the property
        // whatever the key holds.
        const read = readAll(source, key);
        // For a value that is present, only the map reader has a result that can be stated without
        // repeating the conversion rules: the same object, or null for another kind.
        if (!Object.hasOwn(source, key) || source[key] === null) expect(read).toEqual(defaults);
        else expect(read.map).toBe(isJsonObject(source[key]) ? source[key] : null);
      }),
      seeded(1000),
    );
  });

  // Null means "nothing to put" and not "remove": the existing 1 stays.
  it("optionalPut skips null values and keeps the old entry", () => {
    expect(J.optionalPut({ a: 1 }, "a", null)).toEqual({ a: 1 });
    expect(J.optionalPut({ a: 1 }, "b", 2)).toEqual({ a: 1, b: 2 });
  });
});
