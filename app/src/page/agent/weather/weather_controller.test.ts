/*
 * Follows the weather page's controller from opening to closing: a cached fix, a fix fetched on
 * request, refusals, and a result that comes too late. The fake host answers the location and
 * permission calls, the clock is faked, and toasts are collected in a list. Host answers are set
 * before the click, and advancing the clock by 0 ms then lets the pending promises settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshHttp } from "#/common/service/http_test_support";
import { LocationUtil, type Position } from "#/common/util/location_util";
import type { FakeHost } from "#/platform/host/fake_host";
import { ToastUtil } from "#/widget/toast/toast_util";
import type { WebViewSimpleState } from "#/widget/web/web_view_simple_state";
import { WeatherController } from "./weather_controller";

let host: FakeHost;
let toasts: string[];

// Months count from zero in this constructor, so 2 is March and the date is 2025-03-14.
beforeEach(async () => {
  // 13:05 on the device's clock, whichever zone it is in: the page address carries the local day and hour.
  vi.useFakeTimers({ now: new Date(2025, 2, 14, 13, 5) });
  ({ host } = await freshHttp({ token: "tok" }));
  // A fix kept from an earlier test would make the next page open with a location.
  LocationUtil.resetForTest();
  toasts = [];
  vi.spyOn(ToastUtil, "showToast").mockImplementation((m) => void toasts.push(String(m)));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const fix = { latitude: 39.916527, longitude: 116.397128 } as Position;

/**
 * Runs onInit by hand, as no page stack is present to do it.
 */
function open(): WeatherController {
  const c = new WeatherController();
  c.onInit();
  return c;
}

/** A page that keeps what the app posts it. */
function page() {
  // The cast lets one method stand for the whole web view state; a controller calling another
  // method on it would fail here.
  const sent: { type?: string; data: unknown }[] = [];
  return {
    sent,
    state: {
      sendMessageToWeb: async (data: unknown, o: { type?: string } = {}) =>
        void sent.push({ type: o.type, data }),
    } as unknown as WebViewSimpleState,
  };
}

describe("the weather page", () => {
  it("uses a cached fix of any age and hands the page its position as JSON text", async () => {
    const util = new LocationUtil();
    util.lastPosition = fix;
    // Five hours old on the fake clock, to show that age does not rule a cached fix out.
    util.lastTime = Date.now() - 5 * 3_600_000;
    const c = open();
    expect([c.hasLocation, c.isLoading]).toEqual([true, true]);
    expect(c.webViewUrl).toMatch(/\/h5-resources\/fullpage\/weatherAndCalender\.html\?p=7&t=2025-03-145$/);
    const p = page();
    c.onPageFinished(p.state);
    // Longitude comes before latitude, and the data is a JSON string rather than an object.
    expect(p.sent).toEqual([{ type: "start", data: '{"lonlat":"116.397128,39.916527"}' }]);
    // Loading ends exactly 300 ms after the page has finished: still on at 299, off one step
    // later.
    await vi.advanceTimersByTimeAsync(299);
    expect(c.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.isLoading).toBe(false);
  });

  it("offers the location panel without a fix, and makes the web view once a fix arrives", async () => {
    host
      .answer("location", "isLocationServiceEnabled", true)
      .answer("permission_channel", "checkPermissionStatus", "granted")
      .answer("location", "getCurrentPosition", { latitude: 30.5, longitude: 114.25 });
    // Without a cached fix there is no address yet, so no web view can be made and nothing is
    // loading.
    const c = open();
    expect([c.hasLocation, c.isLoading, c.webViewUrl]).toEqual([false, false, undefined]);
    c.onClickLocation();
    expect(c.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect([c.hasLocation, c.params]).toEqual([true, { lonlat: "114.25,30.5" }]);
    const first = c.webViewUrl;
    c.onLocated({ ...fix }, "gps");
    // A second fix updates the params but must keep the address, since a new one would reload the
    // page.
    expect(c.webViewUrl).toBe(first);
    expect(c.params).toEqual({ lonlat: "116.397128,39.916527" });
  });

  // Columns after the name: service on, permission status, expected toast, and whether the
  // permission hint shows. Only the permanent refusal raises the hint, although the unknown state
  // gives the same toast.
  it.each([
    ["the service is off", false, "granted", "请开启手机的定位服务", false],
    ["the right is refused for good", true, "permanentlyDenied", "位置信息获取失败", true],
    ["the state is unknown", true, "restricted", "位置信息获取失败", false],
  ])("toasts when %s and keeps the panel", async (_, enabled, status, toast, hint) => {
    host
      .answer("location", "isLocationServiceEnabled", enabled)
      .answer("permission_channel", "checkPermissionStatus", status);
    const c = open();
    c.onClickLocation();
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual([toast]);
    expect([c.hasLocation, c.isLoading, c.showPermissionHint]).toEqual([false, false, hint]);
  });

  it("ignores what arrives after the page closed", async () => {
    host.answer("location", "isLocationServiceEnabled", false);
    const c = open();
    c.onClickLocation();
    // Closes while the service check is still pending; its answer would otherwise raise the toast
    // for a disabled service.
    c.onClose();
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual([]);
  });
});
