/*
 * Pins the report's pure rules with tables: share text to bar fill, the number of ranks shown, and
 * which picture addresses pass.
 */
import { describe, expect, it } from "vitest";
import { chartImageSource, rankFill, visibleRankCount } from "./stat_report_rules";

describe("report rules", () => {
  it.each([
    ["55.30", 55.3],
    ["55.30%", 55.3],
    ["", 0],
    ["abc", 0],
    ["12.5 %", 12.5],
  ])("fills a rank bar with %j to %d", (text, percent) => {
    expect(rankFill(text)).toBe(percent);
  });

  it.each([
    [5, false, 5, false],
    [6, false, 5, true],
    [6, true, 6, true],
    [2, false, 2, false],
  ])("%d ranks, expanded %s: %d rows, toggle %s", (total, expanded, shown, hasToggle) => {
    expect(visibleRankCount(total, expanded)).toEqual({ shown, hasToggle });
  });

  // The svg row fails at the prefix, where "+" is no letter; the script row passes the prefix but
  // fails on its payload, since "<" is outside base64.
  it.each([
    ["data:image/png;base64,iVBORw0K", "data:image/png;base64,iVBORw0K"],
    ["data:image/svg+xml;base64,PHN2Zz4=", undefined],
    ["javascript:alert(1)", undefined],
    ["data:image/png;base64,<script>", undefined],
    [undefined, undefined],
  ])("shows the chart picture %j as %j", (url, source) => {
    expect(chartImageSource(url)).toBe(source);
  });
});
