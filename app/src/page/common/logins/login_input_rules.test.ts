/*
 * Pins down the pure input rules in tables, each row pairing raw text with the expected result.
 * Phone and code checks are judged by their toast, with an empty string meaning accepted, while
 * the two digit helpers are compared by the text they return.
 */
import { describe, expect, it } from "vitest";
import { checkCode, checkPhone, codeDigits, codeFromClipboard } from "./login_input_rules";

describe("phone numbers", () => {
  it.each([
    ["13800138000", true, ""],
    [" 19912345678 ", true, ""],
    ["", false, "请输入手机号"],
    ["   ", false, "请输入手机号"],
    ["1380013800", false, "请输入正确的手机号"],
    ["12800138000", false, "请输入正确的手机号"],
    ["138001380001", false, "请输入正确的手机号"],
    ["1380013800a", false, "请输入正确的手机号"],
  ])("%j passes: %s", (raw, ok, toast) => {
    const check = checkPhone(raw);
    expect(check.ok).toBe(ok);
    expect(check.ok ? "" : check.toast).toBe(toast);
    if (check.ok) expect(check.value).toBe(raw.trim());
  });
});

describe("SMS codes", () => {
  // Seven digits pass because the check sets only a lower bound of six, applied after trimming.
  it.each([
    ["123456", ""],
    [" 123456 ", ""],
    ["1234567", ""],
    ["", "请输入验证码"],
    ["12345", "验证码错误"],
  ])("%j is refused with %j", (raw, toast) => {
    const check = checkCode(raw);
    expect(check.ok ? "" : check.toast).toBe(toast);
  });

  it.each([
    ["48a29x13", "482913"],
    ["1234567", "123456"],
    ["验证码：482913", "482913"],
  ])("the boxes keep the digits of %j", (text, kept) => {
    expect(codeDigits(text, 6)).toBe(kept);
  });

  // The long message fails because the 5 of 5分钟 joins the code to make seven digits, 4829135.
  // Unlike the boxes' own rule, surplus digits are not cut off here.
  it.each([
    ["验证码：482913", "482913"],
    ["【阿梨记账】您的验证码是 482913，5分钟内有效", undefined],
    ["48291", undefined],
    ["4829130", undefined],
    ["no digits", undefined],
  ])("a copied %j gives the code %j", (text, code) => {
    expect(codeFromClipboard(text, 6)).toBe(code);
  });
});
