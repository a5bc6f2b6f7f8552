import { clock } from "#/platform/clock";
import { DateUtil } from "./date_util";

const WEEKDAYS = ["一", "二", "三", "四", "五", "六", "日"];

/** One cycle after the day of `date`, at midnight; a day past a month's end runs on into the next month (31 Jan + 1 month = 3 Mar). */
function step(date: Date, interval: number, unit: string): Date {
  const [y, m, d] = [date.getFullYear(), date.getMonth(), date.getDate()];
  if (unit === "week") return new Date(y, m, d + 7 * interval);
  if (unit === "month") return new Date(y, m + interval, d);
  if (unit === "year") return new Date(y + interval, m, d);
  return new Date(y, m, d + interval);
}

/** Texts of recurring-bill cycles. */
export class TimeFormatUtil {
  /** 每天, 每3天, 每周一, 每月的5日, 每年的3月5日. */
  static getShowTextFromInterval(start: Date, interval: number, unit: string): string {
    if (unit === "天") return interval <= 1 ? "每天" : `每${interval}天`;
    // Whole weeks later the weekday is the start date's own.
    if (unit === "周") return `每周${WEEKDAYS[(start.getDay() + 6) % 7]}`;
    if (unit === "月") return `每月的${start.getDate()}日`;
    return `每年的${start.getMonth() + 1}月${start.getDate()}日`;
  }

  /**
   * The first date after today of the series start + 1 cycle, + 2 cycles, …, as "yyyy-MM-dd"; the
   * start itself never counts. Each step goes on from the run-on date before it. Unit is "day",
   * "week", "month" or "year" (anything else counts as days); "" for an interval below 1.
   */
  static getNextTime(interval: number, unit: string, start: Date): string {
    if (interval < 1) return "";
    const now = new Date(clock.now());
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    let next = step(start, interval, unit);
    while (next.getTime() <= today.getTime()) next = step(next, interval, unit);
    return DateUtil.getFormatDate(next);
  }
}
