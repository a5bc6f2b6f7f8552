/*
 * Walks the quick bookkeeping pages in a browser, which lacks the phone's native services, and
 * checks what is shown, stored and navigated to. Most of the tests run without those services, so
 * permission steps must stay open and say that they failed. The last test supplies them through a
 * scripted host inside the page: replies are set first, then an event or a call into the app sets
 * off the work that uses them. A new server is started before a test, and results are read from
 * the screen, the stored settings, the route stack and the host's recorded calls.
 */
import { expect, test, type Page } from "@playwright/test";
import { apiSession } from "../support/api_session";
import { signInAsGuestOnMain as signIn } from "../support/pages/bill_import_pages";
import { openRoute, routeStack, settled, storedSetting } from "../support/pages/first_run_pages";
import { screenshotPath } from "../support/paths";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";

type ScriptedHost = {
  script(c: string, m: string, a: unknown): void;
  emit(c: string, e: unknown): void;
  callApp(c: string, m: string, a: unknown): Promise<unknown>;
  calls: { method: string; args: unknown }[];
};

/** Runs `fn` with the browser's scripted host. */
function withHost<A>(page: Page, fn: (host: ScriptedHost, arg: A) => unknown, arg: A): Promise<unknown> {
  // The function travels to the page as source text and is rebuilt there, so it cannot see
  // variables of the test. Whatever it needs must come in through `arg`, which has to be
  // serialisable; the event id below is passed that way.
  return page.evaluate(
    ([source, a]) => {
      // Exists once the app has loaded, so a host call has to come after sign-in, and scripts set
      // here do not outlast a reload of the page.
      const host = (window as unknown as { __ali: { scriptedHost: ScriptedHost } }).__ali.scriptedHost;
      return (
        new Function("host", "arg", `return (${source})(host, arg)`) as (
          h: ScriptedHost,
          x: unknown,
        ) => unknown
      )(host, a);
    },
    [fn.toString(), arg] as const,
  );
}

/**
 * The role matters as much as the name: 自动记账 is also the name of a tab and of a drawer button.
 */
const switchOf = (page: Page, name: string) => page.getByRole("switch", { name, exact: true });
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

/** Reloads and, once the start-up has reached the main frame, opens `route` again. */
async function reloadInto(page: Page, route: string): Promise<void> {
  await page.reload();
  await expect(page.getByRole("main", { name: "main" })).toBeVisible();
  // Opening the route while the start-up is still navigating could see it replaced, so the main
  // frame has to come to rest first.
  await settled(page);
  await openRoute(page, route);
}

/**
 * Expects the main frame with its drawer closed. It goes through the drawer as a user would, so
 * the set-up page lands on top of /main.
 */
async function openSetup(page: Page): Promise<void> {
  await page.getByRole("button", { name: "侧边栏" }).click();
  await settled(page);
  await page.getByRole("button", { name: "自动记账" }).click();
  await expect(page.getByRole("main", { name: "快捷记账" })).toBeVisible();
  await settled(page);
}

test.describe("quick bookkeeping", () => {
  let server: RunningServer;
  test.beforeEach(async () => {
    // A server per test keeps bills and settings saved on it from showing up in the next test.
    server = await startStandInServer();
  });
  test.afterEach(() => server.stop());

  test("set-up page without native services: steps stay open and say so, switches stick, videos play, scenes store", async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await signIn(page, server.url);
    await openSetup(page);
    expect(await routeStack(page)).toEqual(["/main", "/main/quick_bill/android"]);
    await expect(page.getByRole("tab", { name: "自动记账" })).toHaveAttribute("aria-selected", "true");
    for (const step of ["开启悬浮窗权限", "开启无障碍权限"]) {
      await expect(
        page.getByRole("group", { name: step }).getByRole("button", { name: "去开启" }),
      ).toBeVisible();
    }
    // A browser has no such settings page, and says so.
    await page.getByRole("group", { name: "开启悬浮窗权限" }).getByRole("button", { name: "去开启" }).click();
    await expect(toast(page, "跳转权限设置失败")).toBeVisible();
    // The switch can be turned on although both permission steps above are still open. Its state
    // is checked again after the reload further down.
    await switchOf(page, "自动记账").click();
    await expect(switchOf(page, "自动记账")).toHaveAttribute("aria-checked", "true");
    await page.screenshot({ path: screenshotPath("quick-bill-android") });

    await page.getByRole("button", { name: "视频简介" }).click();
    const video = page.getByRole("dialog", { name: "视频介绍" }).locator("video");
    await expect(video).toHaveAttribute("src", /Android-automatic-bookkeeping-example\.mov$/);
    // A readyState of 2 or more means the frame at the current position has been decoded. This
    // proves that the file plays, which the src attribute alone would not.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && !v.error))
      .toBe(true);
    await page
      .getByRole("dialog", { name: "视频介绍" })
      .getByRole("button", { name: /播放速度/ })
      .click();
    await page.getByRole("menuitemradio", { name: "2.0x" }).click();
    // playbackRate is a property of the element without a matching attribute, so it is read inside
    // the page.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(2);
    await page.screenshot({ path: screenshotPath("quick-bill-tutorial") });
    await page.getByRole("button", { name: "知道了" }).click();
    await expect(page.getByRole("dialog", { name: "视频介绍" })).toBeHidden();

    await page.getByRole("button", { name: "识别场景" }).click();
    await expect(page.getByRole("main", { name: "识别场景" })).toBeVisible();
    for (const app of ["微信", "支付宝", "抖音"])
      await expect(switchOf(page, app)).toHaveAttribute("aria-checked", "true");
    await switchOf(page, "抖音").click();
    await page.getByRole("button", { name: "返回" }).first().click();
    await expect.poll(() => routeStack(page)).toEqual(["/main", "/main/quick_bill/android"]);
    // The setting is stored as JSON text. Three apps were on and 抖音 was turned off, so the two
    // others remain, in their order.
    expect(JSON.parse(String(await storedSetting(page, "sceneRecognition")))).toEqual({
      kind: "stringList",
      value: ["com.tencent.mm", "com.eg.android.AlipayGphone"],
    });

    await page.getByRole("tab", { name: "截屏记账" }).click();
    await switchOf(page, "桌面萌宠").click();
    await expect(toast(page, "请先开启悬浮窗权限哦～")).toBeVisible();
    // The refusal must also leave the switch off, not merely show the message.
    await expect(switchOf(page, "桌面萌宠")).toHaveAttribute("aria-checked", "false");

    // A reload discards what the page holds in memory, so the switch can be on afterwards just
    // because it was stored.
    await reloadInto(page, "/main/quick_bill/android");
    await expect(switchOf(page, "自动记账")).toHaveAttribute("aria-checked", "true");

    // The same page also serves as a tab of another main frame. There it has no back button, and
    // it must show the same stored switch.
    await openRoute(page, "/mainV4", { tabIndex: 2 });
    const tab = page.getByRole("main", { name: "快捷记账" });
    await expect(tab).toBeVisible();
    await expect(page.getByRole("button", { name: "返回" })).toHaveCount(0);
    await expect(switchOf(page, "自动记账")).toHaveAttribute("aria-checked", "true");
  });

  test("first-style set-up page: steps stay open without native services and say so, the tutorial plays", async ({
    page,
  }) => {
    await signIn(page, server.url);
    await openRoute(page, "/setting/quickBill");
    const page1 = page.getByRole("main", { name: "快捷记账" });
    await expect(page1.getByRole("region", { name: "第一步：开启悬浮窗权限" })).toContainText("未开启");
    await page1
      .getByRole("region", { name: "第二步：开启无障碍权限" })
      .getByRole("button", { name: "去开启" })
      .click();
    await expect(toast(page, "跳转权限设置失败")).toBeVisible();
    // A failed jump to the settings must not mark the step as done; the button stays usable for
    // another try.
    await expect(
      page1.getByRole("region", { name: "第二步：开启无障碍权限" }).getByRole("button", { name: "去开启" }),
    ).toBeEnabled();
    await switchOf(page, "自动记账").click();
    await expect(switchOf(page, "自动记账")).toHaveAttribute("aria-checked", "true");
    await page.getByRole("button", { name: "视频简介" }).click();
    await expect(page.getByRole("dialog", { name: "视频介绍" }).locator("video")).toHaveAttribute(
      "src",
      /\/video\/auto_bill\.MOV$/,
    );
    await page.getByRole("button", { name: "知道了" }).click();
    await page.getByRole("button", { name: "识别场景" }).click();
    await expect(page.getByRole("main", { name: "自动记账识别场景" })).toBeVisible();
    await switchOf(page, "微信").click();
    await page.getByRole("button", { name: "返回" }).first().click();
    // This page was opened directly, so it stands alone on the stack, without /main below it.
    await expect.poll(() => routeStack(page)).toEqual(["/setting/quickBill"]);
    // The scene list of this page starts with four apps, one more than the newer page's three.
    // With 微信 turned off, the other three stay.
    expect(JSON.parse(String(await storedSetting(page, "sceneRecognition")))).toEqual({
      kind: "stringList",
      value: ["com.eg.android.AlipayGphone", "com.unionpay.UPPay", "com.ss.android.ugc.aweme"],
    });
    await page.getByRole("tab", { name: "截屏记账" }).click();
    await expect(page.getByRole("button", { name: "去添加" })).toBeEnabled();
  });

  test("iPhone guides: the shortcut link opens in a new tab, tutorials play with their first frame as cover", async ({
    page,
    context,
  }) => {
    await signIn(page, server.url);
    await openRoute(page, "/setting/quickBill/ios");
    const guide = page.getByRole("main", { name: "自动记账" });
    await expect(guide.getByRole("region", { name: "方式三：通过【操作按钮】触发" })).toContainText(
      "仅iPhone 15 Pro及以上机型支持",
    );
    await expect(guide.locator("strong", { hasText: "【替换操作】" })).toBeVisible();
    // The wait begins before the click, or the new tab could open unnoticed. It is left unawaited
    // here because the tab does not exist until the button is tapped.
    const tab = context.waitForEvent("page");
    await guide.getByRole("button", { name: "去添加" }).click();
    // A new tab can report a blank address at first, so the URL is polled until the shortcut page
    // has loaded.
    await expect.poll(async () => (await tab).url()).toMatch(/\/static\/quick_bill\/shortcut\.html$/);
    await expect((await tab).getByRole("heading")).toHaveText("阿梨记账 - 自动记账");
    await page.screenshot({ path: screenshotPath("quick-bill-ios") });

    // The first frames are made from the videos as the guide opens; a tutorial opened later shows its own.
    const backTap = guide
      .getByRole("region", { name: "方式二：通过【轻敲手机背面】触发" })
      .getByRole("button", { name: "视频教程" });
    const dialog = page.getByRole("dialog", { name: "视频介绍" });
    // A round opens the tutorial, notes its cover and closes it, repeating until the bundled
    // picture has given way to a frame of the video. The dialog must be hidden at the end of a
    // round so that the next tap reaches the guide, and the 500 ms interval is longer than the
    // span in which a repeated tap is dropped.
    await expect
      .poll(
        async () => {
          await backTap.click();
          const cover =
            (await dialog.getByRole("img", { name: "视频封面" }).first().getAttribute("src")) ?? "";
          await page.getByRole("button", { name: "知道了" }).click();
          await expect(dialog).toBeHidden();
          return cover;
        },
        { timeout: 15_000, intervals: [500] },
      )
      .not.toMatch(/quick_bill_ios_back_tap_cover\.png$/);
    // The kit's buttons drop a second tap of the same title within 300 ms.
    await page.waitForTimeout(350);
    await backTap.click();
    await expect(dialog.locator("video")).toHaveAttribute("src", /\/video\/v2\/iOS-back-tap\.mov$/);
    await expect
      .poll(() => dialog.locator("video").evaluate((v: HTMLVideoElement) => v.readyState >= 2 && !v.error))
      .toBe(true);
    await page.getByRole("button", { name: "知道了" }).click();

    await openRoute(page, "/setting/quickBill/ios_v1");
    const older = page.getByRole("main", { name: "快捷记账" });
    await expect(older.getByRole("region", { name: "第二步：根据您的喜好设置一种触发方式" })).toContainText(
      "轻点手机背面两下/三下即可快速触发快捷记账",
    );
    await older
      .getByRole("region", { name: "第一步：添加快捷指令" })
      .getByRole("button", { name: "查看视频教程" })
      .click();
    await expect(dialog.locator("video")).toHaveAttribute("src", /\/video\/resource\/addIntent\.mp4$/);
    await page.getByRole("button", { name: "知道了" }).click();
    // Set up before the tap, as with the first tab. The earlier wait has already been fulfilled by
    // that tab and cannot serve again.
    const olderTab = context.waitForEvent("page");
    await older.getByRole("button", { name: "去添加" }).click();
    await expect.poll(async () => (await olderTab).url()).toMatch(/\/static\/quick_bill\/shortcut\.html$/);
  });

  test("quick-entry settings: a switch and a drag are saved, and an unreachable server springs the switch back", async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await signIn(page, server.url);
    await openRoute(page, "/main/setting/quick_entry_setting");
    const photo = switchOf(page, "拍照记账");
    await photo.click();
    await expect(toast(page, "拍照记账已关闭")).toBeVisible();
    // The toast shows that the app took the change; the reload shows that the change was kept.
    await reloadInto(page, "/main/setting/quick_entry_setting");
    await expect(switchOf(page, "拍照记账")).toHaveAttribute("aria-checked", "false");

    // The boxes below are measured once. If the cards were still moving, the drag would start and
    // end in the wrong places.
    await settled(page);
    const first = page.getByTestId("quick-entry-card-photo_accounting");
    const third = page.getByTestId("quick-entry-card-manual_accounting");
    const from = (await first.boundingBox())!;
    const to = (await third.boundingBox())!;
    await page.mouse.move(from.x + 40, from.y + from.height / 2);
    await page.mouse.down();
    // The press is held before moving so that it counts as picking the card up and not as a scroll
    // or a tap.
    await page.waitForTimeout(600);
    // Ends 4 px past the middle of the third card, so the dragged card clearly changes places with
    // it. With photo_accounting gone from the top, auto_accounting leads the list.
    await page.mouse.move(to.x + 40, to.y + to.height / 2 + 4, { steps: 8 });
    await page.mouse.up();
    await expect(toast(page, "快捷入口顺序已更新")).toBeVisible();
    await expect(page.locator("[data-testid^=quick-entry-card-]").first()).toHaveAttribute(
      "data-testid",
      "quick-entry-card-auto_accounting",
    );
    await page.screenshot({ path: screenshotPath("quick-entry-setting") });

    // The save never reached the server; the read after it tells.
    await page.route("**/api/user/modify_setting", (route) => route.abort("connectionrefused"));
    await switchOf(page, "账单导入").click();
    await expect(toast(page, "设置失败")).toBeVisible();
    // The tap had turned the switch off. With the save refused it must return to on, the value
    // from before the tap.
    await expect(switchOf(page, "账单导入")).toHaveAttribute("aria-checked", "true");
  });

  test("scripted host: a captured bill reaches the ledger and is acknowledged, a launch opens it, a granted service turns bookkeeping on", async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await signIn(page, server.url);
    const api = await apiSession(page, server.url);
    // The bill is added through the API, behind the back of the open page, so its amount can
    // appear there just after the event below makes the app read again. Its id links the bill to
    // the event id.
    const id = await api.add("23.45");
    await withHost(
      page,
      (host, eventId) => {
        // Both replies are set before the event goes out, because the app answers the event by
        // asking for the pending bills and then acknowledging them. An unscripted request at that
        // moment would break the chain.
        host.script("native_channel", "getPendingQuickBillEvents", [
          { eventId, amount: "23.45", category: "餐饮", type: "支出" },
        ]);
        host.script("native_channel", "ackQuickBillEvents", null);
        // The event merely says that something is pending and holds no bill itself; the app has to
        // fetch the details.
        host.emit("quick_bill/events", JSON.stringify({ type: "pending" }));
      },
      `evt-${id}`,
    );
    await expect(page.getByText("23.45").first()).toBeVisible();
    // Acknowledging happens after the amount is on screen or close to it, so the record is polled.
    // It must hold a single call that names this one event.
    await expect
      .poll(() =>
        withHost(
          page,
          (host) => host.calls.filter((c) => c.method === "ackQuickBillEvents").map((c) => c.args),
          null,
        ),
      )
      .toEqual([{ eventIds: [`evt-${id}`] }]);

    const bill = (
      await api.call("/api/ledger/get_detail_list_by_ids", { is_contain_del: false, detail_ids: [id] })
    ).list as unknown[];
    // The launch data is a JSON string wrapping the bill as the server returned it. It waits in
    // the host until the app asks for it on coming back to the foreground.
    await withHost(
      page,
      (host, replys) => host.script("native_channel", "getBillInfoFromIntent", JSON.stringify({ replys })),
      bill,
    );
    await page.evaluate(() => {
      // visibilityState is read-only, so a getter on the document covers it. configurable has to
      // be true or the second definition would throw, and the event is sent by hand because
      // redefining the property fires none.
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
      document.dispatchEvent(new Event("visibilitychange"));
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "visible" });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    // The detail page must open on top of /main, so that going back returns to the main frame.
    await expect.poll(() => routeStack(page)).toEqual(["/main", "/main/account_detail"]);
    await page.getByRole("button", { name: "返回" }).first().click();
    await expect.poll(() => routeStack(page)).toEqual(["/main"]);

    await openSetup(page);
    // With a reply in place the tap counts as handled, unlike in the first test, where the same
    // kind of step reports a failed jump. The reply itself grants nothing.
    await withHost(
      page,
      (host) => host.script("permission_channel", "openAccessibilityPermission", null),
      null,
    );
    await page.getByRole("group", { name: "开启无障碍权限" }).getByRole("button", { name: "去开启" }).click();
    // The grant arrives later as a separate call from the host, as when a user returns from the
    // system settings.
    await withHost(
      page,
      (host) => host.callApp("permission_channel", "onAccessibilityPermissionResult", true),
      null,
    );
    await expect(toast(page, "无障碍权限已开启")).toBeVisible();
    // The test has not touched this switch: the granted permission alone must turn it on and mark
    // the step as done.
    await expect(switchOf(page, "自动记账")).toHaveAttribute("aria-checked", "true");
    await expect(
      page.getByRole("group", { name: "开启无障碍权限" }).getByRole("button", { name: "已开启" }),
    ).toBeVisible();
  });
});
