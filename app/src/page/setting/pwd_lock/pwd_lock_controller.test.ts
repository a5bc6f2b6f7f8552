/*
 * Checks how the lock switch, the stored user info and the stored lock status change together when
 * the lock is turned on or off. Each test starts with fresh HTTP, an empty container and an empty
 * toast list, stores a starting state, opens the controller and toggles it. In the middle of each
 * run the nickname is changed in storage, which proves that the controller writes its flag into
 * the latest user info and not into an older copy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserInfoModel } from "#/common/model/user_info_model";
import { OUTCOME_UNKNOWN_TEXT } from "#/common/data/held_copy";
import { envelope, type FakeFetch, type FakeReply } from "#/common/service/fake_fetch";
import { freshHttp } from "#/common/service/http_test_support";
import { SpConfig } from "#/common/data/sp_config";
import { container } from "#/platform/container";
import { nav } from "#/platform/navigation/navigator";
import { ToastUtil } from "#/widget/toast/toast_util";
import { PwdLockController } from "./pwd_lock_controller";

let fake: FakeFetch;
let toasts: string[];

beforeEach(async () => {
  ({ fetch: fake } = await freshHttp({ token: "tok" }));
  container.reset();
  toasts = [];
  // Toasts are collected in order instead of shown, so a test can compare the exact list.
  vi.spyOn(ToastUtil, "showToast").mockImplementation((m) => void toasts.push(String(m)));
});
afterEach(() => vi.restoreAllMocks());

/**
 * The user info must be stored before the controller is put, because `onInit` copies the stored
 * flag into `lockSwitch`.
 */
async function openWithLock(on: boolean): Promise<PwdLockController> {
  await SpConfig.setUserInfo(
    UserInfoModel.fromJson({ is_open_user_pwd_lock: on, user: { nickname: "阿梨" } }),
  );
  // With the lock off nothing is stored, so a later read of "LockStatus" falls back to the empty
  // map.
  if (on)
    await SpConfig.setConfigMap("LockStatus", { lock_status: 2, lock_leave_num: 5, lock_leave_time: 0 });
  return container.put(PwdLockController, new PwdLockController(true));
}

/** Another page stores the user info while the lock page is open. */
async function renameMeanwhile(): Promise<void> {
  const info = SpConfig.getUserInfo();
  info.user.nickname = "小梨";
  await SpConfig.setUserInfo(info);
}

describe("switching the lock on", () => {
  it.each([
    ["a pattern was created", true, true],
    ["the user backed out", undefined, false],
  ])("when %s", async (_, result, on) => {
    const c = await openWithLock(false);
    // The rename happens while the pattern page is open, before its result arrives. A controller
    // that had read the user info before navigating would write 阿梨 back.
    vi.spyOn(nav, "toNamed").mockImplementation(async () => {
      await renameMeanwhile();
      return result;
    });
    await c.togglePwdLock(true);
    expect(nav.toNamed).toHaveBeenCalledWith("/setting/gesture", {
      arguments: { GesturePwdStatus: "create" },
    });
    expect(c.lockSwitch).toBe(on);
    expect(SpConfig.getConfigMap("LockStatus", {})).toEqual(
      on ? { lock_status: 2, lock_leave_num: 5, lock_leave_time: 0 } : {},
    );
    expect(SpConfig.getUserInfo().isOpenUserPwdLock).toBe(on);
    expect(SpConfig.getUserInfo().user.nickname).toBe("小梨");
  });
});

describe("switching the lock off", () => {
  // Without an answer, the lock read back says whether it was closed; nobody knows when that read fails.
  it.each<[string, FakeReply, boolean, string[], number?]>([
    ["accepted", envelope(1), false, ["密码锁已关闭！"]],
    ["refused", envelope(0, null, "请稍后再试"), true, ["请稍后再试"]],
    ["unanswered, the lock read back off", { fail: new TypeError("offline") }, false, ["密码锁已关闭！"], 1],
    ["unanswered, the lock read back on", { fail: new TypeError("offline") }, true, ["关闭失败"], 2],
    ["unanswered, its read failing too", { fail: new TypeError("offline") }, true, [OUTCOME_UNKNOWN_TEXT]],
    ["failed with an empty body", { status: 500, text: "" }, true, [OUTCOME_UNKNOWN_TEXT]],
  ])("when the disable request is %s", async (_, reply, on, toastsSeen, lockStatus) => {
    fake.on("DELETE", "/api/pwd_lock/disable", reply);
    // Only rows with a fifth value get a status reply: 1 reads back as off, 2 as on. The other
    // rows set none, so after a lost answer the outcome stays unknown and the switch stays on.
    if (lockStatus) fake.on("GET", "/api/pwd_lock/status", envelope(1, { lock_status: lockStatus }));
    const c = await openWithLock(true);
    await renameMeanwhile();
    await c.togglePwdLock(false);
    // Switch and stored flag must agree in each row, whatever the outcome.
    expect([c.lockSwitch, SpConfig.getUserInfo().isOpenUserPwdLock, toasts]).toEqual([on, on, toastsSeen]);
    expect(SpConfig.getConfigMap("LockStatus", {})).toEqual(
      on ? { lock_status: 2, lock_leave_num: 5, lock_leave_time: 0 } : {},
    );
    expect(SpConfig.getUserInfo().user.nickname).toBe("小梨");
  });
});
