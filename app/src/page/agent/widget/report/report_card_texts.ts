import { StringExtension } from "#/common/extension/string_extension";
import { Utils } from "#/common/util/utils";
import { PageNetMgr } from "#/common/data/page_net_mgr";

/** "yyyy-MM-dd HH:mm:ss" shows without its seconds; shorter texts stay as they are. */
export function trimSecond(text: string): string {
  return StringExtension.subEnd(text, 16);
}

/** Rounded to two places, in 万 and 亿 above 10,000 and 100,000,000. */
export function formatReportAmount(text: string): string {
  return Utils.formatAmount(text, { round: true });
}

/** "¥12.30，共3笔"; no count suffix for no bills. */
export function dailyAmountText(amount: string, count: number): string {
  return `¥${Utils.amountFormatWithZero(amount)}${count >= 1 ? `，共${count}笔` : ""}`;
}

/** The monthly card always names the count, also 0. */
export function monthlyAmountText(amount: string, count: number): string {
  return `¥${Utils.amountFormatWithZero(amount)}，共${count}笔`;
}

export function monthLabel(reportMonthText: string): string {
  return reportMonthText || "本月";
}

export function ledgerNameById(ledgerId: number): string {
  return PageNetMgr.instance.userLedgerModel.getLedgerById(ledgerId)?.name ?? "默认账本";
}

/** "yyyy-MM" as the first day of that month; anything else none. */
export function parseReportMonth(text: string): Date | undefined {
  const parts = text.split("-");
  if (parts.length !== 2 || !parts.every((p) => /^\d+$/.test(p))) return undefined;
  const [year, month] = parts.map(Number) as [number, number];
  if (month < 1 || month > 12) return undefined;
  return new Date(year, month - 1, 1);
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?$/;

/** A report's source date ("yyyy-MM-dd" or with a time) as a local date; none when it is not one. */
export function parseSourceDate(text: string): Date | undefined {
  const match = ISO_DATE.exec(text.trim());
  if (!match) return undefined;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return date.getMonth() === Number(match[2]) - 1 && date.getDate() === Number(match[3]) ? date : undefined;
}
