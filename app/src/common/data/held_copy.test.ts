/*
 * Checks HeldCopy with a read that the test lands or fails by hand, and with the toasts spied on.
 * The cases go from changes that wait for a read to saves whose answer was lost, up to the words
 * said and the question kept or dropped. Records in doubt and unsettled writes live in
 * module-level stores that outlast a HeldCopy, so record names and ids must not clash between
 * tests.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { userPrompts } from "../base/user_prompts";
import { ResultModel } from "../service/result_model";
import { unsettledWrites } from "../service/unsettled_writes";
import { HeldCopy, OUTCOME_UNKNOWN_TEXT } from "./held_copy";

const lostAnswer = new ResultModel(-1, {}, true);
const texts = { saved: "设置成功", failed: "设置失败", held: () => true };

afterEach(() => vi.restoreAllMocks());

/** A read of the record that the test lets land or fail. */
function pendingRead() {
  // Resolvers in the order the reads began: answer() settles the oldest, and without an argument
  // it resolves to undefined, which HeldCopy takes as landed.
  const reads: ((failure: string | undefined) => void)[] = [];
  const readAgain = vi.fn(() => new Promise<string | undefined>((resolve) => reads.push(resolve)));
  return { readAgain, answer: (failure?: string) => reads.shift()?.(failure) };
}

describe("HeldCopy", () => {
  it("joins a second change to the read on its way instead of reading again", async () => {
    const { readAgain, answer } = pendingRead();
    const copy = new HeldCopy(readAgain);
    const applied: string[] = [];
    // Neither change is awaited yet: the version is undefined, so both wait on a read that lands
    // only at answer().
    const first = copy.change(() => applied.push("first"));
    const second = copy.change(() => applied.push("second"));
    answer();
    await Promise.all([first, second]);
    expect([readAgain.mock.calls.length, applied]).toEqual([1, ["first", "second"]]);
  });

  it("after a lost answer whose read failed, forgets the stored version and reads when opened again", async () => {
    vi.spyOn(userPrompts(), "showToast").mockImplementation(() => undefined);
    const { readAgain, answer } = pendingRead();
    const forget = vi.fn();
    const copy = new HeldCopy(readAgain, { record: "switches.test", forget });
    copy.version = 3;
    // Awaiting here would hang, since the read is settled on the next line; the call has already
    // queued it by the time it returns.
    const after = copy.afterLostAnswer(lostAnswer, texts);
    answer("网络异常");
    expect(await after).toBe(true);
    expect([copy.version, forget.mock.calls.length]).toEqual([undefined, 1]);
    expect(userPrompts().showToast).toHaveBeenCalledWith(OUTCOME_UNKNOWN_TEXT);

    // A new copy with the same record name finds the doubt, which was noted by name and not on the
    // first copy.
    const reopened = new HeldCopy(readAgain, { record: "switches.test" });
    reopened.readIfInDoubt();
    expect(readAgain).toHaveBeenCalledTimes(2);
    answer();
    await vi.waitFor(() => expect(readAgain).toHaveBeenCalledTimes(2));
    // Once read, the record is the server's again: a page opened later reads nothing first.
    await Promise.resolve();
    new HeldCopy(readAgain, { record: "switches.test" }).readIfInDoubt();
    expect(readAgain).toHaveBeenCalledTimes(2);
  });

  it.each([
    { read: "shows the change", held: true, says: "设置成功", kept: false },
    { read: "shows none of it", held: false, says: "设置失败", kept: true },
  ])("after a lost answer whose read back $read, says so and the question is kept: $kept", async (c) => {
    vi.spyOn(userPrompts(), "showToast").mockImplementation(() => undefined);
    const id = `held-${String(c.held)}`;
    unsettledWrites.keep({
      id,
      verb: "post",
      url: "http://x/api/user/modify_setting",
      token: "t",
      user: "",
      label: { what: "设置", done: "已保存" },
      digest: "",
      sinceMs: Date.now(),
      tries: 0,
    });
    const copy = new HeldCopy(() => Promise.resolve(undefined));
    await copy.afterLostAnswer(lostAnswer.withRequestId(id), { ...texts, held: () => c.held });
    expect(userPrompts().showToast).toHaveBeenCalledWith(c.says);
    // Said by the page already, a taken save is not said again by its question.
    expect(unsettledWrites.find(id) !== undefined).toBe(c.kept);
    // The case whose change was not held leaves its question kept, so it is removed here.
    unsettledWrites.retire(id);
  });
});
