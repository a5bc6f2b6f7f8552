import { describe, expect, it } from "vitest";
import { ResultModel } from "../service/result_model";
import { ReplyCache } from "./reply_cache";

const URL = "http://127.0.0.1/api/time_ledger/list";
const ok = (n: number) => new ResultModel(200, { code: 1, data: { n } });

/** A request answered when the test says so. */
function deferred(): { request: () => Promise<ResultModel>; answer: (r: ResultModel) => void } {
  let answer!: (r: ResultModel) => void;
  const reply = new Promise<ResultModel>((resolve) => (answer = resolve));
  return { request: () => reply, answer };
}

describe("ReplyCache", () => {
  it("keeps the newest read's reply when an older one arrives last", async () => {
    const cache = new ReplyCache();
    const older = deferred();
    const newer = deferred();
    const first = cache.fetch("k", URL, older.request);
    const second = cache.fetch("k", URL, newer.request);
    newer.answer(ok(2));
    older.answer(ok(1));
    expect([(await first).kept, (await second).kept]).toEqual([false, true]);
    expect(cache.get("k")).toEqual(ok(2));
  });

  it.each([
    ["delete", (cache: ReplyCache) => cache.delete("k")],
    ["clear", (cache: ReplyCache) => cache.clear()],
  ])("does not keep a read that was in flight at %s", async (_, forget) => {
    const cache = new ReplyCache();
    const read = deferred();
    const fetching = cache.fetch("k", URL, read.request);
    forget(cache);
    read.answer(ok(1));
    expect((await fetching).kept).toBe(false);
    expect(cache.get("k")).toBeUndefined();
  });

  it("serves a kept success without asking, and asks again when forced or after a failure", async () => {
    const cache = new ReplyCache();
    let asked = 0;
    const replies = [new ResultModel(500, {}), ok(1), ok(2)];
    const request = async () => replies[asked++]!;
    expect((await cache.read("k", URL, request)).status).toBe(500);
    expect(await cache.read("k", URL, request)).toBe(replies[1]);
    expect(await cache.read("k", URL, request)).toBe(replies[1]);
    expect(await cache.read("k", URL, request, { force: true })).toBe(replies[2]);
    expect(asked).toBe(3);
  });
});
