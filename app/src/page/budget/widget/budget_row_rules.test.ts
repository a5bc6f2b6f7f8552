/*
 * Pins down the arithmetic of the budget rows with worked cases: the texts and fill of a category
 * row, the older row's percentage, and the plus and minus steps of an expense row.
 */
import { describe, expect, it } from "vitest";
import { CateBudgetItem } from "../model/budget_models";
import { categoryRowFigures, fillRatio, minusStep, plusStep, spentPercent } from "./budget_row_rules";

const item = (budget: number, spent: number) =>
  CateBudgetItem.fromJson({ budget_amount: budget, expenses_amount: spent });

describe("category budget rows", () => {
  // Spending equal to the budget is not over: 500 of 500 leaves "0.00", and the bar is full by its
  // ratio alone. At 650 of 500 the right figure turns into the excess of 150.00.
  it.each([
    { budget: 500, spent: 200, right: "300.00", isOver: false, fill: 0.4, overspent: false },
    { budget: 500, spent: 650, right: "150.00", isOver: true, fill: 1, overspent: true },
    { budget: 500, spent: 500, right: "0.00", isOver: false, fill: 1, overspent: false },
    // No budget: the spending shows as excess over an empty, dark bar.
    { budget: 0, spent: 30, right: "30.00", isOver: true, fill: 0, overspent: false },
  ])("budget $budget, spent $spent", ({ budget, spent, right, isOver, fill, overspent }) => {
    const figures = categoryRowFigures(item(budget, spent));
    expect(figures).toMatchObject({
      budget: budget.toFixed(2),
      spent: spent.toFixed(2),
      rightAmount: right,
      isOver,
      overspent,
    });
    expect(fillRatio(item(budget, spent))).toBe(fill);
  });

  // 650 * 100 / 500 gives 130, with no cap at 100. Without a budget the result is 0, which avoids
  // a division by zero.
  it("gives the older row 130 percent when 650 of 500 is spent", () => {
    expect(spentPercent(item(500, 650))).toBe(130);
    expect(spentPercent(item(0, 30))).toBe(0);
  });

  it.each([
    { amount: 30, result: 0 },
    { amount: 120, result: 70 },
    { amount: 0, result: undefined },
  ])("the expense row's minus takes $amount to $result", ({ amount, result }) => {
    expect(minusStep(amount)).toBe(result);
  });

  // With a sum of 980 only 20 is left below 1000, so 100 grows to 120. At 900 the full step of 50
  // fits.
  it.each([
    { sum: 980, result: 120 },
    { sum: 900, result: 150 },
    { sum: 1000, result: undefined },
  ])("the expense row's plus on 100 with a sum of $sum of 1000 gives $result", ({ sum, result }) => {
    expect(plusStep(100, sum, 1000)).toBe(result);
  });
});
