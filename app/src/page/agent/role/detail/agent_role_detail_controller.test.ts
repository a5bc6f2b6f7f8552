/*
 * Checks that choosing a role stores it and leaves the page, and that quick repeated taps are
 * dropped. The controller runs against a fake HTTP layer, with the route argument mocked and the
 * user's stored role preset to "mumu".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AgentRoleModel } from "#/common/model/agent_role_model";
import { UserInfoModel } from "#/common/model/user_info_model";
import { envelope, type FakeFetch } from "#/common/service/fake_fetch";
import { freshHttp } from "#/common/service/http_test_support";
import { SpConfig } from "#/common/data/sp_config";
import { nav } from "#/platform/navigation/navigator";
import { ToastUtil } from "#/widget/toast/toast_util";
import { AgentRoleDetailController } from "./agent_role_detail_controller";

const SET = "/api/ai_role/set";
let fake: FakeFetch;
/**
 * Counts the requests sent to the set address, which tells a dropped tap from a sent one.
 */
const sets = () => fake.calls.filter((c) => c.url.includes(SET)).length;

function open(arg: unknown): AgentRoleDetailController {
  // The argument must be mocked before onInit, which is where the controller reads it.
  vi.spyOn(nav, "arguments", "get").mockReturnValue(arg as Record<string, unknown>);
  const c = new AgentRoleDetailController();
  c.onInit();
  return c;
}

beforeEach(async () => {
  ({ fetch: fake } = await freshHttp({ token: "tok" }));
  await SpConfig.setUserInfo(UserInfoModel.fromJson({ use_ai_role_info: { ai_role_id: "mumu" } }));
  vi.spyOn(ToastUtil, "showToast").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("choosing on the role detail", () => {
  it("stores the role and closes with it", async () => {
    fake.on("POST", SET, envelope(1, null));
    const role = AgentRoleModel.fromJson({ ai_role_id: "dudu" });
    const back = vi.spyOn(nav, "back").mockResolvedValue();
    await open(role).onSetRoleData();
    expect(back).toHaveBeenCalledWith(role);
    expect(SpConfig.getUserInfo().useAiRoleInfo.aiRoleId).toBe("dudu");
  });

  it("drops a tap 300 ms after a failed one and sends again after 500 ms", async () => {
    // Only the two timer functions are faked, which is enough to step the controller's guard by
    // hand.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fake.on("POST", SET, envelope(404, null, "角色不存在"));
    const c = open({});
    // A plain object is not an AgentRoleModel, so the stored role stays in place.
    expect(c.role.aiRoleId).toBe("mumu");
    await c.onSetRoleData();
    expect(ToastUtil.showToast).toHaveBeenCalledWith("角色不存在");
    vi.advanceTimersByTime(300);
    await c.onSetRoleData();
    expect(sets()).toBe(1);
    // 300 + 200 ms reach the 500 ms of the guard started by the first tap; the dropped tap did not
    // extend it.
    vi.advanceTimersByTime(200);
    await c.onSetRoleData();
    expect(sets()).toBe(2);
  });
});
