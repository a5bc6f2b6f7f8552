/*
 * Tests the version number that a bill carries against lost updates between devices. The first
 * test edits a bill and reads it back through each listed endpoint, expecting the same version
 * from all of them. The others save with a current, a stale or no version, and on a deleted bill.
 * billsIn finds bills by shape, so the tests needn't know how each reply nests them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { guestSession, startTestServer, type Json, type TestServer } from "../test_support.js";

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

type Session = Awaited<ReturnType<typeof guestSession>>;

/** Every bill a reply shows, wherever in the reply it sits. */
function billsIn(json: unknown): Json[] {
  // The search goes down through arrays and objects. A "detail" object that has a record_ts counts
  // as a bill and isn't searched further; any other value is descended into, and plain values end
  // the walk.
  if (Array.isArray(json)) return json.flatMap(billsIn);
  if (json === null || typeof json !== "object") return [];
  return Object.entries(json as Json).flatMap(([key, value]) =>
    key === "detail" && value !== null && typeof value === "object" && "record_ts" in value
      ? [value as Json]
      : billsIn(value),
  );
}

async function billOnMarch10(s: Session) {
  const created = await s.post("/api/ledger/create_detail", {
    amount: "30",
    cate_id: s.out[0],
    day: "2025-03-10",
    ledger_id: s.ledgerId,
    remark: "午饭",
  });
  return Number(created.data.detail_id);
}

/**
 * A save sends the whole bill, so any field not overridden is written back to its value at
 * creation. No record_version is sent unless the test gives one.
 */
const edit = (s: Session, billId: number, fields: Json) =>
  s.put("/api/ledger/update_detail", {
    amount: "30",
    cate_id: s.out[0],
    day: "2025-03-10",
    ledger_id: s.ledgerId,
    remark: "午饭",
    detail_id: billId,
    ...fields,
  });

/**
 * Asks for deleted bills too, and gives undefined when the reply holds no bill.
 */
const lookUp = async (s: Session, billId: number) =>
  billsIn(
    (await s.post("/api/ledger/get_detail_list_by_ids", { is_contain_del: true, detail_ids: [billId] })).data,
  )[0];

const month = (s: Session) => ({ ledger_id: s.ledgerId, year: 2025, month: 3 });
const period = (s: Session) => ({ ...month(s), date_type: "month" });

describe("a bill's version", () => {
  // Each row reads the two bills through another endpoint; the lookup by id is the one that needs
  // their ids.
  it.each<[string, (s: Session, billIds: number[]) => Promise<{ data: unknown }>]>([
    ["the month list", (s) => s.post("/api/ledger/get_detail_list_v1", month(s))],
    ["the classic month list", (s) => s.post("/api/ledger/get_detail_list", month(s))],
    ["the search", (s) => s.get(`/api/ledger/search_detail?ledger_id=${s.ledgerId}&key_word=午饭`)],
    ["the calendar", (s) => s.post("/api/ledger/get_stat_calendar", month(s))],
    ["the period's largest bills", (s) => s.post("/api/ledger/get_stat_by_time_v2", period(s))],
    [
      "a category's bills by time",
      (s) => s.post("/api/ledger/get_cate_detail_v2", { ...period(s), cate_id: s.out[0] }),
    ],
    [
      "a category's bills by amount",
      (s) => s.post("/api/ledger/get_cate_detail_v2", { ...period(s), cate_id: s.out[0], sort_by: "amount" }),
    ],
    [
      "a day's bills",
      (s) => s.post("/api/ledger/get_day_detail_list_v2", { ledger_id: s.ledgerId, date: "2025-03-10" }),
    ],
    [
      "a category budget's bills",
      (s) =>
        s.get(
          `/api/budget/ledger_detail?ledger_id=${s.ledgerId}&budget_type=2&year=2025&month=3&cate_id=${s.out[0]}`,
        ),
    ],
    [
      "the lookup by id",
      (s, billIds) => s.post("/api/ledger/get_detail_list_by_ids", { detail_ids: billIds }),
    ],
  ])("is given by %s", async (_, read) => {
    const s = await guestSession(server);
    const other = await billOnMarch10(s);
    const billId = await billOnMarch10(s);
    // Two saves must make version 2, so this one counts although it adds just a trailing space.
    // The bills stay on the same day and in the same category, so every listed endpoint still
    // shows them.
    expect((await edit(s, billId, { remark: "午饭 " })).code).toBe(1);
    expect((await edit(s, billId, { amount: "31" })).code).toBe(1);
    const reply = await read(s, [other, billId]);
    // Keyed by id, because replies may hold the bills in any order. A bill missing from the reply
    // gives undefined and fails the checks below.
    const versions = new Map(billsIn(reply.data).map((bill) => [Number(bill.id), bill.record_version]));
    expect(versions.get(billId)).toBe(2);
    // A bill never edited is at version 0.
    expect(versions.get(other)).toBe(0);
  });

  it("refuses a save made on a copy that changed since, and takes one made on the copy as it is", async () => {
    const s = await guestSession(server);
    const billId = await billOnMarch10(s);
    const read = await lookUp(s, billId);
    expect(read?.record_version).toBe(0);

    // Phone A sets 45 on the bill as read; the reply gives the version the bill is at now.
    const taken = await edit(s, billId, { amount: "45", record_version: 0 });
    expect(taken.code).toBe(1);
    expect(billsIn(taken.data)[0]?.record_version).toBe(1);

    // Phone B adds a remark on its older copy: refused, and A's amount stays.
    const stale = await edit(s, billId, { remark: "和同事", record_version: 0 });
    expect(stale).toMatchObject({ code: 10409, message: "已在其他设备修改" });
    // The version is still 1: a refused save doesn't raise it.
    expect(await lookUp(s, billId)).toMatchObject({ amount_str: "45.00", remark: "午饭", record_version: 1 });

    // B read it again and saves its remark on the fresh copy: both changes are kept.
    const again = await edit(s, billId, { amount: "45", remark: "和同事", record_version: 1 });
    expect(again.code).toBe(1);
    expect(await lookUp(s, billId)).toMatchObject({
      amount_str: "45.00",
      remark: "和同事",
      record_version: 2,
    });

    // A save without a version writes as before.
    expect((await edit(s, billId, { amount: "50" })).code).toBe(1);
    // A save without a version skips the comparison but still raises the number, from 2 to 3, so
    // other devices can notice it.
    expect(await lookUp(s, billId)).toMatchObject({ amount_str: "50.00", record_version: 3 });
  });

  it("says a bill deleted elsewhere is gone, whatever version the save names", async () => {
    const s = await guestSession(server);
    const billId = await billOnMarch10(s);
    expect((await s.post("/api/ledger/delete_detail", { detail_id: billId })).code).toBe(1);
    // Deletion is reported as 404 and not as the conflict code 10409, so the client isn't told to
    // reread a bill that is gone.
    expect(await edit(s, billId, { amount: "45", record_version: 0 })).toMatchObject({
      code: 404,
      message: "账单不存在",
    });
  });
});
