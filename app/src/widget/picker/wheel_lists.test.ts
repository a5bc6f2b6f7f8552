/*
 * Checks the pure functions behind the pickers, without rendering any component. Each group feeds
 * a table of inputs through one path: texts to a starting time, a date and a wheel value to a new
 * date, and a cycle to its readable text. Fixed dates stand in for the clock, so results do not
 * depend on the day of the run.
 */
import { describe, expect, it } from "vitest";
import { TimeFormatUtil } from "#/common/util/time_format_util";
import { cycleOf } from "./repeat_cycle_picker";
import {
  dayEntries,
  findNearestMinute,
  generateMinuteList,
  minuteEntries,
  startingTime,
  withWheelValue,
  yearEntries,
} from "./wheel_lists";

/**
 * Takes months from 1 to 12 and shifts them to the zero-based month of Date.
 */
const at = (y: number, m: number, d: number, hh = 0, mm = 0) => new Date(y, m - 1, d, hh, mm);
/**
 * Prints local date parts without padding, so the expected texts read "2024-2-29 0:0".
 */
const ymd = (d: Date) =>
  `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`;

describe("time sheet start", () => {
  const now = at(2025, 3, 7, 14, 40);
  const halfHours = generateMinuteList(30);
  // Hours outside 0 to 23 or unreadable fall back to 14 from now. Minute 15 is equally far from 0
  // and 30 and goes to 0, while 16 goes to 30. Minute 59 stays in its hour at 30 instead of
  // rolling over, and "x" takes the clock's 40, which is nearest to 30.
  it.each([
    { hour: "24", minute: "0", start: { hour: 14, minute: 0 } },
    { hour: "-1", minute: "0", start: { hour: 14, minute: 0 } },
    { hour: "7", minute: "15", start: { hour: 7, minute: 0 } },
    { hour: "08", minute: "16", start: { hour: 8, minute: 30 } },
    { hour: "21", minute: "59", start: { hour: 21, minute: 30 } },
    { hour: "", minute: "x", start: { hour: 14, minute: 30 } },
  ])("$hour:$minute starts at $start", ({ hour, minute, start }) => {
    expect(startingTime(hour, minute, now, halfHours)).toEqual(start);
  });

  it("breaks a tie towards the smaller minute", () => {
    expect(findNearestMinute([0, 30], 45)).toBe(30);
    // An empty list has nothing to offer, so the result is 0.
    expect(findNearestMinute([], 45)).toBe(0);
  });
});

describe("date wheels", () => {
  // The years 2100 and 2000 cover the century rule: only the one divisible by 400 has a 29
  // February. The hour row shows that the day and minute stay untouched.
  it.each([
    { from: at(2024, 1, 31), field: "month" as const, value: 2, to: "2024-2-29 0:0" },
    { from: at(2023, 1, 31), field: "month" as const, value: 2, to: "2023-2-28 0:0" },
    { from: at(2100, 1, 31), field: "month" as const, value: 2, to: "2100-2-28 0:0" },
    { from: at(2000, 1, 31), field: "month" as const, value: 2, to: "2000-2-29 0:0" },
    { from: at(2024, 2, 29), field: "year" as const, value: 2023, to: "2023-2-28 0:0" },
    { from: at(2025, 3, 31), field: "month" as const, value: 4, to: "2025-4-30 0:0" },
    { from: at(2025, 3, 7, 9, 30), field: "hour" as const, value: 21, to: "2025-3-7 21:30" },
  ])("$field to $value: $to", ({ from, field, value, to }) => {
    expect(ymd(withWheelValue(from, field, value))).toBe(to);
  });

  it("lists the days of the month and years up to five ahead", () => {
    expect(dayEntries(2023, 2).at(-1)).toBe("28");
    const years = yearEntries(at(2026, 6, 1));
    // From 1970 through 2026 + 5 = 2031, both ends counted, makes 62 entries.
    expect([years.length, years[0], years.at(-1)]).toEqual([62, "1970", "2031"]);
    expect(minuteEntries(1)).toHaveLength(60);
    expect(minuteEntries(30)).toEqual(["00", "30"]);
  });
});

describe("repeat cycle", () => {
  // 3 March 2025 is a Monday, which is why the weekly row reads 每周一.
  const monday = at(2025, 3, 3);
  it.each([
    { interval: 3, unit: "天", text: "每3天" },
    { interval: 1, unit: "天", text: "每天" },
    { interval: 10, unit: "周", text: "每周一" },
    { interval: 1, unit: "月", start: at(2025, 4, 5), text: "每月的5日" },
    { interval: 1, unit: "年", start: at(2025, 3, 5), text: "每年的3月5日" },
  ])("$interval $unit reads $text", ({ interval, unit, start, text }) => {
    // Normalised first, as the picker does, so 10 周 reaches the formatter as 1 周.
    const cycle = cycleOf(interval, unit);
    expect(TimeFormatUtil.getShowTextFromInterval(start ?? monday, cycle.interval, cycle.unit)).toBe(text);
  });

  it("delivers the interval the wheel shows when the unit is not days", () => {
    expect(cycleOf(10, "周")).toEqual({ interval: 1, unit: "周" });
    expect(cycleOf(0, "天")).toEqual({ interval: 1, unit: "天" });
    expect(cycleOf(5, "")).toEqual({ interval: 5, unit: "天" });
  });
});
