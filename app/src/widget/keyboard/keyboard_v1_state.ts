/*
 * Holds the state and rules of the older amount keyboard, plus the helpers for its date key. Each
 * key enters through tap, which edits the first number, operator or current number and then
 * rebuilds the display and the label of the done key. The done key works in two stages: an open
 * sum is settled first, and only a later press calls onDone. onDone carries no amount, so the host
 * has to keep the last text it got from onChanged.
 */
import Decimal from "decimal.js";
import { action, makeObservable, observable } from "mobx";
import { TrackUtil } from "#/common/util/track_util";
import { ExtDate } from "#/common/extension/ext_date";
import { AmountExpression, ZERO_AMOUNT } from "./amount_expression";

export const KEY_DONE_V1 = "完成";
export const KEY_EQUALS = "=";
export const KEY_DELETE_V1 = "⌫";
const PAGE = "手动记账";
// Signed: a settled sum below zero becomes the first number of the next one.
const NUMBER = /^-?(\d+\.?\d*|\.\d+)$/;

export interface KeyboardV1Options {
  amount?: string;
  maxLength?: number;
  onChanged: (display: string) => void;
  onDone?: () => void;
}

/**
 * Text that isn't a number, such as an empty string, counts as zero. A trailing dot is accepted,
 * so "12." reads as 12.
 */
function read(text: string): Decimal {
  return NUMBER.test(text) ? new Decimal(text) : new Decimal(0);
}

/** Two decimals at most, no trailing zeros, "0.00" for zero. */
export function formatResultV1(x: Decimal): string {
  return AmountExpression.formatResult(x);
}

/** The same time of day one calendar day earlier. */
export function dayBefore(now: Date): Date {
  // Works on a copy, so the caller's date is untouched. setDate rolls over month ends: 1 March
  // gives the last day of February.
  const d = new Date(now);
  d.setDate(d.getDate() - 1);
  return d;
}

export type DateKeyAction = { date: Date | undefined; click: "切换为昨天" | "切换为今天" | "日期选择" };

/** The date key: today's right half switches to yesterday, yesterday's left half back to today. */
export function dateKeyAction(date: Date, now: Date, isLeft: boolean): DateKeyAction {
  if (ExtDate.isSameDay(date, now) && !isLeft) return { date: dayBefore(now), click: "切换为昨天" };
  if (ExtDate.isSameDay(date, dayBefore(now)) && isLeft) return { date: now, click: "切换为今天" };
  return { date: undefined, click: "日期选择" };
}

export function dateKeyLook(date: Date, now: Date): "today" | "yesterday" | "other" {
  if (ExtDate.isSameDay(date, now)) return "today";
  return ExtDate.isSameDay(date, dayBefore(now)) ? "yesterday" : "other";
}

/** The older keyboard: a two-operand calculator (first number, one "+" or "-", second number). */
export class CustomKeyboardState {
  display: string;
  first = "";
  current: string;
  operator = "";
  doneText = KEY_DONE_V1;
  /**
   * Only typing a digit or dot clears this. While it is set, the next one replaces the current
   * number, so an initial "123.00" followed by 4 becomes "4".
   */
  private isFirstInput = true;
  private readonly maxLength: number;

  constructor(private readonly options: KeyboardV1Options) {
    this.display = options.amount ? options.amount : ZERO_AMOUNT;
    this.current = this.display;
    this.maxLength = options.maxLength ?? 11;
    makeObservable(this, {
      display: observable,
      first: observable,
      current: observable,
      operator: observable,
      doneText: observable,
      tap: action,
      longPressDelete: action,
    });
  }

  get expressionText(): string {
    if (this.first && this.operator) return this.first + this.operator + this.current;
    return this.current || ZERO_AMOUNT;
  }

  /**
   * Anything but "+" subtracts, so callers first check that an operator is set.
   */
  private sum(): Decimal {
    const a = read(this.first);
    const b = read(this.current);
    return this.operator === "+" ? a.plus(b) : a.minus(b);
  }

  tap(key: string): void {
    TrackUtil.pageClick(PAGE, key);
    const isFinal = key === KEY_DELETE_V1 || key === KEY_EQUALS || key === KEY_DONE_V1;
    // Tested before the key is added, so the text can end one key past the limit. Delete, equals
    // and done are exempt; otherwise a full line could be neither shortened nor submitted.
    if (!this.isFirstInput && !isFinal && this.expressionText.length > this.maxLength) return;
    // The done branch returns before updateDisplay. After a settled sum both current and operator
    // are empty, and a rebuild would replace the result with "0.00".
    if (/^[0-9.]$/.test(key)) this.typeDigit(key);
    else if (key === "+" || key === "-") this.typeOperator(key);
    else if (key === KEY_EQUALS || key === KEY_DONE_V1) return this.done();
    else if (key === KEY_DELETE_V1) this.delete();
    this.updateDisplay();
  }

  longPressDelete(): void {
    this.current = ZERO_AMOUNT;
    this.first = "";
    this.operator = "";
    this.updateDisplay();
  }

  private typeDigit(key: string): void {
    if (this.isFirstInput) {
      this.isFirstInput = false;
      this.current = key === "." ? "0." : key;
      return;
    }
    // A settled result waits in first. Typing on moves it back to current, so 8 followed by 5
    // gives "85".
    if (this.first && !this.operator && !this.current) {
      this.current = this.first;
      this.first = "";
    }
    const c = this.current;
    const hasDot = c.includes(".");
    const isDigit = key !== ".";
    // A number without a dot stops growing at nine characters, a minus sign included.
    if (isDigit && !hasDot && c.length >= 9) return;
    // Keeps "0" from becoming "00". The next check lets 1 to 9 replace a lone "0", and lets any
    // digit replace "0.00".
    if (key === "0" && c.startsWith("0") && !hasDot) return;
    if ((c === ZERO_AMOUNT && isDigit) || (c.startsWith("0") && !hasDot && /[1-9]/.test(key))) {
      this.current = key;
      return;
    }
    // Two decimals at most: "1.23" ignores a further 4.
    if (isDigit && hasDot && c.length - c.indexOf(".") - 1 >= 2) return;
    if (key === "." && c === "") this.current = "0.";
    else if (key === "." && hasDot) return;
    else this.current = c + key;
  }

  private typeOperator(key: string): void {
    // An open sum is folded into first before the new operator applies, so chains run left to
    // right: 5-8-1+ becomes -3, then "-4+". With no second number yet, just the operator changes.
    if (this.operator && this.first && this.current) this.first = formatResultV1(this.sum());
    else if (this.current) this.first = this.current === ZERO_AMOUNT ? "0" : this.current;
    else if (!this.first) this.first = "0";
    this.current = "";
    this.operator = key;
  }

  private done(): void {
    if (this.operator && this.first && this.current) {
      this.display = formatResultV1(this.sum());
      this.options.onChanged(this.display);
      this.first = this.display;
      this.current = "";
      this.operator = "";
      this.doneText = KEY_DONE_V1;
      return;
    }
    // Picks the number to submit: "12." gives 12 and "5+" gives 5. It stays undefined right after
    // a settled sum, whose result was already announced.
    let handOver: string | undefined;
    if (this.current && !this.current.endsWith(".")) handOver = this.current;
    else if (this.current) handOver = this.current.slice(0, -1) || "0";
    else if (this.first && this.operator) handOver = this.first;
    if (handOver !== undefined) {
      this.display = formatResultV1(read(handOver));
      this.options.onChanged(this.display);
    }
    this.options.onDone?.();
  }

  /**
   * Removes from the end: second number, operator, first number. An emptied second number becomes
   * "0.00", and the guard then stops further deletes, so "5+0.00" stays.
   */
  private delete(): void {
    if (this.current === ZERO_AMOUNT || this.display === ZERO_AMOUNT) return;
    if (this.current) this.current = this.current.slice(0, -1) || ZERO_AMOUNT;
    else if (this.operator) {
      this.operator = "";
      this.current = this.first;
    } else if (this.first) {
      this.first = this.first.slice(0, -1);
      this.current = this.first || ZERO_AMOUNT;
    }
  }

  private updateDisplay(): void {
    this.display = this.expressionText;
    this.doneText = this.first && this.operator && this.current ? KEY_EQUALS : KEY_DONE_V1;
    this.options.onChanged(this.display);
  }
}
