import { afterEach, describe, expect, it, vi } from "vitest";
import { ResultModel } from "../service/result_model";
import { pageInView } from "./page_showing_test_support";
import { ReplyCache } from "./reply_cache";

afterEach(() => vi.restoreAllMocks());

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

  it("serves a kept reply only to the page showing it was read for, keeping it to draw meanwhile", async () => {
    const cache = new ReplyCache();
    const page = pageInView();
    let asked = 0;
    const request = async () => ok(++asked);
    await cache.read("k", URL, request);
    expect(await cache.read("k", URL, request)).toEqual(ok(1));
    page.showAgain();
    expect(cache.keptForPage("k")).toBeUndefined();
    expect(cache.get("k")).toEqual(ok(1));
    expect(await cache.read("k", URL, request)).toEqual(ok(2));
    expect(asked).toBe(2);
  });

  it("joins a read of its key on its way instead of asking twice; a forced read asks anyway", async () => {
    const cache = new ReplyCache();
    pageInView();
    const first = deferred();
    let asked = 0;
    const request = () => {
      asked++;
      return first.request();
    };
    const reads = [cache.read("k", URL, request), cache.read("k", URL, request)];
    const forced = cache.read("k", URL, request, { force: true });
    first.answer(ok(1));
    expect([...(await Promise.all(reads)), await forced]).toEqual([ok(1), ok(1), ok(1)]);
    expect(asked).toBe(2);
  });
});
