/*
 * Turns the earliest and latest period of a ledger into the chips of a week, month or year strip.
 * stripOf picks one of three generators, and each walks from the first period to the last
 * inclusive, so a start past the end gives an empty list.
 */
import { BillHeadModel, HeadDate } from "./bill_models";

const DAY_MS = 86_400_000;

/**
 * Steps the day of the month instead of adding milliseconds, so a 23- or 25-hour day still ends on
 * midnight.
 */
function addDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

/** 1 Monday … 7 Sunday. */
function isoWeekday(d: Date): number {
  return ((d.getDay() + 6) % 7) + 1;
}

/** Whole calendar days from `a` to `b`, safe across daylight-saving changes. */
function daysBetween(a: Date, b: Date): number {
  return Math.round(
    (Date.UTC(b.getFullYear(), b.getMonth(), b.getDate()) -
      Date.UTC(a.getFullYear(), a.getMonth(), a.getDate())) /
      DAY_MS,
  );
}

export function isoWeekStartDate(d: Date): Date {
  return addDays(d, -(isoWeekday(d) - 1));
}

/** The Monday of week `week` of ISO week-year `year`. */
export function dateFromIsoWeek(year: number, week: number): Date {
  // January 4 lies in ISO week 1 by definition: for 2025 this gives Monday 30 December 2024, and
  // week 2 starts on 6 January.
  return addDays(isoWeekStartDate(new Date(year, 0, 4)), (week - 1) * 7);
}

export function isoWeekNumber(d: Date): number {
  // The Thursday decides the week's year: Sunday 2021-01-03 has Thursday 2020-12-31, 367 days
  // after 2019-12-30, hence week 53.
  const thursday = addDays(isoWeekStartDate(d), 3);
  const first = isoWeekStartDate(new Date(thursday.getFullYear(), 0, 4));
  return Math.floor(daysBetween(first, thursday) / 7) + 1;
}

export function generateAllWeeksInRange(range: BillHeadModel): HeadDate[] {
  const out: HeadDate[] = [];
  const end = dateFromIsoWeek(range.latest.year, range.latest.week);
  for (let t = dateFromIsoWeek(range.earliest.year, range.earliest.week); t <= end; t = addDays(t, 7)) {
    // The month is the Monday's but the year is the Thursday's, so 2025 week 1 becomes month 12 of
    // year 2025.
    out.push(new HeadDate(t.getMonth() + 1, isoWeekNumber(t), addDays(t, 3).getFullYear()));
  }
  return out;
}

export function generateAllMonthInRange(range: BillHeadModel): HeadDate[] {
  const { earliest, latest } = range;
  const out: HeadDate[] = [];
  for (let y = earliest.year; y <= latest.year; y++) {
    const last = y === latest.year ? latest.month : 12;
    for (let m = y === earliest.year ? earliest.month : 1; m <= last; m++)
      out.push(new HeadDate(m, earliest.week, y));
  }
  return out;
}

export function generateAllYearInRange(range: BillHeadModel): HeadDate[] {
  const out: HeadDate[] = [];
  for (let y = range.earliest.year; y <= range.latest.year; y++) out.push(new HeadDate(0, 0, y));
  return out;
}

/** 0 week, 1 month, 2 year. */
export function stripOf(kind: number, range: BillHeadModel): HeadDate[] {
  if (kind === 0) return generateAllWeeksInRange(range);
  return kind === 1 ? generateAllMonthInRange(range) : generateAllYearInRange(range);
}

/** Whether the range has anything to show. */
export function hasStatData(range: BillHeadModel): boolean {
  const { earliest: e, latest: l } = range;
  return (e.year > 0 && e.week > 0 && l.year > 0 && l.week > 0) || l.year > e.year;
}
