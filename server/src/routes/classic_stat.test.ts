/*
 * Checks the classic statistics routes: the range a chart can cover, one period's chart with its
 * ranking, and the comparison of a month with the month before. Tests seed bills in fen through a
 * guest session and compare the replies with amounts worked out by hand. The chart test also asks
 * the newer statistics for the same period and expects the same total and ranking. Several bills
 * sit at the first or last hour of a period, where a wrong boundary would show.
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
 * Returns the full list of expense categories, since the ranking needs bills in two of them, but
 * just one income category.
 */
async function session() {
  const { headers, ledgerId, outList, inList } = await guestSession(server);
  const post = (url: string, payload: object) => server.call({ method: "POST", url, payload, headers });
  return { ledgerId, out: outList.map((c) => Number(c.id)), inc: Number(inList[0]!.id), post };
}

const seed = (ledgerId: number, bills: SeedBill[]) => seedBills(server, ledgerId, bills);

describe("get_stat_header", () => {
  it.each([
    // 30 Dec 2024 is in ISO week 1 of 2025; its month in the week view is the Monday's.
    ["week", { year: 2025, week: 1, month: 12 }, { year: 2025, week: 11, month: 3 }],
    ["month", { year: 2024, week: 1, month: 12 }, { year: 2025, week: 11, month: 3 }],
    ["year", { year: 2024, week: 1, month: 12 }, { year: 2025, week: 11, month: 3 }],
  ])("names the ends of the %s range with their ISO weeks", async (dateType, earliest, latest) => {
    const s = await session();
    // The income bill from January 2023 is older than the rest, so a range that ignored the
    // requested direction would start there and fail.
    seed(s.ledgerId, [
      { cateId: s.out[0]!, type: 1, fen: 100, at: [2024, 12, 30, 0] },
      { cateId: s.out[0]!, type: 1, fen: 100, at: [2025, 3, 14, 23] },
      // Income bills lie outside the expense range.
      { cateId: s.inc, type: 2, fen: 100, at: [2023, 1, 2] },
    ]);
    const reply = await s.post("/api/ledger/get_stat_header", {
      ledger_id: s.ledgerId,
      date_type: dateType,
      type: 1,
    });
    // The latest bill, on Friday 14 March 2025, falls in ISO week 11 (10 to 16 March). Week and
    // month are filled in for all three kinds of range, not only for the one asked for.
    expect(reply.data).toEqual({ earliest, latest });
  });

  // A new ledger has no bills, and the reply still has its usual form, with zeros in place of the
  // dates.
  it("answers all zeros for a direction without bills", async () => {
    const s = await session();
    const reply = await s.post("/api/ledger/get_stat_header", {
      ledger_id: s.ledgerId,
      date_type: "month",
      type: 2,
    });
    const zero = { year: 0, week: 0, month: 0 };
    expect(reply.data).toEqual({ earliest: zero, latest: zero });
  });
});

describe("get_stat_by_time", () => {
  // Puts expenses on the Monday and late on the Sunday of ISO week 11, one more on the last day of
  // March, and an income that must stay out of expense figures.
  async function march() {
    const s = await session();
    seed(s.ledgerId, [
      { cateId: s.out[0]!, type: 1, fen: 1000, at: [2025, 3, 10] },
      { cateId: s.out[1]!, type: 1, fen: 2000, at: [2025, 3, 16, 23] },
      { cateId: s.out[0]!, type: 1, fen: 333, at: [2025, 3, 31] },
      { cateId: s.inc, type: 2, fen: 50000, at: [2025, 3, 12] },
    ]);
    return s;
  }

  // Columns are the number of points, the first label, the total in fen and the average per point.
  // The week leaves out the 333 fen of 31 March: 3000 / 7 is about 429 fen, or 4.29. Month and
  // year hold 3333 fen, giving 3333 / 31 = 1.08 and 3333 / 12 = 2.78 after rounding.
  it.each([
    ["week", { week: 11 }, 7, "3.10", "3000", "4.29"],
    ["month", { month: 3 }, 31, "1", "3333", "1.08"],
    ["year", {}, 12, "1月", "3333", "2.78"],
  ])(
    "a %s agrees with the newer statistics on the same bills",
    async (kind, period, points, firstLabel, totalFen, avg) => {
      const s = await march();
      const reply = await s.post("/api/ledger/get_stat_by_time", {
        ledger_id: s.ledgerId,
        type: 1,
        year: 2025,
        ...period,
      });
      // The newer route names a week by a date and not by its number; 12 March 2025 is the
      // Wednesday of week 11.
      const newerPeriod = kind === "week" ? { start_date: "2025-03-12" } : { year: 2025, ...period };
      const newer = await s.post("/api/ledger/get_stat_by_time_v2", {
        ledger_id: s.ledgerId,
        date_type: kind,
        ...newerPeriod,
      });
      const lines = reply.data.lines as Json[];
      expect(lines).toHaveLength(points);
      expect(lines[0]!.day).toBe(firstLabel);
      // Summing the points shows that no bill is lost or counted twice between the chart and its
      // total.
      expect(lines.reduce((sum, p) => sum + Number(p.amount), 0)).toBe(Number(totalFen));
      expect(reply.data.statistic).toMatchObject({ amount: Number(totalFen), avg_str: avg });
      expect((reply.data.statistic as Json).amount_str).toBe((newer.data.overview as Json).expenditure_str);
      expect(reply.data.ranks).toEqual((newer.data.category as Json).expenditure);
    },
  );

  // The body without a change asks for the year 2025 and is valid. That year has only 52 ISO
  // weeks, so week 53 is refused, and so is a request that gives both a week and a month.
  it.each([
    [{ week: 53 }, 400],
    [{ week: 0 }, 400],
    [{ week: 10, month: 3 }, 400],
    [{ month: 13 }, 400],
    [{ year: 1899 }, 400],
    [{ type: 3 }, 400],
    [{ ledger_id: 999999 }, 404],
  ])("refuses %j", async (change, code) => {
    const s = await session();
    const reply = await s.post("/api/ledger/get_stat_by_time", {
      ledger_id: s.ledgerId,
      type: 1,
      year: 2025,
      ...change,
    });
    expect(reply.code).toBe(code);
  });
});

describe("get_last_month_data", () => {
  it("sets the month against the month before and marks the days with bills", async () => {
    const s = await session();
    // The month before January lies in the previous year, so the comparison has to cross the
    // year's end. The bills at 23 o'clock on 31 December and 0 o'clock on 1 January must land in
    // different months, and the February bill in neither.
    seed(s.ledgerId, [
      { cateId: s.out[0]!, type: 1, fen: 5000, at: [2024, 12, 31, 23] },
      { cateId: s.out[0]!, type: 1, fen: 1250, at: [2025, 1, 1, 0] },
      { cateId: s.inc, type: 2, fen: 300, at: [2025, 1, 5] },
      { cateId: s.out[0]!, type: 1, fen: 999, at: [2025, 2, 1] },
    ]);
    const reply = await s.post("/api/ledger/get_last_month_data", {
      ledger_id: s.ledgerId,
      year: 2025,
      month: 1,
    });
    // Each incr_amount is this month less the month before: expenses 1250 - 5000 = -3750, and
    // income 300 - 0 = 300. The balance is 300 - 1250 = -950 against -5000 in December, a rise of
    // 4050.
    expect(reply.data.statistic).toEqual({
      expenditure: {
        amount: 1250,
        amount_str: "12.50",
        incr_amount: -3750,
        incr_amount_str: "-37.50",
        record_num: 1,
      },
      income: { amount: 300, amount_str: "3.00", incr_amount: 300, incr_amount_str: "3.00", record_num: 1 },
      balance: {
        amount: -950,
        amount_str: "-9.50",
        incr_amount: 4050,
        incr_amount_str: "40.50",
        record_num: 2,
      },
    });
    // The line has a point for each of January's 31 days, while the calendar below lists only the
    // two days with bills, with spending as a negative amount.
    expect((reply.data.lines as Json).expenditure).toHaveLength(31);
    expect((reply.data.calendar as Json[]).map((d) => [d.day, d.amount_str])).toEqual([
      ["1", "-12.50"],
      ["5", "3.00"],
    ]);
    // A single expense category takes the whole of the month's spending, hence the rate of 100.00.
    expect((reply.data.ranks as Json).expenditure).toMatchObject([
      { amount_str: "12.50", rate_str: "100.00" },
    ]);
  });

  // The first request is valid apart from its owner and gives 404; the second uses the guest's own
  // ledger, so its 400 can only come from month 0.
  it("refuses another user's ledger and a month out of range", async () => {
    const s = await session();
    const other = await session();
    expect(
      (await s.post("/api/ledger/get_last_month_data", { ledger_id: other.ledgerId, year: 2025, month: 1 }))
        .code,
    ).toBe(404);
    expect(
      (await s.post("/api/ledger/get_last_month_data", { ledger_id: s.ledgerId, year: 2025, month: 0 })).code,
    ).toBe(400);
  });
});
