/*
 * Exercises the role setting page's controller: saving the call name and the two switches,
 * clearing the chat, saves made in a row, and a role that was changed on another phone. Each test
 * scripts the server's replies, opens the controller on a role and acts on it, then compares the
 * request bodies, the stored user info and the toasts. The stored current role starts as mumu
 * while the opened one is lirin by default, so a save that reaches the store can be told from one
 * that does not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AgentRoleModel } from "#/common/model/agent_role_model";
import { UserInfoModel } from "#/common/model/user_info_model";
import { envelope, type FakeFetch } from "#/common/service/fake_fetch";
import { freshHttp } from "#/common/service/http_test_support";
import { SpConfig } from "#/common/data/sp_config";
import { VoiceTextModel } from "#/common/model/voice_text_model";
import { container } from "#/platform/container";
import { nav } from "#/platform/navigation/navigator";
import { ConfirmSimpleDialog } from "#/widget/dialog/confirm_dialog";
import { ToastUtil } from "#/widget/toast/toast_util";
import { AgentChatController } from "#/page/agent/chat/agent_chat_controller";
import { AgentSettingController } from "./agent_setting_controller";
import { OUTCOME_UNKNOWN_TEXT } from "#/common/data/held_copy";

const SET = "/api/ai_role/set";
const RESET = "/api/ai_role/reset";
let fake: FakeFetch;
/**
 * Gives the parsed bodies of the requests sent to one path, in sending order, so that a check
 * covers both their number and their content.
 */
const bodies = (path: string) =>
  fake.calls
    .filter((c) => c.url.includes(path))
    .map((c) => JSON.parse(String(c.body)) as Record<string, unknown>);
/**
 * Reads the store at each call, so a waitFor around it sees a save that lands later.
 */
const stored = () => SpConfig.getUserInfo().useAiRoleInfo;

/**
 * Opens the controller as the navigator would, with the role under agentRoleModel. Passing an
 * object instead replaces the arguments whole; the returned role is then not the one being edited.
 */
async function open(
  args: Record<string, unknown> | "chat role" = "chat role",
): Promise<{ c: AgentSettingController; role: AgentRoleModel }> {
  // No emoji_switch is given here, yet the bodies below carry true for it, so an absent switch
  // counts as on.
  const role = AgentRoleModel.fromJson({
    ai_role_id: "lirin",
    name: "阿梨",
    appellation: "小王",
    ledger_reply_switch: false,
    // As the user record's read gave the current role.
    record_version: 4,
  });
  vi.spyOn(nav, "arguments", "get").mockReturnValue(args === "chat role" ? { agentRoleModel: role } : args);
  const c = new AgentSettingController();
  c.onInit();
  return { c, role };
}

beforeEach(async () => {
  ({ fetch: fake } = await freshHttp({ token: "tok" }));
  await SpConfig.setUserInfo(
    UserInfoModel.fromJson({ use_ai_role_info: { ai_role_id: "mumu", name: "木木", appellation: "老板" } }),
  );
  // Toasts are recorded but not shown, which lets a test check their texts and their number.
  vi.spyOn(ToastUtil, "showToast").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // The clearing tests put a chat controller into the container; left there, it would count as the
  // open chat in later tests.
  container.reset();
});

describe("saving the role's options", () => {
  // Each save sends the full set of options, even when nothing was changed. A switch saves at once
  // and takes the typed call name along, without a separate onSave().
  it.each([
    [
      "a trimmed call name",
      (c: AgentSettingController) => (c.setCallName("  阿强 "), c.onSave()),
      { appellation: "阿强", emoji_switch: true, ledger_reply_switch: false },
    ],
    [
      "white space only as the empty name",
      (c: AgentSettingController) => (c.setCallName("   "), c.onSave()),
      { appellation: "", emoji_switch: true, ledger_reply_switch: false },
    ],
    [
      "no change at all",
      (c: AgentSettingController) => c.onSave(),
      { appellation: "小王", emoji_switch: true, ledger_reply_switch: false },
    ],
    [
      "a switch with the current call name",
      (c: AgentSettingController) => (c.setCallName("阿强"), c.updateLedgerOnlyMode(true)),
      { appellation: "阿强", emoji_switch: true, ledger_reply_switch: true },
    ],
  ])("sends and stores %s", async (_name, act, body) => {
    fake.on("POST", SET, envelope(1, null));
    const { c, role } = await open();
    await act(c);
    // Version 4 is the one the role was opened with; it goes back with the change.
    await vi.waitFor(() =>
      expect(bodies(SET)).toEqual([{ ai_role_id: "lirin", ...body, record_version: 4 }]),
    );
    // The store held mumu before, so finding lirin there proves that the saved role became the
    // current one.
    await vi.waitFor(() => expect(stored().aiRoleId).toBe("lirin"));
    // The save also writes into the role object that the page was opened with, not only into the
    // store.
    expect([role.appellation, stored().appellation, stored().ledgerReplySwitch]).toEqual([
      body.appellation,
      body.appellation,
      body.ledger_reply_switch,
    ]);
  });

  it("cuts the call name at five characters, by code points", async () => {
    const { c } = await open();
    // Six code points go in and five stay. The emoji takes two UTF-16 units, so a cut by string
    // length would keep only 😀一二三.
    c.setCallName("😀一二三四五");
    expect(c.callName).toBe("😀一二三四");
  });

  it("puts a refused switch back, keeps the typed name and the stored role", async () => {
    fake.on("POST", SET, envelope(400, null, "参数错误"));
    const { c, role } = await open();
    c.setCallName("阿强");
    c.updateEmojiPackage(false);
    await vi.waitFor(() => expect(ToastUtil.showToast).toHaveBeenCalledWith("参数错误"));
    // The switch is expected to return to its earlier value once the refusal is in.
    await vi.waitFor(() => expect(role.emojiSwitch).toBe(true));
    // The typed name stays in the field for another try, while the role and the store keep what
    // they had.
    expect([c.callName, role.appellation, stored().aiRoleId]).toEqual(["阿强", "小王", "mumu"]);
  });

  it("edits the stored current role when opened without the role", async () => {
    fake.on("POST", SET, envelope(1, null));
    // The arguments hold no agentRoleModel, so the controller falls back to the stored role, mumu
    // with the call name 老板.
    const { c } = await open({ other: 1 });
    expect([c.role.aiRoleId, c.callName]).toEqual(["mumu", "老板"]);
  });
});

describe("clearing the role's chat", () => {
  const chat = (roleId: string) =>
    container.put(AgentChatController, {
      roleId,
      updateAgentRoleModel: vi.fn(),
    } as unknown as AgentChatController);
  // Silences the dialog and returns a function that presses its confirm button, the third argument
  // of show(). It must be called before the tap, or the spy records nothing to press.
  const confirm = () => {
    const show = vi.spyOn(ConfirmSimpleDialog, "show").mockImplementation(() => {});
    return () => show.mock.calls[0]![2]();
  };

  it.each([
    ["reloads the open chat of the same role", "lirin", 1],
    ["leaves the chat of another role alone", "dudu", 0],
  ])("after the confirmation: %s", async (_name, chatRole, reloads) => {
    fake.on("POST", RESET, envelope(1, null));
    // An unsent text with voice input on is stored first, so that the empty values checked below
    // can only come from the clearing.
    SpConfig.setRoleVoiceText(new VoiceTextModel("lirin", true, "没发出去的话"));
    const open_ = chat(chatRole);
    const { c, role } = await open();
    const press = confirm();
    c.onTapClearChatRecord();
    expect(ConfirmSimpleDialog.show).toHaveBeenCalledWith(
      "角色设置-清除聊天记录",
      "",
      expect.any(Function),
      "确认清除聊天记录？",
      expect.objectContaining({ cancelText: "取消", confirmText: "确认" }),
    );
    press();
    // In clearRoleRecords() the saved input is reset and the chat reload called right after this
    // toast, with no await between, so the checks that follow need no waiting of their own.
    await vi.waitFor(() => expect(ToastUtil.showToast).toHaveBeenCalledWith("清除记录成功"));
    expect(bodies(RESET)).toEqual([{ ai_role_id: "lirin" }]);
    expect(SpConfig.getRoleVoiceText("lirin").toJson()).toEqual({
      role_id: "lirin",
      is_voice_input: false,
      text_input: "",
    });
    expect(open_.updateAgentRoleModel).toHaveBeenCalledTimes(reloads);
    if (reloads) expect(open_.updateAgentRoleModel).toHaveBeenCalledWith(role, { isForceUpdate: true });
  });

  it("toasts a failed clearing and keeps the saved input", async () => {
    fake.on("POST", RESET, envelope(500, null));
    // Saved input has to exist beforehand to show that a failed clearing leaves it alone.
    SpConfig.setRoleVoiceText(new VoiceTextModel("lirin", true, "没发出去的话"));
    const { c } = await open();
    const press = confirm();
    c.onTapClearChatRecord();
    press();
    await vi.waitFor(() => expect(ToastUtil.showToast).toHaveBeenCalledWith("清除记录失败"));
    expect(SpConfig.getRoleVoiceText("lirin").textInput).toBe("没发出去的话");
  });
});

describe("saves in a row", () => {
  it("sends a switch's save only after the field's save has been answered", async () => {
    const answers: (() => void)[] = [];
    // Every save is held until the test answers it, so the order of sending can be watched step by
    // step.
    fake.on("POST", SET, () => new Promise((resolve) => answers.push(() => resolve(envelope(1, null)))));
    const { c, role } = await open();
    c.setCallName("阿强");
    // Not awaited, because its answer comes only further down and the test would block here.
    void c.onSave();
    c.updateEmojiPackage(false);
    // One request is out although two saves were asked for: the switch's save waits its turn.
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    answers[0]!();
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]!();
    await vi.waitFor(() => expect(stored().emojiSwitch).toBe(false));
    // The first body already carries the switch, although onSave() was called before it was
    // flipped. The options are thus gathered when the request is built, not when the save is asked
    // for.
    expect(bodies(SET).map((b) => [b.appellation, b.emoji_switch])).toEqual([
      ["阿强", false],
      ["阿强", false],
    ]);
    expect(role.appellation).toBe("阿强");
  });
});

describe("a role copy another phone may have changed", () => {
  // The other phone set the call name 小明.
  const serverRole = (id: string, version: number) =>
    envelope(1, {
      use_ai_role_info: { ai_role_id: id, name: "阿梨", appellation: "小明", record_version: version },
    });
  const toasts = () => vi.mocked(ToastUtil.showToast).mock.calls.map(([text]) => text);
  // A role without a record_version, as a copy whose options were never read. Its empty call name
  // must not be taken for the user's choice.
  const unread = () => AgentRoleModel.fromJson({ ai_role_id: "lirin", name: "阿梨", appellation: "" });

  // The two cases differ in who set the call name last: untouched here, the server's 小明 is kept;
  // typed here, 阿强 wins over it.
  it.each<[string, (c: AgentSettingController) => unknown, Record<string, unknown>]>([
    [
      "keeps the call name set elsewhere",
      (c) => c.updateEmojiPackage(false),
      { appellation: "小明", emoji_switch: false },
    ],
    [
      "saves a call name typed over the shown one",
      (c) => (c.setCallName("阿强"), c.onSave()),
      { appellation: "阿强", emoji_switch: true },
    ],
  ])(
    "reads the options before a change on a role whose options it did not read: %s",
    async (_, act, sent) => {
      fake.on("GET", "/api/user/user_config", serverRole("lirin", 8));
      fake.on("POST", SET, envelope(1, { record_version: 9 }));
      const { c } = await open({ agentRoleModel: unread() });
      act(c);
      await vi.waitFor(() => expect(bodies(SET)).toHaveLength(1));
      // Version 8 comes from the read made just before the save, as the opened role had none to
      // send.
      expect(bodies(SET)[0]).toEqual({
        ai_role_id: "lirin",
        ledger_reply_switch: false,
        ...sent,
        record_version: 8,
      });
      // The version in the save's answer replaces the one sent, 9 after 8, so that the next save
      // starts from it.
      await vi.waitFor(() => expect(stored().recordVersion).toBe(9));
      expect([c.callName, stored().appellation]).toEqual([sent.appellation, sent.appellation]);
    },
  );

  // With another role current on the server the page changes over to that role; after a failed
  // read it stays on lirin. The tapped switch ends up off both times.
  it.each([
    ["another role is current", serverRole("xiaoju", 8), "已在其他设备修改", "xiaoju"],
    ["the read fails", { status: 500 }, "网络异常", "lirin"],
  ])("saves nothing when %s, and says so", async (_, answer, said, shown) => {
    fake.on("GET", "/api/user/user_config", answer);
    const { c } = await open({ agentRoleModel: unread() });
    c.updateLedgerOnlyMode(true);
    // The whole list is compared, so a second toast for the same failure would break the test.
    await vi.waitFor(() => expect(toasts()).toEqual([said]));
    expect([bodies(SET), c.role.aiRoleId, c.role.ledgerReplySwitch]).toEqual([[], shown, false]);
  });

  it("after a save whose answer was lost and a failed read keeps the switch, then reads before the next change and sends only it", async () => {
    // Neither the save's answer nor the read that could settle it arrives, so the outcome stays
    // unknown.
    fake.on("POST", SET, { fail: new TypeError("offline") });
    fake.on("GET", "/api/user/user_config", { status: 500 });
    const { c, role } = await open();
    c.updateLedgerOnlyMode(true);
    await vi.waitFor(() => expect(toasts()).toEqual([OUTCOME_UNKNOWN_TEXT]));
    // The switch is not put back as after a refusal, since the server may have taken the change.
    expect(role.ledgerReplySwitch).toBe(true);

    // The server took 仅记账 on; the other phone set the call name 小明.
    fake.on(
      "GET",
      "/api/user/user_config",
      envelope(1, {
        use_ai_role_info: {
          ai_role_id: "lirin",
          appellation: "小明",
          ledger_reply_switch: true,
          record_version: 8,
        },
      }),
    );
    fake.on("POST", SET, envelope(1, { record_version: 9 }));
    // The next change first reads the record and is built on it: 小明 and the ledger switch come
    // from the server at version 8, and only the emoji switch is this change's own.
    c.updateEmojiPackage(false);
    await vi.waitFor(() => expect(stored().recordVersion).toBe(9));
    expect(bodies(SET).at(-1)).toEqual({
      ai_role_id: "lirin",
      appellation: "小明",
      emoji_switch: false,
      ledger_reply_switch: true,
      record_version: 8,
    });
  });

  it("after a save refused as made on an older copy, shows the server's options and saves the next change on them", async () => {
    // Two replies work together here: the save is refused, and the read then brings the record at
    // version 8.
    fake.on("POST", SET, envelope(10409, null, "已在其他设备修改"));
    fake.on("GET", "/api/user/user_config", serverRole("lirin", 8));
    const { c } = await open();
    c.setCallName("阿强");
    await c.onSave();
    expect(toasts()).toEqual(["已在其他设备修改"]);
    // Unlike the plain refusal tested earlier, which keeps the typed name, this one drops 阿强 and
    // shows the server's 小明.
    expect([c.callName, c.role.appellation]).toEqual(["小明", "小明"]);

    fake.on("POST", SET, envelope(1, { record_version: 9 }));
    c.updateEmojiPackage(false);
    await vi.waitFor(() => expect(bodies(SET)).toHaveLength(2));
    // The second save builds on the record just read, with version 8 and not the 4 the page was
    // opened with.
    expect(bodies(SET)[1]).toMatchObject({ appellation: "小明", emoji_switch: false, record_version: 8 });
  });
});
