import { afterEach, describe, expect, it } from "vitest";
import { setClock, systemClock } from "#/platform/clock";
import { TimeFormatUtil } from "./time_format_util";

const day = (text: string) => new Date(`${text}T00:00:00`);
const setToday = (text: string) => setClock({ now: () => new Date(`${text}T15:30:00`).getTime() });
afterEach(() => setClock(systemClock));

describe("TimeFormatUtil.getNextTime", () => {
  it.each([
    { interval: 1, unit: "day", start: "2024-03-04", today: "2024-03-04", next: "2024-03-05" },
    { interval: 1, unit: "week", start: "2024-03-04", today: "2024-03-04", next: "2024-03-11" },
    { interval: 1, unit: "day", start: "2024-03-11", today: "2024-03-04", next: "2024-03-12" },
    // The server's recurring dates keep to the same cases.
    { interval: 1, unit: "month", start: "2023-01-31", today: "2023-01-15", next: "2023-02-28" },
    { interval: 1, unit: "month", start: "2024-01-31", today: "2024-01-20", next: "2024-02-29" },
    { interval: 1, unit: "month", start: "2023-01-31", today: "2023-02-28", next: "2023-03-31" },
    { interval: 1, unit: "month", start: "2023-01-31", today: "2023-03-31", next: "2023-04-30" },
    { interval: 1, unit: "month", start: "2023-01-31", today: "2023-04-30", next: "2023-05-31" },
    { interval: 3, unit: "month", start: "2023-01-31", today: "2023-02-01", next: "2023-04-30" },
    { interval: 3, unit: "month", start: "2023-11-30", today: "2023-12-01", next: "2024-02-29" },
    { interval: 1, unit: "year", start: "2024-02-29", today: "2024-06-01", next: "2025-02-28" },
    { interval: 1, unit: "year", start: "2024-02-29", today: "2027-03-01", next: "2028-02-29" },
    { interval: 1, unit: "day", start: "2025-03-15", today: "2025-03-15", next: "2025-03-16" },
    { interval: 1, unit: "week", start: "2025-03-15", today: "2025-03-15", next: "2025-03-22" },
    { interval: 3, unit: "day", start: "2025-03-22", today: "2025-03-15", next: "2025-03-25" },
    { interval: 1, unit: "day", start: "2025-12-31", today: "2025-03-15", next: "2026-01-01" },
    { interval: 7, unit: "day", start: "2020-01-01", today: "2025-03-15", next: "2025-03-19" },
    { interval: 3, unit: "day", start: "2024-03-01", today: "2024-03-04", next: "2024-03-07" },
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
