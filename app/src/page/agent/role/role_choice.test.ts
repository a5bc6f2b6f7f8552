/*
 * Covers reading the role pages' arguments and the whole course of a choice: the current role
 * handed straight back, a role taken, refused, left in doubt, or tapped while another choice runs.
 * Each test stores a current role, scripts the reply to the set request, and runs choose() on a
 * made-up host. The results are read from the navigator spies, the toasts, the recorded requests
 * and the stored user info.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { AgentRoleModel } from "#/common/model/agent_role_model";
import { UserInfoModel } from "#/common/model/user_info_model";
import { envelope, type FakeFetch } from "#/common/service/fake_fetch";
import { freshHttp } from "#/common/service/http_test_support";
import { SpConfig } from "#/common/data/sp_config";
import { nav } from "#/platform/navigation/navigator";
import { PageNav } from "#/platform/navigation/page_nav";
import { ToastUtil } from "#/widget/toast/toast_util";
import { readRolePageArgs, RoleChoice, type ChoiceHost } from "./role_choice";

const SET = "/api/ai_role/set";
const role = (id: string) => AgentRoleModel.fromJson({ ai_role_id: id, abbreviation: id.toUpperCase() });
let fake: FakeFetch;

/**
 * An empty id stores a user without a current role, so that the role chosen next always differs
 * from it.
 */
async function withCurrentRole(id: string): Promise<void> {
  await SpConfig.setUserInfo(UserInfoModel.fromJson({ use_ai_role_info: id ? { ai_role_id: id } : {} }));
}

/**
 * Builds a host with a real PageNav, whose moves the tests observe through spies on nav. Fields in
 * `o` override the defaults, and the reported clicks are collected for checking.
 */
function page(o: Partial<ChoiceHost> = {}) {
  const clicks: string[] = [];
  const host: ChoiceHost = {
    isFirstSelect: false,
    forwarded: {},
    pageNav: new PageNav(),
    onReportPageClick: (n) => clicks.push(n),
    update: () => {},
    ...o,
  };
  return { choice: new RoleChoice(host), clicks };
}

beforeEach(async () => {
  ({ fetch: fake } = await freshHttp({ token: "tok" }));
  PageNetMgr.instance.resetForTest();
  // A taken choice refreshes the chat logs before it moves on, so this request needs a reply in
  // nearly every test below.
  fake.on("GET", "/api/agent/chat_log", envelope(1, { log_list: [] }));
});
afterEach(() => vi.restoreAllMocks());

describe("the role pages' arguments", () => {
  // The flag is read leniently, "true" as true and null as false, and it is taken out of what the
  // chat receives.
  it.each([
    [{ isFirstSelect: true, text: "午饭 25" }, true, { text: "午饭 25" }],
    [{ isFirstSelect: null }, false, {}],
    [{ isFirstSelect: "true" }, true, {}],
    [{}, false, {}],
  ])("%j reads as first choice %s with %j for the chat", (args, first, forwarded) => {
    expect(readRolePageArgs(args)).toEqual({ isFirstSelect: first, forwarded });
  });
});

describe("choosing a role", () => {
  // The third case matters most: even on a first choice, a role that is already current goes back
  // as a result and does not open the chat.
  it.each([
    ["the carousel as a page", { page: "carousel" as const }, false, "back"],
    ["the embedded carousel", { page: "carousel" as const, embedded: true }, false, "callback"],
    ["the old list on a first choice", { page: "list" as const }, true, "back"],
  ])("hands the current role back without a request: %s", async (_name, way, isFirstSelect, expected) => {
    await withCurrentRole("lirin");
    const back = vi.spyOn(nav, "back").mockResolvedValue();
    const onRoleSelected = vi.fn();
    const { choice, clicks } = page({ isFirstSelect });
    await choice.choose(role("lirin"), { ...way, onRoleSelected });
    expect(fake.calls.filter((c) => c.url.includes(SET))).toHaveLength(0);
    // Both ways out carry the role as the first argument, so one check fits the page and the
    // callback.
    expect(expected === "back" ? back.mock.calls[0]?.[0] : onRoleSelected.mock.calls[0]?.[0]).toBeInstanceOf(
      AgentRoleModel,
    );
    expect(clicks).toEqual([way.page === "carousel" ? "LIRIN-选Ta" : "LIRIN-去聊天"]);
  });

  it("replaces the page by the chat on a first choice, with the opener's arguments and the role stored", async () => {
    await withCurrentRole("");
    fake.on("POST", SET, envelope(1, null));
    const off = vi.spyOn(nav, "offNamed").mockResolvedValue(undefined);
    const { choice } = page({ isFirstSelect: true, forwarded: { text: "午饭 25" } });
    await choice.choose(role("mumu"), { page: "carousel" });
    // The body holds the id alone; the opener's arguments go to the chat, not to the server.
    expect(JSON.parse(String(fake.calls.find((c) => c.url.includes(SET))?.body))).toEqual({
      ai_role_id: "mumu",
    });
    expect(off).toHaveBeenCalledWith("/agent/chat", { arguments: { text: "午饭 25" } });
    expect(SpConfig.getUserInfo().useAiRoleInfo.aiRoleId).toBe("mumu");
  });

  it("ends the chat guide when a role other than the first is chosen on the carousel", async () => {
    await withCurrentRole("");
    // A stored phase other than "none" has to be there, since endChatGuide() leaves an empty or
    // finished guide untouched. The chosen mumu is not the first role lirin, so the guide ends.
    await SpConfig.setConfig("guideChat", "tooltip2");
    fake.on("POST", SET, envelope(1, null));
    vi.spyOn(nav, "back").mockResolvedValue();
    await page().choice.choose(role("mumu"), { page: "carousel" });
    expect(SpConfig.getConfigString("guideChat", "")).toBe("none");
  });

  it("toasts a refusal, keeps the stored role and lets the next tap try again", async () => {
    await withCurrentRole("lirin");
    fake.on("POST", SET, envelope(404, null, "角色不存在"));
    const toast = vi.spyOn(ToastUtil, "showToast");
    const loading: boolean[] = [];
    const { choice } = page();
    await choice.choose(role("mumu"), { page: "list", setLoading: (on) => loading.push(on) });
    expect(toast).toHaveBeenCalledWith("角色不存在");
    // The loading view goes on before the request and off once, after the refusal; the step that
    // follows a taken choice never runs.
    expect(loading).toEqual([true, false]);
    expect(SpConfig.getUserInfo().useAiRoleInfo.aiRoleId).toBe("lirin");
    expect(choice.isChoosing).toBe(false);
  });

  it("in doubt says so and keeps the page; tapped again, found taken, it moves on once", async () => {
    await withCurrentRole("lirin");
    fake.on("HEAD", "/", { status: 404 });
    let down = true;
    // Recognises a request that asks about an earlier one by its Idempotency-Ask header, as
    // opposed to one that sends the choice again.
    const asked = (headers: [string, string][]) =>
      headers.some(([n, v]) => n === "Idempotency-Ask" && v === "1");
    // While `down` is set the request fails without an answer, so the client cannot know whether
    // the role was set. Afterwards both kinds of request succeed, and only the headers tell which
    // kind was used.
    fake.on("POST", SET, (call) =>
      down
        ? { fail: new TypeError("Failed to fetch") }
        : asked(call.headers)
          ? envelope(1, null)
          : envelope(1, {}),
    );
    const toast = vi.spyOn(ToastUtil, "showToast");
    const back = vi.spyOn(nav, "back").mockResolvedValue();
    const { choice } = page();
    await choice.choose(role("mumu"), { page: "list" });
    // The doubt is told in a toast and the page does not close, as moving on would claim a success
    // nobody confirmed.
    expect([toast.mock.calls.at(-1)?.[0], back.mock.calls.length]).toEqual([
      "网络异常，未能确认是否设置成功",
      0,
    ]);
    expect(SpConfig.getUserInfo().useAiRoleInfo.aiRoleId).toBe("lirin");
    down = false;
    // Remembers how many requests there were, so that the last check looks only at those of the
    // second tap.
    const sent = fake.calls.length;
    await choice.choose(role("mumu"), { page: "list" });
    expect(back).toHaveBeenCalledTimes(1);
    expect(SpConfig.getUserInfo().useAiRoleInfo.aiRoleId).toBe("mumu");
    // Asked about, not sent again.
    expect(
      fake.calls
        .slice(sent)
        .filter((c) => c.url.includes(SET))
        .every((c) => asked(c.headers)),
    ).toBe(true);
  });

  it("drops a tap while a choice runs", async () => {
    await withCurrentRole("");
    let answer: () => void = () => {};
    // The reply is held back until answer() is called, which keeps the first choice running.
    // `answer` gets its real function only when the request arrives.
    fake.on("POST", SET, () => new Promise((resolve) => (answer = () => resolve(envelope(1, null)))));
    vi.spyOn(nav, "back").mockResolvedValue();
    const { choice } = page();
    const first = choice.choose(role("mumu"), { page: "list" });
    // Returns at once because isChoosing is still set, so awaiting it does not wait for the held
    // reply.
    await choice.choose(role("dudu"), { page: "list" });
    // Waits for the request before answering; an earlier answer() would call the empty placeholder
    // and leave the first choice hanging.
    await vi.waitFor(() => expect(fake.calls.filter((c) => c.url.includes(SET))).toHaveLength(1));
    answer();
    await first;
    expect(SpConfig.getUserInfo().useAiRoleInfo.aiRoleId).toBe("mumu");
  });
});
