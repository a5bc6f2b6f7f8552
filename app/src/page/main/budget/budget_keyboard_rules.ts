import Decimal from "decimal.js";

export const BACKSPACE = "⌫";
export const KEYPAD_ROWS = [
  ["7", "8", "9"],
  ["4", "5", "6"],
  ["1", "2", "3"],
  [".", "0", BACKSPACE],
] as const;
const MAX_AMOUNT = new Decimal("999999999.99");

/** An amount text may grow into a budget: at most 9 integer digits, 2 decimals and the maximum. */
export function isValidAmountInput(text: string): boolean {
  if (text === "") return true;
  const parts = text.split(".");
  if (parts.length > 2) return false;
  if ((parts[0] ?? "").length > 9) return false;
  if ((parts[1] ?? "").length > 2) return false;
  if (text.endsWith(".")) return true;
  if (!/^\d+(\.\d+)?$/.test(text)) return false;
  return new Decimal(text).lte(MAX_AMOUNT);
}

export interface KeypadState {
  text: string;
  /** A prefilled amount is replaced by the next digit or point instead of extended. */
  replaceOnNextInput: boolean;
}

export function initialKeypadState(initialAmount: string): KeypadState {
  return {
    text: initialAmount,
    replaceOnNextInput: initialAmount !== "" && initialAmount !== "0" && initialAmount !== "0.00",
  };
}

/** The state after a key; a key whose result would not be a valid amount leaves it unchanged. */
export function pressKey(state: KeypadState, key: string): KeypadState {
  const { text } = state;
  if (key !== BACKSPACE && state.replaceOnNextInput) {
    const candidate = key === "." ? "0." : key;
    return isValidAmountInput(candidate) ? { text: candidate, replaceOnNextInput: false } : state;
  }
  let candidate: string;
  if (key === BACKSPACE) candidate = text.slice(0, -1);
  else if (key === ".") candidate = text === "" ? "0." : text.includes(".") ? text : `${text}.`;
  else candidate = text === "0" ? key : `${text}${key}`;
  return isValidAmountInput(candidate) ? { ...state, text: candidate } : state;
}

/** What the confirm key hands on: the text, or "0" for an empty one. */
export function confirmedText(state: KeypadState): string {
  return state.text === "" ? "0" : state.text;
}
