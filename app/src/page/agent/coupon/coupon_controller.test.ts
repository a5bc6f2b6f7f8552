/*
 * Checks the coupon home's address and the controller behind it without a real phone or web page.
 * A fake host answers the native calls, and spies collect toasts, dialogs, opened routes and
 * tracking calls in lists that each test compares as a whole. Fake timers let the tests step
 * through the loading delay and the location limit to the millisecond. Most cases build a
 * controller with open() and, where a web page is needed, hand it the stub from page().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { decodeJson, tryDecodeJson, type JsonObject } from "#/platform/json/json";
import { freshHttp } from "#/common/service/http_test_support";
import { LocationUtil } from "#/common/util/location_util";
import { TrackUtilIn } from "#/common/util/track_util_in_new/track_util_in";
import { CardSettings } from "#/config/card_settings";
import { SpConfig } from "#/common/data/sp_config";
import type { FakeHost } from "#/platform/host/fake_host";
import { nav } from "#/platform/navigation/navigator";
import { CustomDialog } from "#/widget/dialog/custom_dialog";
import { ToastUtil } from "#/widget/toast/toast_util";
import type { WebViewSimpleState } from "#/widget/web/web_view_simple_state";
import { CouponItem } from "../model/coupon_model";
import { CouponController } from "./coupon_controller";
import { couponPageAddress } from "./coupon_page_rules";

describe("the coupon home's address", () => {
  // Date counts months from 0, so 2 is March, and the stamp in the expected address begins with
  // 2025-03-14.
  const now = new Date(2025, 2, 14, 13, 5);
  // The first row has both a search text and a red dot and expects index 2: the search text wins.
  it.each([
    [{ searchText: "奶茶", isHasRedDot: true }, "index=2&searchText=%E5%A5%B6%E8%8C%B6"],
    [{ searchText: "", isHasRedDot: true }, "index=1&searchText="],
    [{ searchText: "", isHasRedDot: false }, "index=0&searchText="],
    [{ searchText: "A&B #1", isHasRedDot: false }, "index=2&searchText=A%26B%20%231"],
  ])("opens %j at %s", (q, query) => {
    const address = couponPageAddress(
      "https://h5.example/h5-resources",
      { ...q, pageTop: 10, pageWidth: 375.5 },
      now,
    );
    // A whole number is still written with a decimal, so pageTop 10 appears as 10.0.
    expect(address).toBe(
      `https://h5.example/h5-resources/fullpage/couponHome.html?${query}&pageTop=10.0&pageWidth=375.5&t=2025-03-145`,
    );
    // Parsing the address again proves the escaping: a raw "&" in "A&B #1" would end the
    // parameter, and a raw "#" would start the fragment.
    expect(new URL(address).searchParams.get("searchText")).toBe(q.searchText);
  });
});

describe("the coupon centre", () => {
  let host: FakeHost;
  let toasts: string[];
  let dialogs: string[];
  let opened: unknown[];
  let results: [string, string][];
  let tracked: Record<string, unknown>[];

  beforeEach(async () => {
    vi.useFakeTimers();
    ({ host } = await freshHttp({ token: "tok-secret" }));
    LocationUtil.resetForTest();
    // The spies below refer to these variables, not to the arrays, so giving each test new arrays
    // keeps earlier records out.
    [toasts, dialogs, opened, results, tracked] = [[], [], [], [], []];
    vi.spyOn(ToastUtil, "showToast").mockImplementation((m) => void toasts.push(String(m)));
    vi.spyOn(CustomDialog, "showCustomDialog").mockImplementation((name) => void dialogs.push(name));
    vi.spyOn(nav, "toNamed").mockImplementation(async (name, o) => void opened.push([name, o?.arguments]));
    vi.spyOn(TrackUtilIn, "trackCouponContentClickResult").mockImplementation(
      (code, result) => void results.push([code, result]),
    );
    vi.spyOn(TrackUtilIn, "trackFromH5").mockImplementation((event) => void tracked.push(event));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Runs onInit but not onReady, so the first-visit location prompt stays out of tests that do not
  // ask for it.
  const open = (args = {}) => {
    const c = new CouponController(args);
    c.onInit();
    return c;
  };
  const item = (o: Partial<CouponItem>) =>
    Object.assign(new CouponItem(), { code: "c1", source: "茶饮小铺", ...o });
  const web = "http://127.0.0.1:8787/stand-in/merchant/c1";
  const page = (origin = new URL(CardSettings.h5Base).origin) => {
    const sent: { type?: string; data: unknown; secret?: boolean }[] = [];
    const state = {
      origin,
      sendMessageToWeb: async (data: unknown, o: { type?: string; secret?: boolean } = {}) =>
        void sent.push({ type: o.type, data, secret: o.secret }),
    };
    return { sent, state: state as unknown as WebViewSimpleState };
  };
  // Goes through the app's own decoder, so the controller gets the value types that decoder
  // produces, not plain literals.
  const message = (type: string, data: unknown) => decodeJson(JSON.stringify({ type, data })) as JsonObject;

  it("hands the resource host's page the session and the cached address as JSON text, kept out of the log", async () => {
    // Set through another LocationUtil instance, yet the controller sees it, so the cached address
    // is shared between instances. It must come before open(), because onInit reads the cache
    // once.
    new LocationUtil().placemark = { locality: "北京市", subLocality: "东城区", name: "王府井" };
    const c = open();
    const p = page();
    await c.onPageFinished(p.state);
    expect(p.sent.map((m) => [m.type, m.secret])).toEqual([["pageStart", true]]);
    expect(tryDecodeJson(p.sent[0]!.data as string)).toMatchObject({
      token: "tok-secret",
      version: "v2.3.0",
      deviceId: "dev-1",
      appType: 1,
      client: "XIAOMI-M2012K11AC",
      address: {
        city: "北京市",
        district: "东城区",
        street: "",
        name: "王府井",
        thoroughfare: "",
        subthoroughfare: "",
      },
    });
    // The page has its data by now, but the loading state ends 300 ms after the send.
    expect(c.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(c.isLoading).toBe(false);
  });

  it("sends no session to a page of another origin", async () => {
    const p = page("http://other.example");
    await open().onPageFinished(p.state);
    expect(p.sent).toEqual([]);
  });

  it.each([
    ["themeChange", { capsule: 0 }, true],
    ["themeChange", { capsule: 1 }, false],
    ["themeChange", { capsule: 0.0 }, true],
    ["themeChange", { capsule: "0" }, false],
  ])("%s %j makes the capsule black: %s", (type, data, black) => {
    const c = open();
    c.onMessage(message(type, data));
    expect(c.capsuleBlack).toBe(black);
  });

  // Both names are needed for a report to be forwarded; extra keys such as code travel along
  // unchanged.
  it.each([
    [
      "a report with both names",
      { event_id: "coupon_home_click", event_name: "省钱中心点击", code: "c1" },
      1,
    ],
    ["a report without event_name", { event_id: "coupon_home_click" }, 0],
    ["a report that is no map", "coupon_home_click", 0],
  ])("forwards %s", (_, data, count) => {
    open().onMessage(message("report", data));
    expect(tracked.length).toBe(count);
    if (count)
      expect(tracked[0]).toEqual({ event_id: "coupon_home_click", event_name: "省钱中心点击", code: "c1" });
  });

  // Besides the location request, the rows show that an openUrl whose data is no map, and types
  // the controller does not handle, pass without a dialog.
  it.each([
    ["getGeolocation", {}, ["获取定位弹窗"]],
    ["pageBack", {}, []],
    ["openUrl", "not a map", []],
    ["unknown", {}, []],
  ])("%s asks for %j", (type, data, shown) => {
    open().onMessage(message(type, data));
    expect(dialogs).toEqual(shown);
  });

  // In the first row nothing is reported yet, because the report waits for the user's answer in
  // the dialog. The last row is reported as "h5" although no page opens: the report follows the
  // presence of a link, and openH5Safely decides separately whether to open it.
  it.each([
    [
      "an app link, not yet allowed",
      { deeplink: "alimerchant://coupon/c1", h5Link: web },
      false,
      ["跳转外链弹窗"],
      [],
      [],
    ],
    [
      "an app link, allowed, the phone opens it",
      { deeplink: "alimerchant://coupon/c1", h5Link: web },
      true,
      [],
      [["c1", "deeplink"]],
      [],
    ],
    ["only a web link", { h5Link: web }, false, [], [["c1", "h5"]], [["/agent/otherH5/", { url: web }]]],
    ["no link at all", {}, false, [], [["c1", "无"]], []],
    ["a web link that is not https", { h5Link: "http://merchant.example/c1" }, false, [], [["c1", "h5"]], []],
  ])("opens a coupon with %s", async (_, links, allowed, shownDialogs, reported, pages) => {
    // The phone would accept a launch in every row, so the differences come from the links and the
    // stored permission.
    host.answer("native_channel", "openAppByDeeplink", true);
    await SpConfig.setConfig("isCouponAllowOpenApp", allowed);
    await open().checkOpenApp(item(links));
    expect([dialogs, results, opened]).toEqual([shownDialogs, reported, pages]);
  });

  // The launch count tells the two failures apart: a refused scheme never reaches the native
  // channel, while the other is tried once. Both end in one "h5" report and the web page.
  it.each([
    ["the phone cannot open it", "alimerchant://coupon/c1", 1],
    ["its scheme is not on the allow-list", "weixin://dl/c1", 0],
  ])("falls back to the web page when %s", async (_, deeplink, launches) => {
    host.answer("native_channel", "openAppByDeeplink", false);
    await open()._openOtherApp(item({ deeplink, h5Link: web }));
    expect(host.calls.filter((call) => call.method === "openAppByDeeplink").length).toBe(launches);
    expect([results, opened]).toEqual([[["c1", "h5"]], [["/agent/otherH5/", { url: web }]]]);
  });

  it("shows the location prompt once per installation when no address is cached", async () => {
    // Two separate controllers share the stored flag, so the second one stays silent.
    open().onReady();
    open().onReady();
    expect(dialogs).toEqual(["获取定位弹窗"]);
  });

  it.each([
    ["the service is off", false, undefined, "请开启手机的定位服务"],
    ["a fix brings no address within 5 s", true, undefined, "位置信息获取失败"],
    ["a fix brings its address", true, [{ locality: "武汉市" }], "位置信息获取成功"],
  ])("ends a location request when %s", async (_, enabled, placemarks, toast) => {
    // In the row without placemarks the lookup returns a promise that never settles, so nothing
    // but the controller's own limit can end the request.
    host
      .answer("location", "isLocationServiceEnabled", enabled)
      .answer("permission_channel", "checkPermissionStatus", "granted")
      .answer("location", "getCurrentPosition", { latitude: 30.5, longitude: 114.25 })
      .answer("location", "placemarkFromCoordinates", () =>
        placemarks ? placemarks : new Promise(() => {}),
      );
    const c = open();
    const p = page();
    // The page must have finished first; otherwise the controller has no web state to send the
    // address to.
    await c.onPageFinished(p.state);
    c.onRequestLocation();
    expect(c.isLoading).toBe(true);
    // One millisecond short of the limit, the successful row must already have sent its address.
    await vi.advanceTimersByTimeAsync(4_999);
    if (placemarks) {
      expect(p.sent.map((m) => m.type)).toEqual(["pageStart", "addressInfo"]);
      expect(tryDecodeJson(p.sent[1]!.data as string)).toMatchObject({
        address: { city: "武汉市", district: "" },
      });
    }
    // This step reaches 5000 ms. The single toast in the successful row shows that the limit did
    // not add a failure after the success.
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts).toEqual([toast]);
    expect(c.isLoading).toBe(false);
  });
});
