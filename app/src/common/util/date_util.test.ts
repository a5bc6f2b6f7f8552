/*
 * Checks DateUtil's parsing, formatting and accounting-period arithmetic, with tables for the edge
 * cases and a generated property for the years 0 to 9999. The clock stands at 10 February 2025
 * because titles and periods depend on today; one test moves it to December to cross the year's
 * end. Preferences are set up anew because weekday names depend on the stored interface style.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpConfig } from "#/common/data/sp_config";
import { MemoryPreferences } from "#/platform/preferences";
import { DateUtil } from "./date_util";

describe("DateUtil", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 1, 10, 9, 30));
    SpConfig.resetForTest();
    void SpConfig.init(new MemoryPreferences());
  });
  afterEach(() => vi.useRealTimers());

  // Separators may be mixed, a missing day means the 1st, and outer spaces are trimmed. Year 0 is
  // divisible by 400, so its 29 February exists.
  it.each([
    ["2024-2-29", "2024-02-29"],
    ["2024/02/29", "2024-02-29"],
    ["2024.2", "2024-02-01"],
    ["2024-1/5", "2024-01-05"],
    [" 2024-01-05 ", "2024-01-05"],
    ["0000.4", "0000-04-01"],
    ["0000/2-29", "0000-02-29"],
    ["0099-12-31", "0099-12-31"],
    ["0400-2-29", "0400-02-29"],
  ])("tryParseYmd accepts %s", (text, key) => {
    expect(DateUtil.getFormatDate(DateUtil.tryParseYmd(text))).toBe(key);
  });

  // The year needs four digits and nothing may follow the day. Year 100 is divisible by 100 but
  // not by 400, so it has no 29 February.
  it.each([
    "2023-2-29",
    "2024-13-01",
    "24-1-1",
    "2024-01-01 00:00",
    "2024-04-31",
    "0001-2-29",
    "0100-2-29",
    "",
  ])("tryParseYmd rejects %s", (text) => {
    expect(DateUtil.tryParseYmd(text)).toBeUndefined();
  });

  it("reads and writes every accepted day back to the same four-digit text, and refuses the day after a month's end", () => {
    // The calendar rules are spelled out here without Date, so that the expected values do not
    // come from the arithmetic under test.
    const leap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
    const monthDays = (y: number, m: number) =>
      m === 2 ? (leap(y) ? 29 : 28) : [4, 6, 9, 11].includes(m) ? 30 : 31;
    const pad = (n: number, width: number) => String(n).padStart(width, "0");
    // The ratio is scaled to the month's length: in a 30-day month 0.5 gives day 16, and 1 is
    // capped at day 30.
    const day = fc
      .record({
        year: fc.integer({ min: 0, max: 9999 }),
        month: fc.integer({ min: 1, max: 12 }),
        dayRatio: fc.double({ min: 0, max: 1, noNaN: true }),
      })
      .map(({ year, month, dayRatio }) => ({
        year,
        month,
        day: 1 + Math.min(monthDays(year, month) - 1, Math.floor(dayRatio * monthDays(year, month))),
      }));
    fc.assert(
      fc.property(day, fc.constantFrom("-", "/", "."), ({ year, month, day }, sep) => {
        const key = `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
        const date = DateUtil.tryParseYmd(`${pad(year, 4)}${sep}${month}${sep}${day}`)!;
        // The year is compared by itself because the Date constructor would turn years 0 to 99
        // into 1900 to 1999.
        expect([date.getFullYear(), DateUtil.getFormatDate(date)]).toEqual([year, key]);
        expect(DateUtil.getFormatDate(DateUtil.tryParseYmd(key))).toBe(key);
        // One day past the end must be refused, not rolled over into the next month.
        expect(
          DateUtil.tryParseYmd(`${pad(year, 4)}-${month}-${monthDays(year, month) + 1}`),
        ).toBeUndefined();
      }),
      { numRuns: 2000 },
    );
  });

  it("parseYmd raises the format error", () => {
    expect(() => DateUtil.parseYmd("x")).toThrow("无效日期格式: x");
  });

  it("adds a year without overflowing the month and drops the time", () => {
    // 29 February has no counterpart in 2025, so the day is cut to the 28th.
    expect(DateUtil.addOneYearSafe(new Date(2024, 1, 29))).toEqual(new Date(2025, 1, 28));
    expect(DateUtil.addOneYearSafe(new Date(2024, 2, 15, 14, 30))).toEqual(new Date(2025, 2, 15));
    expect(DateUtil.getFormatDate(DateUtil.addOneYearSafe(DateUtil.parseYmd("0003-02-28")))).toBe(
      "0004-02-28",
    );
  });

  it("titles dates of this year without the year", () => {
    expect(DateUtil.getLeaderTitle(new Date(2025, 2, 5))).toBe("03月05日");
    expect(DateUtil.getLeaderTitle(new Date(2023, 2, 5))).toBe("23/03/05");
  });

  // Start day 31 is cut to 28 in February but stays 31 in March, so that period ends on 30 March.
  it.each([
    [1, "2月1日-2月28日"],
    [31, "2月28日-3月30日"],
    [15, "2月15日-3月14日"],
  ])("getLeaderPeriod(%d) in February 2025", (startDay, text) => {
    expect(DateUtil.getLeaderPeriod(startDay)).toBe(text);
  });

  it("steps the period over the year's end by calendar", () => {
    vi.setSystemTime(new Date(2025, 11, 20));
    // The next start is asked for month index 12, which becomes 10 January 2026; the day before it
    // closes the period.
    expect(DateUtil.getLeaderPeriod(10)).toBe("12月10日-1月9日");
  });

  // With start day 31, February 2025 opens on the 28th, so the 27th still belongs to January. 30
  // March lies before the 31st and so belongs to February.
  it.each([
    ["2026-01-09", 10, "2025-12-01"],
    ["2025-12-10", 10, "2025-12-01"],
    ["2025-12-09", 10, "2025-11-01"],
    ["2025-02-27", 31, "2025-01-01"],
    ["2025-02-28", 31, "2025-02-01"],
    ["2025-03-30", 31, "2025-02-01"],
    ["2024-02-29", 31, "2024-02-01"],
    ["2025-03-01", 1, "2025-03-01"],
  ])("%s of a ledger starting on the %i lies in the month of %s", (day, startDay, month) => {
    expect(DateUtil.getFormatDate(DateUtil.ledgerMonthOf(DateUtil.parseYmd(day), startDay))).toBe(month);
  });

  it("names weekdays by interface style and only for exact English names", () => {
    void SpConfig.setAppStyle("v3");
    expect(DateUtil.weekTranslate("Monday")).toBe("周一");
    void SpConfig.setAppStyle("v1");
    expect(DateUtil.weekTranslate("Sunday")).toBe("星期日");
    expect(DateUtil.weekTranslate("monday")).toBe("");
  });
});
