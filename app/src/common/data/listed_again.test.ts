/*
 * Runs the repeated read of a month list against an in-memory month whose cursor counts bills. The
 * first table expects success and checks the cursors asked, the size of each ask, the bills that
 * came and whether more remain. The other tests break one request, by its reply or by a rejection,
 * and expect an error in place of rows.
 */
import { describe, expect, it } from "vitest";
import { ResultModel } from "../service/result_model";
import { readListedAgain } from "./listed_again";

/** A month of `bills` bills behind one day header per page, paged by a cursor that counts bills. */
function month(bills: number) {
  const asked: { offset: string; limit: number }[] = [];
  const request = (offset: string, limit: number) => {
    asked.push({ offset, limit });
    const from = offset === "" ? 0 : Number(offset);
    // The outer max keeps the length from going negative for a cursor past the month's end. With
    // 70 bills, offset "50" and limit 50 this gives ids 51 to 70.
    const ids = Array.from({ length: Math.max(0, Math.min(limit, bills - from)) }, (_, i) => from + i + 1);
    const list = [{ type: 1 }, ...ids.map((id) => ({ type: 0, ledger_detail: { detail: { id } } }))];
    const hasMore = from + ids.length < bills;
    const data = { list, has_more: hasMore, offset: hasMore ? String(from + ids.length) : "" };
    return Promise.resolve(new ResultModel(200, { code: 1, data }));
  };
  return { asked, request };
}

/**
 * An error is returned as it is, so a length check on it fails instead of passing as an empty
 * list.
 */
const billIds = (read: Awaited<ReturnType<typeof readListedAgain>>) =>
  "rows" in read ? read.rows.list.filter((r) => r.type !== 1).map((r) => r.ledgerDetail.detail.id) : read;

describe("a month list read again as far as it was listed", () => {
  // Listing 110 bills in pages of 50 ends at 150: the third ask needs only 10 more, but `first`
  // raises it to 50. With `most` at 100,000 the 130 missing bills fit in one ask.
  it.each([
    ["one page listed, pages of 50", 50, 50, 50, 120, [""], 50, true],
    ["two pages and a bit listed", 110, 50, 50, 200, ["", "50", "100"], 150, true],
    ["more listed than the month has now", 110, 50, 50, 70, ["", "50"], 70, false],
    ["in one request up to what was listed", 130, 40, 100_000, 500, [""], 130, true],
    ["never fewer than a first page", 3, 40, 100_000, 500, [""], 40, true],
  ])("%s", async (_, listed, first, most, bills, offsets, got, hasMore) => {
    const m = month(bills);
    const read = await readListedAgain({ listed, first, most, request: m.request, fallback: "失败" });
    expect(m.asked.map((a) => a.offset)).toEqual(offsets);
    expect(m.asked.every((a) => a.limit >= Math.min(first, most) && a.limit <= most)).toBe(true);
    expect(billIds(read)).toHaveLength(got);
    expect("rows" in read && read.rows.hasMore).toBe(hasMore);
  });

  it.each([
    ["a refusal", new ResultModel(200, { code: 0, message: "服务维护中" }), "服务维护中"],
    ["an HTTP error", new ResultModel(500, null), "网络异常，请稍后重试～"],
    ["a success without data", new ResultModel(200, { code: 1, message: "ok" }), "失败"],
  ])("fails as a whole on %s of a later page", async (_, failure, said) => {
    const m = month(200);
    // The page at "" has already brought 50 bills when this one fails, and those must not come
    // back as a partial list.
    const request = (offset: string, limit: number) =>
      offset === "50" ? Promise.resolve(failure) : m.request(offset, limit);
    const read = await readListedAgain({ listed: 120, first: 50, most: 50, request, fallback: "失败" });
    expect(read).toEqual({ error: said });
  });

  it("fails on a request that throws", async () => {
    const request = () => Promise.reject(new Error("offline"));
    const read = await readListedAgain({ listed: 10, first: 50, most: 50, request, fallback: "失败" });
    expect(read).toEqual({ error: "网络异常，请稍后重试～" });
  });
});
