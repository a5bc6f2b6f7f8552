/*
 * Checks literal matching, the bisection that shortens a text, and the two components that draw
 * marks and watermarks. The pure functions are tested with plain strings and a fake measure that
 * counts characters, so no real layout is needed. The component tests look only at the resulting
 * DOM.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CustomHighlightText } from "./custom_highlight_text";
import { highlightPieces, truncateToFit } from "./highlight";
import { TextWatermark } from "./text_watermark";

/**
 * Keeps just the marked pieces, in text order and with their original casing, so a row can list
 * the expected hits.
 */
const marked = (text: string, keyword: string) =>
  highlightPieces(text, keyword)
    .filter((p) => p.marked)
    .map((p) => p.text);

describe("highlightPieces", () => {
  // In the overlap row, "aaa" matches "aa" at 0 and the scan resumes at 2, where one remaining
  // character is too short to match again.
  it.each([
    ["a full stop is not a wildcard", "a.b axb a.b", ".", [".", "."]],
    ["pattern characters stand for themselves", "(1+1)*2 = 4", "+1)*", ["+1)*"]],
    [
      "a lower-case keyword marks upper case too",
      "Coffee COFFEE coffee",
      "coffee",
      ["Coffee", "COFFEE", "coffee"],
    ],
    ["occurrences never overlap", "aaa", "aa", ["aa"]],
    ["a space is part of the keyword", "早餐 午餐", "餐 午", ["餐 午"]],
    ["an empty keyword marks nothing", "午餐", "", []],
  ])("%s", (_, text, keyword, expected) => expect(marked(text, keyword)).toEqual(expected));

  // Joined in order, the pieces give back the input, so no character is lost around a mark.
  it("keeps the text around the marks", () => {
    expect(highlightPieces("买a.b书", ".")).toEqual([
      { text: "买a", marked: false },
      { text: ".", marked: true },
      { text: "b书", marked: false },
    ]);
  });
});

describe("truncateToFit", () => {
  /** One unit per character; the line holds `width` units. */
  const fitsIn =
    (width: number, calls: string[] = []) =>
    (s: string) => (calls.push(s), s.length <= width);

  // The "…" takes one unit too. On a line of 6 the bisection tries 5 (fits), 8 and 6 (both too
  // long) and keeps five letters; on a line of 1 only the "…" itself fits.
  it.each([
    ["abcdefghij", 6, "abcde"],
    ["abcdefghij", 1, ""],
    ["abc", 10, "abc"],
  ])("%j on a line of %d keeps %j", (text, width, expected) =>
    expect(truncateToFit(text, fitsIn(width))).toBe(expected),
  );

  it("lays the text out about log2(n) + 2 times", () => {
    const calls: string[] = [];
    truncateToFit("x".repeat(1000), fitsIn(300, calls));
    // For 1000 characters the limit is 10 + 2 = 12 calls, which a search one character at a time
    // would far exceed.
    expect(calls.length).toBeLessThanOrEqual(Math.ceil(Math.log2(1000)) + 2);
  });
});

describe("CustomHighlightText", () => {
  // Without `fitToOneLine` nothing is measured, so the test does not depend on element widths.
  it("marks occurrences in the normal mode, untrimmed", () => {
    const { container } = render(
      <CustomHighlightText text="午餐 Coffee" keyword="coffee" highlightColor={0xffffdb2a} />,
    );
    expect([...container.querySelectorAll("mark")].map((m) => m.textContent)).toEqual(["Coffee"]);
  });
});

describe("TextWatermark", () => {
  it("adds nothing over the child for an empty text", () => {
    render(<TextWatermark text="">卡片</TextWatermark>);
    expect(screen.queryByTestId("watermark")).toBeNull();
  });

  it("lays a pattern over the child that ignores touches", () => {
    render(<TextWatermark text="示例数据">卡片</TextWatermark>);
    expect(screen.getByTestId("watermark").style.pointerEvents).toBe("none");
  });
});
