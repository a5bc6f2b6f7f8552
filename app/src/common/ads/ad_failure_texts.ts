/*
 * Turns an ad SDK's failure code and message into display text, an analytics reason and a decision
 * on whether another network may be tried. The classifiers share one lower-cased text of code and
 * reason and search it for substrings.
 */
import { AdsNetwork } from "./ads_types";

export const SPLASH_TYPE_TEXT = "开屏广告";
export const REWARDED_TYPE_TEXT = "激励视频";

/**
 * Matched as substrings of lower-cased text, so an entry containing a capital letter would never
 * match.
 */
const NO_FALLBACK_KEYWORDS = [
  "未登录",
  "audit",
  "审核",
  "关闭",
  "disabled",
  "disable",
  "频控",
  "frequency",
  "cooldown",
  "interval",
  "limit",
  "上限",
  "次数",
  "cancel",
  "取消",
  "forbidden",
  "permission",
  "权限",
];

export function sdkNameOf(network: AdsNetwork): string {
  return network === AdsNetwork.gromore ? "Gromore" : "Taku";
}

/**
 * Blank parts are filled in: no code with "no fill" gives "-1-no fill", and code "40" with no
 * message gives "40-未知".
 */
export function formatSdkErrorCode(code: string | undefined, message: string | undefined): string {
  const c = (code ?? "").trim();
  const m = (message ?? "").trim();
  if (c === "" && m === "") return "-1-未知";
  if (c === "") return `-1-${m}`;
  return m !== "" ? `${c}-${m}` : `${c}-未知`;
}

function failureText(reason: string, code: string): string {
  return `${code}|${reason}`.toLowerCase();
}

export function isTimeoutFailure(reason: string, code: string): boolean {
  const text = failureText(reason, code);
  return text.includes("timeout") || text.includes("超时");
}

/** The analytics reason of a failure; the first matching family wins. */
export function businessShowFailedReason(reason: string, code: string): string {
  const text = failureText(reason, code);
  const has = (...words: string[]) => words.some((word) => text.includes(word));
  // Checked first, so "init timeout" counts as 超时 and not as sdk未初始化.
  if (has("timeout", "超时")) return "超时";
  if (has("频控", "frequency", "limit", "cooldown", "interval")) return "频控";
  if (has("未初始化", "init")) return "sdk未初始化";
  if (has("no fill", "no ad", "暂无广告", "无广告")) return "sdk无广告";
  return reason.trim() || "sdk请求失败";
}

export function hasNoFallbackKeyword(reason: string, code: string): boolean {
  const text = failureText(reason, code);
  return NO_FALLBACK_KEYWORDS.some((word) => text.includes(word));
}

/** The text form a thrown error leaves in the code text. */
export function errorTypeName(error: unknown): string {
  // A thrown string gives "string"; an Error whose name is blank gives its class name.
  return error instanceof Error ? error.name || error.constructor.name : typeof error;
}
