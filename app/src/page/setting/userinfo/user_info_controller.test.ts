/*
 * Drives the profile controller over a fake host, a mocked httpPost and captured toasts and track
 * events. Tests store a user, build the controller through page() and then call its actions
 * directly, without a view. WeChat's answer is played by emitting a host event after the tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpConfig } from "#/common/data/sp_config";
import { UserInfoModel } from "#/common/model/user_info_model";
import { HttpService } from "#/common/service/http_service";
import { ResultModel } from "#/common/service/result_model";
import { FakeHost } from "#/platform/host/fake_host";
import { setHost } from "#/platform/host/host_bridge";
import { CustomDialog } from "#/widget/dialog/custom_dialog";
import * as nicknameDialog from "#/widget/dialog/edit_nickname_dialog";
import { GUEST_LOGOUT_WARNING, LOGOUT_MESSAGE } from "#/page/common/account/account_exit";
import { captureToasts, freshSettings } from "#/page/common/splash/shell_test_support";
import { UserInfoController } from "./user_info_controller";
import { captureTrackEvents } from "#/test/track_capture";

let post: ReturnType<typeof vi.spyOn>;
let host: FakeHost;
let toasts: string[];

/**
 * The user is stored before the controller is built, because both its user field and onInit read
 * the stored record. onReady is called as well, since that is where listening for WeChat replies
 * starts.
 */
async function page(fields: Record<string, unknown> = {}): Promise<UserInfoController> {
  await SpConfig.setUserInfo(UserInfoModel.fromJson({ user: { nickname: "游客1234", ...fields } }));
  const c = new UserInfoController();
  c.onInit();
  c.onReady();
  return c;
}

let track: ReturnType<typeof captureTrackEvents>;

beforeEach(async () => {
  await freshSettings();
  host = new FakeHost()
    .answer("wechat_sdk", "isWeChatInstalled", true)
    .answer("wechat_sdk", "sendAuth", true);
  setHost(host);
  post = vi.spyOn(HttpService, "httpPost").mockResolvedValue(new ResultModel(200, { code: 1 }));
  toasts = captureToasts();
  track = captureTrackEvents();
});
afterEach(() => vi.restoreAllMocks());

describe("the older profile page", () => {
  it.each([
    { name: "saved", result: new ResultModel(200, { code: 1 }), toast: "修改成功" },
    { name: "offline", result: new ResultModel(-1, null), toast: "修改失败" },
  ])("keeps a new nickname on the page and in the store when $name", async ({ result, toast }) => {
    vi.spyOn(nicknameDialog, "showEditDialog").mockResolvedValue("阿梨");
    post.mockResolvedValue(result);
    const c = await page();
    await c.editNickname();
    expect(toasts).toEqual([toast]);
    // Both rows expect the new name in both places, even at status -1, since editNickname stores
    // it before sending. loading is false again because whileLoading clears it in a finally.
    expect([c.nickname, SpConfig.getUserInfo().user.nickname, c.loading]).toEqual(["阿梨", "阿梨", false]);
  });

  it.each([
    {
      name: "a guest with a bound phone",
      fields: { is_guest: true, phone: "138****5678" },
      message: GUEST_LOGOUT_WARNING,
    },
    { name: "a full account", fields: { is_guest: false, phone: "138****5678" }, message: LOGOUT_MESSAGE },
  ])("warns $name with its message", async ({ fields, message }) => {
    const show = vi.spyOn(CustomDialog, "showCustomDialog").mockImplementation(() => {});
    // The guest row has a phone on purpose: the message depends on is_guest alone.
    (await page(fields)).loginOut();
    expect(show).toHaveBeenCalledWith(
      "退出登录",
      "退出登录",
      expect.objectContaining({ message, cancelText: "退出登录" }),
    );
  });

  it("ignores a second WeChat tap while WeChat is open, and takes a new one after the reply", async () => {
    const c = await page();
    await c.bindWx();
    await c.bindWx();
    expect(host.callsOf("sendAuth")).toHaveLength(1);
    // Two taps are tracked but one request is sent, because bindWx reports the tap before it looks
    // at isRequesting.
    expect(track.named("link_start")).toHaveLength(2);
    // The state is taken from the request itself, so the emitted reply answers that request.
    const { state } = host.callsOf("sendAuth")[0] as { state: string };
    // A non-zero errCode ends in the failure toast without calling bindWechat.
    host.emit("wechat_sdk/events", { type: "auth", errCode: -2, code: "", state });
    await vi.waitFor(() => expect(toasts).toEqual(["授权失败"]));
    await c.bindWx();
    expect(host.callsOf("sendAuth")).toHaveLength(2);
  });

  it("says 未检测到微信客户端 and lets the row be tapped again", async () => {
    host.answer("wechat_sdk", "isWeChatInstalled", false);
    const c = await page();
    await c.bindWx();
    // The second toast shows that a failed start leaves no request pending; otherwise this tap
    // would return early and say nothing.
    await c.bindWx();
    expect(toasts).toEqual(["未检测到微信客户端", "未检测到微信客户端"]);
  });
});
