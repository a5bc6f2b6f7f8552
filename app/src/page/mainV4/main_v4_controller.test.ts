import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpConfig } from "../../config/sp_config";
import { FakeHost } from "../../platform/host/fake_host";
import { setHost } from "../../platform/host/host_bridge";
import { nav } from "../../platform/navigation/navigator";
import { captureToasts, capturePageShows, freshSettings, scriptFrameServices } from "../common/splash/shell_test_support";
import { MainV4Controller } from "./main_v4_controller";

let shown: string[];
let host: FakeHost;

beforeEach(async () => {
  vi.useFakeTimers();
  await freshSettings();
  host = new FakeHost().answer("native_channel", "moveToBackground", true);
  setHost(host);
  captureToasts();
  scriptFrameServices();
  shown = capturePageShows();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function frame(args: Record<string, unknown> = {}): MainV4Controller {
  vi.spyOn(nav, "arguments", "get").mockReturnValue(args);
  const c = new MainV4Controller();
  c.onInit();
  return c;
}

describe("the four-tab frame", () => {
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
    expect(await c.onDealBack()).toBe(false);
    expect(host.callsOf("moveToBackground")).toHaveLength(0);
    expect(await c.onDealBack()).toBe(false);
    expect(host.callsOf("moveToBackground")).toHaveLength(1);
  });

  it("hides the tab bar on the home tab only", () => {
    const c = frame();
    c.setTabBarVisible(false);
    expect(c.isTabBarShown).toBe(false);
    c.switchTab(1);
    expect(c.isTabBarShown).toBe(true);
    c.switchTab(0);
    expect(c.isTabBarShown).toBe(false);
  });
});
