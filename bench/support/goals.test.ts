/*
 * Pins the printed goal line: its verdict, and its digits, which grow only while rounding would
 * hide a miss.
 */
import { describe, expect, it } from "vitest";
import { goalLine } from "./goals";

describe("goalLine", () => {
  // With one digit 100.04 would read 100.0 against 100.0, so a second is added; 1.306 already
  // shows as 1.31 and keeps two.
  it.each([
    [{ figure: "ratio", value: 1.21, max: 1.3 }, "[goal pass] ratio: 1.21 (goal ≤ 1.30)"],
    [{ figure: "ratio", value: 1.3, max: 1.3 }, "[goal pass] ratio: 1.30 (goal ≤ 1.30)"],
    // Rounded to two digits it would read "1.30 (goal ≤ 1.30)" and fail.
    [{ figure: "ratio", value: 1.301, max: 1.3 }, "[goal fail] ratio: 1.301 (goal ≤ 1.300)"],
    [{ figure: "ratio", value: 1.30004, max: 1.3 }, "[goal fail] ratio: 1.30004 (goal ≤ 1.30000)"],
    [{ figure: "ratio", value: 1.306, max: 1.3 }, "[goal fail] ratio: 1.31 (goal ≤ 1.30)"],
    [{ figure: "KB", value: 100.04, max: 100, digits: 1 }, "[goal fail] KB: 100.04 (goal ≤ 100.00)"],
  ])("shows %o with the digits that show the verdict", (goal, line) => {
    expect(goalLine(goal)).toBe(line);
  });
});
