/*
 * Checks how the two vibration fields become a pulse or a refusal message, covering the defaults
 * for empty fields and both ends of each range.
 */
import { describe, expect, it } from "vitest";
import { vibrationPulseOf } from "./vibration_test";

describe("the vibration fields", () => {
  // An amplitude of -1 is accepted although it lies outside 1 to 255, while 0 and -2 on either
  // side are refused.
  it.each([
    ["", "", { durationMs: 30, amplitude: -1 }],
    ["5000", "255", { durationMs: 5000, amplitude: 255 }],
    ["1", "-1", { durationMs: 1, amplitude: -1 }],
    ["0", "", { message: "震动时长范围需在 1-5000 ms之间" }],
    ["5001", "", { message: "震动时长范围需在 1-5000 ms之间" }],
    ["abc", "", { message: "请输入有效的震动时长" }],
    ["12.5", "", { message: "请输入有效的震动时长" }],
    ["", "0", { message: "震动振幅范围需在 1-255 之间" }],
    ["", "256", { message: "震动振幅范围需在 1-255 之间" }],
    ["", "-2", { message: "震动振幅范围需在 1-255 之间" }],
    ["", "abc", { message: "请输入有效的震动振幅" }],
    // The duration is checked first.
    ["0", "abc", { message: "震动时长范围需在 1-5000 ms之间" }],
  ])("duration %o and amplitude %o give %o", (duration, amplitude, expected) => {
    expect(vibrationPulseOf(duration, amplitude)).toEqual(expected);
  });
});
