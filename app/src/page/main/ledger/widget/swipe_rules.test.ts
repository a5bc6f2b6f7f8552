/*
 * Checks how early movement is sorted into row drag, list scroll or refusal, and whether a
 * released row stays open.
 */
import { describe, expect, it } from "vitest";
import { decideDrag, settleOpen } from "./swipe_rules";

const closedRow = (dx: number) => dx < 0;

describe("swipe row drag rules", () => {
  it.each([
    [3, -7, "undecided"],
    [-5, 9, "vertical"],
    [-9, 2, "horizontal"],
    [9, 2, "refused"],
    [-9, 8, "undecided"],
  ] as const)("dx %s dy %s on a closed row: %s", (dx, dy, decision) => {
    expect(decideDrag(dx, dy, closedRow)).toBe(decision);
  });

  // With no speed the limit is 0.65 of 80, or 52 px: 48 closes, 52 opens.
  it.each([
    [0, 0.6 * 80, false],
    [0, 0.65 * 80, true],
    [-900, 0.4, true],
    [900, 80, false],
    [900, 0.4, false],
  ])("released at %s px/s with %s px revealed of 80 opens: %s", (v, r, open) => {
    expect(settleOpen(v, r, 80)).toBe(open);
  });
});
