/*
 * Checks how reply rows become dated and sorted review rows, when a bad amount stops the analysis,
 * and what source is guessed from a file's path. The source cases give the same path to this
 * page's guess and to the import page's, so the table shows where the two part ways.
 */
import { describe, expect, it } from "vitest";
import { ParseDetailItem } from "#/common/model/bill_import_models";
import { guessSourceIndexByFile } from "#/page/main/bill_import/bill_sources";
import { analyzeRows, guessSourceFromPath, UnreadableAmountError } from "./analyze_model";

const item = (recordDate: string, amount = "12.5", type = 1, accountName = "") =>
  new ParseDetailItem(amount, "餐饮", "", recordDate, "", "", type, accountName);

describe("the older analyze page's rows", () => {
  it("sorts newest first, keeps the time and the account, and lists an unreadable date instead of dating it today", () => {
    const { rows, unreadable } = analyzeRows([
      item("2024-05-01 00:19:30", "12.5", 1, "现金"),
      item("2024-05-02"),
      item("2024-05-03 午后"),
      item("", "3", 2),
    ]);
    // The third row's time does not parse, so its first ten characters date it at midnight.
    expect(
      rows.map((r) => [r.date.getDate(), r.date.getHours(), r.date.getMinutes(), r.typeText, r.accountName]),
    ).toEqual([
      [3, 0, 0, "支出", ""],
      [2, 0, 0, "支出", ""],
      [1, 0, 19, "支出", "现金"],
    ]);
    // The number counts from 1: the empty date is at index 3, hence 4.
    expect(unreadable.map((e) => [e.line, e.msg])).toEqual([[4, "日期无法识别: "]]);
  });

  it("fails the whole analysis on an amount that is no number", () => {
    expect(() => analyzeRows([item("2024-05-01", "12元")])).toThrow(UnreadableAmountError);
  });
});

describe("source guesses, which differ on purpose between the two pages", () => {
  // The path with both names gives 1 on the old page because it looks for 支付宝 first. In the last
  // path the stray % makes decoding throw, so the encoded name is searched as it stands and
  // matches nothing.
  it.each([
    ["/sdcard/微信支付账单(2024).xlsx", "", 0, 0],
    [`content://x/${encodeURIComponent("支付宝账单")}.csv`, "", 1, 1],
    ["/sdcard/微信和支付宝.csv", "", 1, 0],
    ["/sdcard/export.csv", "微信账单.csv", -1, 0],
    ["/sdcard/%E5%BE%AE%E4%BF%A1%", "", -1, -1],
  ])("path %s, name %j: old page %i, import page %i", (path, name, old, current) => {
    expect(guessSourceFromPath(path)).toBe(old);
    expect(guessSourceIndexByFile(name, path)).toBe(current);
  });
});
