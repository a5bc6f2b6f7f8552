import type { AssetAccountDayDetail, AssetAccountFlowDetail } from "./asset_account_detail_model";

const WEEK_DAYS: Record<string, string> = {
  monday: "周一",
  tuesday: "周二",
  wednesday: "周三",
  thursday: "周四",
  friday: "周五",
  saturday: "周六",
  sunday: "周日",
};
const BY_INDEX = ["周日", "周一", "周二", "周三", "周四", "周五", "周六"];

export function weekDayText(d: AssetAccountDayDetail): string {
  if (d.weekDay) return WEEK_DAYS[d.weekDay.toLowerCase()] ?? d.weekDay;
  if (d.year > 0 && d.month > 0 && d.day > 0) return BY_INDEX[new Date(d.year, d.month - 1, d.day).getDay()]!;
  return "--";
}

export const dayTitle = (d: AssetAccountDayDetail) => (d.isToday ? `今天 ${d.date}` : d.date);

export function flowTitle(f: AssetAccountFlowDetail): string {
  if (f.sourceType === 2) return "内部转账";
  if (f.sourceType === 3) return "修正余额";
  return f.category.name || f.remark || "账单";
}

/** The flow's amount without the sign the server wrote, as a bill states its amount. */
export const unsignedAmount = (f: AssetAccountFlowDetail) => f.amountStr.replace(/^[+-]/, "");

/** The page's own sign in place of any the server wrote. */
export function signedAmount(f: AssetAccountFlowDetail): string {
  const bare = unsignedAmount(f);
  let sign: string | undefined;
  if (f.sourceType === 2)
    sign = f.transferDirection === 1 ? "+" : f.transferDirection === 2 ? "-" : undefined;
  else if (f.sourceType === 1) sign = f.category.type === 2 ? "+" : f.category.type === 1 ? "-" : undefined;
  return `${sign ?? (f.amount < 0 ? "-" : "+")}${bare}`;
}

/** The first two non-blank process lines. */
export const processLines = (f: AssetAccountFlowDetail) =>
  f.processList
    .map((p) => p.text.trim())
    .filter((t) => t !== "")
    .slice(0, 2);

const pad2 = (n: number) => String(n).padStart(2, "0");

/** "yyyy.MM.dd  HH:mm" of a correction, or "--" without a time. */
export function correctionTime(recordTs: number): string {
  if (recordTs < 1) return "--";
  const d = new Date(Math.floor(recordTs / 1000));
  return `${d.getFullYear()}.${pad2(d.getMonth() + 1)}.${pad2(d.getDate())}  ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

export const hasImage = (f: AssetAccountFlowDetail) => f.remarkImg.some((u) => u.trim() !== "");
