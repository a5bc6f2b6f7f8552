import { describe, expect, it } from "vitest";
import { Utils } from "./utils";

describe("Utils.formatAmount", () => {
  it.each<[string, Parameters<typeof Utils.formatAmount>[1], string]>([
    ["12345", {}, "1.23万"],
    ["99999999", {}, "9999.99万"],
    ["100000001", {}, "1.00亿"],
    ["10000", {}, "10000.00"],
    ["100000000", {}, "10000.00万"],
    ["-12345.678", {}, "-1.23万"],
    ["1,234,567", {}, "123.45万"],
    ["12345", { isFormatWan: false }, "12345.00"],
    ["12345", { coverDigits: 0 }, "1万"],
    ["15555", { round: true }, "1.56万"],
    ["15555", {}, "1.55万"],
    ["abc", {}, "0.00"],
    ["", {}, "0"],
    ["-0.001", {}, "-0.00"],
    ["0.29", {}, "0.29"],
  ])("formatAmount(%s, %o) = %s", (text, options, expected) => {
    expect(Utils.formatAmount(text, options)).toBe(expected);
  });

  it.each([
    ["", "0.00", "0"],
    ["12.5", "12.50", "12.5"],
    ["12.50", "12.50", "12.5"],
    ["3.00", "3.00", "3"],
    ["100.00", "100.00", "100"],
    ["abc", "0.00", "0"],
    ["-0.001", "-0.00", "-0"],
    ["1.005", "1.00", "1"],
  ])("amountFormatWithZero / amountFormat of %s", (text, withZero, plain) => {
    expect(Utils.amountFormatWithZero(text)).toBe(withZero);
    expect(Utils.amountFormat(text)).toBe(plain);
  });
});
