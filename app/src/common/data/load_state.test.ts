/*
 * Drives the state through reads whose replies the tests control, and checks the outcome together
 * with what a page would then show. Fixed replies cover the ways a read can fail, with and without
 * a value already held. Replies held back by a deferred promise cover what shows while a read is
 * under way, and what happens when replies arrive after something newer took their place.
 */
import { describe, expect, it } from "vitest";
import { ResultModel } from "../service/result_model";
import { LOAD_FAILED_TEXT, LoadState } from "./load_state";

const ok = (n: number) => new ResultModel(200, { code: 1, data: { n } });
const readN = (result: ResultModel) => (result.data as { data: { n: number } }).data.n;

function deferred() {
  let resolve!: (result: ResultModel) => void;
  // The promise runs its executor at once, so `resolve` is set before this function returns it.
  const promise = new Promise<ResultModel>((r) => (resolve = r));
  return { promise, resolve };
}

describe("LoadState", () => {
  it.each([
    ["HTTP 500", new ResultModel(500, ""), LOAD_FAILED_TEXT],
    ["no answer", new ResultModel(-1, null), LOAD_FAILED_TEXT],
    ["a refusal", new ResultModel(200, { code: 0, message: "账本不存在" }), "账本不存在"],
    ["a refusal without a reason", new ResultModel(200, { code: 0 }), LOAD_FAILED_TEXT],
    ["a success it cannot read", new ResultModel(200, { code: 1, data: null }), LOAD_FAILED_TEXT],
  ])("a first read that ends in %s is a failure, never a value", async (_, reply, reason) => {
    // No value was held before, so each failure must leave `value` undefined; that is also what
    // lets `failed` become true.
    const state = new LoadState<number>();
    expect(await state.load(() => Promise.resolve(reply), readN)).toBe("failed");
    expect([state.value, state.failed, state.error]).toEqual([undefined, true, reason]);
  });

  it.each([
    ["a request that throws", () => Promise.reject(new Error("offline"))],
    ["a success without data", () => Promise.resolve(new ResultModel(200, { code: 1, message: "success" }))],
  ])("%s settles as failed, not loading and not zeros", async (_, request) => {
    const state = new LoadState<number>();
    // A reader that turns a missing body into zeros, as the models' fromJson({}) do.
    expect(await state.load(request, () => 0)).toBe("failed");
    expect([state.value, state.loading, state.failed, state.error]).toEqual([
      undefined,
      false,
      true,
      LOAD_FAILED_TEXT,
    ]);
  });

  it("keeps the value it holds through a later failure, and retry reads again", async () => {
    const state = new LoadState<number>();
    // The requests below read this variable when they run, so changing it changes what a retry
    // gets without another `load`.
    let reply = ok(1);
    await state.load(() => Promise.resolve(reply), readN);
    reply = new ResultModel(500, "");
    expect(await state.load(() => Promise.resolve(reply), readN)).toBe("failed");
    // The failure did record its reason, but `failed` stays false while a value is held, so the
    // page keeps showing 1.
    expect([state.value, state.failed]).toEqual([1, false]);
    reply = ok(2);
    expect(await state.retry()).toBe("loaded");
    expect([state.value, state.error]).toEqual([2, ""]);
  });

  it("shows the placeholder, not the old failure, while a retry is under way", async () => {
    const state = new LoadState<number>();
    await state.load(() => Promise.resolve(new ResultModel(500, "")), readN);
    expect(state.failed).toBe(true);
    const pending = deferred();
    const retried = state.load(() => pending.promise, readN);
    // `load` marks the read as loading before it first waits, so this can be checked without
    // awaiting. The earlier reason is still stored; `loading` alone hides it.
    expect([state.failed, state.loading]).toEqual([false, true]);
    pending.resolve(new ResultModel(500, ""));
    expect([await retried, state.failed]).toEqual(["failed", true]);
  });

  it("drops the reply of a read that a newer one, a reset or a set replaced", async () => {
    const state = new LoadState<number>();
    const older = deferred();
    const newer = deferred();
    const first = state.load(() => older.promise, readN);
    const second = state.load(() => newer.promise, readN);
    // The newer reply lands first, then the older one arrives. Starting the second read already
    // made the first stale, so 2 stays whatever the order of arrival.
    newer.resolve(ok(2));
    older.resolve(ok(1));
    expect([await first, await second, state.value]).toEqual(["stale", "loaded", 2]);

    const inFlight = deferred();
    const across = state.load(() => inFlight.promise, readN);
    // `reset` has to clear `loading` itself, because the dropped read is no longer allowed to
    // write anything when it ends.
    state.reset();
    inFlight.resolve(ok(3));
    expect([await across, state.value, state.loading]).toEqual(["stale", undefined, false]);

    const beforeSet = deferred();
    const overtaken = state.load(() => beforeSet.promise, readN);
    state.set(4);
    // This reply is a failure, so it also shows that a stale read cannot leave its reason beside
    // the value that was set.
    beforeSet.resolve(new ResultModel(500, ""));
    expect([await overtaken, state.value, state.error]).toEqual(["stale", 4, ""]);
  });
});
