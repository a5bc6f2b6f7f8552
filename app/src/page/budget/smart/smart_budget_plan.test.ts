/*
 * Checks the pure budget arithmetic in three parts: the percentage held against the fixed
 * expenses, the proposed category rows, and the request body for applying them. Small builders
 * make categories and entries from ids and amounts, and results are reduced to pairs so that order
 * and money can be compared together. The tables favour edges: zero income, a full budget, and
 * pools too small to share evenly.
 */
import { describe, expect, it } from "vitest";
import { CategoryModel } from "#/common/model/category_model";
import { realText } from "../model/real_text";
import { applyBody, heldPercentage, proposeCategoryBudgets } from "./smart_budget_plan";

const category = (id: number) => CategoryModel.fromJson({ id, name: `c${id}`, type: 1 });
const categories = [17, 35, 18, 40].map(category);
const entry = (id: number, amount: number) => ({ category: category(id), amount });
/**
 * Pairs keep the row order, which is part of what the proposal promises.
 */
const shape = (list: { category: CategoryModel; amount: number }[]) =>
  list.map((e) => [e.category.id, e.amount]);

describe("the budget share", () => {
  // The floor is the fixed share rounded up: 6000 of 8000 is 75, which lifts 72 but leaves 80
  // alone. 9000 of 8000 gives 113 and is capped at 100, and an income of 0 has no floor, so 72
  // stays.
  it.each([
    // stored, income, fixed, held
    [72, 8000, 6000, 75],
    [80, 8000, 6000, 80],
    [72, 8000, 9000, 100],
    [72, 0, 500, 72],
    // 700 of 10000 is 7 %, not the 8 % a binary 7.000000000000001 would round up to
    [5, 10000, 700, 7],
    [5, 10000, 701, 8],
  ])("stored %d with income %d and fixed %d holds %d", (stored, income, fixed, held) => {
    expect(heldPercentage(stored, income, fixed)).toBe(held);
  });
});

describe("the category proposal", () => {
  // The room is 7500 − 3000 = 4500, and 70 % of it is 3150. Divided by the weight sum 7 that makes
  // 450 a part, hence 1800, 900 and 450. Each suggestion is put in front of the last, so 17 ends
  // up nearest the fixed rows.
  it("puts the three suggestions before copies of the fixed expenses, weighted 4:2:1 of 70 % of the room", () => {
    const fixed = [entry(40, 3000)];
    const result = proposeCategoryBudgets(fixed, categories, 7500);
    expect(shape(result)).toEqual([
      [18, 450],
      [35, 900],
      [17, 1800],
      [40, 3000],
    ]);
    // Editing a proposed row must leave the fixed expense it was copied from unchanged.
    result[3]!.amount = 1;
    expect(fixed[0]!.amount).toBe(3000);
  });

  // With 35 alone missing, it takes the full 70 % of 6000, which is 4200. In the last case the
  // pool is 3500 over 5 parts: 18 gets 700, and the 2800 meant for 17 is dropped.
  it.each([
    [
      "all three suggested categories are fixed expenses",
      [entry(17, 100), entry(35, 100), entry(18, 100)],
      7500,
      categories,
      [
        [17, 100],
        [35, 100],
        [18, 100],
      ],
    ],
    ["the fixed expenses fill the budget", [entry(40, 7500)], 7500, categories, [[40, 7500]]],
    [
      "only 35 is missing",
      [entry(17, 1000), entry(18, 500)],
      7500,
      categories,
      [
        [35, 4200],
        [17, 1000],
        [18, 500],
      ],
    ],
    // 17 and 18 are missing (weights 4 + 1); the user lacks 17, whose share is not handed on
    [
      "a suggestion the user lacks",
      [entry(35, 500)],
      5500,
      [category(18)],
      [
        [18, 700],
        [35, 500],
      ],
    ],
  ])("%s", (_, fixed, total, cats, expected) => {
    expect(shape(proposeCategoryBudgets(fixed, cats, total))).toEqual(expected);
  });
});

describe("the suggested rows", () => {
  // For a pool of 4 fen the whole shares are 2, 1 and 0 with remainders 2, 1 and 4, so the
  // leftover fen goes to 18, the smallest weight. A row whose share is 0 fen is still listed.
  it.each([
    // 70 % of 1000.01 is 700.007, i.e. 70001 fen; the odd fen goes to the largest remainder
    [
      "an odd fen",
      1000.01,
      [],
      [
        [18, 100],
        [35, 200],
        [17, 400.01],
      ],
    ],
    // 3.5 fen rounds up to 4, shared 2.29 : 1.14 : 0.57
    [
      "a pool of a few fen",
      0.05,
      [],
      [
        [18, 0.01],
        [35, 0.01],
        [17, 0.02],
      ],
    ],
    // 70 % of 0.02 is 1.4 fen, i.e. 1 fen, shared 2 : 1
    [
      "one fen for two rows",
      10.02,
      [entry(17, 10)],
      [
        [18, 0],
        [35, 0.01],
        [17, 10],
      ],
    ],
  ])("add up to the pool in whole fen: %s", (_, total, fixed, expected) => {
    expect(shape(proposeCategoryBudgets(fixed, categories, total))).toEqual(expected);
  });
});

describe("the apply body", () => {
  // `Date` counts months from 0, so `new Date(2025, 2, 15)` has to be sent as month 3.
  it("sends the total in its one-decimal form and only the positive category budgets with two places", () => {
    const body = applyBody({
      careerId: 2,
      applyType: 2,
      ledgerId: 9,
      date: new Date(2025, 2, 15),
      monthTotal: 3750,
      categories: [entry(17, 1800), entry(35, 0), entry(18, 450.5)],
    });
    expect(body).toEqual({
      user_career: "2",
      apply_type: 2,
      ledger_id: 9,
      month: 3,
      year: 2025,
      month_budget_amount: "3750.0",
      cate_budget_list: [
        { cate_id: 17, amount: "1800.00" },
        { cate_id: 18, amount: "450.50" },
      ],
    });
  });

  it("sends an empty list when no category budget is above 0", () => {
    expect(
      applyBody({
        careerId: 1,
        applyType: 1,
        ledgerId: 1,
        date: new Date(2025, 0, 1),
        monthTotal: 109.5,
        categories: [entry(17, 0)],
      }),
    ).toMatchObject({
      month_budget_amount: "109.5",
      cate_budget_list: [],
    });
    // A whole amount still carries one decimal in this form.
    expect(realText(7500)).toBe("7500.0");
  });
});
