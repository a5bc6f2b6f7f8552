import Decimal from "decimal.js";

/**
 * Money is held as exact decimals: floats leave residue in sums and differences (0.1 + 0.2) and
 * round halves down where the binary value lies below them (1.005 to "1.00").
 */
export type Money = Decimal;

export const NO_MONEY: Money = new Decimal(0);

/** An amount as shown: two places, a half rounded away from zero. */
export function twoPlaces(value: Decimal.Value): string {
  return new Decimal(value).toFixed(2, Decimal.ROUND_HALF_UP);
}

export function sumOfMoney(values: Iterable<Decimal.Value>): Money {
  let sum = NO_MONEY;
  for (const value of values) sum = sum.plus(value);
  return sum;
}

const PLAIN_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** An amount typed as text: plain decimal digits only, so "1e3" or "0x10" is no amount. */
export function readMoneyText(text: string): Money | undefined {
  const t = text.trim();
  return PLAIN_DECIMAL.test(t) ? new Decimal(t) : undefined;
}
