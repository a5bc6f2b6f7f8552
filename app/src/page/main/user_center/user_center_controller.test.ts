/*
 * Drives a real UserCenterController while HTTP calls, the WeChat host, navigation and parts of
 * AppMgr are replaced. Each test starts from a stored guest and the token "old-token", acts on the
 * controller, then compares the requests sent, the toasts shown and the record read back through
 * SpConfig. Timers are fake, so the 100 ms wait of the local logout passes only when a test
 * advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpConfig } from "#/common/data/sp_config";
import { AudioService } from "#/common/base/audio_service";
import { AppMgr } from "#/common/data/app_mgr";
import { UserInfoModel } from "#/common/model/user_info_model";
import { User } from "#/common/model/user_model";
import { HttpService } from "#/common/service/http_service";
import { ResultModel } from "#/common/service/result_model";
import { FakeHost } from "#/platform/host/fake_host";
import { setHost } from "#/platform/host/host_bridge";
import { nav } from "#/platform/navigation/navigator";
import { overlay } from "#/platform/overlay/overlay_manager";
import {
  GUEST_LOGOUT_WARNING,
  LOGOUT_MESSAGE,
  logoutMessage,
  performLocalLogout,
} from "#/page/common/account/account_exit";
import { captureToasts, freshSettings } from "#/page/common/splash/shell_test_support";
import { ConfirmDialog, ConfirmSimpleDialog } from "#/widget/dialog/confirm_dialog";
import type { ReactElement } from "react";
import { UserCenterController } from "./user_center_controller";

/**
 * The HTTP status stays 200 unless one is given, so the code in the body decides between success
 * and refusal.
 */
const reply = (body: object, status = 200) => new ResultModel(status, body);
let post: ReturnType<typeof vi.spyOn>;
let reload: ReturnType<typeof vi.spyOn>;
let host: FakeHost;
let toasts: string[];

/**
 * The model is built afresh from these defaults and the given fields, which win because they are
 * spread last. A field of an earlier call, such as is_guest from the setup, is not carried over.
 */
async function storeUser(fields: Record<string, unknown>): Promise<void> {
  const model = UserInfoModel.fromJson({ user: { nickname: "游客1234", user_code: "10000001", ...fields } });
  await SpConfig.setUserInfo(model);
}

beforeEach(async () => {
  vi.useFakeTimers();
  await freshSettings();
  await SpConfig.setToken("old-token");
  // The user has to be stored before page() runs, since onInit reads the record at once.
  await storeUser({ is_guest: true });
  // These answers cover only the request for authorization; the reply to it comes later, as an
  // event the test emits.
  host = new FakeHost()
    .answer("wechat_sdk", "isWeChatInstalled", true)
    .answer("wechat_sdk", "sendAuth", true);
  setHost(host);
  // Confirmed by default; a test that needs a refusal sets another result on the same spy.
  post = vi.spyOn(HttpService, "httpPost").mockResolvedValue(reply({ code: 1, data: null }));
  reload = vi.spyOn(AppMgr.instance, "onUpdateUserInfo").mockResolvedValue();
  // With onLogout and clearKeys replaced, a logout only records that they were called.
  vi.spyOn(AppMgr.instance, "onLogout").mockImplementation(() => {});
  vi.spyOn(AudioService.instance, "pauseBgm").mockResolvedValue();
  vi.spyOn(SpConfig, "clearKeys").mockResolvedValue();
  vi.spyOn(nav, "offAllNamed").mockResolvedValue(undefined);
  toasts = captureToasts();
});

afterEach(() => {
  // The overlay manager is shared by the whole module, so a layer left open would still be there
  // in the next test.
  overlay.closeAll();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Runs the lifecycle by hand. onInit shows the stored user and starts reading the server's;
 * onReady starts listening for WeChat replies, without which the binding tests' events would not
 * reach the controller.
 */
function page(): UserCenterController {
  const c = new UserCenterController();
  c.onInit();
  c.onReady();
  return c;
}

describe("nickname", () => {
  it("shown again, shows the name another phone gave, in the field too unless a name is being typed", async () => {
    const named = (nickname: string) =>
      vi
        .spyOn(HttpService, "httpGet")
        .mockResolvedValue(reply({ code: 1, data: { user: { nickname, nickname_version: 4 } } }));
    named("小梨");
    const c = page();
    // onInit first shows the stored "游客1234"; the profile read then replaces it in heading and
    // field, as the two were equal.
    await vi.waitFor(() => expect([c.user.nickname, c.nicknameText]).toEqual(["小梨", "小梨"]));
    named("小梨同学");
    c.onShownAgain();
    await vi.waitFor(() => expect([c.user.nickname, c.nicknameText]).toEqual(["小梨同学", "小梨同学"]));
    expect(SpConfig.getUserInfo().user.nicknameVersion).toBe(4);
    // The field now differs from the heading "小梨同学", which counts as typing, so the next read
    // changes the heading alone.
    c.setNicknameText("阿梨");
    named("梨子");
    c.onShownAgain();
    await vi.waitFor(() => expect(c.user.nickname).toBe("梨子"));
    expect(c.nicknameText).toBe("阿梨");
  });

  it("refuses blanks and sends a name with its blanks", async () => {
    const c = page();
    c.setNicknameText("   ");
    await c.updateNickName();
    // Three blanks trim to nothing, so the save ends at the toast. The trim serves only that
    // check: the next name goes out with its blanks.
    expect([toasts, post.mock.calls.length]).toEqual([["请输入昵称"], 0]);
    c.setNicknameText(" 阿梨 ");
    await c.updateNickName();
    expect(post).toHaveBeenCalledWith(
      expect.stringMatching(/update_nickname$/),
      expect.objectContaining({ option: { nickname: " 阿梨 " } }),
    );
    expect([c.user.nickname, SpConfig.getUserInfo().user.nickname]).toEqual([" 阿梨 ", " 阿梨 "]);
  });

  it("counts only a confirmed reply: a 200 without code 1 is a failure", async () => {
    post.mockResolvedValue(reply({ code: 400, message: "参数错误" }));
    const c = page();
    c.setNicknameText("阿梨");
    await c.updateNickName();
    expect(toasts).toEqual(["修改失败"]);
    // The typed name stays in the field after a refusal, while the stored record keeps the old
    // one.
    expect([c.nicknameText, SpConfig.getUserInfo().user.nickname]).toEqual(["阿梨", "游客1234"]);
  });

  it("sends nothing for the name left as it was, and a new name with the stored name's version", async () => {
    await storeUser({ nickname_version: 3 });
    post.mockResolvedValue(reply({ code: 1, data: { record_version: 4 } }));
    const c = page();
    // The field still equals the heading, so the method returns before anything is queued.
    await c.updateNickName();
    expect(post).not.toHaveBeenCalled();
    for (const name of ["阿梨", "小梨"]) {
      c.setNicknameText(name);
      await c.updateNickName();
    }
    // The first save carries the stored version 3; its reply brings 4, which is stored with the
    // name and goes out with the second save.
    expect(post.mock.calls.map((call: unknown[]) => (call[1] as { option: unknown }).option)).toEqual([
      { nickname: "阿梨", record_version: 3 },
      { nickname: "小梨", record_version: 4 },
    ]);
    expect(SpConfig.getUserInfo().user.nicknameVersion).toBe(4);
  });

  it.each([
    { first: "taken", second: "taken", kept: "第二", says: [] },
    { first: "taken", second: "refused", kept: "第一", says: ["修改失败"] },
  ])(
    "sends a name typed while the one before is on its way only after its reply: $first, then $second",
    async ({ first, second, kept, says }) => {
      // Each post hangs until the test resolves it by index, which lets the test decide when each
      // reply lands.
      const replies: ((r: ResultModel) => void)[] = [];
      post.mockImplementation(() => new Promise((resolve) => replies.push(resolve)));
      const answer = (how: string) =>
        reply(how === "taken" ? { code: 1 } : { code: 503, message: "服务器繁忙" });
      const c = page();
      c.setNicknameText("第一");
      const saves = [c.updateNickName()];
      c.setNicknameText("第二");
      saves.push(c.updateNickName());
      // Advancing by 0 ms lets pending promise steps run. The second save is then still waiting in
      // the queue, so one post has gone out.
      await vi.advanceTimersByTimeAsync(0);
      expect(post).toHaveBeenCalledTimes(1);
      replies[0]!(answer(first));
      await vi.advanceTimersByTimeAsync(0);
      expect(post.mock.calls.map((call: unknown[]) => (call[1] as { option: unknown }).option)).toEqual([
        { nickname: "第一" },
        { nickname: "第二" },
      ]);
      replies[1]!(answer(second));
      await Promise.all(saves);
      // A second refusal leaves record and heading at "第一", the last name the server took, and
      // shows one toast; if both are taken, they end at "第二".
      expect([SpConfig.getUserInfo().user.nickname, c.user.nickname, toasts]).toEqual([kept, kept, says]);
    },
  );
});

describe("leaving the account", () => {
  it.each([
    { name: "a guest with nothing bound", fields: { is_guest: true }, message: GUEST_LOGOUT_WARNING },
    {
      name: "a guest with a phone",
      fields: { is_guest: true, phone: "138****5678" },
      message: LOGOUT_MESSAGE,
    },
    {
      name: "a guest with WeChat",
      fields: { is_guest: true, wx_nickname: "alice" },
      message: LOGOUT_MESSAGE,
    },
    { name: "a full account", fields: { is_guest: false }, message: LOGOUT_MESSAGE },
  ])("warns $name with the right message", ({ fields, message }) => {
    // One binding is enough: a guest gets the guest warning only with neither a phone nor a WeChat
    // name.
    expect(logoutMessage(User.fromJson(fields))).toBe(message);
  });

  it("logs out locally only after the server confirmed", async () => {
    // Confirms the dialog the moment it is shown, so loginOut leads straight to the request.
    vi.spyOn(ConfirmSimpleDialog, "show").mockImplementation((_name, _message, onConfirm) => onConfirm());
    const c = page();
    post.mockResolvedValue(reply({ code: 500 }));
    c.loginOut();
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(["退出失败"]);
    expect(SpConfig.clearKeys).not.toHaveBeenCalled();

    post.mockResolvedValue(reply({ code: 1 }));
    c.loginOut();
    await vi.advanceTimersByTimeAsync(0);
    // The success toast is there before the 100 ms are over, because the controller does not await
    // the local logout.
    expect(toasts).toEqual(["退出失败", "退出成功"]);
    await vi.advanceTimersByTimeAsync(100);
    expect(SpConfig.clearKeys).toHaveBeenCalled();
    expect(nav.offAllNamed).toHaveBeenCalledWith("/common/logins", { arguments: { isSwitch: true } });
  });

  it.each([
    { name: "refused", body: { code: 500 }, toasts: ["注销失败"], cleared: false },
    { name: "confirmed", body: { code: 1 }, toasts: ["注销成功"], cleared: true },
    // Refused for its sign-in on the first try: nothing was deleted.
    { name: "refused for its sign-in", body: { code: 10006 }, toasts: ["注销失败"], cleared: false },
  ])("deletion $name", async ({ body, toasts: expected, cleared }) => {
    let onDelete = () => {};
    // Opens nothing, but takes the delete callback from the props of the bottom button, so the
    // test can call it as a tap would. Until unRegisterAccount has run, onDelete does nothing.
    vi.spyOn(ConfirmDialog, "show").mockImplementation((_name, _message, o = {}) => {
      onDelete = (o.bottomWidget as ReactElement<{ onConfirm: () => void }>).props.onConfirm;
    });
    post.mockResolvedValue(reply(body));
    page().unRegisterAccount();
    onDelete();
    // Long enough for the local logout's wait, so a confirmed deletion runs to its end inside the
    // test.
    await vi.advanceTimersByTimeAsync(100);
    expect(post).toHaveBeenCalledWith(expect.stringMatching(/account\/delete$/));
    expect(toasts).toEqual(expected);
    expect(vi.mocked(SpConfig.clearKeys).mock.calls.length > 0).toBe(cleared);
  });

  it("the local logout clears, resets, waits 100 ms, then replaces every page", async () => {
    // Not awaited yet: under fake timers the wait would never end. Advancing by 99 ms and then 1
    // ms pins the moment the pages are replaced.
    const done = performLocalLogout();
    await vi.advanceTimersByTimeAsync(99);
    expect(nav.offAllNamed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(AppMgr.instance.onLogout).toHaveBeenCalled();
    expect(nav.offAllNamed).toHaveBeenCalledWith("/common/logins", { arguments: { isSwitch: true } });
  });
});

describe("binding", () => {
  // Plays a whole authorization. bindWx sends a request with a state; the helper reads that state
  // from the last sendAuth call and puts it in the event, so the reply belongs to this request.
  async function wechatReply(c: UserCenterController, body: object): Promise<void> {
    post.mockResolvedValue(reply(body));
    await c.bindWx();
    const { state } = host.callsOf("sendAuth").at(-1) as { state: string };
    host.emit("wechat_sdk/events", { type: "auth", errCode: 0, code: "wx-test-alice", state });
    // The event's handler is not awaited by emit, so its promise steps are given a turn before the
    // assertions.
    await vi.advanceTimersByTimeAsync(0);
  }

  it.each([
    { name: "with a token stores it", data: { token: "wx-token" }, token: "wx-token" },
    { name: "without a token keeps the stored one", data: {}, token: "old-token" },
    { name: "with an empty token keeps the stored one", data: { token: "" }, token: "old-token" },
  ])("a WeChat binding $name and reloads the user info", async ({ data, token }) => {
    const c = page();
    // Plays the server's part: the reload stores a bound user, and the controller then shows that
    // record.
    reload.mockImplementation(async () => storeUser({ wx_nickname: "alice", is_guest: false }));
    await wechatReply(c, { code: 1, data });
    expect(post).toHaveBeenCalledWith(expect.stringMatching(/wx_bind$/), {
      option: { code: "wx-test-alice" },
    });
    expect(toasts).toEqual(["绑定成功"]);
    expect([SpConfig.getToken(), SpConfig.getConfigBool("logoutFlag", false)]).toEqual([token, false]);
    expect(c.user.wxNickname).toBe("alice");
  });

  it("rebinds a bound WeChat, and a refusal without a message reads 绑定失败", async () => {
    // A stored WeChat name makes bindWx mark a rebinding, which picks wx_change instead of
    // wx_bind.
    await storeUser({ wx_nickname: "alice" });
    const c = page();
    await wechatReply(c, { code: 15000, message: "" });
    expect(post).toHaveBeenCalledWith(expect.stringMatching(/wx_change$/), expect.anything());
    expect(toasts).toEqual(["绑定失败"]);
    expect(reload).not.toHaveBeenCalled();
  });

  it("says 未检测到微信 without WeChat", async () => {
    // Replaces the answer given in the setup.
    host.answer("wechat_sdk", "isWeChatInstalled", false);
    await page().bindWx();
    expect(toasts).toEqual(["未检测到微信"]);
  });

  it.each([
    { name: "a first binding reloads the user info", phone: "", reloads: true },
    { name: "a rebinding does not", phone: "139****0000", reloads: false },
  ])("$name", async ({ phone, reloads }) => {
    await storeUser({ phone });
    // Plays the binding page, which returns the bound phone as the route's result. The phone
    // stored before it decides isRebind: an empty one gives false, "139****0000" gives true.
    const toNamed = vi.spyOn(nav, "toNamed").mockResolvedValue({ phone: "138****5678" });
    const c = page();
    await c.bindPhone();
    expect(toNamed).toHaveBeenCalledWith("/main/bindPhone", { arguments: { isRebind: !reloads } });
    expect([c.user.phone, SpConfig.getUserInfo().user.phone]).toEqual(["138****5678", "138****5678"]);
    expect(reload.mock.calls.length > 0).toBe(reloads);
  });
});
