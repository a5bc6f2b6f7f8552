/*
 * Holds a plus-and-minus sum as text and works out the amount from it with decimal.js. An accepted
 * key changes _expression, then syncExpressionToDisplay derives _amount and calls the hooks.
 * Digits are tried on a candidate text first, so a refused one leaves both fields as they were. An
 * empty _expression beside a non-zero _amount is an amount nobody has typed on yet: an operator
 * continues it, a digit replaces it.
 */
import Decimal from "decimal.js";

export const ZERO_AMOUNT = "0.00";
export const TOAST_TWO_DECIMALS = "金额不能超过2位小数";
export const TOAST_TOO_LONG = "金额不能超过10位数";

/**
 * Takes "5", "5.", "5.25" and ".5" but no sign; signs are left to evaluateExpression.
 */
const NUMBER = /^(\d+\.?\d*|\.\d+)$/;
const MAX_INTEGER_DIGITS = 9;

export interface AmountExpressionHooks {
  /** A refused key. */
  toast(message: string): void;
  /** The shown amount changed (or was recomputed). */
  announce?(amount: string): void;
  /** The expression line should scroll to its end. */
  scrollToEnd?(): void;
}

/**
 * "1.2.3" or a lone "." counts as 0, where the Decimal constructor would throw.
 */
function readDecimal(text: string): Decimal {
  return NUMBER.test(text) ? new Decimal(text) : new Decimal(0);
}

/**
 * The minus is taken out so that it does not use up a digit: "-123.45" gives "123".
 */
function integerPart(formatted: string): string {
  const dot = formatted.indexOf(".");
  return (dot < 0 ? formatted : formatted.substring(0, dot)).replaceAll("-", "");
}

/**
 * Removing one character is enough, since appendOperator replaces a trailing operator instead of
 * adding a second.
 */
function withoutTrailingOperator(e: string): string {
  return e !== "" && AmountExpression.isOperator(e.at(-1)!) ? e.slice(0, -1) : e;
}

/**
 * The amount half of the bill-entry keyboard: what was typed (`expression`) and the amount shown
 * for it (`amount`), with the money limits of manual entry (9 integer digits, 2 decimals).
 * Sums are exact; a float never decides an amount.
 */
export class AmountExpression {
  private _amount: string;
  private _expression = "";

  constructor(
    initialAmount: string | undefined,
    private readonly hooks: AmountExpressionHooks,
  ) {
    // An empty string is treated like undefined.
    this._amount = initialAmount ? initialAmount : ZERO_AMOUNT;
  }

  get amount(): string {
    return this._amount;
  }

  get expression(): string {
    return this._expression;
  }

  /** The keyboard shows the expression under the amount only once it is a sum. */
  get shouldShowComputeText(): boolean {
    return /[+-]/.test(this._expression);
  }

  static isOperator(c: string): boolean {
    return c === "+" || c === "-";
  }

  static trimAmount(s: string): string {
    let t = s;
    // The order matters: "12.0" loses its zero, then the point left behind. Without the test for a
    // point, "120" would become "12".
    if (t.endsWith(".00")) t = t.slice(0, -3);
    else if (t.endsWith("0") && t.includes(".")) t = t.slice(0, -1);
    if (t.endsWith(".")) t = t.slice(0, -1);
    return t;
  }

  /**
   * Left to right, no precedence; a trailing operator is ignored. A "+" or "-" where a number is
   * expected is its sign, so a negative starting amount ("-30+5") keeps it.
   */
  static evaluateExpression(e: string): Decimal {
    // match returns null when nothing fits, and other characters are skipped.
    const tokens = e.match(/[+-]|[\d.]+/g) ?? [];
    const numbers: Decimal[] = [];
    const operators: string[] = [];
    let negative = false;
    for (const token of tokens) {
      // Equal counts mean a number is due, at the start or right after an operator. In "-30+5" the
      // "-" is thus a sign and the "+" an operator, giving -25.
      const expectsNumber = numbers.length === operators.length;
      if (!AmountExpression.isOperator(token)) {
        const n = readDecimal(token);
        numbers.push(negative ? n.negated() : n);
        negative = false;
      } else if (expectsNumber) {
        // Signs in a row flip each other: "5--3" is 5 minus -3, so 8.
        if (token === "-") negative = !negative;
      } else {
        operators.push(token);
      }
    }
    if (numbers.length === 0) return new Decimal(0);
    let value = numbers[0]!;
    // The second bound passes over an operator with no number after it, so "5+" stays 5.
    for (let j = 0; j < operators.length && j + 1 < numbers.length; j++) {
      value = operators[j] === "+" ? value.plus(numbers[j + 1]!) : value.minus(numbers[j + 1]!);
    }
    return value;
  }

  static formatResult(x: Decimal): string {
    // Rounding comes first: 1.005 becomes "1.01". toFixed pads to two decimals, so 12.5 arrives as
    // "12.50" and loses one zero.
    let text = x.toFixed(2, Decimal.ROUND_HALF_UP);
    if (text.endsWith(".00")) text = text.slice(0, -3);
    else if (text.endsWith("0") && text.includes(".")) text = text.slice(0, -1);
    // A small negative such as -0.001 rounds to "-0.00" and would otherwise read "-0".
    return text === "0" || text === "-0" ? ZERO_AMOUNT : text;
  }

  static isZeroAmount(s: string): boolean {
    const t = s.trim();
    return /^-?(\d+\.?\d*|\.\d+)$/.test(t) ? new Decimal(t).isZero() : true;
  }

  static isExpressionResultOverflow(e: string): boolean {
    // The length is taken after rounding, so 999999999.995 counts as ten digits.
    const formatted = AmountExpression.formatResult(AmountExpression.evaluateExpression(e));
    return integerPart(formatted).length > MAX_INTEGER_DIGITS;
  }

  private normalizedAmountForExpression(): string {
    return this._amount === ZERO_AMOUNT ? "" : AmountExpression.trimAmount(this._amount);
  }

  private syncExpressionToDisplay(): void {
    const expression = this._expression;
    if (expression === "") {
      this._amount = ZERO_AMOUNT;
      this.hooks.announce?.(this._amount);
      return;
    }
    if (!/[+-]/.test(expression)) {
      // A single number is shown as typed, so "5." and "12.50" keep their form during entry.
      this._amount = expression;
    } else {
      const e = withoutTrailingOperator(expression);
      // Deleting back through "-30+" can leave a lone "-", which strips to nothing.
      if (e === "") {
        this._amount = ZERO_AMOUNT;
        this.hooks.announce?.(this._amount);
        return;
      }
      const s = AmountExpression.formatResult(AmountExpression.evaluateExpression(e));
      // A result over the limit leaves the previous amount standing.
      if (integerPart(s).length <= MAX_INTEGER_DIGITS) this._amount = s;
    }
    this.hooks.announce?.(this._amount);
    this.hooks.scrollToEnd?.();
  }

  appendNumberOrDot(key: string): void {
    const e = this._expression;
    // Without an operator this is -1, so the prefix is empty and the whole text is the current
    // number. "12.5+3" splits into "12.5+" and "3".
    const lastOperator = Math.max(e.lastIndexOf("+"), e.lastIndexOf("-"));
    const prefix = e.substring(0, lastOperator + 1);
    const current = e.substring(lastOperator + 1);
    if (key === ".") {
      if (current.includes(".")) return;
      this._expression = prefix + (current === "" ? "0." : `${current}.`);
      this.syncExpressionToDisplay();
      return;
    }
    let next: string;
    // A lone zero is replaced, so "05" becomes "5" and "00" stays "0".
    if (current === "0") {
      next = key;
    } else {
      const dot = current.indexOf(".");
      // In "1.23" the dot is at 1 and 4 - 1 - 1 = 2 decimals are taken, so a further digit is
      // refused.
      if (dot >= 0 && current.length - dot - 1 >= 2) {
        this.hooks.toast(TOAST_TWO_DECIMALS);
        return;
      }
      next = current + key;
    }
    const candidate = prefix + next;
    // The limit applies to the value of the whole sum, not to the number being typed.
    if (AmountExpression.isExpressionResultOverflow(candidate)) {
      this.hooks.toast(TOAST_TOO_LONG);
      return;
    }
    this._expression = candidate;
    this.syncExpressionToDisplay();
  }

  appendOperator(op: string): void {
    const e = this._expression;
    if (e !== "") {
      this._expression = AmountExpression.isOperator(e.at(-1)!) ? e.slice(0, -1) + op : e + op;
    } else {
      const start = this.normalizedAmountForExpression();
      // With nothing typed and "0.00" shown, an operator has nothing to follow and is ignored
      // without an announcement.
      if (start === "") return;
      this._expression = start + op;
    }
    this.syncExpressionToDisplay();
  }

  handleDelete(): void {
    if (this._expression !== "") {
      this._expression = this._expression.slice(0, -1);
      this.syncExpressionToDisplay();
      return;
    }
    // Nothing was typed, so the amount on show goes in one step.
    this._amount = ZERO_AMOUNT;
    this.hooks.announce?.(this._amount);
  }

  /** Back to "0.00" and nothing typed; announces nothing. */
  clear(): void {
    this._amount = ZERO_AMOUNT;
    this._expression = "";
  }

  /** After a submit the shown amount becomes what was handed over. */
  showSubmitted(amount: string): void {
    this._amount = amount;
  }

  getSubmitAmount(): string {
    // Handed over untrimmed, exactly as it was given.
    if (this._expression === "") return this._amount;
    const e = withoutTrailingOperator(this._expression);
    if (e === "") return this._amount;
    return AmountExpression.formatResult(AmountExpression.evaluateExpression(e));
  }
}
