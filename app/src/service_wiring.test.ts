/*
 * Checks how `wireServices` and `wireAppServices` fill the shared `appServices`, and what callers
 * get when a lazily loaded chunk cannot be fetched or breaks in use. `appServices` is state shared
 * by the whole module, so it is reset around each test. The failure groups mock the chunk modules,
 * wire the app, and then call through `appServices` as a page would.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appServices, resetAppServicesForTest, wireServices } from "./common/data/app_services";
import { TrackUtil } from "./common/util/track_util";
import { TrackUtilIn } from "./common/util/track_util_in_new/track_util_in";
import { pageReloader } from "./platform/page_reload";
import { wireAppServices } from "./service_wiring";

beforeEach(() => resetAppServicesForTest());
afterEach(() => {
  // This undoes the spies on classes such as `TrackUtil`, which sit outside `appServices`.
  vi.restoreAllMocks();
  resetAppServicesForTest();
});

describe("the services' test reset", () => {
  it("brings the stand-ins back after the app was wired", async () => {
    wireAppServices();
    resetAppServicesForTest();
    const standInEvent = vi.spyOn(TrackUtil, "onEvent").mockImplementation(() => undefined);
    const landed = vi.spyOn(TrackUtilIn, "trackPageShow").mockImplementation(() => undefined);
    appServices.analytics.trackPageShow("首页", "");
    expect(standInEvent).toHaveBeenCalledWith("page_show", { page_name: "首页", referer: "" });
    expect(landed).not.toHaveBeenCalled();
    await expect(appServices.splashAds.canShowSplashAd("cold")).resolves.toBe(false);
  });

  it("forgets what a test put into a stand-in", async () => {
    // One member is overwritten by assignment and the next is spied on, so the reset has to undo
    // both kinds of change.
    appServices.outside.checkNotificationPermission = async () => true;
    vi.spyOn(appServices.ui, "showToast").mockImplementation(() => undefined);
    resetAppServicesForTest();
    await expect(appServices.outside.checkNotificationPermission()).resolves.toBe(false);
    expect(vi.isMockFunction(appServices.ui.showToast)).toBe(false);
  });
});

describe("wireServices", () => {
  it("puts a new object in place and leaves the stand-in as it was", () => {
    const standIn = appServices.outside;
    // Kept for an identity check: had the wiring written into the existing object, this member
    // would have changed as well.
    const standInInit = standIn.initAds;
    const wechat = vi.spyOn(appServices.outside, "registerWechat");
    const initAds = vi.fn(async () => undefined);
    wireServices({ outside: { initAds } });
    expect(appServices.outside).not.toBe(standIn);
    expect(standIn.initAds).toBe(standInInit);
    void appServices.outside.initAds();
    expect(initAds).toHaveBeenCalledOnce();
    // A member the landing leaves alone keeps what was there, a test's spy included.
    appServices.outside.registerWechat();
    expect(wechat).toHaveBeenCalledOnce();
  });

  it("calls a class's methods on their instance", async () => {
    class Permissions {
      /**
       * The method lives on the prototype and reads this field through `this`, so copying only the
       * instance's own properties would lose the method.
       */
      granted = true;
      async checkNotificationPermission(): Promise<boolean> {
        return this.granted;
      }
    }
    wireServices({ outside: new Permissions() });
    await expect(appServices.outside.checkNotificationPermission()).resolves.toBe(true);
  });
});

describe("services whose chunk fails to load", () => {
  const CHUNKS = [
    "./widget/picker/ledger_select_dialog",
    "./widget/dialog/asset_account_selector_dialog",
    "./page/setting/gesture/gesture_controllers",
  ];
  let toasts: string[];
  // Runs after the file's outer `beforeEach`, so the wiring starts from freshly reset services.
  beforeEach(() => {
    // `vi.doMock` is not hoisted and affects only later imports, which is enough because the
    // wiring imports these chunks when a service is called.
    for (const chunk of CHUNKS)
      vi.doMock(chunk, () => {
        throw new TypeError("Failed to fetch dynamically imported module");
      });
    wireAppServices();
    toasts = [];
    // The wiring looks up `showToast` when it has something to say, so a spy set after wiring
    // still receives the text.
    vi.spyOn(appServices.ui, "showToast").mockImplementation((text) => void toasts.push(text));
  });
  afterEach(() => {
    // `vi.restoreAllMocks` leaves module mocks in place, so each path is unmocked here.
    for (const chunk of CHUNKS) vi.doUnmock(chunk);
  });

  it.each([
    [
      "the ledger picker",
      (onDismiss: () => void) =>
        appServices.ui.showLedgerPicker({ ledgers: [], currentName: "", onPicked: vi.fn(), onDismiss }),
    ],
    [
      "the asset-account picker",
      (onDismiss: () => void) =>
        appServices.assetPicker.show({ selectedAccountId: 0, onPicked: vi.fn(), onDismiss }),
    ],
  ])("%s says so and still reports its closing", async (_, show) => {
    const onDismiss = vi.fn();
    show(onDismiss);
    // `show` gives nothing to await, so the test polls. `whenLoaded` answers the load failure
    // before it calls `orElse`, so the toast should be recorded by the time `onDismiss` has run.
    await vi.waitFor(() => expect(onDismiss).toHaveBeenCalledOnce());
    expect(toasts).toEqual(["网络异常，请稍后重试"]);
  });

  it("the lock's controller answers false after saying so", async () => {
    await expect(appServices.lock.ensureController({ isSplash: false })).resolves.toBe(false);
    expect(toasts).toEqual(["网络异常，请稍后重试"]);
  });

  it("the lock's controller answers false, saying nothing, when the app loads again instead", async () => {
    // A `true` here means that the page is loading again, so no toast is due, yet the caller's
    // promise must still settle.
    const reload = vi.spyOn(pageReloader, "reloadFor").mockReturnValue(true);
    await expect(appServices.lock.ensureController({ isSplash: false })).resolves.toBe(false);
    expect(reload).toHaveBeenCalledOnce();
    expect(toasts).toEqual([]);
  });
});

describe("a service whose chunk loads but fails in use", () => {
  beforeEach(() => {
    vi.doMock("./page/setting/gesture/gesture_controllers", () => ({
      ensureLockController: () => {
        // The import succeeds and only the call throws, which leads `whenLoaded` to its second
        // `catch`, where the error is logged without a toast.
        throw new Error("no lock page");
      },
    }));
    wireAppServices();
  });
  afterEach(() => vi.doUnmock("./page/setting/gesture/gesture_controllers"));

  it("answers false instead of rejecting, and toasts no network failure", async () => {
    const toast = vi.spyOn(appServices.ui, "showToast").mockImplementation(() => undefined);
    await expect(appServices.lock.ensureController({ isSplash: true })).resolves.toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });
});
