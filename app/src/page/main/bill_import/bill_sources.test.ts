/*
 * Checks the source guessed from a file's name and path: plain and percent-encoded names, 微信
 * winning over 支付宝, and -1 when neither is found or decoding fails.
 */
import { describe, expect, it } from "vitest";
import { guessSourceIndexByFile } from "./bill_sources";

describe("the import page's guess for an opened file", () => {
  it.each([
    ["微信支付账单(2024).xlsx", "/sdcard/Download/x.xlsx", 0],
    ["bill.csv", `content://downloads/${encodeURIComponent("支付宝交易明细")}.csv`, 1],
    ["微信 and 支付宝.csv", "", 0],
    ["bill.csv", "/sdcard/%E5%BE%AE%E4%BF%A1%", -1],
    ["export.xlsx", "/sdcard/export.xlsx", -1],
  ])("%s at %s is source %i", (name, path, index) => {
    expect(guessSourceIndexByFile(name, path)).toBe(index);
  });
});
