import Decimal from "decimal.js";

const HIDDEN = "****";
const YI = new Decimal(100_000_000);

/** The net figure: as sent below 1亿, else in 亿 with two places at most (capped at 9999.99亿). */
export function summaryNetAssetAmount(text: string, visible: boolean): string {
  if (!visible) return HIDDEN;
  let value: Decimal;
  try {
    value = new Decimal(text.trim());
  } catch {
    value = new Decimal(0);
  }
  if (!value.isFinite() || value.abs().lessThan(YI)) return text;
  const yi = Decimal.min(value.abs().dividedBy(YI), new Decimal("9999.99"));
  const shown = yi.toFixed(2, Decimal.ROUND_HALF_UP).replace(/0+$/, "").replace(/\.$/, "");
  return `${value.isNegative() ? "-" : ""}${shown}亿`;
}

export const summaryMetric = (text: string, visible: boolean) => (visible ? text : HIDDEN);

/** A liability's balance is its debt; the overview shows it as a negative figure. */
export function balanceForGroup(text: string, liability: boolean): string {
  if (!liability) return text;
  return text.startsWith("-") ? text.slice(1) : `-${text}`;
}
