import { describe, expect, it } from "vitest";
import { firstDueAfter, occurrence, parseDate } from "./dates.js";

describe("recurring dates", () => {
  // The client's next date keeps to the same table.
  it.each([
    ["2023-01-31", "month", 1, "2023-01-15", "2023-02-28"],
    ["2024-01-31", "month", 1, "2024-01-20", "2024-02-29"],
    ["2023-01-31", "month", 1, "2023-02-28", "2023-03-31"],
    ["2023-01-31", "month", 1, "2023-03-31", "2023-04-30"],
    ["2023-01-31", "month", 1, "2023-04-30", "2023-05-31"],
    ["2023-01-31", "month", 3, "2023-02-01", "2023-04-30"],
    ["2023-11-30", "month", 3, "2023-12-01", "2024-02-29"],
    ["2024-02-29", "year", 1, "2024-06-01", "2025-02-28"],
    ["2024-02-29", "year", 1, "2027-03-01", "2028-02-29"],
    ["2025-03-15", "day", 1, "2025-03-15", "2025-03-16"],
    ["2025-03-15", "week", 1, "2025-03-15", "2025-03-22"],
    ["2025-03-22", "day", 3, "2025-03-15", "2025-03-25"],
    ["2025-12-31", "day", 1, "2025-03-15", "2026-01-01"],
    ["2020-01-01", "day", 7, "2025-03-15", "2025-03-19"],
  ] as const)("%s every %s ×%i, today %s: next %s", (start, unit, interval, today, next) => {
    expect(firstDueAfter(start, unit, interval, today)).toBe(next);
  });

  it("counts each occurrence from the start, so a short month does not move the ones after it", () => {
    const series = [1, 2, 3, 4, 12, 13].map((n) => occurrence("2024-01-31", "month", 1, n));
    expect(series).toEqual([
      "2024-02-29",
      "2024-03-31",
      "2024-04-30",
      "2024-05-31",
      "2025-01-31",
      "2025-02-28",
    ]);
  });

  it.each(["2025-02-29", "2025-13-01", "2025-1-01", "", "0999-12-31"])("refuses %j", (text) => {
    expect(parseDate(text)).toBeUndefined();
  });
});
