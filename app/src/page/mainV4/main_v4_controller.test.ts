/*
 * Checks how the four-tab frame picks its opening tab, handles the back key, reads tabs again and
 * hides its bar. Fake timers, a scripted host and captured toasts and page reports stand in for
 * the app around the controller. Most cases build the controller through one helper and drive its
 * methods by hand, without rendering the view. Setup and teardown run around each case, so stored
 * settings, spies and the hosted ledger page do not leak from one case to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OpenPages } from "#/common/data/open_pages";
import { SpConfig } from "#/common/data/sp_config";
import { FakeHost } from "#/platform/host/fake_host";
import { setHost } from "#/platform/host/host_bridge";
import { nav } from "#/platform/navigation/navigator";
import { container } from "#/platform/container";
import { LedgerDetailItemModel } from "#/common/model/ledger_list_models";
import {
  captureToasts,
  capturePageShows,
  freshSettings,
  scriptFrameServices,
} from "../common/splash/shell_test_support";
import { hostLedger, unhostLedger } from "../main/main_frame/hosted_ledger_test_support";
import { MainV4Controller } from "./main_v4_controller";

let shown: string[];
let host: FakeHost;
let toasts: string[];

beforeEach(async () => {
  vi.useFakeTimers();
  await freshSettings();
  // A true answer means the app did move to the background, so onDealBack returns false and the
  // route stays.
  host = new FakeHost().answer("native_channel", "moveToBackground", true);
  setHost(host);
  toasts = captureToasts();
  scriptFrameServices();
  // The list is taken before a controller exists and read later, so it has to fill while the test
  // runs.
  shown = capturePageShows();
});

afterEach(() => {
  unhostLedger();
  container.delete(MainV4Controller);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function frame(args: Record<string, unknown> = {}): MainV4Controller {
  // The arguments must be in place before onInit, which resolves the opening tab from them.
  // onReady is not run here, so its 300 ms timer is never set.
  vi.spyOn(nav, "arguments", "get").mockReturnValue(args);
  const c = new MainV4Controller();
  c.onInit();
  return c;
}

describe("the four-tab frame", () => {
  // An integer argument wins even when out of range: 9 becomes tab 0, not the stored 1. The text
  // "2" is no number, so the stored tab is used, and a stored 7 falls back to 0.
  it.each([
    { args: { tabIndex: 2 }, stored: 1, tab: 2 },
    { args: { tabIndex: 9 }, stored: 1, tab: 0 },
    { args: { tabIndex: "2" }, stored: 1, tab: 1 },
    { args: {}, stored: 7, tab: 0 },
  ])("opens tab $tab for arguments $args and stored tab $stored", async ({ args, stored, tab }) => {
    await SpConfig.setConfig("lastMainV4TabIndex", stored);
    const c = frame(args);
    expect(c.currentTabIndex).toBe(tab);
    expect([...c.loadedTabs]).toEqual([tab]);
  });

  it("back on tab 3 goes home first, then asks twice before leaving", async () => {
    const c = frame({ tabIndex: 3 });
    expect(await c.onDealBack()).toBe(false);
    expect(c.currentTabIndex).toBe(0);
    expect(shown).toEqual(["我的tab", "首页tab"]);
    // This first press on the home tab only shows the toast; the next one reaches the host.
    expect(await c.onDealBack()).toBe(false);
    expect(host.callsOf("moveToBackground")).toHaveLength(0);
    expect(await c.onDealBack()).toBe(false);
    expect(host.callsOf("moveToBackground")).toHaveLength(1);
  });

  it("the home tab's ledger page may use a back press; other tabs go home without asking it", async () => {
    const hosted = hostLedger({ canBack: false });
    const c = frame({ tabIndex: 1 });
    expect(await c.onDealBack()).toBe(false);
    expect(c.currentTabIndex).toBe(0);
    expect(hosted.canBack).not.toHaveBeenCalled();
    expect(await c.onDealBack()).toBe(false);
    expect(await c.onDealBack()).toBe(false);
    // Two calls for three presses: the one made on tab 1 went home without asking. Presses the
    // ledger page keeps never reach the exit gate, so the first one it lets through still only
    // shows the toast.
    expect(hosted.canBack).toHaveBeenCalledTimes(2);
    expect(toasts).toEqual([]);
    hosted.canBack.mockReturnValue(true);
    await c.onDealBack();
    expect(toasts).toEqual(["再按一次退出阿梨记账"]);
  });

  it("reads the figures of the statistics and personal tabs again when they are shown again, not at their first show", () => {
    const stat = { refreshData: vi.fn() };
    const my = { updateData: vi.fn() };
    const stopStat = OpenPages.register("stat", stat);
    const stopMy = OpenPages.register("my", my);
    const c = frame();
    // Tabs 1 and 3 are each visited twice, and only the second visit reads again, hence one call
    // each.
    for (const tab of [1, 3, 0, 1, 3]) c.switchTab(tab);
    expect([stat.refreshData.mock.calls, my.updateData.mock.calls.length]).toEqual([
      [[{ afterWrite: true }]],
      1,
    ]);
    stopStat();
    stopMy();
  });

  it("hides the tab bar on the home tab only", () => {
    const c = frame();
    c.setTabBarVisible(false);
    expect(c.isTabBarShown).toBe(false);
    // The hidden flag stays set through the switch; it just has no effect away from tab 0.
    c.switchTab(1);
    expect(c.isTabBarShown).toBe(true);
    c.switchTab(0);
    expect(c.isTabBarShown).toBe(false);
  });

  it("the floating bar gives way while the home tab selects bills or pins a day header", async () => {
    await SpConfig.setAppStyle("v4");
    vi.spyOn(nav, "arguments", "get").mockReturnValue({});
    const c = container.put(MainV4Controller, new MainV4Controller());
    const { ledger } = hostLedger();
    ledger.ledgerList = [
      LedgerDetailItemModel.fromJson({ type: 1, day_detail: { year: 2025, month: 3, day: 2 } }),
    ];
    // A function, so that each check evaluates the getter anew after the ledger has changed.
    const seen = () => c.isTabBarShown;
    ledger.selection.enterSelectionMode();
    expect(seen()).toBe(false);
    ledger.selection.exitSelectionMode();
    expect(seen()).toBe(true);
    ledger.updatePinned(true);
    expect(seen()).toBe(false);
    ledger.updatePinned(false);
    expect(seen()).toBe(true);
  });
});
