/*
 * Checks the two-operand calculator and its date key from the outside, by tapping keys and
 * comparing the text shown. Fixed key sequences cover the typing rules and edge cases. Random
 * chains of sums are then compared with totals worked out separately in Decimal. The date key is
 * tested against a fixed "now", so the results don't depend on the day of the run.
 */
import Decimal from "decimal.js";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { seeded } from "#/test/seeded";
import { CustomKeyboardState, dateKeyAction } from "./keyboard_v1_state";

/**
 * Builds a fresh calculator for each call. The log collects every text passed to onChanged, and
 * dones is a function because a plain number would be copied at its value of 0.
 */
function keyboard(amount?: string, maxLength = 11) {
  const log: string[] = [];
  let done = 0;
  const state = new CustomKeyboardState({
    amount,
    maxLength,
    onChanged: (d) => log.push(d),
    onDone: () => done++,
  });
  // Returns the display after the last key, so a test can type and compare in one expression.
  const type = (...keys: string[]) => {
    for (const k of keys) state.tap(k);
    return state.display;
  };
  return { state, type, log, dones: () => done };
}

describe("the two-operand calculator", () => {
  // A complete sum needs two presses of the bottom key: the first settles it and leaves the done
  // count at 0, the second hands over.
  it("sums with = and hands over with 完成", () => {
    const { state, type, dones } = keyboard();
    expect(type("5")).toBe("5");
    expect(type("+")).toBe("5+");
    expect(type("3")).toBe("5+3");
    expect(state.doneText).toBe("=");
    expect(type("=")).toBe("8");
    expect([state.doneText, dones()]).toEqual(["完成", 0]);
    type("完成");
    expect(dones()).toBe(1);
  });

  // After "=" the result can be typed onto, so 5+3= followed by 5 reads "85". A deleted second
  // number falls back to "0.00" rather than vanishing, and a second delete then changes nothing.
  it.each([
    { keys: ["5", "+", "3", "=", "5", ".", "."], display: "85." },
    { keys: ["1", "2", "+", "0", ".", "5", "=", ".", "3", "4"], display: "12.53" },
    { keys: ["5", "+", "完成"], display: "5" },
    { keys: ["1", "2", ".", "完成"], display: "12" },
    { keys: ["5", "+", "3", "⌫"], display: "5+0.00" },
    { keys: ["5", "+", "3", "⌫", "⌫"], display: "5+0.00" },
    { keys: ["5", "+", "3", "⌫", "7"], display: "5+7" },
    { keys: ["5", "+", "⌫"], display: "5" },
    { keys: ["5", "+", "⌫", "6"], display: "56" },
    { keys: ["0", "0"], display: "0" },
    { keys: ["0", "5"], display: "5" },
    { keys: ["1", ".", "2", "3", "4"], display: "1.23" },
    { keys: [..."123456789", "0"], display: "123456789" },
    { keys: [..."123456789", ".", "5"], display: "123456789.5" },
    { keys: ["0", ".", "1", "+", "0", ".", "2", "="], display: "0.3" },
    { keys: ["5", "-", "8", "="], display: "-3" },
    { keys: ["9", "+", "1", "+"], display: "10+" },
    { keys: ["-", "1", "+", "1", "="], display: "0.00" },
    { keys: ["5", "-", "8", "=", "+", "1", "="], display: "-2" },
    { keys: ["5", "-", "8", "-", "1", "+"], display: "-4+" },
    { keys: ["5", "-", "8", "-", "完成"], display: "-3" },
  ])("$keys shows $display", ({ keys, display }) => {
    expect(keyboard().type(...keys)).toBe(display);
  });

  // The length is checked before a key is added, so the "+" is still accepted at exactly 11
  // characters and the text ends up 12 long. From there digits, dot and operators are ignored
  // until a delete shortens it.
  it("ignores every key but delete and done past 11 characters", () => {
    const { type, dones } = keyboard();
    expect(type(..."12345678.12", "+")).toBe("12345678.12+");
    expect(type("9", "-", ".")).toBe("12345678.12+");
    expect(type("⌫")).toBe("12345678.12");
    type("完成");
    expect(dones()).toBe(1);
  });

  // Delete doesn't count as the first input, which is why the 4 still replaces "123.0" instead of
  // being appended to it.
  it("replaces an initial amount with the first key, or edits it after a delete", () => {
    expect(keyboard("123.00").type("4")).toBe("4");
    const { type } = keyboard("123.00");
    expect(type("⌫")).toBe("123.0");
    expect(type("4")).toBe("4");
  });

  it("resets on a long press of delete", () => {
    const { state, type, log } = keyboard();
    type("5", "+", "3");
    state.longPressDelete();
    expect([state.display, log.at(-1)]).toEqual(["0.00", "0.00"]);
  });
});

describe("chains of sums", () => {
  const amount = fc
    .tuple(fc.integer({ min: 0, max: 9999 }), fc.option(fc.stringMatching(/^\d{1,2}$/)))
    .map(([whole, decimals]) => (decimals === null ? String(whole) : `${whole}.${decimals}`));
  const step = fc.record({ operator: fc.constantFrom("+", "-"), amount, settleWithEquals: fc.boolean() });

  // Repeats the display format independently of the calculator: 10.00 becomes "10", 10.50 becomes
  // "10.5", and zero is written "0.00".
  function shown(total: Decimal): string {
    const text = total
      .toFixed(2)
      .replace(/\.00$/, "")
      .replace(/(\.\d)0$/, "$1");
    return text === "0" ? "0.00" : text;
  }

  it("show the exact running total, also below zero", () => {
    fc.assert(
      fc.property(fc.option(amount), fc.array(step, { minLength: 1, maxLength: 8 }), (lead, steps) => {
        // A long limit keeps the length guard out of the way; it has its own cases above.
        const { type } = keyboard(undefined, 40);
        // Without a lead the chain starts with an operator on the untouched "0.00", which counts
        // as 0.
        let total = new Decimal(lead ?? 0);
        if (lead !== null) type(...lead);
        for (const s of steps) {
          type(s.operator, ...s.amount);
          if (s.settleWithEquals) type("=");
          total = s.operator === "+" ? total.plus(s.amount) : total.minus(s.amount);
        }
        // If the last step was already settled, this "=" finds no open sum and leaves the display
        // as it is.
        expect(type("=")).toBe(shown(total));
      }),
      seeded(300),
    );
  });
});

describe("the date key", () => {
  // Months count from zero, so this is 7 March 2025.
  const now = new Date(2025, 2, 7, 9, 15);
  it.each([
    { date: now, left: false, click: "切换为昨天", to: "2025-3-6" },
    { date: now, left: true, click: "日期选择", to: undefined },
    { date: new Date(2025, 2, 6, 20), left: true, click: "切换为今天", to: "2025-3-7" },
    { date: new Date(2025, 2, 6, 20), left: false, click: "日期选择", to: undefined },
    { date: new Date(2025, 0, 1), left: false, click: "日期选择", to: undefined },
  ])("$click", ({ date, left, click, to }) => {
    const result = dateKeyAction(date, now, left);
    expect(result.click).toBe(click);
    const d = result.date;
    // The guard keeps undefined as it is, for the cases where the key should open the date picker.
    expect(d && `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`).toBe(to);
  });
});
