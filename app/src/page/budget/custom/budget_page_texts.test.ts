/*
 * Pins the older budget page's pure text helpers with small tables, so a changed threshold, sign
 * or zero rule fails here without rendering the page.
 */
import { describe, expect, it } from "vitest";
import { MonthBudgetStat } from "../model/budget_models";
import { formatBudgetAmount, periodLabel, shrinkingSize } from "./budget_page_texts";

describe("the older page's texts", () => {
  // "12345678.90" has 11 characters, one past 10, so 30 - 2 = 28; a text at the limit keeps its
  // base size.
  it.each([
    ["12345678.90", 30, 10, 28],
    ["123456789.01", 30, 10, 26],
    ["1234567.89", 30, 10, 30],
    ["1234567890.12", 16, 12, 14],
  ])("%s at %d points shrinks from character %d to %d", (text, base, from, size) => {
    expect(shrinkingSize(text, base, from)).toBe(size);
  });

  it.each([
    [{ budget_amount: 3000, balance_amount: -500 }, "-500.00"],
    [{ budget_amount: 0, balance_amount: -100 }, "0.00"],
  ])("writes the remaining budget of %o as %s", (json, text) => {
    expect(formatBudgetAmount(MonthBudgetStat.fromJson(json))).toBe(text);
  });

  it("names a month period by year and month, a year by its year", () => {
    expect([periodLabel(new Date(2025, 2, 9), true), periodLabel(new Date(2025, 2, 9), false)]).toEqual([
      "2025年3月",
      "2025年",
    ]);
  });
});
