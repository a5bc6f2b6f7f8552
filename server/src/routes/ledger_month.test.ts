/*
 * Checks over HTTP that a ledger whose months start on the 10th is counted by its own months on
 * both homes and in the statistics, while the calendar grids stay on calendar months. The server,
 * the session and the bills are made once in beforeAll and only read afterwards, so the tests do
 * not depend on their order. The bills lie on both sides of the month's borders, and no two
 * selections of them add up to the same amount, so a sum alone shows which were counted.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { guestSession, startTestServer, type Json, type TestServer } from "../test_support.js";

let server: TestServer;
let s: Awaited<ReturnType<typeof guestSession>>;
// One ledger whose months start on the 10th: 12月 is 10 Dec to 9 Jan.
const BILLS: [string, string][] = [
  ["2025-12-07", "7.00"],
  ["2025-12-09", "9.00"],
  ["2025-12-10", "10.00"],
  ["2026-01-09", "0.90"],
  ["2026-01-10", "100.00"],
];
/**
 * A function because s is assigned in beforeAll; a plain constant would read it while the file
 * loads, before there is a session.
 */
const december = () => ({ ledger_id: s.ledgerId, year: 2025, month: 12 });

beforeAll(async () => {
  server = await startTestServer();
  // The banner request names no month, so the clock chooses it: 20 December selects 12月, the month
  // the other requests ask for.
  server.clock.now = Date.UTC(2025, 11, 20, 2);
  s = await guestSession(server);
  const ledger = ((await s.post("/api/ledger/user_ledgers", {})).data.list as Json[])[0]!;
  const icon = ledger.icon as Json;
  // The name and icon are sent back as read, so the start day is the one setting this edit
  // changes.
  const edit = { ledger_id: s.ledgerId, name: ledger.name, start_day: 10, icon_url: icon.img_url };
  expect((await s.put("/api/ledger/update_v2", edit)).code).toBe(1);
  for (const [day, amount] of BILLS)
    expect(
      (await s.post("/api/ledger/create_detail", { amount, cate_id: s.out[0], day, ledger_id: s.ledgerId }))
        .code,
    ).toBe(1);
});
afterAll(() => server.close());

/**
 * Gives "month-day" for each row whose detail has an id, in list order; rows without one are
 * dropped.
 */
const billDays = (list: Json[]) =>
  list.flatMap((row) => {
    const detail = (row.ledger_detail as Json | undefined)?.detail as Json | undefined;
    return detail?.id ? [`${String(detail.month)}-${String(detail.day)}`] : [];
  });

describe("a ledger starting its month on the 10th", () => {
  it("sums and lists 10 Dec to 9 Jan as 12月 on the home, and names the months its bills fall in", async () => {
    const summary = await s.post("/api/ledger/get_month_data_v1", december());
    expect(summary.data).toMatchObject({
      statistic: { expenditure_str: "10.90", record_num: 2 },
      // 7 Dec lies in 11月 of this ledger, 10 Jan in 1月.
      latest_month_result: { start_year: 2025, start_month: 11, end_year: 2026, end_month: 1 },
    });
    const page = await s.post("/api/ledger/get_detail_list_v1", { ...december(), offset: "", limit: 50 });
    // Both borders belong to the month, newest first; 9 December and 10 January fall just outside.
    expect(billDays(page.data.list as Json[])).toEqual(["1-9", "12-10"]);
    const banner = await s.post("/api/user/home_banner_config", { ledger_id: s.ledgerId, start_num: 1 });
    expect((banner.data.list as Json[])[0]!.banner_content).toBe("本月已记<b>2</b>笔，支出<b>10.90</b>元");
  });

  it("does the same on the classic home", async () => {
    const figures = await s.post("/api/ledger/get_month_data", december());
    expect(figures.data.statistic).toMatchObject({ expenditure_str: "10.90", record_num: 2 });
    const list = await s.post("/api/ledger/get_detail_list", december());
    expect(billDays(list.data.list as Json[])).toEqual(["1-9", "12-10"]);
    const range = await s.get(`/api/ledger/get_latest_month?ledger_id=${s.ledgerId}`);
    expect(range.data).toMatchObject({ start_year: 2025, start_month: 11, end_year: 2026, end_month: 1 });
  });

  it("makes 统计's 月 the ledger's month, its bars ledger months and its calendar the calendar month", async () => {
    const stat = await s.post("/api/ledger/get_stat_by_time_v2", { ...december(), date_type: "month" });
    const data = stat.data as {
      overview: Json;
      date_range: string;
      trend: { expenditure: Json[] };
      category: { expenditure: Json[] };
      calendar: { list: { month: string; list: Json[] }[] };
    };
    expect(data.overview).toMatchObject({ expenditure_str: "10.90", exp_record_num: 2 });
    expect(data.date_range).toBe("2025.12.10-2026.01.09");
    // The last bar is the requested month. The amount before it is 7.00 + 9.00 = 16.00, the two
    // bills between 10 November and 9 December.
    expect(data.trend.expenditure.at(-1)).toMatchObject({
      day: "2025-12",
      amount_str: "10.90",
      pre_amount_str: "16.00",
    });
    expect(data.category.expenditure[0]).toMatchObject({ amount_str: "10.90", num: 2 });
    // The grid has December's 31 days, so it shows the bills of the 7th and 9th that the overview
    // leaves out, and lacks the one of 9 January that the overview counts.
    const grid = data.calendar.list.at(-1)!;
    expect([grid.month, grid.list.length]).toEqual(["2025-12", 31]);
    expect(grid.list.filter((d) => d.expenditure !== 0).map((d) => [d.day, d.expenditure_str])).toEqual([
      [7, "7.00"],
      [9, "9.00"],
      [10, "10.00"],
    ]);

    const category = await s.post("/api/ledger/get_cate_detail_v2", {
      ...december(),
      date_type: "month",
      cate_id: s.out[0],
    });
    expect(category.data).toMatchObject({ total_amount_str: "10.90", date_range: "2025.12.10-2026.01.09" });
  });

  it("does the same in the classic 统计's month", async () => {
    const stat = await s.post("/api/ledger/get_stat_by_time", { ...december(), type: 1 });
    expect(stat.data.statistic).toMatchObject({ amount_str: "10.90", record_num: 2 });
    // The daily line starts on the ledger's start day, not on the 1st.
    expect((stat.data.lines as Json[]).map((p) => p.day).slice(0, 2)).toEqual(["10", "11"]);
    const ends = await s.post("/api/ledger/get_stat_header", {
      ledger_id: s.ledgerId,
      date_type: "month",
      type: 1,
    });
    expect(ends.data).toMatchObject({
      earliest: { year: 2025, month: 11 },
      latest: { year: 2026, month: 1 },
    });
  });

  it("keeps the bookkeeping calendar a calendar month", async () => {
    const calendar = await s.post("/api/ledger/get_stat_calendar", december());
    expect((calendar.data.calendar as Json[]).map((d) => d.day)).toEqual([7, 9, 10]);
  });
});
