/*
 * Checks when a canvas gets the centred column and how wide that column is.
 */
import { describe, expect, it } from "vitest";
import { columnSize, shouldLetterbox } from "./letterbox";

describe("letterbox rule", () => {
  // 560 × 1000 has ratio 0.56 and a shorter side below 600, so the fold alone decides.
  it.each([
    [1080, 2400, false, false],
    [1200, 1920, false, true],
    [600, 1000, false, true],
    [560, 1000, false, false],
    [560, 1000, true, true],
    [700, 1000, false, true],
  ])("%d × %d (fold %s) letterboxed: %s", (width, height, hasFold, expected) => {
    expect(shouldLetterbox(width, height, { hasFold })).toBe(expected);
  });

  it("draws the tablet column 1920 × 375 / 812 wide", () => {
    expect(columnSize(1200, 1920).width).toBeCloseTo(886.7, 1);
  });
});
