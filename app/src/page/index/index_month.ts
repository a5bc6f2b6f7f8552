import type { JsonMap } from "#/common/extension/json_parse_extension";
import { readInt } from "#/common/model/model_readers";

export interface YearMonth {
  year: number;
  month: number;
}

/** The months the list may move through, first and last included. */
export interface MonthRange {
  start: YearMonth;
  end: YearMonth;
}

export const NO_DATA = "暂无数据";

/** The month the reply names with its range; each missing key falls back around `now`. */
export function latestMonthFrom(data: JsonMap, now: YearMonth): { shown: YearMonth; range: MonthRange } {
  const value = (key: string, fallback: number) => readInt(data, key, fallback);
  return {
    shown: { year: value("year", now.year), month: value("month", now.month) },
    range: {
      start: { year: value("start_year", now.year - 1), month: value("start_month", 1) },
      end: { year: value("end_year", now.year + 1), month: value("end_month", 12) },
    },
  };
}

/** The range alone, with the fallbacks of a jump from outside. */
export function slideRangeFrom(data: JsonMap, now: YearMonth): MonthRange {
  const value = (key: string, fallback: number) => readInt(data, key, fallback);
  return {
    start: { year: value("start_year", now.year), month: value("start_month", 1) },
    end: { year: value("end_year", now.year), month: value("end_month", 1) },
  };
}

export function canGoPrevious(shown: YearMonth, range: MonthRange): boolean {
  return (
    shown.year > range.start.year || (shown.year === range.start.year && range.start.month < shown.month)
  );
}

export function canGoNext(shown: YearMonth, range: MonthRange): boolean {
  return range.end.year > shown.year || (shown.year === range.end.year && shown.month < range.end.month);
}

/** The pull-up (previous month) and pull-down (next month) indicator texts. */
export function indicatorTexts(shown: YearMonth, range: MonthRange): { footer: string; header: string } {
  return {
    footer: canGoPrevious(shown, range) ? "上滑查看上月数据" : NO_DATA,
    header: canGoNext(shown, range) ? "松开查看下月数据" : NO_DATA,
  };
}

export function monthAfter({ year, month }: YearMonth, step: 1 | -1): YearMonth {
  const index = year * 12 + month - 1 + step;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}
