/*
 * Pins how the overview words its amounts: when the net figure changes to 亿, and how a liability's
 * sign is turned.
 */
import { describe, expect, it } from "vitest";
import { balanceForGroup, summaryNetAssetAmount } from "./asset_texts";

describe("the net figure", () => {
  // 123456789 / 100000000 is 1.23456789, rounded to 1.23. The largest amount would give 10000 and
  // is capped at 9999.99.
  it.each([
    ["99999999.99", "99999999.99"],
    ["-99999999.99", "-99999999.99"],
    ["123456789.00", "1.23亿"],
    ["-123456789", "-1.23亿"],
    ["100000000", "1亿"],
    ["150000000", "1.5亿"],
    ["1000000000000", "9999.99亿"],
    ["abc", "abc"],
  ])("%s reads %s", (text, shown) => {
    expect(summaryNetAssetAmount(text, true)).toBe(shown);
  });

  it("hides behind stars", () => {
    expect(summaryNetAssetAmount("123456789.00", false)).toBe("****");
  });
});

describe("a balance by its group", () => {
  // The sign is turned on the text, not on a number, so zero gains a minus.
  it.each([
    ["1500.00", true, "-1500.00"],
    ["-20.00", true, "20.00"],
    ["0.00", true, "-0.00"],
    ["1500.00", false, "1500.00"],
  ])("%s (liability %s) reads %s", (text, liability, shown) => {
    expect(balanceForGroup(text, liability)).toBe(shown);
  });
});
