/*
 * Checks that budget amounts stay exact from the JSON text through sums, comparisons and the texts
 * on screen. The first group compares a month total with the sum of its category budgets; the
 * second sends one amount ending in half a cent through the figures of several budget views and
 * expects the same rounding in each.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, type JsonObject } from "#/platform/json/json";
import { twoPlaces } from "#/common/util/money";
import { summaryFigures } from "#/page/main/budget/budget_texts";
import { formatBudgetAmount } from "../custom/budget_page_texts";
import { dayFigures } from "../widget/budget_calendar_rules";
import { categoryRowFigures } from "../widget/budget_row_rules";
import { CateBudgetItem, DayBudgetItem, UserBudgetInfo } from "./budget_models";

// Each case is one where adding or rounding the numbers as floats shows a wrong amount.
const overview = (total: string, budgets: string[]) =>
  UserBudgetInfo.fromJson(
    decodeJson(
      `{"month_budget_stat": {"budget_amount": ${total}}, "cate_budget_detail": [${budgets.map((b) => `{"budget_amount": ${b}}`).join(",")}]}`,
    ) as JsonObject,
  );

describe("budget amounts are exact", () => {
  it.each([
    // As floats 0.1 + 0.2 is above 0.3: the categories would overflow the total and leave "-0.00".
    {
      name: "0.1 + 0.2 fits a total of 0.3",
      total: "0.3",
      budgets: ["0.1", "0.2"],
      sum: "0.30",
      left: "0.00",
    },
    // As floats a thousand cents fall short of 10.
    {
      name: "a thousand cents are 10 yuan",
      total: "10",
      budgets: Array<string>(1000).fill("0.01"),
      sum: "10.00",
      left: "0.00",
    },
    {
      name: "9,999,999.99 less 0.01",
      total: "9999999.99",
      budgets: ["0.01"],
      sum: "0.01",
      left: "9999999.98",
    },
  ])("$name", ({ total, budgets, sum, left }) => {
    // The amounts are strings pasted unquoted into the JSON, so they never pass through a float in
    // the test itself.
    const info = overview(total, budgets);
    const budget = info.monthBudgetStat.budgetAmount;
    expect(twoPlaces(info.classifyCategorySum)).toBe(sum);
    // With 0.3 less 0.1 and 0.2 the rest is exactly 0, which prints without a minus sign.
    expect(twoPlaces(budget.minus(info.classifyCategorySum))).toBe(left);
    // The comparison is strict: categories that use up the total exactly still fit it.
    expect(budget.lt(info.classifyCategorySum)).toBe(false);
  });

  // A float's toFixed rounds these halves down, since their binary value lies just below them.
  it.each([
    ["1.005", "1.01"],
    ["8.345", "8.35"],
    ["2.675", "2.68"],
  ])("shows %s as %s on every budget page", (sent, shown) => {
    const amount = decodeJson(sent);
    // One amount fills three fields, so each figure taken from the total must round alike.
    const stat = UserBudgetInfo.fromJson({
      month_budget_stat: {
        budget_amount: 100,
        expense_amount: amount,
        balance_amount: amount,
        day_balance_budget: amount,
      },
    }).monthBudgetStat;
    const item = CateBudgetItem.fromJson({ budget_amount: amount, expenses_amount: amount });
    // A budget of 50 lies above each tested amount, so the day stays within it.
    const day = DayBudgetItem.fromJson({ budget_amount: 50, expenses_amount: amount });
    expect({
      summary: summaryFigures(stat).expense,
      today: summaryFigures(stat).today,
      older: formatBudgetAmount(stat),
      row: categoryRowFigures(item).budget,
      day: dayFigures(day).spent,
    }).toEqual({ summary: shown, today: shown, older: shown, row: shown, day: `-${shown}` });
  });
});
