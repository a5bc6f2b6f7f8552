import Decimal from "decimal.js";

const AMOUNT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
const HUNDRED_MILLION = new Decimal(100000000);
const TEN_THOUSAND = new Decimal(10000);

function readDouble(text: string): number {
  const t = text.trim();
  return AMOUNT.test(t) ? Number(t) : 0;
}

/** Amount texts for display. */
export class Utils {
  /** The abbreviated form with 万 and 亿, computed exactly. */
  static formatAmount(text: string, o: { coverDigits?: number; isFormatWan?: boolean; round?: boolean } = {}): string {
    const { coverDigits = 2, isFormatWan = true, round = false } = o;
    if (text === "") return "0";
    const cleaned = text.trim().replaceAll(",", "");
    const value = AMOUNT.test(cleaned) ? new Decimal(cleaned) : new Decimal(0);
    const negative = AMOUNT.test(cleaned) && cleaned.startsWith("-");
    let v = value.abs();
    let suffix = "";
    let digits = 2;
    if (v.greaterThan(HUNDRED_MILLION)) {
      v = v.dividedBy(HUNDRED_MILLION);
      suffix = "亿";
      digits = coverDigits;
    } else if (v.greaterThan(TEN_THOUSAND) && isFormatWan) {
      v = v.dividedBy(TEN_THOUSAND);
      suffix = "万";
      digits = coverDigits;
    }
    const fixed = v.toFixed(digits, round ? Decimal.ROUND_HALF_UP : Decimal.ROUND_DOWN);
    return `${negative ? "-" : ""}${fixed}${suffix}`;
  }

  static amountFormatWithZero(text: string): string {
    if (text === "") return "0.00";
    return readDouble(text).toFixed(2);
  }

  static amountFormat(text: string): string {
    if (text === "") return "0";
    return readDouble(text)
      .toFixed(2)
      .replace(/\.?0+$/, "");
  }
}
