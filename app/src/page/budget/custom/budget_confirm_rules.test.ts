/*
 * Pins down two pure rules of the older budget page. confirmOutcome turns the typed amount and the
 * current budgets into a toast, an overflow dialog or a save, and saveRequest builds the body for
 * creating or updating a budget. The cases are table rows that override a base input and compare
 * the whole result.
 */
import { describe, expect, it } from "vitest";
import { confirmOutcome, saveRequest, type ConfirmInput } from "./budget_confirm_rules";

/**
 * A selectedCategoryId of -1 stands for no category chosen. The sums are 0, so a row's own
 * overrides decide its outcome.
 */
const total: ConfirmInput = {
  text: "3000",
  isCateBudget: false,
  selectedCategoryId: -1,
  periodWord: "月",
  totalBudget: 0,
  categorySum: 0,
  itemBudget: 0,
};
/**
 * Leaves room for 3000 - 1000 = 2000: an amount of 2000 saves and 2000.01 overflows. When editing,
 * the item's own 400 is given back, so the limit becomes 2400.
 */
const category: ConfirmInput = {
  ...total,
  isCateBudget: true,
  selectedCategoryId: 11,
  totalBudget: 3000,
  categorySum: 1000,
};
/**
 * The period word appears in both the message and the dialog name, so a year budget has to change
 * both.
 */
const overflow = (w: string) => ({
  kind: "overflow",
  message: `分类预算超出${w}总预算，请重新调整哦～`,
  dialogName: `重新设置${w}总预算他弹窗`,
});

describe("the older budget sheet's confirmation", () => {
  // The first row also has an empty amount, which shows that the missing category is reported
  // before the amount is looked at. The zero check separates spellings: "0" and "0.00" are told
  // the amount cannot be 0, while "0.0" gets the same words as an empty field. A total may equal
  // the sum of its categories but not fall below it, so 1000 saves and 999.99 does not.
  it.each([
    [
      "a category budget without a category",
      { ...category, selectedCategoryId: -1, text: "" },
      { kind: "toast", text: "请先选择分类！" },
    ],
    ["a total of 0", { ...total, text: "0" }, { kind: "toast", text: "金额不能为0" }],
    ["the keypad's erased 0.00", { ...total, text: "0.00" }, { kind: "toast", text: "金额不能为0" }],
    ["an empty amount", { ...total, text: "" }, { kind: "toast", text: "请输入金额" }],
    ["an amount of 0.0", { ...total, text: "0.0" }, { kind: "toast", text: "请输入金额" }],
    [
      "a total below its categories",
      { ...total, text: "999.99", categorySum: 1000 },
      { kind: "toast", text: "月预算不能小于月分类预算之和" },
    ],
    [
      "a year total below its categories",
      { ...total, periodWord: "年", text: "5", categorySum: 10 },
      { kind: "toast", text: "年预算不能小于年分类预算之和" },
    ],
    ["a total equal to its categories", { ...total, text: "1000", categorySum: 1000 }, { kind: "save" }],
    ["a category budget passing the room", { ...category, text: "2000.01" }, overflow("月")],
    ["a category budget filling the room exactly", { ...category, text: "2000" }, { kind: "save" }],
    [
      "any category budget without a total",
      { ...category, totalBudget: 0, categorySum: 0, text: "1" },
      overflow("月"),
    ],
    [
      "an edited category budget raised to the room, its own amount not counted twice",
      { ...category, itemBudget: 400, text: "2400" },
      { kind: "save" },
    ],
    [
      "an edited year category budget past the room",
      { ...category, periodWord: "年", itemBudget: 400, text: "2400.01" },
      overflow("年"),
    ],
  ] as const)("%s", (_name, input, outcome) => expect(confirmOutcome(input)).toEqual(outcome));
});

describe("the older budget page's save request", () => {
  // Expected only in the bodies of new budgets, where id is 0. An existing budget is identified by
  // its id, so its body leaves the period out.
  const period = { ledger_id: 3, budget_type: 2, month: 3, year: 2025 };
  // The amount is sent as typed, even "88." with its trailing point. toEqual ignores keys whose
  // value is undefined, so these rows do not tell an absent record_version from an undefined one.
  it.each([
    [
      "a new total",
      { text: "88.", id: 0, recordVersion: undefined, cateId: undefined },
      true,
      { ...period, amount: "88.", create_only: true },
    ],
    [
      "a new category budget",
      { text: "40.5", id: 0, recordVersion: undefined, cateId: 11 },
      true,
      { ...period, amount: "40.5", cate_id: 11, create_only: true },
    ],
    [
      "an existing total read from an older server, id and amount only",
      { text: "3000", id: 5, recordVersion: undefined, cateId: undefined },
      false,
      { id: 5, amount: "3000" },
    ],
    [
      "an existing category budget, at the version the page holds",
      { text: "12", id: 7, recordVersion: 3, cateId: 12 },
      false,
      { id: 7, amount: "12", cate_id: 12, record_version: 3 },
    ],
  ])("%s", (_name, input, isSet, body) => expect(saveRequest({ ...input, period })).toEqual({ isSet, body }));
});
