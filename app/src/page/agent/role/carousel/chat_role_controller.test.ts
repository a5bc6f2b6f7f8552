/*
 * Drives the carousel controller without a view: replies are handed to it directly or served by a
 * fake fetch, and the strip is represented by a page controller whose jumpToPage is a mock. The
 * cases cover the error text, which card is selected as replies come and go, which cards animate,
 * and the settle delay after scrolling. Fake timers also release the zero-delay jump that follows
 * each reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AudioService } from "#/common/base/audio_service";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { UserInfoModel } from "#/common/model/user_info_model";
import { envelope, type FakeFetch } from "#/common/service/fake_fetch";
import { freshHttp } from "#/common/service/http_test_support";
import { ResultModel } from "#/common/service/result_model";
import { SpConfig } from "#/common/data/sp_config";
import { nav } from "#/platform/navigation/navigator";
import { ChatRoleController } from "./chat_role_controller";

/**
 * The position in this array is the expected card index, so "nana" is 4 and "dudu" is 3.
 */
const ids = ["lirin", "xiaoju", "mumu", "dudu", "nana", "kiki"];
const list = (n: number) => ({
  user_ai_role_list: ids.slice(0, n).map((id) => ({ ai_role_id: id })),
  total: n,
});
/**
 * HTTP 200 with code 1 is what the controller accepts as a success.
 */
const reply = (data: unknown) => new ResultModel(200, { code: 1, data });
let fake: FakeFetch;

/**
 * Stores the user before building the controller, so the current role is known when the first
 * reply comes. onInit is not called here: it would put a new page controller in place of the one
 * carrying the mock.
 */
async function carousel(currentRole: string): Promise<ChatRoleController> {
  await SpConfig.setUserInfo(
    UserInfoModel.fromJson({ use_ai_role_info: currentRole ? { ai_role_id: currentRole } : {} }),
  );
  vi.spyOn(nav, "arguments", "get").mockReturnValue({});
  const c = new ChatRoleController();
  c.pageController.jumpToPage = vi.fn();
  return c;
}

beforeEach(async () => {
  ({ fetch: fake } = await freshHttp({ token: "tok" }));
  // The manager is a shared instance, so its state is reset before each test.
  PageNetMgr.instance.resetForTest();
  vi.spyOn(AudioService.instance, "playRole").mockResolvedValue();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("a role list that could not be read", () => {
  // Only the refusal carries the server's own message; the other two rows fall back to the general
  // text.
  it.each([
    ["no reply", new ResultModel(-1, null), "网络异常，请稍后重试～"],
    ["a server error", new ResultModel(500, {}), "网络异常，请稍后重试～"],
    ["a refusal", new ResultModel(200, { code: 0, message: "角色服务维护中", data: {} }), "角色服务维护中"],
  ])("after %s says why while no role shows, and a later list clears it", async (_name, failed, why) => {
    const c = await carousel("");
    c.applyRoleList(failed);
    expect([c.rolesError, c.roles.length]).toEqual([why, 0]);
    c.applyRoleList(reply(list(2)));
    expect([c.rolesError, c.roles.length]).toEqual(["", 2]);
    // The same failure now leaves the error empty, because two roles are already on screen.
    c.applyRoleList(failed);
    expect([c.rolesError, c.roles.length]).toEqual(["", 2]);
  });
});

describe("where the carousel starts", () => {
  // An unknown id falls back to card 0, but with an empty list there is no card to fall back to
  // and the index stays -1.
  it.each([
    ["the user's current role, the fifth", "nana", 6, 4],
    ["the first card without a role", "", 6, 0],
    ["the first card for a role not in the list", "zz", 6, 0],
    ["no card for an empty list", "lirin", 0, -1],
  ])("at %s", async (_name, current, count, index) => {
    const c = await carousel(current);
    c.applyRoleList(reply(list(count)));
    expect(c.selectedIndex).toBe(index);
    expect(c.currentRole?.aiRoleId).toBe(index >= 0 ? ids[index] : undefined);
  });

  it("is set by the first reply with roles; a later reply or a failed one keeps it", async () => {
    const c = await carousel("mumu");
    c.applyRoleList(new ResultModel(-1, {}));
    expect([c.selectedIndex, c.roles.length]).toEqual([-1, 0]);
    c.applyRoleList(reply(list(4)));
    // Swipes from "mumu" at 2 to "xiaoju" at 1; the longer list that follows also has "xiaoju" at
    // 1.
    c.onPageChanged(1);
    expect(AudioService.instance.playRole).toHaveBeenCalledTimes(1);
    c.applyRoleList(reply(list(6)));
    expect([c.selectedIndex, c.roles.length]).toEqual([1, 6]);
    // An entry that cannot be read leaves the previous roles and selection in place.
    c.applyRoleList(reply({ user_ai_role_list: ["not a role"] }));
    expect([c.selectedIndex, c.roles.length]).toEqual([1, 6]);
  });

  it("keeps the role swiped to when a later reply lists the roles in another order, and the strip follows it", async () => {
    const c = await carousel("lirin");
    // No strip is attached in the test, and without clients the controller skips the jump.
    Object.defineProperty(c.pageController, "hasClients", { get: () => true });
    vi.useFakeTimers();
    c.applyRoleList(reply(list(6)));
    c.onPageChanged(3);
    vi.advanceTimersByTime(0);
    // Reversed, the list runs kiki, nana, dudu and so on, which moves "dudu" from 3 to 2.
    const reordered = { user_ai_role_list: [...ids].reverse().map((id) => ({ ai_role_id: id })), total: 6 };
    c.applyRoleList(reply(reordered));
    vi.advanceTimersByTime(0);
    expect([c.currentRole?.aiRoleId, c.selectedIndex]).toEqual(["dudu", 2]);
    expect(c.pageController.jumpToPage).toHaveBeenLastCalledWith(2);
  });

  it("loads through the newer list and jumps to the current role after the frame", async () => {
    fake.on("GET", "/api/ai_role/list_v1", envelope(1, list(6)));
    const c = await carousel("dudu");
    Object.defineProperty(c.pageController, "hasClients", { get: () => true });
    vi.useFakeTimers();
    await c.getRoleAllData();
    expect(fake.calls[0]?.url).toContain("trigger_from=1");
    // The jump sits behind a zero-delay timer, so it has not happened yet when the load returns.
    vi.advanceTimersByTime(0);
    expect(c.pageController.jumpToPage).toHaveBeenCalledWith(3);
  });
});

describe("which cards animate", () => {
  // An end card has one neighbour and a middle card two; a lone role does not animate at all.
  it.each([
    [6, 0, [0, 1]],
    [6, 5, [4, 5]],
    [6, 2, [1, 2, 3]],
    [1, 0, []],
  ])("with %i roles and card %i centred: %j", async (count, selected, animated) => {
    const c = await carousel("");
    c.applyRoleList(reply(list(count)));
    c.selectedIndex = selected;
    expect(
      ids
        .slice(0, count)
        .map((_, i) => i)
        .filter((i) => c.shouldAnimateCard(i)),
    ).toEqual(animated);
  });

  it("stops every card while the strip moves and for 120 ms after its last scroll end", async () => {
    vi.useFakeTimers();
    const c = await carousel("");
    c.applyRoleList(reply(list(6)));
    c.onPageScrollStart();
    expect(c.shouldAnimateCard(0)).toBe(false);
    c.onPageScrollEnd();
    // The second start, at 100 ms, cancels the first settle, and the second end sets a new one for
    // 220 ms. 119 ms later it is 219 ms and the strip still counts as moving; one more millisecond
    // settles it.
    vi.advanceTimersByTime(100);
    c.onPageScrollStart();
    c.onPageScrollEnd();
    vi.advanceTimersByTime(119);
    expect(c.isScrolling).toBe(true);
    vi.advanceTimersByTime(1);
    expect([c.isScrolling, c.shouldAnimateCard(0)]).toEqual([false, true]);
  });

  it("leaves the settle to a closed page alone", async () => {
    vi.useFakeTimers();
    const c = await carousel("");
    c.onPageScrollStart();
    c.onPageScrollEnd();
    c.onClose();
    vi.advanceTimersByTime(200);
    // Still true, because closing cancelled the settle and nothing wrote to the controller
    // afterwards.
    expect(c.isScrolling).toBe(true);
  });
});
