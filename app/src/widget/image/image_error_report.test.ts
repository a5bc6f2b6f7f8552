/*
 * Checks how error texts are sorted into kinds, how repeated reports are held back and how an
 * event is worded. Fake timers move the clock that the reporter reads, and the captured tracking
 * events are read back by name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureTrackEvents } from "#/test/track_capture";
import { ImageErrorReporter, mapImageErrorType } from "./image_error_report";

describe("error types", () => {
  it.each([
    ["SocketException: Failed host lookup: 'x'", "域名解析失败"],
    ["nodename nor servname provided", "域名解析失败"],
    ["Connection timed out", "请求超时"],
    ["HandshakeException", "证书校验失败"],
    ["bad certificate", "证书校验失败"],
    ["statusCode=404", "资源不存在"],
    ["Invalid image data", "图片解码失败"],
    ["Codec failed", "图片解码失败"],
    ["something else", "图片加载异常"],
  ])("%s -> %s", (text, type) => expect(mapImageErrorType(text)).toBe(type));
});

describe("reports of failed network pictures", () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 1_000_000 });
    track = captureTrackEvents();
    // The map is static and outlives a test, so an entry left in it could swallow a report of the
    // next one.
    ImageErrorReporter._reportedErrorAt.clear();
  });
  afterEach(() => vi.useRealTimers());
  let track: ReturnType<typeof captureTrackEvents>;
  const reports = () => track.named("error_log");
  const report = (error: string, url = "https://img.example/a.png") =>
    ImageErrorReporter.report(error, url, { hasLocalPath: false, refreshing: true });

  it("reports a host and kind once per 10 minutes", () => {
    report("statusCode=404");
    // One millisecond short of the limit, the second 404 is dropped; "timed out" is another kind,
    // so it has its own key and passes.
    vi.advanceTimersByTime(599_999);
    report("statusCode=404");
    report("timed out");
    expect(reports().map((e) => e["ext_field_2"])).toEqual(["资源不存在", "请求超时"]);
    // Now exactly 600,000 ms have gone by, which no longer counts as within the limit.
    vi.advanceTimersByTime(1);
    report("statusCode=404");
    expect(reports()).toHaveLength(3);
  });

  it("cuts long texts, names an unknown host and tells the local state", () => {
    // 181 characters is one over the limit, so 180 and the dots remain; the address makes the URL
    // constructor throw.
    report("e".repeat(181), "not an address");
    const event = reports()[0]!;
    expect(event["ext_field_7"]).toBe("未知域名");
    expect(event["result"]).toBe(
      `图片地址=not an address；异常信息=${"e".repeat(180)}...；本地缓存=无；刷新中=是`,
    );
    expect(event["page_name"]).toBe("未知页面");
  });
});
