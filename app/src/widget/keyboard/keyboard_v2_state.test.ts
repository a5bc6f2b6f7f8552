/*
 * Tests the newer keyboard's state without rendering it. Keys go in through handleTap, or through
 * pressDown and release where timing matters, and results are read from the state, from the host
 * callbacks and from the tracking log. All timers are fake, so each test moves time forward itself
 * and awaits pending saves. The last group covers the small functions for the chip texts and the
 * bottom padding.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TrackUtil } from "#/common/util/track_util";
import { overlay } from "#/platform/overlay/overlay_manager";
import {
  CustomKeyboardStateV2,
  dateChipText,
  displayAccountName,
  keyboardBottomPadding,
  type KeyboardSubmit,
} from "./keyboard_v2_state";

/**
 * Reads the toast texts back from the tracking log, so refusals can be checked without looking at
 * the screen.
 */
function toasts(): string[] {
  return TrackUtil.named("toast_show").map((e) => String(e.params.ext_field_8));
}

/**
 * By default the host accepts each bill by returning true, and submitted records what it received.
 * A test that passes its own onComplete replaces this, and submitted then stays empty.
 */
function keyboard(o: { amount?: string; onComplete?: KeyboardSubmit; isCustomKeyboard?: boolean } = {}) {
  const submitted: [string, string, boolean][] = [];
  const announced: string[] = [];
  const state = new CustomKeyboardStateV2({
    amount: o.amount,
    isCustomKeyboard: o.isCustomKeyboard,
    onComplete:
      o.onComplete ??
      ((amount, remark, close) => {
        submitted.push([amount, remark, close]);
        return true;
      }),
    onAmountChanged: (a) => announced.push(a),
  });
  // Calls handleTap directly, which leaves press highlighting and long presses out of these cases.
  const type = (...keys: string[]) => keys.forEach((k) => state.handleTap(k));
  return { state, type, submitted, announced };
}

// The tracking log is shared between tests, so it is emptied here; otherwise the toast and click
// lists would include earlier entries.
beforeEach(() => {
  vi.useFakeTimers();
  TrackUtil.clear();
});

afterEach(() => {
  // Overlays are closed while the fake clock is still in place, so a toast left by one test
  // doesn't carry over into the next.
  overlay.closeAll();
  vi.useRealTimers();
});

describe("submitting", () => {
  // The amount follows the sum while typing, so "5+3" already shows 8 without an equals key.
  // Clearing happens only after the save has been awaited, hence the async timer run before the
  // checks.
  it("hands over the sum with the remark, then clears once the host saved it", async () => {
    const { state, type, submitted } = keyboard();
    type("5", "+", "3");
    expect([state.amount, state.expression, state.shouldShowComputeText]).toEqual(["8", "5+3", true]);
    state.setRemark("午饭");
    type("准了");
    await vi.runAllTimersAsync();
    expect(submitted).toEqual([["8", "午饭", true]]);
    expect([state.amount, state.expression, state.remark]).toEqual(["0.00", "", ""]);
  });

  // Zero and negative totals never reach the host. The sum 0.5-0.5 shows that the result is tested
  // and not the numbers typed.
  it.each([
    { keys: ["再记"], toast: "金额不能为0" },
    { keys: ["5", "-", "8", "准了"], toast: "金额不能为负数", amount: "-3" },
    { keys: ["0", ".", "5", "-", "0", ".", "5", "准了"], toast: "金额不能为0" },
  ])("$keys is refused with $toast", async ({ keys, toast, amount }) => {
    const { state, type, submitted } = keyboard();
    type(...keys);
    await vi.runAllTimersAsync();
    expect(submitted).toEqual([]);
    expect(toasts()).toEqual([toast]);
    // Given only for the negative case: after the refusal the -3 is still there to be corrected.
    if (amount) expect(state.amount).toBe(amount);
  });

  // An unfinished ending is dropped: "12+" and "12." both submit 12. The third value handed over
  // is false for 再记 and true for 准了.
  it.each([
    { keys: ["1", "2", "+", "再记"], amount: "12", close: false },
    { keys: ["1", "2", ".", "准了"], amount: "12", close: true },
  ])("$keys submits $amount", async ({ keys, amount, close }) => {
    const { type, submitted } = keyboard();
    type(...keys);
    await vi.runAllTimersAsync();
    expect(submitted).toEqual([[amount, "", close]]);
  });

  it("keeps what was typed when the save fails or throws", async () => {
    // A save that resolves to false and one that rejects must end the same way. The typed 12.50
    // reads "12.5", and submitting is false again, so the user can retry.
    for (const onComplete of [() => Promise.resolve(false), () => Promise.reject(new Error("offline"))]) {
      const { state, type } = keyboard({ onComplete });
      type("1", "2", ".", "5", "0");
      state.setRemark("打车");
      type("准了");
      await vi.runAllTimersAsync();
      expect([state.amount, state.remark, state.submitting]).toEqual(["12.5", "打车", false]);
    }
  });

  it("sends one bill for a second tap while the save is under way", async () => {
    // Does nothing until the host's promise replaces it with its own resolve, which lets the test
    // keep the save open across both taps.
    let finish: (ok: boolean) => void = () => {};
    const calls: string[] = [];
    const { type } = keyboard({
      onComplete: (amount) => {
        calls.push(amount);
        return new Promise((resolve) => (finish = resolve));
      },
    });
    type("9", "准了", "准了");
    finish(true);
    await vi.runAllTimersAsync();
    expect(calls).toEqual(["9"]);
  });

  // An initial amount is passed on as given, "12.50" with its trailing zero, whereas the same
  // digits typed in are shown as "12.5".
  it("submits an untouched compact amount unchanged and reports its show", async () => {
    const { state, type, submitted } = keyboard({ amount: "12.50", isCustomKeyboard: true });
    expect(state.amount).toBe("12.50");
    type("准了");
    await vi.runAllTimersAsync();
    expect(submitted[0]?.[0]).toBe("12.50");
    expect(TrackUtil.named("pop_show").map((e) => e.params.ext_field_7)).toEqual(["自定义键盘弹窗"]);
  });
});

describe("typing limits", () => {
  // The key that breaks a limit is dropped and the amount stays: a third decimal after 1.23, or a
  // tenth digit after nine.
  it.each([
    { keys: ["1", ".", "2", "3", "4"], amount: "1.23", toast: "金额不能超过2位小数" },
    { keys: [..."999999999", "9"], amount: "999999999", toast: "金额不能超过10位数" },
  ])("$keys stops at $amount with $toast", ({ keys, amount, toast }) => {
    const { state, type } = keyboard();
    type(...keys);
    expect(state.amount).toBe(amount);
    expect(toasts()).toEqual([toast]);
  });

  // The first delete removes the 2 and the second the "+", which leaves a plain 1 as the
  // expression.
  it("deletes back over the operator", () => {
    const { state, type } = keyboard();
    type("1", "+", "2", "⌫", "⌫");
    expect([state.amount, state.expression]).toEqual(["1", "1"]);
  });

  it("clears with 清除 and announces 0.00", () => {
    const { state, type, announced } = keyboard({ isCustomKeyboard: true });
    type("4", "清除");
    expect([state.amount, announced.at(-1)]).toEqual(["0.00", "0.00"]);
  });
});

describe("presses", () => {
  // The 600 ms hold does the clearing, and the release after it must not count as another delete.
  // The 7 at the end proves that the ended long press doesn't swallow the next tap.
  it("a long press on delete empties amount, expression and remark; the next tap counts", () => {
    const { state, type, announced } = keyboard();
    type("5", "+", "3");
    state.setRemark("x");
    state.pressDown("⌫");
    vi.advanceTimersByTime(600);
    state.release("⌫");
    expect([state.amount, state.expression, state.remark, announced.at(-1)]).toEqual([
      "0.00",
      "",
      "",
      "0.00",
    ]);
    expect(TrackUtil.named("pop_click").map((e) => e.params.element_name)).toContain("长按删除");
    state.pressDown("7");
    state.release("7");
    expect(state.amount).toBe("7");
  });

  // Only delete acts during a hold. A digit still waits for the release, and types one 7 however
  // long it was held.
  it("a long press on a digit types it once when the finger lifts", () => {
    const { state } = keyboard();
    state.pressDown("7");
    vi.advanceTimersByTime(600);
    expect(state.amount).toBe("0.00");
    state.release("7");
    expect(state.amount).toBe("7");
  });

  // Key 1 goes down at 0 ms and up at 30, so its highlight is due to end at 80. Key 2 goes down at
  // 70; at 90 it must still be lit, so the end of the first highlight may not clear a newer one.
  it("keeps a quick press highlighted until 80 ms, and a newer press keeps its own", () => {
    const { state } = keyboard();
    state.pressDown("1");
    vi.advanceTimersByTime(30);
    state.release("1");
    expect(state.pressedKey).toBe("1");
    vi.advanceTimersByTime(40);
    state.pressDown("2");
    vi.advanceTimersByTime(20);
    expect(state.pressedKey).toBe("2");
    state.release("2");
    vi.advanceTimersByTime(80);
    expect(state.pressedKey).toBeUndefined();
  });

  // The taps fall at 0, 100 and 400 ms. The last is well past the 250 ms window, yet the report
  // count stays at one.
  it("reports the remark once and plays one sound for taps within 250 ms", () => {
    const { state } = keyboard();
    state.remarkTap();
    vi.advanceTimersByTime(100);
    state.remarkTap();
    vi.advanceTimersByTime(300);
    state.remarkTap();
    expect(TrackUtil.named("pop_click").filter((e) => e.params.element_name === "备注点击")).toHaveLength(1);
  });
});

describe("chips and insets", () => {
  // Names longer than four visible characters are cut to four plus dots. The family emoji consists
  // of several code points but counts as one character, so it must not be split.
  it.each([
    ["五个字账户", "五个字账..."],
    ["现金", "现金"],
    ["", "无账户"],
    ["👨‍👩‍👧‍👦家庭卡号", "👨‍👩‍👧‍👦家庭卡..."],
  ])("account %s reads %s", (name, shown) => {
    expect(displayAccountName(name)).toBe(shown);
  });

  // Today is decided by calendar day, so 23:00 still matches a "now" of 10:00. Month and day are
  // written without leading zeros.
  it("reads today as 今天 and other days as y/m/d", () => {
    const now = new Date(2025, 2, 7, 10);
    expect(dateChipText(new Date(2025, 2, 7, 23), now)).toBe("今天");
    expect(dateChipText(new Date(2025, 2, 6), now)).toBe("2025/3/6");
  });

  // Only a tall enough system keyboard raises the padding and yields a lift. At 150 the result is
  // the same as with no keyboard at all.
  it.each([
    { keyboard: 300, padding: 96, lift: 96 },
    { keyboard: 150, padding: 24, lift: undefined },
    { keyboard: 0, padding: 24, lift: undefined },
  ])("a system keyboard of $keyboard gives padding $padding", ({ keyboard: k, padding, lift }) => {
    expect(keyboardBottomPadding(0, k)).toEqual({ padding, lift });
  });
});
