/*
 * Checks how late write results are worded and when they reach the toast, on fake timers.
 * `showToast` is replaced by a recorder, so each expected entry is a pair of milliseconds since
 * the test began and the text shown. The queue under test lives in module variables, which is why
 * it is reset before each test along with `ToastUtil.lastShownMs`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { WriteOutcome } from "#/common/service/write_outcome";
import { ToastUtil } from "./toast_util";
import {
  LINE_READ_MS,
  outcomeWordsRead,
  resetOutcomeWordsForTest,
  sayOutcome as say,
  writeOutcomeWords,
} from "./write_outcome_words";

/**
 * The label has no `doing`, so an unknown end falls back to the general word 保存.
 */
const outcome = (end: WriteOutcome["end"], o: { id?: string; what?: string } = {}): WriteOutcome => ({
  id: o.id ?? "1",
  verb: "post",
  url: "http://x/api/ledger/create_detail",
  label: { what: o.what ?? "餐饮 12.00", done: "已记账" },
  end,
});

describe("the words of a write found out later", () => {
  it.each<[WriteOutcome["end"], string]>([
    ["taken", "餐饮 12.00 已记账"],
    ["notSaved", "餐饮 12.00 未保存"],
    // Never "failed": it may be on the server.
    ["unknown", "餐饮 12.00 未能确认是否保存成功"],
  ])("name what it was: %s", (end, words) => {
    expect(writeOutcomeWords(outcome(end))).toBe(words);
  });

  it.each([
    [{ what: "转账 66.00", done: "已完成", doing: "转账" }, "转账 66.00 未能确认是否转账成功"],
    [{ what: "账本 旅行", done: "已删除", doing: "删除" }, "账本 旅行 未能确认是否删除成功"],
  ])("an unknown one says what its form was doing: %o", (label, words) => {
    expect(writeOutcomeWords({ ...outcome("unknown"), label })).toBe(words);
  });
});

describe("saying the outcomes", () => {
  let shown: [number, string][];
  let start: number;

  beforeEach(() => {
    vi.useFakeTimers();
    resetOutcomeWordsForTest();
    ToastUtil.lastShownMs = Number.NEGATIVE_INFINITY;
    start = Date.now();
    shown = [];
    // The real method also sets `lastShownMs`; this recorder does not, so a test that needs
    // another toast to be noticed sets the field itself.
    vi.spyOn(ToastUtil, "showToast").mockImplementation(
      (text) => void shown.push([Date.now() - start, text!]),
    );
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // The flush due at 150 finds a toast from 50 that is newer than the last line. It arms itself
  // again for 50 + 2000 - 150 = 1900 ms, and the line appears at 2050.
  it("lets a form's own words, put up as an outcome is found, be read before its line", async () => {
    say(outcome("unknown", { id: "a", what: "餐饮 24.00" }));
    await vi.advanceTimersByTimeAsync(50);
    ToastUtil.showToast("网络异常，未能确认是否保存成功");
    ToastUtil.lastShownMs = Date.now();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(shown).toEqual([
      [50, "网络异常，未能确认是否保存成功"],
      [50 + LINE_READ_MS, "餐饮 24.00 未能确认是否保存成功"],
    ]);
  });

  // The second `b` is dropped by its id, and the first two are joined at 150. `c` arrives at 200,
  // when that flush has already armed the next one for 2150.
  it("says those found out together in one line, each once, and a later one after the line had its time", async () => {
    say(outcome("unknown", { id: "a", what: "餐饮 24.00" }));
    say(outcome("taken", { id: "b", what: "转账 100.00" }));
    say(outcome("taken", { id: "b", what: "转账 100.00" }));
    await vi.advanceTimersByTimeAsync(200);
    say(outcome("notSaved", { id: "c", what: "账户 现金" }));
    let read = false;
    void outcomeWordsRead().then(() => (read = true));
    // This stops at 2200, when the line of `c` has been up for only 50 ms. The flush at 4150 finds
    // the queue empty and resolves the promise.
    await vi.advanceTimersByTimeAsync(LINE_READ_MS);
    expect(read).toBe(false);
    await vi.advanceTimersByTimeAsync(LINE_READ_MS);
    expect(shown).toEqual([
      [150, "餐饮 24.00 未能确认是否保存成功；转账 100.00 已记账"],
      [150 + LINE_READ_MS, "账户 现金 未保存"],
    ]);
    expect(read).toBe(true);
  });
});
