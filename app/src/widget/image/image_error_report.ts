/*
 * Sorts the text of a picture failure into a kind and sends it to tracking with the host and a
 * detail line. The host and kind form a key, and a call is dropped when that key was sent less
 * than THROTTLE_MS ago. The send times sit in a static map shared by all callers.
 */
import { TrackUtilIn } from "#/common/util/track_util_in_new/track_util_in";
import { clock } from "#/platform/clock";

const THROTTLE_MS = 600_000;
const MAX_TEXT = 180;

/**
 * The first match wins, so "404 timed out" is a timeout. Needles must be lower case because the
 * text is lowered before the search.
 */
const ERROR_TYPES: [string, string][] = [
  ["failed host lookup", "域名解析失败"],
  ["nodename nor servname provided", "域名解析失败"],
  ["timed out", "请求超时"],
  ["handshakeexception", "证书校验失败"],
  ["certificate", "证书校验失败"],
  ["404", "资源不存在"],
  ["invalid image data", "图片解码失败"],
  ["codec failed", "图片解码失败"],
];

export function mapImageErrorType(errorText: string): string {
  const lower = errorText.toLowerCase();
  return ERROR_TYPES.find(([needle]) => lower.includes(needle))?.[1] ?? "图片加载异常";
}

export function truncateForReport(text: string): string {
  return text.length <= MAX_TEXT ? text : `${text.substring(0, MAX_TEXT)}...`;
}

function hostOf(url: string): string {
  try {
    const host = new URL(url).hostname;
    return host || "未知域名";
  } catch {
    return "未知域名";
  }
}

/** Failed network pictures, reported at most once per host and kind every 10 minutes. */
export class ImageErrorReporter {
  static readonly _reportedErrorAt = new Map<string, number>();

  static report(errorText: string, url: string, o: { hasLocalPath: boolean; refreshing: boolean }): void {
    const host = hostOf(url);
    const type = mapImageErrorType(errorText);
    const key = `${host}_${type}`;
    const now = clock.now();
    const last = ImageErrorReporter._reportedErrorAt.get(key);
    // A dropped call leaves the stored time alone, so a steady failure is sent again after ten
    // minutes instead of being put off for good.
    if (last !== undefined && now - last < THROTTLE_MS) return;
    ImageErrorReporter._reportedErrorAt.set(key, now);
    const detail = [
      `图片地址=${truncateForReport(url)}`,
      `异常信息=${truncateForReport(errorText)}`,
      `本地缓存=${o.hasLocalPath ? "有" : "无"}`,
      `刷新中=${o.refreshing ? "是" : "否"}`,
    ].join("；");
    TrackUtilIn.trackCustomImageError(type, host, detail);
  }
}
