/*
 * Runs the start-up steps and the expired-session handler against in-memory settings. One group
 * checks that a failing step is reported without stopping the later ones and that the tracking
 * consent is carried over; the other checks when an expired session leads to the sign-in page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { initApp, onTokenExpired } from "./app_init";
import { AppLifecycleManager } from "./common/base/app_lifecycle_manager";
import { resetAppServicesForTest } from "./common/data/app_services";
import { LocalImageCacheManager } from "./common/manager/local_image_cache_manager";
import { HttpService } from "./common/service/http_service";
import { BuglyUtil } from "./common/util/bugly_util/bugly_util";
import { freshHttp } from "./common/service/http_test_support";
import { SpConfig } from "./common/data/sp_config";
import { container } from "./platform/container";
import { nav } from "./platform/navigation/navigator";
import { MemoryPreferences } from "./platform/preferences";

beforeEach(async () => {
  // The session starts with a token, so finding it empty later proves that onTokenExpired cleared
  // it.
  await freshHttp({ token: "tok-A" });
  resetAppServicesForTest();
  container.reset();
});

afterEach(() => vi.restoreAllMocks());

describe("initApp", () => {
  it("reports a failing step and still starts the services after it", async () => {
    const report = vi.spyOn(BuglyUtil, "reportException");
    // The image cache is the third step, while token expiry and lifecycle come after it, so the
    // last two expectations hold only if the loop went on past the rejection.
    vi.spyOn(LocalImageCacheManager, "ensureReady").mockRejectedValue(new Error("disk full"));
    await initApp({ preferences: new MemoryPreferences() });
    await vi.waitFor(() =>
      expect(report).toHaveBeenCalledWith("初始化异常", expect.stringContaining("disk full")),
    );
    expect(container.isRegistered(AppLifecycleManager)).toBe(true);
    expect(HttpService.onTokenExpired).toBe(onTokenExpired);
  });

  it("keeps analytics on for users who agreed before tracking had its own consent", async () => {
    const prefs = new MemoryPreferences();
    // The values are stored before initApp because its settings step opens this store and the
    // consent step then reads from it.
    await prefs.set("token", { kind: "string", value: "tok-A" });
    await prefs.set("agreedPrivacyPolicy", { kind: "bool", value: true });
    await initApp({ preferences: prefs });
    expect(SpConfig.getConfigBool("trackingPrivacyGranted", false)).toBe(true);
  });
});

describe("onTokenExpired", () => {
  // The second column is the number of navigations: 1 from /main, 0 when the sign-in page is
  // already showing. The token is cleared in both cases.
  it.each([
    ["/main", 1],
    ["/common/logins", 0],
  ])("on %s clears the session and opens the sign-in page %d times", async (route, opens) => {
    vi.spyOn(nav, "currentRoute", "get").mockReturnValue(route);
    const offAll = vi.spyOn(nav, "offAllNamed").mockResolvedValue(undefined);
    await onTokenExpired();
    expect(SpConfig.getToken()).toBe("");
    expect(offAll).toHaveBeenCalledTimes(opens);
    if (opens) expect(offAll).toHaveBeenCalledWith("/common/logins", { arguments: { isSwitch: true } });
  });
});
