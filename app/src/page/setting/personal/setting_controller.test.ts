/*
 * Exercises SettingController and the tools grid against a fake host and fake HTTP replies.
 * Navigation is stubbed, and push registrations are only counted. Each test sets the permission
 * answer, profile reply or stored flag it needs before putting the controller in the container,
 * since opening the tab already reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appServices, resetAppServicesForTest } from "#/common/data/app_services";
import { User } from "#/common/model/user_model";
import { envelope, type FakeFetch } from "#/common/service/fake_fetch";
import { freshHttp } from "#/common/service/http_test_support";
import { SpConfig } from "#/common/data/sp_config";
import { appState } from "#/platform/app_state";
import { container } from "#/platform/container";
import type { FakeHost } from "#/platform/host/fake_host";
import { nav } from "#/platform/navigation/navigator";
import { gridEntries } from "./personal_entries";
import { SettingController } from "./setting_controller";

let host: FakeHost;
let fake: FakeFetch;
let pushes: number;

// Resets the container and services before each test, so a controller or push count from one test
// can't leak into the next.
beforeEach(async () => {
  ({ host, fetch: fake } = await freshHttp({ token: "tok" }));
  container.reset();
  resetAppServicesForTest();
  pushes = 0;
  vi.spyOn(appServices.outside, "pushDevice").mockImplementation(async () => void (pushes += 1));
  vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * A zero timer fires after the promise callbacks already queued, which lets the un-awaited
 * permission check finish before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const allowNotifications = (status: string) =>
  host.answer("permission_channel", "checkPermissionStatus", status);

describe("the personal tab's user", () => {
  it("shows the nickname as the server holds it, on opening and when the tab is shown again", async () => {
    // Calling it again changes the reply, standing for a nickname changed on the server.
    const named = (nickname: string) =>
      fake.on("GET", "/api/user/user_config", envelope(1, { user: { nickname } }));
    named("小梨");
    const c = container.put(SettingController, new SettingController());
    await vi.waitFor(() => expect(c.user?.nickname).toBe("小梨"));
    named("小梨同学");
    c.onShownAgain();
    await vi.waitFor(() => expect(c.user?.nickname).toBe("小梨同学"));
    expect(SpConfig.getUserInfo().user.nickname).toBe("小梨同学");
  });
});

describe("the personal tab's notification flags", () => {
  it("stores the flag and reports the push registration once notifications are allowed, then checks no more", async () => {
    allowNotifications("granted");
    const c = container.put(SettingController, new SettingController());
    c.onPageActive();
    await settle();
    c.onPageActive();
    await settle();
    // Two activations give one push: the first sets the flag, and the second returns before asking
    // the host.
    expect([SpConfig.getConfigBool("isCloseNotificationBar", false), pushes]).toEqual([true, 1]);
    expect(host.callsOf("checkPermissionStatus")).toHaveLength(1);
  });

  it("picks the permission up on the return from the system settings", async () => {
    allowNotifications("denied");
    const c = container.put(SettingController, new SettingController());
    c.onPageActive();
    await settle();
    expect(c.notificationBarClosed).toBe(false);
    allowNotifications("granted");
    // Reaches refreshPermission through the app state listener, without another page activation.
    appState.emit("resumed");
    await settle();
    expect([c.notificationBarClosed, pushes]).toEqual([true, 1]);
  });

  it("clears the settings badge when 更多设置 opens, and writes nothing the second time", async () => {
    // Must be stored before the controller exists, because onInit copies the badge flag once.
    await SpConfig.setConfig("isNotificationBySetting", true);
    const c = container.put(SettingController, new SettingController());
    // Spied on only after the setup write above, so the expected single call is the one from
    // openSettingPage.
    const write = vi.spyOn(SpConfig, "setConfig");
    c.openSettingPage();
    c.openSettingPage();
    expect(write.mock.calls).toEqual([["isNotificationBySetting", false]]);
    expect(nav.toNamed).toHaveBeenCalledWith("/setting/more");
  });
});

describe("the tools grid", () => {
  // The grid has eight fixed cells; the coupon cell makes the ninth.
  it.each([
    ["no user loaded", undefined, 9],
    ["a user with ab_status 0", User.fromJson({ ab_status: 0 }), 8],
    ["a user with another ab_status", User.fromJson({ ab_status: 2 }), 9],
  ])("for %s has %i cells", (_, user, cells) => {
    expect(gridEntries(user)).toHaveLength(cells);
  });
});
