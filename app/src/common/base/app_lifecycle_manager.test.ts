/*
 * Checks when time in the background raises the lock page, how a raise behaves while the lock's
 * code is still loading, and which skip reason reaches the splash ad on return. Lock status and
 * user record are written to storage, then the manager is driven by its lifecycle calls or by a
 * direct raise. Fake timers stand in for the time away, and each test gets a new manager.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpConfig } from "#/common/data/sp_config";
import { container } from "#/platform/container";
import { nav } from "#/platform/navigation/navigator";
import { appServices, resetAppServicesForTest } from "../data/app_services";
import { UserInfoModel } from "../model/user_info_model";
import { freshHttp } from "../service/http_test_support";
import { AppLifecycleManager } from "./app_lifecycle_manager";
import { userPrompts } from "./user_prompts";

let manager: AppLifecycleManager;
let opened: unknown[];

beforeEach(async () => {
  vi.useFakeTimers();
  await freshHttp();
  resetAppServicesForTest();
  container.reset();
  manager = container.put(AppLifecycleManager, new AppLifecycleManager(), { permanent: true });
  opened = [];
  // Nothing navigates: each call leaves its page name and arguments in opened.
  vi.spyOn(nav, "toNamed").mockImplementation(async (name, o) => void opened.push([name, o?.arguments]));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const lockStatus = (status: number) => SpConfig.setConfigMap("LockStatus", { lock_status: status });
const storeLockSwitch = async (on: boolean) => {
  const user = UserInfoModel.fromJson({ is_open_user_pwd_lock: on });
  await SpConfig.setUserInfo(user);
};

describe("AppLifecycleManager app lock", () => {
  // Columns: lock status, the user's lock switch, time away, expected openings. Status 2 locks
  // without the switch, 3 needs it, and 1 does not lock even with it on. Ten seconds are enough,
  // nine are not.
  it.each([
    ["status 2 after 10 s", 2, false, 10_000, 1],
    ["status 2 back after 9 s", 2, false, 9_000, 0],
    ["status 3 with the switch off", 3, false, 10_000, 0],
    ["status 3 with the switch on", 3, true, 10_000, 1],
    ["no lock", 1, true, 10_000, 0],
  ])("%s", async (_, status, lockSwitch, away, opens) => {
    await lockStatus(status);
    await storeLockSwitch(lockSwitch);
    manager.onAppDidEnterBackground();
    await vi.advanceTimersByTimeAsync(away);
    if (away < 10_000) manager.onAppDidEnterForeground();
    // After a return at 9 s this runs on to 19 s, past the 10 s mark, so a timer that was not
    // cancelled would show up.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(opened).toEqual(opens ? [["/setting/gesture", { isSplash: false }]] : []);
  });

  it("decides by the stored user record when the timer fires, not by the record at creation", async () => {
    // The test stores the switch after the app has gone to the background, and status 3 depends on
    // that switch.
    await lockStatus(3);
    manager.onAppDidEnterBackground();
    // The user signs in while in the background with a record that has the lock on.
    await storeLockSwitch(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(opened).toHaveLength(1);
  });

  // The pattern page and the lock page share a route and differ by arguments, so the name alone
  // cannot tell whether the lock is already up.
  it.each([
    ["a page of the app", "/main", {}, 1],
    ["the pattern page choosing a first pattern", "/setting/gesture", { GesturePwdStatus: "create" }, 1],
    ["the pattern page choosing a new pattern", "/setting/gesture", { GesturePwdStatus: "modify" }, 1],
    ["the lock page itself", "/setting/gesture", { isSplash: false }, 0],
  ])("raised above %s opens %i lock page", async (_, name, args, opens) => {
    await lockStatus(2);
    vi.spyOn(nav, "current", "get").mockReturnValue({ name, args } as never);
    const ensure = vi.spyOn(appServices.lock, "ensureController");
    // True even when the lock page is already open and nothing new is raised.
    expect(manager.triggerGesturePassword()).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toHaveLength(opens);
    expect(ensure).toHaveBeenCalledTimes(opens);
  });

  it("opens the lock page once, after its controller is in place", async () => {
    await lockStatus(2);
    let loaded!: (ready: boolean) => void;
    const ensure = vi
      .spyOn(appServices.lock, "ensureController")
      .mockReturnValue(new Promise<boolean>((resolve) => (loaded = resolve)));
    // The second call comes while the controller is still loading: it also returns true but starts
    // no second load.
    expect([manager.triggerGesturePassword(), manager.triggerGesturePassword()]).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(0);
    expect([ensure.mock.calls.length, opened.length]).toEqual([1, 0]);
    loaded(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toEqual([["/setting/gesture", { isSplash: false }]]);
  });

  it("tries the raise again while the lock's code does not load, and opens the page once it does", async () => {
    await lockStatus(2);
    const ensure = vi
      .spyOn(appServices.lock, "ensureController")
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(false)
      .mockResolvedValue(true);
    manager.triggerGesturePassword(true);
    // Two tries have failed by 5 s, the first of them at once; the third comes by 6 s, succeeds
    // and ends the retries.
    await vi.advanceTimersByTimeAsync(5_000);
    expect([ensure.mock.calls.length, opened.length]).toEqual([2, 0]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(opened).toEqual([["/setting/gesture", { isSplash: true }]]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ensure).toHaveBeenCalledTimes(3);
  });

  it("covers the app while the lock's code does not load, and uncovers it under the lock page", async () => {
    await lockStatus(2);
    vi.spyOn(appServices.lock, "ensureController")
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(false)
      .mockResolvedValue(true);
    const uncover = vi.fn();
    let retry!: () => void;
    // Keeps the retry callback so the test can press the button itself, and returns a spy for
    // taking the cover away.
    const cover = vi.spyOn(userPrompts(), "coverApp").mockImplementation((_, onRetry) => {
      retry = onRetry;
      return uncover;
    });
    manager.triggerGesturePassword();
    await vi.advanceTimersByTimeAsync(0);
    expect(cover).toHaveBeenCalledExactlyOnceWith("密码锁加载失败，请稍后重试", expect.any(Function));
    // A second try fails in this time; the cover stays up and is not drawn again.
    await vi.advanceTimersByTimeAsync(3_000);
    expect([cover.mock.calls.length, uncover.mock.calls.length, opened.length]).toEqual([1, 0, 0]);
    // 重试 on the cover raises the lock at once, and the timed try no longer follows.
    retry();
    await vi.advanceTimersByTimeAsync(0);
    expect([uncover.mock.calls.length, opened.length]).toEqual([1, 1]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(opened).toHaveLength(1);
  });

  it("neither locks nor shows a splash ad after a trip to a system page", async () => {
    await lockStatus(2);
    const show = vi.spyOn(appServices.outside, "tryShowSplashOnForeground");
    manager.markWillEnterSystemPage();
    manager.onAppDidEnterBackground();
    // Twice the 10 s that would raise the lock for status 2, had the trip not been marked.
    await vi.advanceTimersByTimeAsync(20_000);
    manager.onAppDidEnterForeground();
    expect(opened).toEqual([]);
    expect(show).toHaveBeenCalledWith(true, "系统页面返回");
    expect(manager.shouldSkipGesturePassword).toBe(false);
  });

  it("skips one splash ad with the given reason and an empty reason skips nothing", () => {
    const show = vi.spyOn(appServices.outside, "tryShowSplashOnForeground");
    // One mark covers one return: the first foreground passes the reason on, the next passes false
    // and an empty text.
    manager.markSkipNextForegroundSplash("通知权限设置返回");
    manager.onAppDidEnterForeground();
    manager.onAppDidEnterForeground();
    manager.markSkipNextForegroundSplash("");
    manager.onAppDidEnterForeground();
    expect(show.mock.calls).toEqual([
      [true, "通知权限设置返回"],
      [false, ""],
      [false, ""],
    ]);
  });
});
