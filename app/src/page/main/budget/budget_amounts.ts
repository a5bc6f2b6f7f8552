import Decimal from "decimal.js";

/** An amount text of the keypad as a number; undefined when it does not parse. */
export function parsedAmount(text: string): Decimal | undefined {
  return /^\d+(\.\d*)?$/.test(text) ? new Decimal(text.endsWith(".") ? text.slice(0, -1) : text) : undefined;
}
