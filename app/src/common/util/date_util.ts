import { SpConfig } from "#/common/data/sp_config";
import { clock } from "#/platform/clock";
import { ExtDate } from "../extension/ext_date";

const YMD = /^(\d{4})[-/.](\d{1,2})(?:[-/.](\d{1,2}))?$/;
const NEW_WEEKDAYS = ["周一", "周二", "周三", "周四", "周五", "周六", "周日"];
const OLD_WEEKDAYS = ["星期一", "星期二", "星期三", "星期四", "星期五", "星期六", "星期日"];
const ENGLISH_WEEKDAYS = ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"];

function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

/** Local midnight of a calendar day; unlike the Date constructor, years 0 to 99 stay themselves. */
function calendarDate(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, monthIndex, day);
  return date;
}

/** Days in a month; `month` is 1 to 12. */
export function daysInMonth(year: number, month: number): number {
  return calendarDate(year, month, 0).getDate();
}

/** Date texts and calendar arithmetic; days are stepped by calendar, never by 86,400 s. */
export class DateUtil {
  static getFormatDate(date: Date = new Date(clock.now())): string {
    return `${String(date.getFullYear()).padStart(4, "0")}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
  }

  static getFormatDateByInt(milliseconds: number): string {
    return DateUtil.getFormatDate(new Date(milliseconds));
  }

  static tryParseYmd(text: string): Date | undefined {
    const match = YMD.exec(text.trim());
    if (!match) return undefined;
    const year = Number(match[1]);
    const month = Number(match[2]);
    const day = match[3] === undefined ? 1 : Number(match[3]);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    return calendarDate(year, month - 1, day);
  }

  static parseYmd(text: string): Date {
    const date = DateUtil.tryParseYmd(text);
    if (!date) throw new Error(`无效日期格式: ${text}`);
    return date;
  }

  static weekTranslate(englishName: string): string {
    const index = ENGLISH_WEEKDAYS.indexOf(englishName);
    if (index < 0) return "";
    return (SpConfig.isNewStyle() ? NEW_WEEKDAYS : OLD_WEEKDAYS)[index]!;
  }

  static getYearSimple(year: number): string {
    return String(year).substring(2);
  }

  static getLeaderTitle(date: Date): string {
    const mmdd = `${pad2(date.getMonth() + 1)}月${pad2(date.getDate())}日`;
    if (ExtDate.isCurrentYear(date)) return mmdd;
    return `${String(date.getFullYear()).padStart(4, "0").substring(2)}/${pad2(date.getMonth() + 1)}/${pad2(date.getDate())}`;
  }

  /**
   * The current accounting period of a ledger whose month starts on `startDay`: the ledger's month
   * named by today's month, whether or not today has reached its start (the server sums the same).
   */
  static getLeaderPeriod(startDay: number): string {
    const now = new Date(clock.now());
    const start = DateUtil.ledgerMonthStart(now.getFullYear(), now.getMonth(), startDay);
    const next = DateUtil.ledgerMonthStart(now.getFullYear(), now.getMonth() + 1, startDay);
    const end = new Date(next.getFullYear(), next.getMonth(), next.getDate() - 1);
    return `${start.getMonth() + 1}月${start.getDate()}日-${end.getMonth() + 1}月${end.getDate()}日`;
  }

  /** The day a ledger's month starts (`monthIndex` 0 to 11, or past 11 into the next years): its start day, at most the month's last. */
  private static ledgerMonthStart(year: number, monthIndex: number, startDay: number): Date {
    const first = calendarDate(year, monthIndex, 1);
    const lastDay = daysInMonth(first.getFullYear(), first.getMonth() + 1);
    return calendarDate(first.getFullYear(), first.getMonth(), Math.min(startDay, lastDay));
  }

  /** The first of the month that names the ledger month holding `day`: the month before when `day` lies before its month's start. */
  static ledgerMonthOf(day: Date, startDay: number): Date {
    const start = DateUtil.ledgerMonthStart(day.getFullYear(), day.getMonth(), startDay);
    return calendarDate(day.getFullYear(), day.getMonth() - (day.getDate() < start.getDate() ? 1 : 0), 1);
  }

  static addOneYearSafe(date: Date): Date {
    const year = date.getFullYear() + 1;
    const month = date.getMonth() + 1;
    return calendarDate(year, month - 1, Math.min(date.getDate(), daysInMonth(year, month)));
  }
}
