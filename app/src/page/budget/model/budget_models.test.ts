/*
 * Pins how the budget overview is read from loosely typed JSON. Missing, null or wrongly typed
 * single values fall back to zero or empty, while one bad list element fails the whole read.
 * Amounts are compared through their string form.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, type JsonObject } from "#/platform/json/json";
import { ModelReadError } from "#/common/model/model_readers";
import { UserBudgetInfo } from "./budget_models";

/**
 * Goes through the decoder instead of an object literal, so numbers reach the reader in the form
 * the decoder gives them.
 */
const read = (text: string) => UserBudgetInfo.fromJson(decodeJson(text) as JsonObject);

describe("the budget overview reader", () => {
  it("reads an empty object as empty lists and zero totals", () => {
    const info = read("{}");
    expect([info.cateBudgetDetail, info.dayBudgetDetail]).toEqual([[], []]);
    expect([
      info.monthBudgetStat.id,
      String(info.monthBudgetStat.budgetAmount),
      String(info.yearBudgetStat.expenseAmount),
    ]).toEqual([0, "0", "0"]);
  });

  it("reads numbers sent as text, nulls as zero, and a missing category as id -1", () => {
    const info = read(`{
      "month_budget_stat": {"id": "7", "budget_amount": "1200.5", "expense_amount": null},
      "year_budget_stat": 3,
      "cate_budget_detail": [{"id": 2, "budget_amount": 500, "expenses_amount": "650.25"}],
      "day_budget_detail": [{"day": 7, "id": 9, "cate_stat_detail": [{"amount_str": "12.50", "rate_str": "100"}]}]
    }`);
    const month = info.monthBudgetStat;
    expect([month.id, String(month.budgetAmount), String(month.expenseAmount)]).toEqual([7, "1200.5", "0"]);
    // The year total was sent as the bare number 3, which reads like an absent object.
    expect(String(info.yearBudgetStat.budgetAmount)).toBe("0");
    const item = info.cateBudgetDetail[0]!;
    expect([item.id, String(item.budgetAmount), String(item.expensesAmount)]).toEqual([2, "500", "650.25"]);
    expect([info.cateBudgetDetail[0]!.category.id, info.cateBudgetDetail[0]!.category.name]).toEqual([
      -1,
      "",
    ]);
    expect(info.dayBudgetDetail[0]!.day).toBe("7");
    expect(String(info.dayBudgetDetail[0]!.cateStatDetail[0]!.amount)).toBe("12.5");
    // The sum takes the budget of 500, not the 650.25 spent.
    expect(String(info.classifyCategorySum)).toBe("500");
  });

  it.each(["cate_budget_detail", "day_budget_detail"])(
    "fails as a whole on a %s element that is not an object",
    (key) => {
      // The leading empty object is a valid element, so the 3 alone causes the failure.
      expect(() => read(`{"${key}": [{}, 3]}`)).toThrow(ModelReadError);
    },
  );

  it("fails on a day's category element that is not an object", () => {
    expect(() => read(`{"day_budget_detail": [{"cate_stat_detail": ["x"]}]}`)).toThrow(ModelReadError);
  });
});
