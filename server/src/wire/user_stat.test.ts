/*
 * Checks how continueRecordDays counts back from today or yesterday over a set of day keys, with a
 * fixed clock passed in.
 */
import { expect, it } from "vitest";
import { zonedMs } from "../server_calendar.js";
import { continueRecordDays } from "./user_stat.js";

const NOW = zonedMs(2025, 3, 10, 9);

// In the second case the run stops at the missing 7 March, so the bill on the 6th does not count.
it.each([
  { name: "no bills", days: [], run: 0 },
  { name: "a run ending today", days: ["2025-03-10", "2025-03-09", "2025-03-08", "2025-03-06"], run: 3 },
  { name: "a run ending yesterday, today still open", days: ["2025-03-09", "2025-03-08"], run: 2 },
  { name: "a run that broke the day before yesterday", days: ["2025-03-08", "2025-03-07"], run: 0 },
  { name: "today alone after a gap", days: ["2025-03-10", "2025-03-01", "2025-02-28"], run: 1 },
])("counts $name as $run", ({ days, run }) => {
  expect(continueRecordDays(new Set(days), NOW)).toBe(run);
});

// February 2025 has 28 days, so 1 March must step to the 28th.
it("steps over a month end by calendar days", () => {
  const march1 = zonedMs(2025, 3, 1, 0, 30);
  expect(continueRecordDays(new Set(["2025-03-01", "2025-02-28", "2025-02-27"]), march1)).toBe(3);
});
