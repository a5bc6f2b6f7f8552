import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { insertBill } from "../store/bills.js";
import { calendarTime, dayKey, zonedMs } from "../server_calendar.js";
import { startTestServer, type TestServer } from "../test_support.js";

type Json = Record<string, unknown>;
interface Bill {
  id: number;
  type: 1 | 2;
  fen: number;
  cateId: number;
  us: number;
  day: string;
}

let server: TestServer;
let token: string;
let ledgerId: number;
let categories: { id: number; type: 1 | 2 }[];

const call = async (url: string, payload: Json) =>
  (await server.call({ method: "POST", url, payload, headers: { authorization: token } })) as {
    code: number;
    message: string;
    data: Json;
  };

beforeEach(async () => {
  server = await startTestServer();
  token = await server.signInGuest();
  const ledgers = await server.call({
    method: "POST",
    url: "/api/ledger/user_ledgers",
    headers: { authorization: token },
  });
  ledgerId = Number((ledgers.data.list as Json[])[0]?.id);
  const cats = await server.call({
    method: "GET",
    url: "/api/category/user_categorys",
    headers: { authorization: token },
  });
  const pick = (list: unknown, type: 1 | 2) =>
    (list as Json[]).slice(0, 3).map((c) => ({ id: Number(c.id), type }));
  categories = [...pick(cats.data.out_list, 1), ...pick(cats.data.in_list, 2)];
});
afterEach(() => server.close());

/** A small seeded generator, so a failure names the same bills every run. */
function random(seed: number) {
  let s = seed;
  return (n: number) => {
    s = (s * 1_103_515_245 + 12_345) % 2 ** 31;
    // The high bits: an LCG's low bits repeat in short cycles.
    return Math.floor((s / 2 ** 31) * n);
  };
}

/** Random bills over Jan..Mar 2025 (some at the edges of Shanghai days), written straight into the store. */
function addRandomBills(count: number, seed = 7): Bill[] {
  const next = random(seed);
  const db = new Database(server.dbPath);
  const bills: Bill[] = [];
  for (let i = 0; i < count; i += 1) {
    const cate = categories[next(categories.length)]!;
    const dayOf = next(90);
    const minute = [0, 1, 719, 1439][next(4)]! + next(2) * next(700);
    const ms = zonedMs(2025, 1, 1 + dayOf, 0, Math.min(minute, 1439));
    const fen = 1 + next(100_000);
    const id = insertBill(db, {
      userId: 1,
      ledgerId,
      cateId: cate.id,
      type: cate.type,
      amountFen: fen,
      recordTs: ms * 1000,
      now: server.clock.now,
    });
    bills.push({ id, type: cate.type, fen, cateId: cate.id, us: ms * 1000, day: dayKey(calendarTime(ms)) });
  }
  db.close();
  return bills;
}

const sum = (bills: Bill[]) => bills.reduce((a, b) => a + b.fen, 0);
const text = (fen: number) => (fen / 100).toFixed(2);
const within = (bills: Bill[], from: string, to: string) => bills.filter((b) => b.day >= from && b.day <= to);

describe("period statistics against plain sums", () => {
  it.each([
    { body: { date_type: "week", start_date: "2025-02-12" }, from: "2025-02-10", to: "2025-02-16", bars: 7 },
    { body: { date_type: "month", year: 2025, month: 2 }, from: "2025-02-01", to: "2025-02-28", bars: 6 },
    { body: { date_type: "year", year: 2025 }, from: "2025-01-01", to: "2025-12-31", bars: 12 },
    {
      body: { date_type: "custom", start_date: "2025-01-20", end_date: "2025-03-05" },
      from: "2025-01-20",
      to: "2025-03-05",
      bars: 3,
    },
  ])(
    "$body.date_type: overview, bars, ranks, largest bills and calendar",
    async ({ body, from, to, bars }) => {
      const bills = addRandomBills(400);
      const reply = await call("/api/ledger/get_stat_by_time_v2", { ledger_id: ledgerId, ...body });
      expect(reply.code).toBe(1);
      const data = reply.data as Json & {
        overview: Json;
        trend: Record<string, Json[]>;
        category: Record<string, Json[]>;
        detail: Record<string, Json[]>;
        calendar: { list: { month: string; list: Json[] }[] };
      };
      const inPeriod = within(bills, from, to);
      const [expense, income] = [inPeriod.filter((b) => b.type === 1), inPeriod.filter((b) => b.type === 2)];
      expect(data.overview).toEqual({
        balance: sum(income) - sum(expense),
        balance_str: text(sum(income) - sum(expense)),
        exp_record_num: expense.length,
        expenditure: sum(expense),
        expenditure_str: text(sum(expense)),
        inc_record_num: income.length,
        income: sum(income),
        income_str: text(sum(income)),
      });

      // Each bar is the sum of its days (clipped to the period); the bars add up to the period.
      expect(data.trend.expenditure).toHaveLength(bars);
      const barTotal = (list: Json[]) => list.reduce((a, i) => a + Number(i.amount), 0);
      if (body.date_type !== "month") {
        expect(barTotal(data.trend.expenditure!)).toBe(sum(expense));
        expect(barTotal(data.trend.balance!)).toBe(sum(income) - sum(expense));
      }
      for (const item of data.trend.income!) {
        const key = String(item.day);
        // Bars may reach before the period (a month's five before); a custom range clips them.
        const slot = (body.date_type === "custom" ? income : bills.filter((b) => b.type === 2)).filter((b) =>
          b.day.startsWith(key),
        );
        expect([item.amount, item.record_num]).toEqual([sum(slot), slot.length]);
      }

      for (const [type, list] of [
        [1, data.category.expenditure!],
        [2, data.category.income!],
      ] as const) {
        const ofType = inPeriod.filter((b) => b.type === type);
        expect(list.reduce((a, r) => a + Math.round(Number(r.rate_str) * 100), 0)).toBe(
          ofType.length ? 10_000 : 0,
        );
        for (const rank of list) {
          const mine = ofType.filter((b) => b.cateId === Number((rank.category as Json).id));
          expect([rank.amount, rank.num]).toEqual([sum(mine), mine.length]);
        }
        const amounts = list.map((r) => Number(r.amount));
        expect(amounts).toEqual([...amounts].sort((a, b) => b - a));
      }

      const largest = [...expense].sort((a, b) => b.fen - a.fen || b.us - a.us || b.id - a.id).slice(0, 10);
      expect(data.detail.expenditure!.map((d) => (d.detail as Json).id)).toEqual(largest.map((b) => b.id));

      if (data.display_type === "month") {
        expect(data.calendar.list.map((m) => m.month)).toEqual(data.trend.expenditure!.map((i) => i.day));
        // Each month's days carry what its bar sums: the whole month, or a custom range's part of it.
        const barBills = body.date_type === "custom" ? inPeriod : bills;
        for (const d of data.calendar.list.flatMap((m) => m.list)) {
          const onDay = barBills.filter((b) => b.day === d.date);
          const [out, into] = [onDay.filter((b) => b.type === 1), onDay.filter((b) => b.type === 2)];
          expect([d.date, d.expenditure, d.income]).toEqual([d.date, sum(out), sum(into)]);
        }
      } else {
        expect(data.calendar.list).toEqual([]);
      }
    },
  );

  it("agrees with the month calendar", async () => {
    const bills = addRandomBills(200);
    const stat = await call("/api/ledger/get_stat_by_time_v2", {
      ledger_id: ledgerId,
      date_type: "month",
      year: 2025,
      month: 2,
    });
    const calendar = await call("/api/ledger/get_stat_calendar", {
      ledger_id: ledgerId,
      year: 2025,
      month: 2,
    });
    const february = (stat.data.calendar as { list: { month: string; list: Json[] }[] }).list.find(
      (m) => m.month === "2025-02",
    )!;
    for (const entry of calendar.data.calendar as Json[]) {
      const day = february.list[Number(entry.day) - 1]!;
      expect([entry.exp_amount, entry.inc_amount]).toEqual([day.expenditure_str, day.income_str]);
    }
    expect(february.list).toHaveLength(28);
    expect(february.list[0]).toMatchObject({ date: "2025-02-01", week_day: 6 });
    const withBills = new Set(within(bills, "2025-02-01", "2025-02-28").map((b) => b.day));
    expect((calendar.data.calendar as Json[]).length).toBe(withBills.size);
  });

  it("compares a week's days with the week before and averages per day", async () => {
    const db = new Database(server.dbPath);
    const cate = categories[0]!;
    for (const [day, fen] of [
      [3, 1000],
      [10, 1500],
    ] as const) {
      insertBill(db, {
        userId: 1,
        ledgerId,
        cateId: cate.id,
        type: 1,
        amountFen: fen,
        recordTs: zonedMs(2025, 3, day, 12) * 1000,
        now: 0,
      });
    }
    db.close();
    const reply = await call("/api/ledger/get_stat_by_time_v2", {
      ledger_id: ledgerId,
      date_type: "week",
      start_date: "2025-03-12",
    });
    const monday = (reply.data.trend as Record<string, Json[]>).expenditure![0]!;
    expect(monday).toMatchObject({
      day: "2025-03-10",
      amount: 1500,
      pre_amount: 1000,
      rate_str: "50.00",
      avg_str: "15.00",
    });
    expect((reply.data.trend as Json).title).toBe("每日趋势");
  });
});

describe("paged lists", () => {
  it.each(["time", "amount"])("category detail pages by %s never repeat or skip a bill", async (sortBy) => {
    const bills = addRandomBills(300, 11);
    const cate = categories[0]!;
    const mine = within(bills, "2025-01-01", "2025-12-31").filter((b) => b.cateId === cate.id);
    const seen: number[] = [];
    let headers = 0;
    let offset = "";
    for (let page = 0; page < 100; page += 1) {
      const reply = await call("/api/ledger/get_cate_detail_v2", {
        cate_id: cate.id,
        ledger_id: ledgerId,
        date_type: "year",
        year: 2025,
        type: 1,
        sort_by: sortBy,
        sort_type: "desc",
        limit: 7,
        offset,
      });
      expect(reply.code).toBe(1);
      if (page === 0)
        expect([reply.data.total_amount, reply.data.total_count]).toEqual([sum(mine), mine.length]);
      for (const row of reply.data.list as Json[]) {
        if (row.type === 1) headers += 1;
        else seen.push(Number(((row.ledger_detail as Json).detail as Json).id));
      }
      offset = String(reply.data.offset);
      if (!reply.data.has_more) break;
    }
    const order =
      sortBy === "time"
        ? [...mine].sort((a, b) => b.us - a.us || b.id - a.id)
        : [...mine].sort((a, b) => b.fen - a.fen || b.us - a.us || b.id - a.id);
    expect(seen).toEqual(order.map((b) => b.id));
    // One header per day by time, whether or not a day runs over a page's end; none by amount.
    expect(headers).toBe(sortBy === "time" ? new Set(mine.map((b) => b.day)).size : 0);
  });

  it("narrows a year's category list to the month it names and heads days with the category's day total", async () => {
    const bills = addRandomBills(300, 3);
    const cate = categories[1]!;
    const march = within(bills, "2025-03-01", "2025-03-31").filter((b) => b.cateId === cate.id);
    const reply = await call("/api/ledger/get_cate_detail_v2", {
      cate_id: cate.id,
      ledger_id: ledgerId,
      date_type: "year",
      year: 2025,
      month: 3,
      limit: 100,
    });
    const list = reply.data.list as Json[];
    expect(list.filter((r) => r.type !== 1)).toHaveLength(march.length);
    const header = list[0]!.day_detail as Json & { statistic: Json };
    const day = `2025-03-${String(header.day).padStart(2, "0")}`;
    expect(header.statistic.expenditure).toBe(sum(march.filter((b) => b.day === day)));
    expect((reply.data.trend as Record<string, Json[]>).expenditure).toHaveLength(12);
  });

  it("lists a day's bills of both directions, largest first, with its totals", async () => {
    const bills = addRandomBills(400, 5);
    const busiest = [...bills].sort(
      (a, b) => within(bills, b.day, b.day).length - within(bills, a.day, a.day).length,
    )[0]!.day;
    const ofDay = within(bills, busiest, busiest);
    const ids: number[] = [];
    let offset = "";
    for (;;) {
      const reply = await call("/api/ledger/get_day_detail_list_v2", {
        ledger_id: ledgerId,
        date: busiest,
        type: null,
        limit: 2,
        sort_by: "amount",
        offset,
      });
      expect(reply.data).toMatchObject({
        income_str: text(sum(ofDay.filter((b) => b.type === 2))),
        expenditure_str: text(sum(ofDay.filter((b) => b.type === 1))),
        record_num: ofDay.length,
      });
      ids.push(...(reply.data.list as Json[]).map((d) => Number((d.detail as Json).id)));
      offset = String(reply.data.offset);
      if (!reply.data.has_more) break;
    }
    expect(ids).toEqual(
      [...ofDay].sort((a, b) => b.fen - a.fen || b.us - a.us || b.id - a.id).map((b) => b.id),
    );
  });
});

describe("refusals", () => {
  const stat = (extra: Json) => ({
    url: "/api/ledger/get_stat_by_time_v2",
    body: { date_type: "month", year: 2025, month: 3, ...extra },
  });
  const cate = (extra: Json) => ({
    url: "/api/ledger/get_cate_detail_v2",
    body: { date_type: "year", year: 2025, ...extra },
  });
  const day = (extra: Json) => ({
    url: "/api/ledger/get_day_detail_list_v2",
    body: { date: "2025-03-15", ...extra },
  });
  it.each([
    ["an unknown period", stat({ date_type: "quarter" }), "参数错误"],
    [
      "a custom end past a year",
      stat({ date_type: "custom", start_date: "2024-01-15", end_date: "2025-01-16" }),
      "最多选择1年哦～",
    ],
    ["a day that is not on the calendar", stat({ date_type: "week", start_date: "2025-02-29" }), "参数错误"],
    ["a ledger that does not exist", stat({ ledger_id: 999 }), "账本不存在"],
    ["a sort that is not listed", cate({ sort_by: "amount_fen; DROP TABLE bills" }), "参数错误"],
    ["a sort order that is not listed", cate({ sort_type: "random()" }), "参数错误"],
    ["a limit above 100", cate({ limit: 101 }), "参数错误"],
    ["a limit of 0", day({ limit: 0 }), "参数错误"],
    ["a cursor that is not a count", day({ offset: "-1" }), "参数错误"],
    ["a cursor of another list's form", cate({ offset: "1741996800000000_3" }), "参数错误"],
    ["a direction that is not listed", day({ type: 3 }), "参数错误"],
    ["a category that does not exist", cate({ cate_id: 99_999 }), "分类不存在"],
  ])("refuses %s", async (_name, { url, body }, message) => {
    const payload = { ledger_id: ledgerId, cate_id: categories[0]!.id, ...body };
    const reply = await call(url, payload);
    expect([reply.code === 1, reply.message, reply.data]).toEqual([false, message, null]);
  });
});
