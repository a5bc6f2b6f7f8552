/*
 * Checks the period report against a few March bills whose totals, shares and averages can be
 * worked out by hand. `seedMarch` stores them through the ordinary bill endpoint and `report` then
 * queries the result, so seeding has to come first. Each test gets its own server and guest, which
 * keeps the counts exact.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { guestSession, startTestServer, type Json, type TestServer } from "../test_support.js";

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

type Session = Awaited<ReturnType<typeof guestSession>>;

/**
 * Without a query the question mark is dropped too, so the route sees no parameters and uses its
 * defaults.
 */
const report = async (s: Session, query = "") =>
  s.get(`/api/agent/get_stat_by_mcp${query ? `?${query}` : ""}`);

/** March 2025 (the clock is on the 15th): two expense categories over two days, one income, and a bill of April. */
async function seedMarch(s: Session): Promise<void> {
  // No direction is sent; it follows from the category, expense for `s.out` and income for
  // `s.inc`.
  const bill = (amount: string, cateId: number, day: string) =>
    s.post("/api/ledger/create_detail", { amount, cate_id: cateId, day, ledger_id: s.ledgerId });
  // Two bills share a day and a category: they must merge into one category row of 30.00 with a
  // count of 2.
  await bill("10", s.out[0]!, "2025-03-02");
  await bill("20", s.out[0]!, "2025-03-02");
  await bill("60", s.out[1]!, "2025-03-09");
  await bill("8000", s.inc[0]!, "2025-03-10");
  // Lies outside March; if it were counted, the total number would be 5 instead of 4.
  await bill("99", s.out[0]!, "2025-04-01");
}

describe("the assistant's period report", () => {
  it("reports a month: totals, every category with shares adding to 100.00, ranks with icons and the daily trend", async () => {
    const s = await guestSession(server);
    await seedMarch(s);
    const { code, data } = await report(
      s,
      `start_date=2025-03-01&end_date=2025-03-31&ledger_id=${s.ledgerId}`,
    );
    expect(code).toBe(1);
    // Expenses are 10 + 20 + 60 = 90, so the balance is 8000 - 90 = 7910.00.
    expect(data.statistic).toEqual({
      balance_amount: "7910.00",
      total_num: 4,
      inc_total_amount: "8000.00",
      exp_total_amount: "90.00",
      exp_num: 3,
      income_num: 1,
    });
    expect(data.title_content).toEqual({ title: "2025年3月收支", sub_title: "2025-03-01 至 2025-03-31" });
    const exp = data.exp_details as { details: Json[]; ranks: Json[]; trend_data: Json };
    // Larger sums come first, although the smaller category was seeded first. The shares are 60 /
    // 90 = 66.67 and 30 / 90 = 33.33, together 100.00.
    expect(exp.details.map((d) => [d.cate_id, d.num, d.total_amount, d.rate_str])).toEqual([
      [s.out[1], 1, "60.00", "66.67"],
      [s.out[0], 2, "30.00", "33.33"],
    ]);
    expect(exp.ranks.map((r) => [(r.category as Json).name, r.amount_str, r.num, r.rate_str])).toEqual([
      [s.outList[1]!.name, "60.00", 1, "66.67"],
      [s.outList[0]!.name, "30.00", 2, "33.33"],
    ]);
    expect(String(((exp.ranks[0]!.category as Json).icon as Json).img_url)).toMatch(
      /^http:\/\/127\.0\.0\.1:8787\/static\/icons\//,
    );
    // A past month averages over all its days; this one is running, so over the 15 days so far.
    expect(exp.trend_data).toEqual({
      day_max_amount: "60.00",
      day_max_date: "2025-03-09",
      day_avg_amount: "6.00",
    });
    // The average uses the 15 days so far here as well: 8000 / 15 = 533.33, just as the expenses
    // gave 90 / 15 = 6.00.
    expect((data.inc_details as { trend_data: Json }).trend_data).toEqual({
      day_max_amount: "8000.00",
      day_max_date: "2025-03-10",
      day_avg_amount: "533.33",
    });
  });

  it("reads the current month and ledger without values, and one direction with bill_type", async () => {
    const s = await guestSession(server);
    await seedMarch(s);
    // The default period runs to the end of the month, even though the clock is only on the 15th.
    const whole = await report(s);
    expect(whole.data.record_start_ts).toBe("2025-03-01");
    expect(whole.data.record_end_ts).toBe("2025-03-31");
    expect((whole.data.statistic as Json).total_num).toBe(4);
    const income = await report(s, "bill_type=2");
    // The direction left out is still reported, with zeros and an empty list.
    expect(income.data.statistic).toMatchObject({
      exp_total_amount: "0.00",
      inc_total_amount: "8000.00",
      total_num: 1,
      exp_num: 0,
    });
    expect((income.data.exp_details as { details: Json[] }).details).toEqual([]);
  });

  // The rows cover one date without the other, a month and day without leading zeros, reversed
  // dates, a span over one year, days before the allowed range, and values the schema does not
  // take.
  it.each([
    ["start_date=2025-03-01", "参数错误"],
    ["end_date=2025-03-31", "参数错误"],
    ["start_date=2025-3-1&end_date=2025-03-31", "参数错误"],
    ["start_date=2025-03-31&end_date=2025-03-01", "参数错误"],
    ["start_date=2024-03-01&end_date=2025-03-02", "最多选择1年哦～"],
    ["start_date=1899-12-01&end_date=1899-12-31", "日期超出范围"],
    ["bill_type=3", "参数错误"],
    ["ledger_id=abc", "参数错误"],
  ])("refuses %s with %s", async (query, message) => {
    const s = await guestSession(server);
    const reply = await report(s, query);
    expect(reply.code).not.toBe(1);
    expect(reply.message).toBe(message);
  });

  it("refuses another user's ledger", async () => {
    const [me, other] = [await guestSession(server), await guestSession(server)];
    // The ledger exists, but the answer to a user who does not own it is that there is no such
    // ledger.
    const reply = await report(me, `ledger_id=${other.ledgerId}`);
    expect(reply.code).not.toBe(1);
    expect(reply.message).toBe("账本不存在");
  });
});
