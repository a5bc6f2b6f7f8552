import { describe, expect, it } from "vitest";
import { firstDueAfter, parseDate, stepDate } from "./dates.js";

describe("recurring dates", () => {
  it.each([
    ["2023-01-31", "month", 1, "2023-01-15", "2023-03-03"],
    ["2023-01-31", "month", 1, "2023-03-10", "2023-04-03"],
    ["2024-01-31", "month", 1, "2024-01-20", "2024-03-02"],
    ["2024-02-29", "year", 1, "2024-06-01", "2025-03-01"],
    ["2025-03-15", "day", 1, "2025-03-15", "2025-03-16"],
    ["2025-03-15", "week", 1, "2025-03-15", "2025-03-22"],
    ["2025-03-22", "day", 3, "2025-03-15", "2025-03-25"],
    ["2025-12-31", "day", 1, "2025-03-15", "2026-01-01"],
  ] as const)("%s every %s ×%i, today %s: next %s", (start, unit, interval, today, next) => {
    expect(firstDueAfter(start, unit, interval, today)).toBe(next);
  });

  it("steps on from the run-on date, not from the start's day of the month", () => {
    expect(stepDate(stepDate("2023-01-31", "month", 1), "month", 1)).toBe("2023-04-03");
  });

  it.each(["2025-02-29", "2025-13-01", "2025-1-01", "", "0999-12-31"])("refuses %j", (text) => {
    expect(parseDate(text)).toBeUndefined();
  });
});
