/*
 * Checks title trimming and link classification as tables, then drives the controller through the
 * callbacks a web view would make, under fake timers. The fake host records bridge calls and
 * supplies the phone's answer, toasts are gathered in an array and nav.back is a spy. A hand-off
 * is therefore judged by what was launched, what was said and whether the page closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshHttp } from "#/common/service/http_test_support";
import type { FakeHost } from "#/platform/host/fake_host";
import { nav } from "#/platform/navigation/navigator";
import { ToastUtil } from "#/widget/toast/toast_util";
import type { WebViewSimpleState } from "#/widget/web/web_view_simple_state";
import { OtherH5Controller } from "./other_h5_controller";
import { isDeeplink, pageTitle } from "./other_h5_rules";

describe("the web page's rules", () => {
  // The length counts UTF-16 units, and an emoji here takes two. "优惠券好🎉" is 4 + 2 = 6 and fits
  // whole; after "优惠券好用" the emoji would need units 6 and 7, so it is dropped entirely and five
  // units remain.
  it.each([
    ["九个字的页面标题啊", "九个字的页面"],
    ["六个字的标题", "六个字的标题"],
    ["http://127.0.0.1/stand-in/merchant/x", "推荐"],
    ["", "推荐"],
    [undefined, "推荐"],
    ["优惠🎉🎉活动", "优惠🎉🎉"],
    ["优惠券🎉活动", "优惠券🎉活"],
    ["优惠券好🎉活动", "优惠券好🎉"],
    ["优惠券好用🎉活动", "优惠券好用"],
  ])("titles %j as %j", (title, shown) => {
    expect(pageTitle(title)).toBe(shown);
  });

  // The upper-case row is an app link because the prefix test is case-sensitive.
  it.each([
    ["https://a.example/x", false],
    ["http://127.0.0.1/x", false],
    ["HTTPS://a.example/x", true],
    ["alimerchant://coupon/x", true],
    ["weixin://dl", true],
  ])("%s is an app link: %s", (url, deeplink) => {
    expect(isDeeplink(url)).toBe(deeplink);
  });
});

describe("the hand-off of an app link", () => {
  let host: FakeHost;
  let toasts: string[];
  let back: ReturnType<typeof vi.spyOn>;
  beforeEach(async () => {
    vi.useFakeTimers();
    ({ host } = await freshHttp());
    toasts = [];
    vi.spyOn(ToastUtil, "showToast").mockImplementation((m) => void toasts.push(String(m)));
    back = vi.spyOn(nav, "back").mockResolvedValue(undefined as never);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Reporting first content clears the initial overlay, so a later isLoading of true can only come
  // from a hand-off.
  const open = (url = "http://127.0.0.1:8787/stand-in/merchant/near_tea_5") => {
    const c = new OtherH5Controller({ url });
    c.onInit();
    c.onFirstContent();
    return c;
  };
  // Reads the recorded calls afresh each time, so one test can look before and after the wait.
  const launches = () =>
    host.calls.filter((call) => call.method === "openAppByDeeplink").map((call) => call.args);

  it("waits 500 ms, then asks the phone; a refusal toasts and the page stays", async () => {
    host.answer("native_channel", "openAppByDeeplink", false);
    const c = open();
    c.onLoadStart("alimerchant://coupon/near_tea_5");
    // 499 ms and then 1 ms pin the wait at exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(launches()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(launches()).toEqual([{ deeplink: "alimerchant://coupon/near_tea_5" }]);
    expect(toasts).toEqual(["打开应用失败了哦～"]);
    expect([c.isLoading, back.mock.calls.length]).toEqual([false, 0]);
  });

  it("clears the overlay 3 s after the load start when the phone has not answered, and still toasts a late failure", async () => {
    // Filled in only once the host is asked, so the test has to pass the 500 ms wait before it can
    // answer.
    let answer: (value: boolean) => void = () => {};
    host.answer(
      "native_channel",
      "openAppByDeeplink",
      () => new Promise<boolean>((resolve) => (answer = resolve)),
    );
    const c = open();
    c.onLoadStart("alimerchant://coupon/x");
    await vi.advanceTimersByTimeAsync(600);
    expect(c.isLoading).toBe(true);
    // 600 + 2,399 = 2,999 ms, one short of the limit, which counts from the load start and not
    // from the launch.
    await vi.advanceTimersByTimeAsync(2_399);
    expect(c.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.isLoading).toBe(false);
    answer(false);
    // Advancing by zero lets the promise chain behind the answer finish before the toast is
    // checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(["打开应用失败了哦～"]);
  });

  it("never hands a scheme off the allow-list to the phone", async () => {
    // The host would accept, so the toast shows that the refusal came before the host was reached.
    host.answer("native_channel", "openAppByDeeplink", true);
    const c = open();
    c.onLoadStart("weixin://dl/business");
    await vi.runAllTimersAsync();
    expect(launches()).toEqual([]);
    expect(toasts).toEqual(["打开应用失败了哦～"]);
  });

  it("closes a page that was opened straight at an app link, once the phone answered", async () => {
    host.answer("native_channel", "openAppByDeeplink", true);
    const c = open("alimerchant://coupon/x");
    c.onLoadStart("alimerchant://coupon/x");
    await vi.runAllTimersAsync();
    expect(toasts).toEqual([]);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["with an earlier page", true, 1, 0],
    ["on its first page", false, 0, 1],
  ])("the system back %s steps the frame or closes", async (_, canGoBack, steps, closes) => {
    const c = open();
    const goBack = vi.fn();
    // The stub has just the two methods that stepping back uses.
    c.onCreated({ canGoBack: async () => canGoBack, goBack } as unknown as WebViewSimpleState);
    await c.goBack();
    expect([goBack.mock.calls.length, back.mock.calls.length]).toEqual([steps, closes]);
  });

  it("follows the page's title and ignores the load stop of an app link", () => {
    const c = open();
    c.onLoadStop("http://127.0.0.1:8787/stand-in/merchant/near_tea_5", "茶饮小铺使用说明");
    expect(c.title).toBe("茶饮小铺使用");
    // Without the early return the address would stand in for the missing title and the bar would
    // read "alimer".
    c.onLoadStop("alimerchant://coupon/x", undefined);
    expect(c.title).toBe("茶饮小铺使用");
  });
});
