import Decimal from "decimal.js";

/** An amount in its shortest decimal form that always shows a fraction: 100 reads "100.0", 33.5 "33.5". */
export function realText(value: Decimal.Value): string {
  const amount = new Decimal(value);
  return amount.isInteger() ? amount.toFixed(1) : amount.toFixed();
}
