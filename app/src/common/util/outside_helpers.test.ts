/*
 * Checks helpers that reach beyond the app: feedback, the camera, push messages and links to other
 * apps. Each test scripts the fake host or server, calls one helper and reads the calls that came
 * out, the toasts or the tracked events. The shared setup gives each test a signed-in HTTP layer
 * and fresh recorders. Timers are real here, so asynchronous work has to be waited for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { container } from "#/platform/container";
import { CustomDialog } from "#/widget/dialog/custom_dialog";
import { ToastUtil } from "#/widget/toast/toast_util";
import { AppLifecycleManager } from "../base/app_lifecycle_manager";
import { envelope, type FakeFetch } from "../service/fake_fetch";
import { freshHttp } from "../service/http_test_support";
import type { FakeHost } from "#/platform/host/fake_host";
import { AppUtil } from "./app_util";
import { CameraPhotoUtil } from "./camera_photo_util";
import { ChinaAppStoreLauncher } from "./china_app_store_launcher";
import { PushUtil } from "./push_util";
import { captureTrackEvents } from "#/test/track_capture";
import { WarnUtil } from "#/widget/sheet/warn_util";

let api: FakeFetch;
let host: FakeHost;
let toasts: string[];
let track: ReturnType<typeof captureTrackEvents>;

beforeEach(async () => {
  ({ fetch: api, host } = await freshHttp({ token: "t" }));
  toasts = [];
  // Collects messages instead of drawing them, so a test can compare the full list and notice a
  // duplicate toast.
  vi.spyOn(ToastUtil, "showToast").mockImplementation((m) => void toasts.push(String(m)));
  track = captureTrackEvents();
});
afterEach(() => {
  vi.restoreAllMocks();
  // The camera test registers its own lifecycle manager; removing it keeps that state out of the
  // next test.
  container.delete(AppLifecycleManager);
});

describe("WarnUtil.onCommit", () => {
  it.each([
    { reply: envelope(1), toast: "提交成功" },
    { reply: envelope(500, null, "服务器开小差了"), toast: "提交失败" },
    { reply: { fail: new TypeError("offline") }, toast: "提交失败" },
  ])("toasts $toast", async ({ reply, toast }) => {
    // A server error and a lost connection must look the same to the user, so both rows expect the
    // one failure toast.
    api.on("POST", "/api/tool/feedback", reply);
    await WarnUtil.onCommit("举报小梨-其他-广告");
    expect(toasts).toEqual([toast]);
    const body = api.calls[0]!.body as FormData;
    // `onCommit` receives only the description, so the phone field is filled in by the helper
    // itself.
    expect([body.get("desc"), body.get("phone")]).toEqual(["举报小梨-其他-广告", "12345678910"]);
  });
});

describe("CameraPhotoUtil", () => {
  it.each([
    { status: "granted", paths: ["temporary/p.jpg"] },
    { status: "permanentlyDenied", paths: [] },
  ])("with the camera $status hands back $paths", async ({ status, paths }) => {
    const lifecycle = new AppLifecycleManager();
    // Must be registered before the call, because the last assertion reads the flag on this very
    // instance.
    container.put(AppLifecycleManager, lifecycle);
    // Stands in for the user's tap: the first entry is chosen as soon as the sheet would open.
    vi.spyOn(CustomDialog, "showBottomCustomSelectDialog").mockImplementation((_labels, o) =>
      o?.onSelect?.(0, "拍照"),
    );
    vi.spyOn(CustomDialog, "showCustomPermissionDialog").mockImplementation(() => {});
    host
      .answer("permission_channel", "checkPermissionStatus", status)
      .answer("native_channel", "pickImage", "temporary/p.jpg");
    const got: string[] = [];
    CameraPhotoUtil.getPhotoPath((p) => got.push(p));
    // `getPhotoPath` hands its result to a callback, so the test first waits for the permission
    // check, then one timer turn for the steps after it. Without that turn, an empty list could
    // merely mean "not yet".
    await vi.waitFor(() => expect(host.callsOf("checkPermissionStatus")).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toEqual(paths);
    // Holds for both rows: the flag must not be left set, whether a picture was taken or
    // permission was refused.
    expect(lifecycle.shouldSkipGesturePassword).toBe(false);
  });
});

describe("push", () => {
  it.each([
    { payload: '{"actionTag":"notify","msgId":"m-9"}', reported: [{ ext_field_2: "m-9" }] },
    { payload: { actionTag: "other", msgId: "m-9" }, reported: [] },
    { payload: "not json", reported: [] },
  ])("reports a click on $payload", ({ payload, reported }) => {
    PushUtil.onNotificationClick(payload);
    // Only "notify" messages are reported, and text that is not JSON must pass without throwing.
    // Reducing events to one field keeps the comparison free of the others.
    expect(track.named("push_to_open").map((e) => ({ ext_field_2: e["ext_field_2"] }))).toEqual(reported);
  });

  it("registers the id without notification permission, with reminders off", async () => {
    host
      .answer("permission_channel", "checkPermissionStatus", "denied")
      .answer("push", "getRegistrationId", "reg-1");
    api.on("PUT", "/api/user/update_message_push", envelope(1));
    await PushUtil.pushDevice();
    // A refused notification permission switches the reminder flag off but does not stop the
    // registration id from being sent.
    expect(JSON.parse(String(api.calls[0]!.body))).toEqual({ alia: "reg-1", message_reminder_enable: false });
  });
});

describe("links", () => {
  it("opens no app for an empty link", async () => {
    expect(await AppUtil.openApp("")).toBe(false);
    // The result alone would not tell a refusal from a failed launch; the missing host call shows
    // that the empty link stops earlier.
    expect(host.callsOf("openAppByDeeplink")).toHaveLength(0);
  });

  it.each([
    { brand: "other", opens: "market://details?id=com.quillery.lumeo" },
    { brand: "xiaomi", opens: "mimarket://details?id=com.quillery.lumeo" },
  ])("sends a $brand phone to $opens", async ({ brand, opens }) => {
    // Both answers are true, so the first address tried is the one launched, which shows the
    // scheme chosen for the brand.
    host.answer("url_launcher", "canLaunch", true).answer("url_launcher", "launch", true);
    expect(await ChinaAppStoreLauncher.launchChinaAppStore(brand)).toBe(true);
    expect(host.callsOf("launch")).toEqual([{ url: opens }]);
  });

  it("ends at the store's web page when no store app answers", async () => {
    // Only https addresses can be opened here, so each store scheme is turned down and the web
    // page is the first thing launched.
    host
      .answer("url_launcher", "canLaunch", (a: unknown) =>
        String((a as { url: string }).url).startsWith("https:"),
      )
      .answer("url_launcher", "launch", true);
    await ChinaAppStoreLauncher.launchChinaAppStore("huawei");
    expect(String((host.callsOf("launch")[0] as { url: string }).url)).toMatch(
      /^https:.*pkgname=com\.quillery\.lumeo/,
    );
  });
});
