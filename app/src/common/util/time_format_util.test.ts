/*
 * Pins the next date and the wording of recurring-bill cycles. The next date depends on the shared
 * clock, so those tests fix today through setToday before calling, and the hook after each test
 * restores the system clock. The wording depends only on its arguments and needs no clock.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setClock, systemClock } from "#/platform/clock";
import RECURRING_DATE_CASES from "./recurring_date_cases.json";
import { TimeFormatUtil } from "./time_format_util";

/**
 * A date-time text without a zone is read as local time, which matches the local getters in the
 * tested code. A bare "2024-03-01" would be read as UTC and could land on the previous day.
 */
const day = (text: string) => new Date(`${text}T00:00:00`);
const setToday = (text: string) => setClock({ now: () => new Date(`${text}T15:30:00`).getTime() });
afterEach(() => setClock(systemClock));

describe("TimeFormatUtil.getNextTime", () => {
  // The server's recurring dates keep to the same table.
  it.each([
    ...RECURRING_DATE_CASES,
    // Only the client takes any other unit, as days, and an interval below 1.
    { interval: 2, unit: "fortnight", start: "2024-03-01", today: "2024-03-01", next: "2024-03-03" },
    { interval: 0, unit: "day", start: "2024-03-01", today: "2024-03-01", next: "" },
  ])("$interval $unit from $start, today $today: $next", ({ interval, unit, start, today, next }) => {
    setToday(today);
    expect(TimeFormatUtil.getNextTime(interval, unit, day(start))).toBe(next);
  });

  it("ignores the time of day of the start", () => {
    setToday("2024-03-04");
    expect(TimeFormatUtil.getNextTime(1, "day", new Date("2024-03-04T09:00:00"))).toBe("2024-03-05");
  });
});

describe("TimeFormatUtil.getShowTextFromInterval", () => {
  // 4 March 2024 is a Monday: getDay() gives 1, and (1 + 6) % 7 picks index 0, 一. Only 天 shows the
  // interval, and a unit that is not matched reads as yearly.
  it.each([
    { start: "2024-03-04", interval: 1, unit: "天", text: "每天" },
    { start: "2024-03-04", interval: 0, unit: "天", text: "每天" },
    { start: "2024-03-04", interval: 3, unit: "天", text: "每3天" },
    { start: "2024-03-04", interval: 2, unit: "周", text: "每周一" },
    { start: "2024-03-05", interval: 1, unit: "月", text: "每月的5日" },
    { start: "2024-03-05", interval: 1, unit: "年", text: "每年的3月5日" },
    { start: "2024-03-05", interval: 1, unit: "", text: "每年的3月5日" },
  ])("$interval $unit from $start reads $text", ({ start, interval, unit, text }) => {
    expect(TimeFormatUtil.getShowTextFromInterval(day(start), interval, unit)).toBe(text);
  });
});
