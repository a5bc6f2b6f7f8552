import Decimal from "decimal.js";
import { DateUtil } from "#/common/util/date_util";
import type { StatTrendItemV2, StatTrendV2 } from "#/page/agent/model/stat_by_time_result";

/** One group of the trend chart. */
export interface StatBarItem {
  value: number;
  /** The previous period's amount; absent means no second bar. */
  prevValue?: number;
  label: string;
  maxLines: 1 | 2;
}

const pad2 = (n: number) => String(n).padStart(2, "0");
const DAY_KEY = /^\d{4}-\d{1,2}-\d{1,2}$/;
const WEEKDAYS = ["周日", "周一", "周二", "周三", "周四", "周五", "周六"];

function amountOf(text: string): number {
  try {
    return new Decimal(text.trim()).toNumber();
  } catch {
    return 0;
  }
}

/** A bar key as text; a key that is no date stays as it is. */
function formatDay(day: string, format: (d: Date) => string): string {
  const date = DateUtil.tryParseYmd(day);
  return date ? format(date) : day;
}

/** The series of a trend tab: 1 income, 2 balance, anything else expense. */
export function trendSeries(trend: StatTrendV2, tabIndex: number): StatTrendItemV2[] {
  if (tabIndex === 1) return trend.income;
  if (tabIndex === 2) return trend.balance;
  return trend.expenditure;
}

/** Trend series into chart bars. */
export class StatBarConverter {
  static fromTrend(
    trend: StatTrendV2,
    tabIndex: number,
    displayType: string,
    o: { isSetValue2?: boolean; monthDay?: boolean } = {},
  ): StatBarItem[] {
    const { isSetValue2 = true, monthDay = false } = o;
    if (displayType === "") return [];
    const series = trendSeries(trend, tabIndex);
    const lastMonth = DateUtil.tryParseYmd(series.at(-1)?.day ?? "")?.getMonth();
    const crossYear = displayType === "month" && lastMonth === 0;
    return series.map((item) => {
      const date = DateUtil.tryParseYmd(item.day);
      let label = item.day;
      if (displayType === "week") label = StatBarConverter.dayToWeekday(item.day);
      else if (displayType === "month" && monthDay) label = StatBarConverter.dayToday(item.day);
      else if ((displayType === "month" || displayType === "year") && date) {
        const month = date.getMonth() + 1;
        label = pad2(month);
        if (crossYear && (month === 12 || month === 1)) label += `\n${date.getFullYear()}`;
      }
      const bar: StatBarItem = { value: amountOf(item.amountStr), label, maxLines: crossYear ? 2 : 1 };
      if (displayType === "week" && isSetValue2) bar.prevValue = amountOf(item.preAmountStr);
      return bar;
    });
  }

  /** The date a bar's chip names: a day's bar its day ("03月10日"), any other its month ("2025年03月"). */
  static pointDate(day: string): string {
    return DAY_KEY.test(day.trim()) ? StatBarConverter.dayToMd(day) : StatBarConverter.ymToYm(day);
  }

  /** "2025年03月" */
  static ymToYm(day: string): string {
    return formatDay(day, (d) => `${d.getFullYear()}年${pad2(d.getMonth() + 1)}月`);
  }

  /** "03月10日" */
  static dayToMd(day: string): string {
    return formatDay(day, (d) => `${pad2(d.getMonth() + 1)}月${pad2(d.getDate())}日`);
  }

  /** "周一" .. "周日" */
  static dayToWeekday(day: string): string {
    return formatDay(day, (d) => WEEKDAYS[d.getDay()] ?? "");
  }

  /** "03/10" */
  static dayToday(day: string): string {
    return formatDay(day, (d) => `${pad2(d.getMonth() + 1)}/${pad2(d.getDate())}`);
  }
}
