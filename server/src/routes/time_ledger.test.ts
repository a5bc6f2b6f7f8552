/*
 * Drives the recurring-bill routes through guest sessions and runs the booking job by hand on the
 * same database. Time comes from the test server's clock, which tests move forward to make a bill
 * due or its start date past. Refusals are checked twice: by the reply, and by listing the bills
 * to see that nothing was stored or lost.
 */
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bookDueRecurringBills } from "../recurring/booking_job.js";
import { guestSession, START_MS, startTestServer, type TestServer } from "../test_support.js";
import { monthlyRecurringBody } from "./recurring_test_support.js";

let server: TestServer;
beforeEach(async () => {
  // The clock moves past the next booking; the session must outlive it.
  server = await startTestServer({ tokenTtlMs: 365 * 86_400_000 });
});
afterEach(() => server.close());

type Json = Record<string, unknown>;
type Session = Awaited<ReturnType<typeof guestSession>>;
const DAY_MS = 86_400_000;

const monthly = monthlyRecurringBody;

/**
 * Opens its own connection to the server's database file and passes the server's clock, so job and
 * routes agree on the time. The result is the number of bills booked.
 */
function runJob() {
  const db = new Database(server.dbPath);
  const booked = bookDueRecurringBills(db, server.clock.now);
  db.close();
  return booked;
}

const list = async (s: Session) => (await s.get("/api/time_ledger/list")).data.list as Json[];

describe("recurring bills", () => {
  it("lists a new recurring bill with the thirteen keys and its version, amount in fen", async () => {
    const s = await guestSession(server);
    const created = await s.post("/api/time_ledger/create", monthly(s));
    expect(created.code).toBe(1);
    const [row] = await list(s);
    // Both sides are sorted, so key order is free, but a missing or an additional key fails the
    // test.
    expect(Object.keys(row ?? {}).sort()).toEqual(
      [
        "amount",
        "amount_str",
        "cate_id",
        "cate_name",
        "id",
        "img_url",
        "interval",
        "ledger_id",
        "ledger_name",
        "period_unit",
        "record_version",
        "remark",
        "start_date",
        "type",
      ].sort(),
    );
    // The same sum appears twice: 3000 fen as a number and "30.00" as text.
    expect(row).toMatchObject({
      amount: 3000,
      amount_str: "30.00",
      cate_name: "餐饮",
      ledger_name: "默认账本",
      period_unit: "month",
    });
    expect(String(row?.img_url)).toMatch(/^http:\/\/.+\.svg$/);
  });

  it("books the bill once its next date has come, into that month's list", async () => {
    const s = await guestSession(server);
    await s.post("/api/time_ledger/create", monthly(s));
    // The bill starts on 15 March, which is today on the test clock, and its first booking is a
    // month later, so nothing is due yet.
    expect(runJob()).toBe(0);
    // 32 days after 15 March is 16 April, one day past the due date.
    server.clock.now = START_MS + 32 * DAY_MS;
    expect(runJob()).toBe(1);
    // A second run at the same time books nothing, which shows that the first run moved the due
    // date on.
    expect(runJob()).toBe(0);
    const april = await s.post("/api/ledger/get_detail_list_v1", {
      ledger_id: s.ledgerId,
      year: 2025,
      month: 4,
    });
    // List entries without a bill in them, such as headers, fall away through the empty array.
    const bills = (april.data.list as { ledger_detail?: { detail?: Json } }[]).flatMap(
      (r) => r.ledger_detail?.detail ?? [],
    );
    // The booked bill carries the due day, 15, although the job ran on the 16th.
    expect(bills).toMatchObject([{ amount_str: "30.00", remark: "话费", day: 15, type: 1 }]);
  });

  // Each case spoils an otherwise valid body. Some are stopped by the schema and others by the
  // handler, so the test asks for a refusal with some message rather than one exact code. The
  // changes are functions because category ids differ per session.
  it.each([
    ["an income category for an expense", (s: Session) => ({ cate_id: s.inc[0] })],
    ["amount 0", () => ({ amount_str: "0" })],
    ["an amount past the maximum", () => ({ amount_str: "1000000000" })],
    ["three decimals", () => ({ amount_str: "1.005" })],
    ["a day that does not exist", () => ({ start_date: "2025-02-30" })],
    ["a start before today", () => ({ start_date: "2025-03-14" })],
    ["a start past the last bill day", () => ({ start_date: "2101-01-01" })],
    ["an unknown unit", () => ({ period_unit: "hour" })],
    ["a day interval of 366", () => ({ period_unit: "day", interval: 366 })],
    ["a day interval of 0", () => ({ period_unit: "day", interval: 0 })],
    ["a weekly interval of 2", () => ({ period_unit: "week", interval: 2 })],
    ["a remark of 51 characters", () => ({ remark: "备".repeat(51) })],
  ])("refuses %s", async (_what, change) => {
    const s = await guestSession(server);
    const reply = await s.post("/api/time_ledger/create", { ...monthly(s), ...change(s) });
    expect(reply.code).not.toBe(1);
    expect(reply.message).not.toBe("");
    expect(await list(s)).toEqual([]);
  });

  // Partner of the refused 366: together they pin the upper limit from both sides.
  it("accepts a day interval of 365", async () => {
    const s = await guestSession(server);
    expect(
      (await s.post("/api/time_ledger/create", { ...monthly(s), period_unit: "day", interval: 365 })).code,
    ).toBe(1);
  });

  it("modifies an old bill without touching its past start, but refuses a changed start before today", async () => {
    const s = await guestSession(server);
    const id = Number((await s.post("/api/time_ledger/create", monthly(s))).data.id);
    // 40 days on it is 24 April, so the stored start of 15 March is past. Sending it unchanged is
    // accepted; 20 March is also past but new, and is refused.
    server.clock.now = START_MS + 40 * DAY_MS;
    expect((await s.put("/api/time_ledger/modify", { ...monthly(s), amount_str: "35", id })).code).toBe(1);
    expect((await list(s))[0]).toMatchObject({ amount_str: "35.00", start_date: "2025-03-15" });
    expect(
      (await s.put("/api/time_ledger/modify", { ...monthly(s), start_date: "2025-03-20", id })).code,
    ).not.toBe(1);
    // No record_version is sent, so this also shows that the version is optional.
    expect((await s.del("/api/time_ledger/delete", { id })).code).toBe(1);
    expect(await list(s)).toEqual([]);
  });

  // Foreign ids are answered with 404, the same as ids that do not exist. The last two lines
  // confirm that the second user gained nothing and the first lost nothing.
  it("keeps a second user away from the first one's recurring bills, categories and ledgers", async () => {
    const first = await guestSession(server);
    const second = await guestSession(server);
    const id = Number((await first.post("/api/time_ledger/create", monthly(first))).data.id);
    expect((await second.put("/api/time_ledger/modify", { ...monthly(second), id })).code).toBe(404);
    expect((await second.del("/api/time_ledger/delete", { id })).code).toBe(404);
    expect(
      (await second.post("/api/time_ledger/create", { ...monthly(second), cate_id: first.ownOut[0] })).code,
    ).toBe(404);
    expect(
      (await second.post("/api/time_ledger/create", { ...monthly(second), ledger_id: first.ledgerId })).code,
    ).toBe(404);
    expect(await list(second)).toEqual([]);
    expect(await list(first)).toHaveLength(1);
  });
});
