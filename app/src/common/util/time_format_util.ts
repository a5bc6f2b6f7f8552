const WEEKDAYS = ["一", "二", "三", "四", "五", "六", "日"];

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
}
