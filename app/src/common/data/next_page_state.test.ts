/*
 * Feeds the end of a paged list from a queue of replies and checks three things together: the
 * outcome of each ask, the phase it leaves and how many requests really went out. The request
 * count is what shows that a skipped ask never reached the server. Held-back replies test asks
 * that overlap and a restart that overtakes a page under way.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "#/platform/json/json";
import { ResultModel } from "../service/result_model";
import { LOAD_FAILED_TEXT } from "./load_state";
import { NextPageState } from "./next_page_state";

const page = (rows: number[], hasMore: boolean) =>
  new ResultModel(200, { code: 1, data: { rows, has_more: hasMore } });

function deferred() {
  let resolve!: (result: ResultModel) => void;
  const promise = new Promise<ResultModel>((r) => (resolve = r));
  return { promise, resolve };
}

/** A list of numbers listed page by page, its requests counted. */
function pagedList(replies: (() => Promise<ResultModel>)[]) {
  const state = new NextPageState();
  const rows: number[] = [];
  let asked = 0;
  // Each request takes the next reply in the queue, so a retry that runs the same request again
  // gets the following one.
  const request = () => replies[asked++]!();
  const apply = (data: JsonObject) => {
    rows.push(...(data["rows"] as number[]));
    return data["has_more"] === true;
  };
  // A new state starts at "end", where `load` skips; this makes a next page due.
  state.restart(true);
  return { state, rows, asked: () => asked, loadMore: () => state.load(request, apply) };
}

describe("NextPageState", () => {
  it.each([
    ["HTTP 500", () => Promise.resolve(new ResultModel(500, "")), LOAD_FAILED_TEXT],
    [
      "a refusal",
      () => Promise.resolve(new ResultModel(200, { code: 0, message: "服务维护中" })),
      "服务维护中",
    ],
    ["a lost request", () => Promise.reject(new TypeError("offline")), LOAD_FAILED_TEXT],
    ["a success without data", () => Promise.resolve(new ResultModel(200, { code: 1 })), LOAD_FAILED_TEXT],
  ])("after %s says why and asks again only on retry, once", async (_, failure, reason) => {
    const list = pagedList([failure, () => Promise.resolve(page([3, 4], false))]);
    expect(await list.loadMore()).toBe("failed");
    expect([list.state.phase, list.state.error]).toEqual(["failed", reason]);
    // A list that stays at its end keeps asking to load more: none of those asks reaches the server.
    for (let i = 0; i < 5; i++) expect(await list.loadMore()).toBe("skipped");
    expect(list.asked()).toBe(1);
    // The retry runs the ask kept from the failed load, which now gets the second reply. That page
    // reports no more, so the phase becomes "end" and the next retry has nothing to do.
    expect(await list.state.retry()).toBe("loaded");
    expect(await list.state.retry()).toBe("skipped");
    expect([list.asked(), list.rows, list.state.phase, list.state.error]).toEqual([2, [3, 4], "end", ""]);
  });

  it("asks for one page at a time and stops at the end", async () => {
    const first = deferred();
    const list = pagedList([() => first.promise, () => Promise.resolve(page([2], false))]);
    const loading = list.loadMore();
    expect(list.state.loading).toBe(true);
    // The phase turned to "loading" as soon as the first ask began, so this one is skipped without
    // using up the second reply.
    expect(await list.loadMore()).toBe("skipped");
    first.resolve(page([1], true));
    expect(await loading).toBe("loaded");
    expect(await list.loadMore()).toBe("loaded");
    expect(await list.loadMore()).toBe("skipped");
    expect([list.asked(), list.rows, list.state.hasMore]).toEqual([2, [1, 2], false]);
  });

  it("drops an older next page's reply, success or failure, once a newer first page restarted the list", async () => {
    // A late success must not add row 9, and a late failure must not put a reason or a retry at
    // the end of the new list.
    for (const late of [page([9], true), new ResultModel(500, "")]) {
      const reply = deferred();
      const list = pagedList([() => reply.promise]);
      const loading = list.loadMore();
      list.state.restart(false);
      reply.resolve(late);
      expect(await loading).toBe("stale");
      expect([list.rows, list.state.phase, list.state.error]).toEqual([[], "end", ""]);
      // The restart also forgot the old ask, so its page cannot be asked for again through
      // `retry`.
      expect(await list.state.retry()).toBe("skipped");
    }
  });
});
