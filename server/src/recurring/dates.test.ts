/*
 * Checks the date arithmetic with fixed texts and no clock: the next due date against a case table
 * shared with the client, the clamping of month ends, and the refusal of dates that do not exist.
 */
import { describe, expect, it } from "vitest";
import RECURRING_DATE_CASES from "../../../app/src/common/util/recurring_date_cases.json" with { type: "json" };
import { firstDueAfter, occurrence, parseDate, type PeriodUnit } from "./dates.js";

describe("recurring dates", () => {
  // The client's next date keeps to the same table.
  it.each(RECURRING_DATE_CASES)("$start every $unit ×$interval, today $today: next $next", (c) => {
    expect(firstDueAfter(c.start, c.unit as PeriodUnit, c.interval, c.today)).toBe(c.next);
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

  // 29 February 2025 and month 13 match the pattern but roll over to another date, which the
  // comparison of fields catches; year 0999 falls under the lower limit of 1000.
  it.each(["2025-02-29", "2025-13-01", "2025-1-01", "", "0999-12-31"])("refuses %j", (text) => {
    expect(parseDate(text)).toBeUndefined();
  });
});
