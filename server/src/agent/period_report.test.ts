/*
 * Checks the dates and the name periodOf gives for the period words in a question. Different
 * wordings of a week must come out under one name, and weeks run Monday to Sunday.
 */
import { describe, expect, it } from "vitest";
import { dayKey } from "../server_calendar.js";
import { periodOf } from "./period_report.js";

// A Wednesday; the week before it runs across the month end.
const today = { year: 2025, month: 3, day: 5 };

describe("the period a question names", () => {
  it.each([
    ["这周花了多少", "本周", "2025-03-03", "2025-03-09"],
    ["本周支出", "本周", "2025-03-03", "2025-03-09"],
    ["这个星期收入多少", "本周", "2025-03-03", "2025-03-09"],
    ["这礼拜花了多少", "本周", "2025-03-03", "2025-03-09"],
    ["上周花了多少", "上周", "2025-02-24", "2025-03-02"],
    ["上个星期的账单", "上周", "2025-02-24", "2025-03-02"],
    ["上礼拜收入", "上周", "2025-02-24", "2025-03-02"],
    ["这个月花了多少", "本月", "2025-03-01", "2025-03-31"],
    ["上个月收入", "上个月", "2025-02-01", "2025-02-28"],
    ["昨天花了多少", "昨天", "2025-03-04", "2025-03-04"],
  ])("%s: %s, %s to %s", (text, name, first, last) => {
    // The ! relies on each text naming a period; one that named none would throw at period.name.
    const period = periodOf(text, today)!;
    expect([period.name, dayKey(period.first), dayKey(period.last)]).toEqual([name, first, last]);
  });

  // A Monday starts its own week, a Sunday still belongs to the week begun six days before, and 1
  // January 2025 lies in a week that began in December 2024.
  it.each([
    [{ year: 2025, month: 3, day: 3 }, "2025-03-03", "2025-02-24"],
    [{ year: 2025, month: 3, day: 9 }, "2025-03-03", "2025-02-24"],
    [{ year: 2025, month: 1, day: 1 }, "2024-12-30", "2024-12-23"],
  ])("starts the weeks of %j on a Monday", (day, thisMonday, lastMonday) => {
    expect([periodOf("这周", day)!.first, periodOf("上周", day)!.first].map(dayKey)).toEqual([
      thisMonday,
      lastMonday,
    ]);
  });
});
