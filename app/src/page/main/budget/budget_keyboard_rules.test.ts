/*
 * Checks the keypad's rules without drawing it: key sequences folded over an initial text, the
 * format check by itself, and the text handed on at confirm.
 */
import { describe, expect, it } from "vitest";
import {
  BACKSPACE,
  confirmedText,
  initialKeypadState,
  isValidAmountInput,
  pressKey,
} from "./budget_keyboard_rules";

/**
 * Each key starts from the state the previous one left, so the replace flag carries through the
 * sequence as well as the text.
 */
const type = (initial: string, keys: string[]) => keys.reduce(pressKey, initialKeypadState(initial)).text;

describe("the budget keypad", () => {
  // An initial 0.00 is not marked for replacement, so 5 would make 0.005, which has three decimals
  // and is refused. The digits 1 to 9 fill the nine integer places, so the closing 0 is refused
  // too.
  it.each([
    { initial: "1200.00", keys: ["8"], text: "8" },
    { initial: "1200.00", keys: ["8", "5"], text: "85" },
    { initial: "1200.00", keys: [BACKSPACE], text: "1200.0" },
    // A deleted character does not end the replacement.
    { initial: "1200.00", keys: [BACKSPACE, "7"], text: "7" },
    { initial: "1200.00", keys: ["."], text: "0." },
    { initial: "", keys: ["."], text: "0." },
    { initial: "", keys: ["0", "5"], text: "5" },
    { initial: "", keys: ["0", ".", "5"], text: "0.5" },
    { initial: "", keys: ["1", ".", "2", "."], text: "1.2" },
    { initial: "", keys: [..."1234567890"], text: "123456789" },
    { initial: "", keys: ["1", "2", ".", "3", "4", "5"], text: "12.34" },
    { initial: "0", keys: ["5"], text: "5" },
    { initial: "0.00", keys: ["5"], text: "0.00" },
    { initial: "", keys: [BACKSPACE], text: "" },
  ])("$initial then $keys gives $text", ({ initial, keys, text }) => {
    expect(type(initial, keys)).toBe(text);
  });

  // 88. passes as a step towards 88.5. 1000000000 already fails on its ten integer digits, before
  // the maximum is compared.
  it.each([
    ["", true],
    ["88.", true],
    ["999999999.99", true],
    ["1000000000", false],
    ["1.2.3", false],
    ["1.234", false],
  ])("judges %j valid: %s", (text, valid) => {
    expect(isValidAmountInput(text)).toBe(valid);
  });

  it("confirms an empty keypad as 0 and otherwise the text as typed", () => {
    expect(confirmedText(initialKeypadState(""))).toBe("0");
    expect(confirmedText(pressKey(initialKeypadState(""), "."))).toBe("0.");
  });
});
