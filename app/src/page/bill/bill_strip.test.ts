/*
 * Checks the period strips, the ISO week number, the has-data rule and how strictly the replies
 * are read. Ranges are built through BillHeadModel.fromJson, so the strip cases also pass through
 * the real reader, and chips are compared as year/week/month text.
 */
import { describe, expect, it } from "vitest";
import { BillHeadModel, GetStatByTimeResult, HeadDate } from "./bill_models";
import { hasStatData, isoWeekNumber, stripOf } from "./bill_strip";

/**
 * Fields left out of either end read as 0, which the has-data cases rely on.
 */
const range = (earliest: Partial<HeadDate>, latest: Partial<HeadDate>) =>
  BillHeadModel.fromJson({ earliest: { ...earliest }, latest: { ...latest } });
const chips = (list: HeadDate[]) => list.map((d) => `${d.year}/${d.week}/${d.month}`);

describe("period strips", () => {
  it.each([
    {
      name: "weeks across a year end",
      kind: 0,
      r: range({ year: 2024, week: 52 }, { year: 2025, week: 2 }),
      want: ["2024/52/12", "2025/1/12", "2025/2/1"],
    },
    {
      name: "a week 53",
      kind: 0,
      r: range({ year: 2020, week: 53 }, { year: 2021, week: 1 }),
      want: ["2020/53/12", "2021/1/1"],
    },
    {
      name: "months across a year end",
      kind: 1,
      r: range({ year: 2023, month: 11, week: 45 }, { year: 2024, month: 2, week: 7 }),
      want: ["2023/45/11", "2023/45/12", "2024/45/1", "2024/45/2"],
    },
    {
      name: "years",
      kind: 2,
      r: range({ year: 2022, month: 5 }, { year: 2024, month: 1 }),
      want: ["2022/0/0", "2023/0/0", "2024/0/0"],
    },
  ])("$name", ({ kind, r, want }) => {
    expect(chips(stripOf(kind, r))).toEqual(want);
  });

  it.each([
    ["2024-12-30", 1],
    ["2021-01-03", 53],
    ["2026-03-29", 13],
  ])("%s lies in ISO week %i", (day, week) => {
    // The time part makes the string parse as local midnight; a bare date would parse as UTC and
    // fall on the day before in zones west of it.
    expect(isoWeekNumber(new Date(`${day}T00:00:00`))).toBe(week);
  });
});

describe("has-data rule", () => {
  it.each([
    { r: range({}, {}), want: false },
    { r: range({ year: 2025, week: 0 }, { year: 2025, week: 3 }), want: false },
    { r: range({ year: 2024, week: 0 }, { year: 2025, week: 0 }), want: true },
    { r: range({ year: 2025, week: 2 }, { year: 2025, week: 3 }), want: true },
  ])("$r.earliest.year/$r.earliest.week to $r.latest.year/$r.latest.week: $want", ({ r, want }) => {
    // The 2024/0 to 2025/0 case passes on the later year alone, though both weeks are 0.
    expect(hasStatData(r)).toBe(want);
  });
});

describe("reply readers", () => {
  it("refuses a period value that is not an integer, reads null as 0", () => {
    // The string "2024" is refused although it spells an integer; the statistics reader below does
    // take "120" as an amount.
    expect(() => BillHeadModel.fromJson({ earliest: { year: "2024" } })).toThrow();
    expect(() => BillHeadModel.fromJson({ latest: { week: 1.5 } })).toThrow();
    expect(BillHeadModel.fromJson({ earliest: { year: null }, latest: null }).toJson()).toEqual({
      earliest: { month: 0, week: 0, year: 0 },
      latest: { month: 0, week: 0, year: 0 },
    });
  });

  it("fails a statistics reply with a list element that is not a map, calendar included", () => {
    expect(() => GetStatByTimeResult.fromJson({ lines: [1] })).toThrow();
    expect(() => GetStatByTimeResult.fromJson({ calendar: ["x"] })).toThrow();
    // A `statistic` that is not a map is replaced by an empty one, while a bad list element fails
    // the whole reply.
    const ok = GetStatByTimeResult.fromJson({ lines: [{ amount: "120", day: "3" }], statistic: "bad" });
    expect(ok.lines[0]?.amount).toBe(120);
    expect(ok.lines[0]?.rateStr).toBe("");
    expect(ok.statistic.amountStr).toBe("");
  });
});
