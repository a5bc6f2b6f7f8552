import { clock } from "#/platform/clock";
import { DateUtil } from "./date_util";

const WEEKDAYS = ["一", "二", "三", "四", "五", "六", "日"];

/**
 * Occurrence `n` of a series: the start's day plus n cycles, at midnight. Months and years keep
 * the start's day of the month, clamped to the month's last day (31 Jan monthly: 28 or 29 Feb,
 * 31 Mar, 30 Apr), so a short month neither skips a bill nor moves the days after it.
 */
function occurrence(start: Date, interval: number, unit: string, n: number): Date {
  const [y, m, d] = [start.getFullYear(), start.getMonth(), start.getDate()];
  const cycles = n * interval;
  if (unit === "week") return new Date(y, m, d + 7 * cycles);
  if (unit !== "month" && unit !== "year") return new Date(y, m, d + cycles);
  const month = m + (unit === "year" ? 12 * cycles : cycles);
  const lastDay = new Date(y, month + 1, 0).getDate();
  return new Date(y, month, Math.min(d, lastDay));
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
   * start itself never counts. Unit is "day", "week", "month" or "year" (anything else counts as
   * days); "" for an interval below 1. The server books the same dates.
   */
  static getNextTime(interval: number, unit: string, start: Date): string {
    if (interval < 1) return "";
    const now = new Date(clock.now());
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    let n = 1;
    while (occurrence(start, interval, unit, n).getTime() <= today.getTime()) n += 1;
    return DateUtil.getFormatDate(occurrence(start, interval, unit, n));
  }
}
