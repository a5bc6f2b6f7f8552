/*
 * Checks the day-to-week conversion around year boundaries, and that the span built from a week's
 * number starts in that same week.
 */
import { describe, expect, it } from "vitest";
import { isoWeekOf, isoWeekSpan } from "./iso_week.js";

describe("ISO weeks", () => {
  it.each([
    [{ year: 2024, month: 12, day: 30 }, 2025, 1],
    [{ year: 2025, month: 1, day: 5 }, 2025, 1],
    [{ year: 2024, month: 12, day: 29 }, 2024, 52],
    [{ year: 2020, month: 12, day: 31 }, 2020, 53],
    [{ year: 2021, month: 1, day: 3 }, 2020, 53],
    [{ year: 2021, month: 1, day: 4 }, 2021, 1],
  ])("%j is week %i-W%i", (day, weekYear, week) => {
    expect(isoWeekOf(day)).toEqual({ weekYear, week });
    const span = isoWeekSpan(weekYear, week)!;
    expect(isoWeekOf(span.from)).toEqual({ weekYear, week });
  });

  it("has a week 53 only in long years", () => {
    expect(isoWeekSpan(2020, 53)).toEqual({
      from: { year: 2020, month: 12, day: 28 },
      to: { year: 2021, month: 1, day: 4 },
    });
    // Counting 52 weeks on from 4 January 2021 gives 3 January 2022, which is already week 1 of
    // 2022, so the year does not match.
    expect(isoWeekSpan(2021, 53)).toBeUndefined();
  });
});
