import { parseAmountFen } from "../wire/amount.js";

/** A budget amount as typed on the keypad ("88", "88.5", "88.") in fen; undefined otherwise. */
export function parseBudgetAmountFen(text: string): number | undefined {
  return parseAmountFen(/^\d+\.$/.test(text) ? text.slice(0, -1) : text);
}
