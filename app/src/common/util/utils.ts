import Decimal from "decimal.js";

const AMOUNT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
/** No bill holds more; writing out a longer exponent text could take gigabytes. */
const MAX_INTEGER_DIGITS = 20;
/** Enough digits for any input text, so dividing by 10^4 or 10^8 never rounds before the cut. */
const ExactDecimal = Decimal.clone({ precision: 1e9 });
const HUNDRED_MILLION = new ExactDecimal(100000000);
const TEN_THOUSAND = new ExactDecimal(10000);

/** The text as an exact decimal; null when it is not an amount text or lies beyond any bill. */
function readAmount(text: string): Decimal | null {
  if (!AMOUNT.test(text)) return null;
  const value = new ExactDecimal(text);
  // `e` is the exponent of the leading digit: 20 integer digits give 19.
  return value.isFinite() && value.e < MAX_INTEGER_DIGITS ? value : null;
}

/** Two places, a half rounded away from zero; 0.00 for a text that is no amount. */
function twoPlacesOf(text: string): string {
  return (readAmount(text.trim()) ?? new ExactDecimal(0)).toFixed(2, Decimal.ROUND_HALF_UP);
}

/** Amount texts for display. */
export class Utils {
  /** The abbreviated form with 万 and 亿, computed exactly. */
  static formatAmount(
    text: string,
    o: { coverDigits?: number; isFormatWan?: boolean; round?: boolean } = {},
  ): string {
    const { coverDigits = 2, isFormatWan = true, round = false } = o;
    if (text === "") return "0";
    const cleaned = text.trim().replaceAll(",", "");
    const amount = readAmount(cleaned);
    const negative = amount !== null && cleaned.startsWith("-");
    let v = (amount ?? new ExactDecimal(0)).abs();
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
    return twoPlacesOf(text);
  }

  static amountFormat(text: string): string {
    if (text === "") return "0";
    return twoPlacesOf(text).replace(/\.?0+$/, "");
  }
}
