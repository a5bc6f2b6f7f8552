/*
 * Types keys into AmountExpression and checks the expression, the shown amount, the refusals and
 * the submitted amount. The helper `typed` replays a key list on a new engine whose hooks record
 * toasts and announcements. Further tables cover a starting amount and the static helpers, which
 * need no engine.
 */
import { describe, expect, it } from "vitest";
import { AmountExpression, TOAST_TOO_LONG, TOAST_TWO_DECIMALS } from "./amount_expression";

/**
 * Sends keys to the three entry points as a keypad would: the delete sign, the two operators, and
 * the rest as digit or dot. The engine and arrays are live, so a test can go on typing after this
 * returns.
 */
function typed(keys: string[], initial?: string) {
  const toasts: string[] = [];
  const announced: string[] = [];
  const engine = new AmountExpression(initial, {
    toast: (m) => toasts.push(m),
    announce: (a) => announced.push(a),
  });
  for (const key of keys) {
    if (key === "⌫") engine.handleDelete();
    else if (AmountExpression.isOperator(key)) engine.appendOperator(key);
    else engine.appendNumberOrDot(key);
  }
  return { engine, toasts, announced };
}

/**
 * Nine digits fill the integer part to its limit, so one more digit or a carry is refused.
 */
const nines = Array<string>(9).fill("9");

describe("typing an amount", () => {
  // In "12.5+3-+" the last operator replaces the one before it and, trailing, is left out of the
  // 15.5. Nine nines plus 1 would make ten digits, so the 1 is refused but the "+" stays. Typed
  // text without an operator is shown as it stands ("0", "5.", "12.50"), whereas a computed zero
  // reads "0.00".
  it.each([
    { keys: "12.5", expression: "12.5", amount: "12.5" },
    { keys: "12.5+", expression: "12.5+", amount: "12.5" },
    { keys: "12.5+3", expression: "12.5+3", amount: "15.5" },
    { keys: "12.5+3-+", expression: "12.5+3+", amount: "15.5" },
    { keys: "00", expression: "0", amount: "0" },
    { keys: "05", expression: "5", amount: "5" },
    { keys: ".", expression: "0.", amount: "0." },
    { keys: "5..", expression: "5.", amount: "5." },
    { keys: "1.234", expression: "1.23", amount: "1.23", toast: TOAST_TWO_DECIMALS },
    { keys: [...nines, "9"], expression: "999999999", amount: "999999999", toast: TOAST_TOO_LONG },
    { keys: [...nines, "+", "1"], expression: "999999999+", amount: "999999999", toast: TOAST_TOO_LONG },
    { keys: [...nines, ".", "9", "9"], expression: "999999999.99", amount: "999999999.99" },
    { keys: [...nines, "."], expression: "999999999.", amount: "999999999." },
    { keys: "5-8", expression: "5-8", amount: "-3" },
    { keys: "0.1+0.2", expression: "0.1+0.2", amount: "0.3" },
    { keys: "0.5-0.5", expression: "0.5-0.5", amount: "0.00" },
    { keys: "+", expression: "", amount: "0.00" },
    { keys: "5+.", expression: "5+0.", amount: "5" },
    { keys: "12.50", expression: "12.50", amount: "12.50" },
    { keys: "1-2-3.5", expression: "1-2-3.5", amount: "-4.5" },
  ])("$keys gives $expression and shows $amount", ({ keys, expression, amount, toast }) => {
    // Spreading splits a string into single keys and copies an array as it is.
    const { engine, toasts } = typed([...keys]);
    expect(engine.expression).toBe(expression);
    expect(engine.amount).toBe(amount);
    // Some keys are refused silently: the second dot of "5.." must raise no toast.
    expect(toasts).toEqual(toast ? [toast] : []);
  });

  it("deletes back over the operator to nothing", () => {
    // The first delete leaves "1+", worth 1 because the open operator is ignored; the second
    // removes that operator and the amount stays 1.
    const { engine, announced } = typed(["1", "+", "2"]);
    const steps = ["⌫", "⌫", "⌫"].map(() => {
      engine.handleDelete();
      return [engine.expression, engine.amount];
    });
    expect(steps).toEqual([
      ["1+", "1"],
      ["1", "1"],
      ["", "0.00"],
    ]);
    // Emptying the expression is announced too, not just shown.
    expect(announced.at(-1)).toBe("0.00");
  });
});

describe("an initial amount", () => {
  // An operator carries on from the starting amount, trimmed to 12.5, while a digit replaces it.
  // Delete wipes it whole, as there is no typed character to take back.
  it.each([
    { keys: ["+"], expression: "12.5+", amount: "12.5" },
    { keys: ["3"], expression: "3", amount: "3" },
    { keys: ["⌫"], expression: "", amount: "0.00" },
    { keys: [], expression: "", amount: "12.50" },
  ])("12.50 then $keys gives $expression / $amount", ({ keys, expression, amount }) => {
    const { engine } = typed(keys, "12.50");
    expect([engine.expression, engine.amount]).toEqual([expression, amount]);
  });

  // Untouched text skips the trimming, so "12.50" keeps its zero here, while the same amount typed
  // by hand is submitted as "12.5".
  it("is submitted unchanged when nothing was typed", () => {
    expect(typed([], "12.50").engine.getSubmitAmount()).toBe("12.50");
  });

  it("shows 0.00 when none or an empty one is given", () => {
    expect(typed([], "").engine.amount).toBe("0.00");
    expect(typed([]).engine.amount).toBe("0.00");
  });
});

describe("the submitted amount", () => {
  // Binary floats would make 0.1+0.2 slightly more than 0.3. The last case carries into a ninth
  // integer digit, which is still within the limit.
  it.each([
    { keys: "12.", submit: "12" },
    { keys: "12.50", submit: "12.5" },
    { keys: "5+", submit: "5" },
    { keys: "5-8", submit: "-3" },
    { keys: "0.5-0.5", submit: "0.00" },
    { keys: "0.1+0.2", submit: "0.3" },
    { keys: "99999999.99+0.01", submit: "100000000" },
  ])("$keys submits $submit", ({ keys, submit }) => {
    expect(typed([...keys]).engine.getSubmitAmount()).toBe(submit);
  });

  // Text that is not a number counts as zero, as does a negative zero.
  it.each([
    ["0.00", true],
    ["0", true],
    ["-0", true],
    ["", true],
    ["abc", true],
    ["0.01", false],
    ["-3", false],
  ])("%s reads as zero: %s", (text, zero) => {
    expect(AmountExpression.isZeroAmount(text)).toBe(zero);
  });
});

describe("helpers shared with the asset keypad", () => {
  // "120" keeps its zero because it has no decimal point.
  it.each([
    ["12.00", "12"],
    ["12.50", "12.5"],
    ["12.0", "12"],
    ["120", "120"],
    ["12.", "12"],
  ])("trimAmount(%s) is %s", (text, trimmed) => {
    expect(AmountExpression.trimAmount(text)).toBe(trimmed);
  });

  // "0-3" shows that a leading zero is an ordinary operand, and "5+" that an operator without a
  // second number adds nothing.
  it.each([
    ["12", "12"],
    ["12.5", "12.5"],
    ["0", "0.00"],
    ["0-3", "-3"],
    ["12.34", "12.34"],
    ["", "0.00"],
    ["5+", "5"],
    // A negative starting amount is the first operand, not an operator.
    ["-30+5", "-25"],
    ["-30-5", "-35"],
  ])("the value of %s is shown as %s", (e, shown) => {
    expect(AmountExpression.formatResult(AmountExpression.evaluateExpression(e))).toBe(shown);
  });
});
