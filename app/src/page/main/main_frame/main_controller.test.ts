/*
 * Exercises the main frame's controller without rendering it: back presses, page switching, drawer
 * reports, app bar movement and calls into the hosted ledger page. Each test starts from fresh
 * settings, a fake host and fake timers, builds a frame, then drives its methods directly. Results
 * are read from the captured toasts and page reports, the host's call log and spies. Stored
 * settings and scripted host answers have to be in place before the step that reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpConfig } from "#/common/data/sp_config";
import { FakeHost } from "#/platform/host/fake_host";
import { setHost } from "#/platform/host/host_bridge";
import { shellServices } from "#/page/common/splash/shell_services";
import {
  capturePageShows,
  captureToasts,
  freshSettings,
  scriptFrameServices,
} from "#/page/common/splash/shell_test_support";
import { PageManage } from "#/common/manager/page_manage";
import { hostLedger, unhostLedger } from "./hosted_ledger_test_support";
import { monthChipText } from "./main_app_bar";
import { MainController, nextAppBarOffset } from "./main_controller";

let host: FakeHost;
let toasts: string[];
let shown: string[];

// The page reports must be captured before a test calls `frame()`, because `onInit` already
// reports the first page. Fake timers let a test choose the exact gap between two back presses.
beforeEach(async () => {
  vi.useFakeTimers();
  await freshSettings();
  host = new FakeHost();
  setHost(host);
  toasts = captureToasts();
  scriptFrameServices();
  shown = capturePageShows();
});

// The ledger page sits in the shared container, so it is removed here; otherwise the next test's
// frame would find it and ask it about back presses.
afterEach(() => {
  unhostLedger();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Runs `onInit` but not `onReady`, so the one-second startup timer is never set and
 * `vi.runAllTimers()` meets only timers the test caused.
 */
function frame(): MainController {
  const c = new MainController();
  c.onInit();
  return c;
}

describe("the back key on the main frame", () => {
  // The window includes its end: 2000 ms passes the `<=` check and moves the app, while 2100 ms
  // counts as a new first press and shows the hint again.
  it.each([
    { gapMs: 2000, moves: 1 },
    { gapMs: 2100, moves: 0 },
  ])(
    "a second press $gapMs ms after the hint moves the app to the background $moves time(s)",
    async ({ gapMs, moves }) => {
      host.answer("native_channel", "moveToBackground", true);
      const c = frame();
      expect(await c.onDealBack()).toBe(false);
      vi.advanceTimersByTime(gapMs);
      // Both rows expect false for different reasons: either the host took the app to the
      // background, or the gate only showed its hint. The call count below tells them apart.
      expect(await c.onDealBack()).toBe(false);
      expect(host.callsOf("moveToBackground")).toHaveLength(moves);
      expect(toasts).toEqual(
        moves ? ["再按一次退出阿梨记账"] : ["再按一次退出阿梨记账", "再按一次退出阿梨记账"],
      );
      expect(shellServices.onAppQuit).toHaveBeenCalledTimes(moves);
    },
  );

  // All three cases end in `moveAppToBackground` returning false, which `onDealBack` inverts to
  // true. The string "yes" gets there by the type check that throws inside the `try`.
  it.each([
    { name: "is missing", answer: undefined },
    { name: "answers false", answer: false },
    { name: "answers a non-bool", answer: "yes" },
  ])("lets the route pop when the host $name", async ({ answer }) => {
    if (answer !== undefined) host.answer("native_channel", "moveToBackground", answer);
    const c = frame();
    await c.onDealBack();
    expect(await c.onDealBack()).toBe(true);
  });

  // Closing the drawer returns before the gate is reached. The second press is therefore the first
  // one the gate sees, so it shows the hint and the host is not called.
  it("closes an open drawer first without arming the exit hint", async () => {
    host.answer("native_channel", "moveToBackground", true);
    const c = frame();
    c.setDrawerOpen(true);
    expect(await c.onDealBack()).toBe(false);
    expect(c.isDrawerOpen).toBe(false);
    expect(await c.onDealBack()).toBe(false);
    expect(host.callsOf("moveToBackground")).toHaveLength(0);
    expect(toasts).toEqual(["再按一次退出阿梨记账"]);
  });
});

describe("pages of the frame", () => {
  // Only a stored 1 opens the second page; any other number, such as 7, falls back to index 0.
  // That index is the chat page in v3 and the ledger in v2, and without a role the chat page
  // reports "智能体Tab".
  it.each([
    { style: "v3", stored: 0, page: "智能体Tab", ledgerIndex: 1 },
    { style: "v3", stored: 1, page: "记账Tab", ledgerIndex: 1 },
    { style: "v2", stored: 0, page: "记账Tab", ledgerIndex: 0 },
    { style: "v3", stored: 7, page: "智能体Tab", ledgerIndex: 1 },
  ] as const)(
    "style $style with stored page $stored opens on $page",
    async ({ style, stored, page, ledgerIndex }) => {
      await SpConfig.setAppStyle(style);
      // Must come before `frame()`, since the stored page is read once, in `onInit`.
      await SpConfig.setConfig("lastMainTabIndex", stored);
      const c = frame();
      expect(c.ledgerTabIndex).toBe(ledgerIndex);
      expect(shown).toEqual([page]);
    },
  );

  it("a role makes the chat page the companion page", async () => {
    await SpConfig.setAppStyle("v3");
    await SpConfig.setConfig("userInfo", {
      use_ai_role_info: { ai_role_id: "r1", name: "阿梨", abbreviation: "" },
    });
    const c = frame();
    expect(c.currentTabReportName).toBe("陪伴Tab");
    expect(c.partnerName).toBe("阿梨");
  });

  it("a tap on the shown tab changes nothing; another stores, reports and vibrates", async () => {
    await SpConfig.setAppStyle("v3");
    const c = frame();
    // Stands in for the pager the view would install; by default the jump does nothing.
    const jump = vi.fn();
    c.jumpPager = jump;
    c.switchPage(0);
    expect(jump).not.toHaveBeenCalled();
    expect(shellServices.vibrate).not.toHaveBeenCalled();
    c.switchPage(1);
    expect(jump).toHaveBeenCalledWith(1);
    expect(SpConfig.getConfigInt("lastMainTabIndex", 0)).toBe(1);
    expect(shown).toEqual(["智能体Tab", "记账Tab"]);
    expect(shellServices.vibrate).toHaveBeenCalledOnce();
  });

  it("the drawer's own page report and the frame's report on its closing", async () => {
    await SpConfig.setAppStyle("v3");
    const c = frame();
    c.onSliderViewShow();
    // The mark is used up by the next close, which then returns before reporting the tab. That is
    // why no second "智能体Tab" follows "侧边栏".
    c.markSliderNavigating();
    c.onSliderViewClose();
    expect(shown).toEqual(["智能体Tab", "侧边栏"]);
  });
});

describe("the app bar", () => {
  // With an inset of 80, a shift from -10 to -10.4 is followed because the list is still inside
  // the inset, but one of 0.005 is too small. From -79.5 with the list at 200, the last 0.5 is
  // skipped unless forced. A list at -30 clamps to 0.
  it.each([
    { current: 0, pixels: 10, force: false, next: -10 },
    { current: -10, pixels: 10.4, force: false, next: -10.4 },
    { current: -10, pixels: 10.005, force: false, next: undefined },
    { current: -80, pixels: 200, force: false, next: undefined },
    { current: -79.5, pixels: 200, force: false, next: undefined },
    { current: -79.5, pixels: 200, force: true, next: -80 },
    { current: -40, pixels: -30, force: false, next: 0 },
  ])(
    "at $current, the list at $pixels (force $force) moves it to $next",
    ({ current, pixels, force, next }) => {
      // `toBe` tells 0 from -0, so the last row also relies on the `|| 0` that turns a negated
      // zero into plain 0.
      expect(nextAppBarOffset(current, pixels, 80, force)).toBe(next);
    },
  );

  it.each([
    [new Date(2025, 2, 1), new Date(2025, 7, 9), "03月"],
    [new Date(2024, 11, 1), new Date(2025, 0, 1), "24/12"],
  ])("the month chip of %s seen on %s reads %s", (month, now, text) => {
    expect(monthChipText(month, now)).toBe(text);
  });
});

describe("the hosted ledger page", () => {
  it.each([
    { action: "switchDate", click: "切换月份" },
    { action: "switchLedger", click: "切换账本" },
  ] as const)(
    "the app bar's $action reports $click and opens the ledger page's picker",
    ({ action, click }) => {
      const clicks = vi.spyOn(PageManage.instance, "reportPageClick").mockImplementation(() => {});
      const c = frame();
      // With no ledger page hosted, the action returns before it reports a click. Hosting one
      // afterwards is enough, as the frame looks it up on each call.
      c[action]();
      expect(clicks).not.toHaveBeenCalled();
      const hosted = hostLedger();
      c[action]();
      expect(clicks.mock.calls).toEqual([[click]]);
      expect(hosted[action]).toHaveBeenCalledOnce();
      expect(hosted[action === "switchDate" ? "switchLedger" : "switchDate"]).not.toHaveBeenCalled();
    },
  );

  // A `canBack` of false means the ledger page used the press, so the frame stops before the gate.
  // Once it answers true, the next press is still the first for the gate and only brings the hint.
  it("a back press the ledger page uses neither shows the exit hint nor arms it, on either page", async () => {
    host.answer("native_channel", "moveToBackground", true);
    await SpConfig.setAppStyle("v3");
    const hosted = hostLedger({ canBack: false });
    const c = frame();
    expect(c.isOnLedgerTab).toBe(false);
    expect(await c.onDealBack()).toBe(false);
    c.switchPage(c.ledgerTabIndex);
    expect(await c.onDealBack()).toBe(false);
    expect(hosted.canBack).toHaveBeenCalledTimes(2);
    expect(toasts).toEqual([]);
    hosted.canBack.mockReturnValue(true);
    expect(await c.onDealBack()).toBe(false);
    expect(toasts).toEqual(["再按一次退出阿梨记账"]);
    expect(host.callsOf("moveToBackground")).toHaveLength(0);
  });

  it("an open drawer takes the back press before the ledger page is asked", async () => {
    const hosted = hostLedger({ canBack: false });
    const c = frame();
    c.setDrawerOpen(true);
    expect(await c.onDealBack()).toBe(false);
    expect(hosted.canBack).not.toHaveBeenCalled();
  });

  // A tap and a swipe run through separate methods, so both are checked for the same reset.
  it.each([
    { how: "a tap", go: (c: MainController, i: number) => c.switchPage(i) },
    { how: "a swipe", go: (c: MainController, i: number) => c.onPageChanged(i) },
  ])("entering the ledger page by $how shows the bar and the top of its list", async ({ go }) => {
    await SpConfig.setAppStyle("v3");
    const hosted = hostLedger();
    const c = frame();
    go(c, c.ledgerTabIndex);
    // Needed for the bar to move at all: the inset starts at 0, which would clamp every offset to
    // 0.
    c.topInset = 80;
    c.syncAppBarOffset(30);
    expect(c.appBarOffset).toBe(-30);
    go(c, c.companionTabIndex);
    expect(c.appBarOffset).toBe(0);
    vi.runAllTimers();
    // Exactly one scroll is expected: entering the ledger queues it on a zero-delay timer, and
    // leaving queues none.
    expect(hosted.scrollTo.mock.calls).toEqual([[{ top: 0, animate: false }]]);
    // The chat page is shown now, so the ledger list's position is ignored.
    c.syncAppBarOffset(30);
    expect(c.appBarOffset).toBe(0);
  });
});
