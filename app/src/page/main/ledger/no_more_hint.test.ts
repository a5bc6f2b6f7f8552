/*
 * Checks the pull arithmetic with rounded tables: raw pull to drawn distance, drawn distance to
 * hint share, and drag delta to the next raw pull.
 */
import { describe, expect, it } from "vitest";
import { dampedPull, hintProgress, nextPull } from "./no_more_hint";

describe("end-of-list pull", () => {
  it.each([
    [0, 0],
    [10, 14.07],
    [44, 41.11],
    [200, 98.0],
  ])("a raw pull of %s draws as %s", (p, d) => expect(dampedPull(p)).toBeCloseTo(d, 1));

  // 54 lies halfway from 30 to 78, so the eased share is 1 - 0.5³ = 0.875.
  it.each([
    [30, 0],
    [54, 0.875],
    [78, 1],
  ])("a damped pull of %s shows %s of the hint", (d, t) => expect(hintProgress(d)).toBeCloseTo(t, 3));

  it.each([
    ["grows at the end", { possible: true, atEnd: true, offset: 0 }, 5, 5],
    ["ignores a pull before the end", { possible: true, atEnd: false, offset: 0 }, 5, 0],
    ["shrinks while shown", { possible: true, atEnd: false, offset: 8 }, -3, 5],
    ["never while pages remain or a page loads", { possible: false, atEnd: true, offset: 0 }, 5, 0],
  ])("%s", (_name, state, delta, next) => expect(nextPull(state, delta)).toBe(next));
});
