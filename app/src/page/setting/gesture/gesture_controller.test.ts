/*
 * Drives GestureController through whole drawings against a fake server and checks the requests
 * sent, the tip, the toasts and the navigation. Each test opens a controller in one mode,
 * registers replies and then draws; draw also moves the fake clock so that the request and its
 * follow-up finish. Toasts are collected in an array and the navigator's methods are stubbed, so
 * leaving the page shows up as a recorded call. The first group covers creating and modifying a
 * pattern, the second unlocking, lock-outs and where a right pattern leads.
 */
import { OUTCOME_UNKNOWN_TEXT } from "#/common/data/held_copy";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { envelope, type FakeFetch, type FakeReply } from "#/common/service/fake_fetch";
import { freshHttp } from "#/common/service/http_test_support";
import { SpConfig } from "#/common/data/sp_config";
import { container } from "#/platform/container";
import { nav } from "#/platform/navigation/navigator";
import type { RouteEntry } from "#/platform/navigation/route_entry";
import { ToastUtil } from "#/widget/toast/toast_util";
import { GestureController } from "./gesture_controller";
import { GestureStatus } from "#/common/model/common_model";

/**
 * Must match the text the controller toasts when the server gave no answer of its own. It differs
 * from the shorter 网络异常, which stands for a reply that arrived but could not be read.
 */
const NO_REPLY = "网络异常，请稍后重试～";
let fake: FakeFetch;
let toasts: string[];
let back: ReturnType<typeof vi.spyOn>;
let offAll: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  // Fake timers are in place before any controller exists, so the lock-out interval and the short
  // wait before closing run only when a test advances the clock.
  vi.useFakeTimers();
  ({ fetch: fake } = await freshHttp({ token: "tok" }));
  container.reset();
  toasts = [];
  vi.spyOn(ToastUtil, "showToast").mockImplementation((m) => void toasts.push(String(m)));
  // The stub resolves at once and leaves nav.stack untouched, so tests can count calls without a
  // real route change.
  back = vi.spyOn(nav, "back").mockResolvedValue(undefined);
  offAll = vi.spyOn(nav, "offAllNamed").mockResolvedValue(undefined);
});
afterEach(() => {
  // The stack is shared by all tests and one case pushes a frame onto it. Left there, that frame
  // would make a later unlock go back instead of opening the app.
  nav.stack.splice(0);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Registering through the container runs onInit, which is where the mode is taken from the route
 * arguments. A controller that was only constructed would stay in verify mode.
 */
function open(mode: GestureStatus, o: { isSplash?: boolean } = {}): GestureController {
  return container.put(
    GestureController,
    new GestureController({ isSplash: o.isSplash, args: { GesturePwdStatus: mode } }),
  );
}

/** Draws and lets the page's request finish. */
async function draw(c: GestureController, points: number[]): Promise<void> {
  c.onDrawingComplete(points);
  // Creating a lock waits one millisecond on a timer before it closes the page, so flushing
  // promises alone would not be enough. Five milliseconds cover that and stay far below the
  // one-second countdown tick.
  await vi.advanceTimersByTimeAsync(5);
}

/**
 * Reduces each call to method, path and parsed body, which drops the host and headers from the
 * comparison. A call without a body reads as null.
 */
const sent = () =>
  fake.calls.map((call) => [
    call.method,
    new URL(call.url).pathname,
    JSON.parse(String(call.body ?? "null")),
  ]);

describe("choosing a pattern", () => {
  it("refuses a short drawing in every mode without a request, keeping a recorded first drawing", async () => {
    for (const mode of Object.values(GestureStatus)) {
      const c = open(mode);
      // Verify mode gets no first drawing, because four points would already be sent to the server
      // there. In the other modes it is recorded, and the three-point drawing that follows must
      // not replace it.
      if (mode !== GestureStatus.verify) await draw(c, [0, 1, 2, 5]);
      await draw(c, [0, 1, 2]);
      expect(c.tip).toBe("最少连接4个点");
      expect(c.firstInput).toEqual(mode === GestureStatus.verify ? undefined : [0, 1, 2, 5]);
    }
    expect(fake.calls).toEqual([]);
  });

  it("creates with the same drawing twice and closes with true", async () => {
    fake.on("POST", "/api/pwd_lock/set", envelope(1));
    const c = open(GestureStatus.create);
    await draw(c, [0, 1, 2, 5]);
    expect(c.tip).toBe("图案已记录，请再次绘制");
    await draw(c, [0, 1, 2, 5]);
    // One request for two drawings: the first is only remembered, and the second is compared with
    // it before the points 0, 1, 2, 5 go out as the text 0125.
    expect(sent()).toEqual([["POST", "/api/pwd_lock/set", { pattern: "0125" }]]);
    expect(back).toHaveBeenCalledWith(true);
    expect(toasts).toEqual(["密码锁开启成功！"]);
  });

  it("closes as set when the lock reads back on after a lost answer", async () => {
    fake.on("POST", "/api/pwd_lock/set", { fail: new TypeError("offline") });
    // Status 2 counts as on, so the lost answer to the set request is settled by this read and the
    // page closes as after a normal success.
    fake.on("GET", "/api/pwd_lock/status", envelope(1, { lock_status: 2 }));
    const c = open(GestureStatus.create);
    await draw(c, [0, 1, 2, 5]);
    await draw(c, [0, 1, 2, 5]);
    expect([back.mock.calls, toasts]).toEqual([[[true]], ["密码锁开启成功！"]]);
  });

  it("starts again after a different confirmation", async () => {
    const c = open(GestureStatus.create);
    await draw(c, [0, 1, 2, 5]);
    await draw(c, [0, 1, 2, 4]);
    expect([c.tip, c.firstInput]).toEqual(["两次绘制图案不一样，请重新绘制", undefined]);
    await draw(c, [0, 1, 2, 4]);
    // The drawing that failed as a confirmation is not kept as the new first one. The same pattern
    // has to be drawn again before it is recorded.
    expect(c.firstInput).toEqual([0, 1, 2, 4]);
    expect(fake.calls).toEqual([]);
  });

  // Without an answer, the lock read back says whether it was set: off stays drawing, unknown says so.
  it.each<[string, FakeReply, string, string[], number?]>([
    ["a refusal", envelope(0, null, "图案无效"), "", ["图案无效"]],
    ["a refusal without a message", envelope(0, null), "", ["设置失败"]],
    ["a lost connection, the lock read back off", { fail: new TypeError("offline") }, "", ["设置失败"], 1],
    [
      "a lost connection, its read failing too",
      { fail: new TypeError("offline") },
      "",
      [OUTCOME_UNKNOWN_TEXT],
    ],
    ["a server error", { status: 500, text: "" }, "", [OUTCOME_UNKNOWN_TEXT]],
  ])("stays open after %s of the set request", async (_, reply, tip, toastsSeen, lockStatus) => {
    fake.on("POST", "/api/pwd_lock/set", reply);
    // Only the row with a lock status gets a readable status reply. Its value 1 means off, which
    // gives 设置失败; without it the read fails and the unknown-outcome text is expected. The refusals
    // never reach this read, since they are answers.
    if (lockStatus) fake.on("GET", "/api/pwd_lock/status", envelope(1, { lock_status: lockStatus }));
    const c = open(GestureStatus.create);
    await draw(c, [3, 4, 5, 8]);
    await draw(c, [3, 4, 5, 8]);
    // The first drawing is forgotten after every failed attempt, so the user starts over with a
    // new pattern.
    expect([c.tip, c.firstInput, toasts]).toEqual([tip, undefined, toastsSeen]);
    expect(back).not.toHaveBeenCalled();
  });

  // A change without an answer is sent again under the same id while the form waits, then asked about.
  it.each<[string, FakeReply, string, string[], boolean, number]>([
    ["accepted", envelope(1), "", ["密码锁修改成功！"], true, 1],
    ["refused", envelope(0, null, "密码锁未开启"), "密码锁未开启", [], false, 1],
    ["unanswered", { fail: new TypeError("offline") }, "", [NO_REPLY], false, 3],
    ["failed with an empty body", { status: 500, text: "" }, "", [NO_REPLY], false, 3],
  ])("modifies: %s", async (_, reply, tip, toastsSeen, closes, sends) => {
    fake.on("PUT", "/api/pwd_lock/modify", reply);
    const c = open(GestureStatus.modify);
    await draw(c, [6, 4, 2, 1]);
    await draw(c, [6, 4, 2, 1]);
    // More than one send means no answer came. The three sends of the pattern are then followed by
    // one PUT with an empty body, four calls in all; an answered change is a single call.
    const asked = sends > 1 ? [["PUT", "/api/pwd_lock/modify", {}]] : [];
    expect(sent()).toEqual([
      ...Array(sends).fill(["PUT", "/api/pwd_lock/modify", { pattern: "6421" }]),
      ...asked,
    ]);
    expect([c.tip, toasts, back.mock.calls.length > 0]).toEqual([tip, toastsSeen, closes]);
  });
});

describe("unlocking", () => {
  const verifyReply = (data: unknown): FakeReply => envelope(1, data);

  // Three kinds of failure are kept apart here. The server's own refusal and the attempts count
  // appear as the tip, an unreadable reply toasts 网络异常, and a missing reply toasts the longer
  // text. With no attempts left and no lock-out time there is nothing to show.
  it.each<[string, FakeReply, string, string[]]>([
    [
      "a wrong pattern with attempts left",
      verifyReply({ err_code: 1, lock_leave_num: 4, lock_leave_time: 0 }),
      "密码错误：您还可以尝试4次",
      [],
    ],
    [
      "a wrong pattern with nothing left and no lock-out",
      verifyReply({ err_code: 1, lock_leave_num: 0, lock_leave_time: 0 }),
      "",
      [],
    ],
    ["a success without a code", verifyReply({ lock_leave_num: 5 }), "", ["网络异常"]],
    ["a code as text", verifyReply({ err_code: "0" }), "", ["网络异常"]],
    ["a success without data", envelope(1, null), "", ["网络异常"]],
    ["a refusal", envelope(0, null, "密码锁未开启"), "密码锁未开启", []],
    ["no reply", { fail: new TypeError("offline") }, "", [NO_REPLY]],
    ["an HTTP 500 with an empty body", { status: 500, text: "" }, "", [NO_REPLY]],
  ])("stays locked after %s", async (_, reply, tip, toastsSeen) => {
    fake.on("POST", "/api/pwd_lock/verify", reply);
    const c = open(GestureStatus.verify);
    await draw(c, [0, 4, 8, 5]);
    expect(sent()).toEqual([["POST", "/api/pwd_lock/verify", { pattern: "0485" }]]);
    expect([c.tip, toasts]).toEqual([tip, toastsSeen]);
    expect(back).not.toHaveBeenCalled();
    expect(offAll).not.toHaveBeenCalled();
  });

  it("counts a lock-out down from the first tick and sends no drawing meanwhile", async () => {
    fake.on(
      "POST",
      "/api/pwd_lock/verify",
      verifyReply({ err_code: 1, lock_leave_num: 0, lock_leave_time: 3 }),
    );
    const c = open(GestureStatus.verify);
    await draw(c, [0, 4, 8, 5]);
    expect(c.tip).toBe("");
    const tips: string[] = [];
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      tips.push(c.tip);
      // Drawing during the lock-out restarts the interval but sends nothing and takes no second
      // off. The last round does not draw, because at 0 seconds a drawing would be sent again.
      if (i < 2) await draw(c, [0, 4, 8, 5]);
    }
    expect(tips).toEqual(["请于 00:00:02 后再试", "请于 00:00:01 后再试", "请于 00:00:00 后再试"]);
    expect(fake.calls).toHaveLength(1);
    // The zero stays on screen for one full second; the tick after it clears the tip and stops the
    // interval.
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.tip).toBe("");
    await draw(c, [0, 4, 8, 5]);
    expect(fake.calls).toHaveLength(2);
  });

  it("does not wrap hours and starts the countdown at opening from a stored lock-out", async () => {
    // 90,000 seconds are 25 hours, so the first tick leaves 89,999, shown as 24:59:59. Hours
    // wrapped at 24 would read 00 instead.
    await SpConfig.setConfigMap("LockStatus", { lock_status: 3, lock_leave_num: 0, lock_leave_time: 90_000 });
    const c = open(GestureStatus.verify);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.tip).toBe("请于 24:59:59 后再试");
  });

  it.each([
    ["returns to the running frame", { frame: true, isSplash: false }, "back"],
    ["goes on into the app at a cold start", { frame: false, isSplash: true }, "/main"],
    ["opens a fresh frame otherwise", { frame: false, isSplash: false }, "/main"],
  ])("%s after a right pattern", async (_, o, expected) => {
    await SpConfig.setAppStyle("v3");
    // Only the entry's name is compared when leaving the lock page, so a bare object is enough to
    // stand for a running frame.
    if (o.frame) nav.stack.push({ name: "/main" } as RouteEntry);
    fake.on(
      "POST",
      "/api/pwd_lock/verify",
      verifyReply({ err_code: 0, lock_leave_num: 5, lock_leave_time: 0 }),
    );
    const c = open(GestureStatus.verify, { isSplash: o.isSplash });
    await draw(c, [0, 4, 8, 5]);
    expect(expected === "back" ? back.mock.calls.length : offAll.mock.calls[0]?.[0]).toBe(
      expected === "back" ? 1 : expected,
    );
    expect(SpConfig.getConfigMap("LockStatus", {})).toEqual({});
  });
});
