const PHONE_PATTERN = /^1[3-9]\d{9}$/;

export type InputCheck = { ok: true; value: string } | { ok: false; value: string; toast: string };

/** The trimmed number, or the toast that refuses it. */
export function checkPhone(raw: string): InputCheck {
  const value = raw.trim();
  if (!value) return { ok: false, value, toast: "请输入手机号" };
  if (!PHONE_PATTERN.test(value)) return { ok: false, value, toast: "请输入正确的手机号" };
  return { ok: true, value };
}

/** The trimmed code, or the toast that refuses it; the server judges a code of six or more. */
export function checkCode(raw: string): InputCheck {
  const value = raw.trim();
  if (!value) return { ok: false, value, toast: "请输入验证码" };
  if (value.length < 6) return { ok: false, value, toast: "验证码错误" };
  return { ok: true, value };
}

/** What the code boxes keep of typed or pasted text: its digits, at most `length` of them. */
export function codeDigits(text: string, length: number): string {
  return text.replace(/[^0-9]/g, "").slice(0, length);
}

/** A clipboard text counts as a code only when its digits are exactly `length` long. */
export function codeFromClipboard(text: string, length: number): string | undefined {
  const digits = text.replace(/[^0-9]/g, "");
  return digits.length === length ? digits : undefined;
}
