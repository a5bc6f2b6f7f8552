/*
 * Checks the text helpers with tables of inputs and expected results, mostly at the edges: empty
 * text, cuts through an emoji and malformed addresses.
 */
import { describe, expect, it } from "vitest";
import { StringExtension as S } from "./string_extension";

describe("StringExtension", () => {
  // The helper puts "FF" before the digits and keeps the low 32 bits: "80FF0000" becomes
  // 0xFF80FF0000 and loses the added FF, while "abc" becomes 0xFFabc.
  it.each([
    ["FF0000", 0xffff0000],
    ["#FF0000", 0xffff0000],
    ["80FF0000", 0x80ff0000],
    ["abc", 0x000ffabc],
    ["", 0xffffffff],
    ["zz", 0xffffffff],
  ])("toColor(%s)", (text, expected) => {
    expect(S.toColor(text)).toBe(expected);
  });

  it.each([
    ["  https://example.com/a.png  ", true],
    ["http:/example.com/a.png", false],
    ["ftp://example.com/a.png", false],
    ["", false],
    [undefined, false],
  ])("isNetworkImage(%s) is %s", (text, expected) => {
    expect(S.isNetworkImage(text)).toBe(expected);
  });

  // The emoji takes two UTF-16 units, so cutting "ab😀" at 3 would halve it.
  it.each([
    ["abc", 5, "abc"],
    ["abcdef", 3, "abc"],
    ["ab😀", 3, "ab"],
    ["ab😀", 4, "ab😀"],
    ["a😀b", 2, "a"],
    ["😀😀", 1, ""],
    ["abc", 0, ""],
    ["abc", -1, ""],
  ])("subEnd(%s, %i) keeps an emoji whole or leaves it out", (text, n, expected) => {
    expect(S.subEnd(text, n)).toBe(expected);
  });

  it("shortens texts", () => {
    expect(S.hideMiddlePhone("13812345678")).toBe("138****5678");
    expect(S.hideMiddlePhone("1381234567")).toBe("1381234567");
    expect(S.overflowText("一二三四")).toBe("一二三四");
    expect(S.overflowText("一二三四五")).toBe("一二三...");
    // A cut at 3 falls inside the emoji, so only two characters remain before the dots.
    expect(S.overflowText("一二😀四五")).toBe("一二...");
    expect(S.between("a<stream>body")).toBe("body");
    expect(S.between("a<stream>body</stream>tail")).toBe("body");
    expect(S.between("none")).toBe("");
  });
});
