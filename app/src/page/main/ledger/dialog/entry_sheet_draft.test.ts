/*
 * Checks how a saved draft is matched against the ledgers and categories that exist now. What is
 * still there is restored, what is gone comes back undefined, and the notice names the missing
 * parts.
 */
import { describe, expect, it } from "vitest";
import { CategoryModel } from "#/common/model/category_model";
import { LedgerModel } from "#/common/model/ledger_model";
import { draftChoices, readEntryDraft } from "./entry_sheet_draft";

const ledgers = [
  LedgerModel.fromJson({ id: 1, name: "默认账本" }),
  LedgerModel.fromJson({ id: 2, name: "旅行账本" }),
];
/**
 * Type 1 offers only category 17 and type 2 only category 30, so id 99 is missing from both.
 */
const categories = (type: number) =>
  type === 1
    ? [CategoryModel.fromJson({ id: 17, name: "餐饮", type: 1 })]
    : [CategoryModel.fromJson({ id: 30, name: "工资", type: 2 })];

describe("draftChoices", () => {
  it.each([
    ["everything still there", { ledgerId: 2, outCategoryId: 17 }, ["旅行账本", "餐饮", ""]],
    [
      "the ledger gone",
      { ledgerId: 9, outCategoryId: 17 },
      [undefined, "餐饮", "草稿的账本已不存在，请重新选择"],
    ],
    [
      "the category gone",
      { ledgerId: 2, outCategoryId: 99 },
      ["旅行账本", undefined, "草稿的分类已不存在，请重新选择"],
    ],
    [
      "both gone",
      { ledgerId: 9, outCategoryId: 99 },
      [undefined, undefined, "草稿的账本和分类已不存在，请重新选择"],
    ],
    // Only the category of the draft's own type was chosen.
    [
      "the other type's category gone",
      { ledgerId: 2, outCategoryId: 17, inCategoryId: 99 },
      ["旅行账本", "餐饮", ""],
    ],
  ])("%s", (_name, fields, expected) => {
    // The draft is of type 1 in each case, so a missing inCategoryId of 99 must raise no notice
    // while outCategoryId 17 is found.
    const draft = readEntryDraft({ type: 1, amount: "7", ...fields });
    const found = draftChoices(draft, ledgers, categories);
    expect([found.ledger?.name, found.outCategory?.name, found.notice]).toEqual(expected);
  });
});
