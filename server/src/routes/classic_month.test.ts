/*
 * Checks the classic month routes, mostly by seeding bills and asking the classic and the newer
 * endpoint for the same month. Where the two must agree, the figures are compared directly, and
 * fixed amounts guard against both being wrong in the same way. Bills are given in fen with a date
 * and an optional hour, which lets cases sit close to a month boundary. The last test covers the
 * audit-mode setting and replaces the shared server with one of its own.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { seedBills, type SeedBill } from "./classic_test_support.js";
import { guestSession, startTestServer, type Json, type TestServer } from "../test_support.js";

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * Opens a new guest on each call, so calling it twice in one test gives two users with separate
 * ledgers. It reads the shared server when called, which lets a test put another server in place
 * first.
 */
async function session() {
  const { headers, ledgerId, outList, inList } = await guestSession(server);
  const post = (url: string, payload: object) => server.call({ method: "POST", url, payload, headers });
  const get = (url: string) => server.call({ method: "GET", url, headers });
  return { ledgerId, out: Number(outList[0]!.id), inc: Number(inList[0]!.id), post, get };
}

const seed = (ledgerId: number, bills: SeedBill[]) => seedBills(server, ledgerId, bills);

it("carries the month budget as the newer month summary does", async () => {
  const s = await session();
  const march = { ledger_id: s.ledgerId, year: 2025, month: 3 };
  expect((await s.post("/api/budget/set", { ...march, budget_type: 2, amount: "100" })).code).toBe(1);
  // Spending 12550 fen is 125.50 against a budget of 100, so the balance is -25.50. Overspending
  // has to show as a negative balance and must not stop at zero.
  seed(s.ledgerId, [{ cateId: s.out, type: 1, fen: 12550, at: [2025, 3, 2] }]);
  const figures = (await s.post("/api/ledger/get_month_data", march)).data.statistic as Json;
  const newer = (await s.post("/api/ledger/get_month_data_v1", march)).data.budget_statistic as Json;
  expect(figures).toMatchObject({
    budget_amount: newer.month_budget_amount,
    balance_budget: newer.month_balance_budget,
    balance_budget_str: "-25.50",
    balance_budget_rate: newer.month_balance_budget_rate,
  });
  // The comparison above would still pass if both endpoints lost the sign of the rate, so the sign
  // is checked by itself.
  expect(figures.balance_budget_rate).toBeLessThan(0);
});

describe("get_latest_month", () => {
  // The test clock stands in March 2025.
  it.each([
    [
      "no bills: the current month only",
      [],
      { start_year: 2025, start_month: 3, end_year: 2025, end_month: 3 },
    ],
    [
      "older bills end at the current month",
      [[2023, 11, 30]],
      { start_year: 2023, start_month: 11, end_year: 2025, end_month: 3 },
    ],
    [
      "a later bill extends the end",
      [
        [2024, 1, 1],
        [2026, 2, 1],
      ],
      { start_year: 2024, start_month: 1, end_year: 2026, end_month: 2 },
    ],
    // 23:30 on the last day of a month, in the server's zone, is still that month.
    [
      "month ends in the server's zone",
      [[2024, 12, 31, 23]],
      { start_year: 2024, start_month: 12, end_year: 2025, end_month: 3 },
    ],
  ] as const)("%s", async (_name, days, range) => {
    const s = await session();
    // Each entry is year, month, day and, if given, an hour. The table is read-only through as
    // const, so each date is copied into a mutable tuple. The first case has no dates and seeds
    // nothing.
    seed(
      s.ledgerId,
      days.map((at) => ({
        cateId: s.out,
        type: 1,
        fen: 100,
        at: [...at] as [number, number, number, number?],
      })),
    );
    const reply = await s.get(`/api/ledger/get_latest_month?ledger_id=${s.ledgerId}`);
    expect(reply.code).toBe(1);
    // The year and month stay at the current March 2025 in all cases, even when a later bill moves
    // the end of the range to 2026.
    expect(reply.data).toEqual({ ledger_id: s.ledgerId, year: 2025, month: 3, ...range });
  });
});

describe("a month of the classic list", () => {
  it("agrees with the newer month endpoints on the same bills", async () => {
    const s = await session();
    // The bills at hour 23 on 31 March and hour 0 on 1 April lie on either side of the month's
    // end. Only the first counts, so spending is 1250 + 1 = 1251 fen, or 12.51, and the balance is
    // 300.00 - 12.51 = 287.49.
    seed(s.ledgerId, [
      { cateId: s.out, type: 1, fen: 1250, at: [2025, 3, 2] },
      { cateId: s.inc, type: 2, fen: 30000, at: [2025, 3, 2, 9] },
      { cateId: s.out, type: 1, fen: 1, at: [2025, 3, 31, 23] },
      { cateId: s.out, type: 1, fen: 999, at: [2025, 4, 1, 0] },
    ]);
    const month = { ledger_id: s.ledgerId, year: 2025, month: 3 };
    const figures = await s.post("/api/ledger/get_month_data", month);
    const newer = await s.post("/api/ledger/get_month_data_v1", month);
    // Keeps only the four figures that are compared, because the classic statistic also carries
    // budget fields.
    const flows = ({ income_str, expenditure_str, balance_str, record_num }: Json) => ({
      income_str,
      expenditure_str,
      balance_str,
      record_num,
    });
    expect(flows(figures.data.statistic as Json)).toEqual(flows(newer.data.statistic as Json));
    expect(figures.data.statistic).toMatchObject({
      income_str: "300.00",
      expenditure_str: "12.51",
      balance_str: "287.49",
      budget_amount: 0,
    });

    const list = await s.post("/api/ledger/get_detail_list", { ...month, offset: "", limit: 100000 });
    const newerList = await s.post("/api/ledger/get_detail_list_v1", { ...month, offset: "", limit: 200 });
    // Reduces both lists to a common form: the day's detail for a day row (type 1) and the bill's
    // detail for a bill row. What else a row holds, such as its ledger, may differ between the two
    // interfaces.
    const shape = (rows: Json[]) =>
      rows.map((r) => (r.type === 1 ? r.day_detail : (r.ledger_detail as Json).detail));
    expect(shape(list.data.list as Json[])).toEqual(shape(newerList.data.list as Json[]));
    // Days run from newest to oldest, each with a heading before its bills: 31 March with one
    // bill, then 2 March with two. Oldest first would give 1, 0, 0, 1, 0.
    expect((list.data.list as Json[]).map((r) => r.type)).toEqual([1, 0, 1, 0, 0]);
    expect(list.data).toMatchObject({ has_more: false, offset: "" });
  });

  // Three bills on three days with a limit of 2 leave one bill for the second page.
  it("pages on with a cursor when a limit cuts the month", async () => {
    const s = await session();
    seed(
      s.ledgerId,
      [1, 2, 3].map((d) => ({
        cateId: s.out,
        type: 1 as const,
        fen: 100,
        at: [2025, 3, d] as [number, number, number],
      })),
    );
    const month = { ledger_id: s.ledgerId, year: 2025, month: 3 };
    const first = await s.post("/api/ledger/get_detail_list", { ...month, limit: 2 });
    expect(first.data.has_more).toBe(true);
    const rest = await s.post("/api/ledger/get_detail_list", {
      ...month,
      offset: first.data.offset,
      limit: 2,
    });
    // The last page holds one day heading and one bill. The limit therefore counts bills and not
    // rows, since the first page had room for two bills besides their headings.
    expect((rest.data.list as Json[]).map((r) => r.type)).toEqual([1, 0]);
  });

  // Each change is laid over a valid body. The 400 cases are values just outside a range, such as
  // a limit of 100001 or month 13, and a cursor that cannot be parsed. An unknown ledger gives
  // 404.
  it.each([
    ["get_detail_list", { limit: 100001 }, 400],
    ["get_detail_list", { limit: 0 }, 400],
    ["get_detail_list", { offset: "x_1" }, 400],
    ["get_detail_list", { month: 13 }, 400],
    ["get_detail_list", { year: 2101 }, 400],
    ["get_month_data", { month: 0 }, 400],
    ["get_month_data", { year: 1899 }, 400],
    ["get_month_data", { ledger_id: 999999 }, 404],
    ["get_detail_list", { ledger_id: 999999 }, 404],
  ])("%s refuses %j", async (route, change, code) => {
    const s = await session();
    const reply = await s.post(`/api/ledger/${route}`, {
      ledger_id: s.ledgerId,
      year: 2025,
      month: 3,
      ...change,
    });
    expect(reply.code).toBe(code);
  });

  // A well-formed id of someone else's ledger gives 404, while a fraction or a missing id fails
  // validation with 400.
  it("refuses a range of another user's ledger or a ledger id that is no integer", async () => {
    const s = await session();
    const other = await session();
    expect((await s.get(`/api/ledger/get_latest_month?ledger_id=${other.ledgerId}`)).code).toBe(404);
    expect((await s.get("/api/ledger/get_latest_month?ledger_id=1.5")).code).toBe(400);
    expect((await s.get("/api/ledger/get_latest_month")).code).toBe(400);
  });
});

it.each([false, true])("answers the store-review setting %s as the user record does", async (auditMode) => {
  // The server from beforeEach was started without this setting, so it is closed and replaced. The
  // new one lands in the shared variable, where session finds it and afterEach closes it.
  server.close();
  server = await startTestServer({ auditMode });
  const s = await session();
  const reply = await s.get("/api/tool/audit_mode_setting");
  expect(reply.data).toEqual({ version: "", switch: auditMode });
  const user = await s.get("/api/user/user_config");
  // Both routes must report the same object, so a client may read the setting from either.
  expect((user.data as Json).audit_mode_setting).toEqual(reply.data);
});
