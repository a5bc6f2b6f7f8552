import { BizCode } from "../http/envelope.js";
import { BizError } from "../http/errors.js";
import { parseBillDay, requireBillYear } from "../http/bill_days.js";
import {
  addDays,
  addMonths,
  calendarTime,
  isRealDay,
  zonedMs,
  type CalendarDay,
} from "../server_calendar.js";
import { US_PER_MS } from "../wire/time.js";

export type DateType = "week" | "month" | "year" | "custom";
export const DATE_TYPES: readonly DateType[] = ["week", "month", "year", "custom"];

/** Whole days [from, to): `to` is the first day after the span. */
export interface DaySpan {
  from: CalendarDay;
  to: CalendarDay;
}

/** The period fields of a statistics request, as the client sends them. */
export interface PeriodFields {
  date_type: DateType;
  start_date?: string;
  end_date?: string;
  year?: number;
  month?: number;
}

export function badRequest(): BizError {
  return new BizError(BizCode.badRequest, "参数错误");
}

export const dayNumber = (d: CalendarDay) => Date.UTC(d.year, d.month - 1, d.day) / 86_400_000;
export const compareDays = (a: CalendarDay, b: CalendarDay) => dayNumber(a) - dayNumber(b);
export const spanDays = (span: DaySpan) => dayNumber(span.to) - dayNumber(span.from);

/** Bill times [fromUs, toUs) of a span of days in the server's zone. */
export function spanUs(span: DaySpan): { fromUs: number; toUs: number } {
  const startOf = (d: CalendarDay) => zonedMs(d.year, d.month, d.day) * US_PER_MS;
  return { fromUs: startOf(span.from), toUs: startOf(span.to) };
}

export function monthSpan(year: number, month: number): DaySpan {
  return ledgerMonthSpan(year, month, 1);
}

/** The day a ledger's month starts on: its start day, or the month's last day when it has fewer. */
function ledgerMonthStart(year: number, month: number, startDay: number): CalendarDay {
  const lastDay = addDays({ ...addMonths(year, month, 1), day: 1 }, -1).day;
  return { year, month, day: Math.min(startDay, lastDay) };
}

/**
 * Month `month` of a ledger whose months start on `startDay`: from its start in that month to the
 * day before its start in the next (a start of 10 makes December 10 Dec – 9 Jan).
 */
export function ledgerMonthSpan(year: number, month: number, startDay: number): DaySpan {
  const next = addMonths(year, month, 1);
  return {
    from: ledgerMonthStart(year, month, startDay),
    to: ledgerMonthStart(next.year, next.month, startDay),
  };
}

/** The month of a ledger whose months start on `startDay` that holds `day`. */
export function ledgerMonthOf(day: CalendarDay, startDay: number): { year: number; month: number } {
  if (day.day >= ledgerMonthStart(day.year, day.month, startDay).day)
    return { year: day.year, month: day.month };
  return addMonths(day.year, day.month, -1);
}

/** 0 Sunday .. 6 Saturday */
export function weekDay(day: CalendarDay): number {
  return new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay();
}

/** The Monday-to-Sunday week holding `day`. */
export function weekOf(day: CalendarDay): DaySpan {
  const from = addDays(day, -((weekDay(day) + 6) % 7));
  return { from, to: addDays(from, 7) };
}

/** The same month and day a year on, the day clamped to that month's length (29 Feb gives 28 Feb). */
export function oneYearOn(day: CalendarDay): CalendarDay {
  let d = day.day;
  while (!isRealDay(day.year + 1, day.month, d)) d -= 1;
  return { year: day.year + 1, month: day.month, day: d };
}

function requireDay(text: string | undefined): CalendarDay {
  const day = text === undefined ? undefined : parseBillDay(text);
  if (!day) throw badRequest();
  return day;
}

function requireMonth(year: number, month: number | undefined): number {
  requireBillYear(year);
  if (month === undefined || month < 1 || month > 12) throw badRequest();
  return month;
}

/**
 * The days a period covers; a month is the ledger's, by its `startDay`. Fields the period needs but
 * the request leaves out fall back to the period named by today, so a bare request reads the
 * current week, month or year.
 */
export function periodSpan(fields: PeriodFields, todayMs: number, startDay: number): DaySpan {
  const today = calendarTime(todayMs);
  switch (fields.date_type) {
    case "week":
      return weekOf(fields.start_date === undefined ? today : requireDay(fields.start_date));
    case "month": {
      const year = fields.year ?? today.year;
      return ledgerMonthSpan(
        year,
        requireMonth(year, fields.month ?? (fields.year === undefined ? today.month : undefined)),
        startDay,
      );
    }
    case "year": {
      const year = fields.year ?? today.year;
      requireBillYear(year);
      return { from: { year, month: 1, day: 1 }, to: { year: year + 1, month: 1, day: 1 } };
    }
    case "custom": {
      if (fields.start_date === undefined && fields.end_date === undefined) return weekOf(today);
      const from = requireDay(fields.start_date);
      const last = requireDay(fields.end_date);
      if (compareDays(last, from) < 0) throw badRequest();
      if (compareDays(last, oneYearOn(from)) > 0) throw new BizError(BizCode.badRequest, "最多选择1年哦～");
      return { from, to: addDays(last, 1) };
    }
  }
}

/** The month a year or custom request names inside its period; undefined when it names none. */
export function namedMonth(fields: PeriodFields, period: DaySpan): DaySpan | undefined {
  if (fields.date_type !== "year" && fields.date_type !== "custom") return undefined;
  if (fields.month === undefined) return undefined;
  const year = fields.year ?? period.from.year;
  const month = monthSpan(year, requireMonth(year, fields.month));
  return clip(month, period);
}

/** The part of `span` inside `within`; an empty span at `within`'s start when they do not meet. */
export function clip(span: DaySpan, within: DaySpan): DaySpan {
  const from = compareDays(span.from, within.from) > 0 ? span.from : within.from;
  const to = compareDays(span.to, within.to) < 0 ? span.to : within.to;
  return compareDays(to, from) > 0 ? { from, to } : { from: within.from, to: within.from };
}

export function* daysOf(span: DaySpan): Generator<CalendarDay> {
  for (let d = span.from; compareDays(d, span.to) < 0; d = addDays(d, 1)) yield d;
}

/** The calendar months a span touches, first to last. */
export function monthsOf(span: DaySpan): { year: number; month: number }[] {
  const months: { year: number; month: number }[] = [];
  const last = addDays(span.to, -1);
  for (let m = { year: span.from.year, month: span.from.month }; ; m = addMonths(m.year, m.month, 1)) {
    months.push(m);
    if (m.year === last.year && m.month === last.month) return months;
  }
}
