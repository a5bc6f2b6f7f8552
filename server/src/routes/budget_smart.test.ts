/*
 * Sends real requests to a server started anew for each test, covering the bill list behind a
 * category budget and the applying of a smart budget. Guest sessions supply the ledger and
 * categories, and small helpers build requests and reduce replies to the parts worth comparing.
 * Applied plans are read back through the detail route; refused ones are checked against the rows
 * in the database file.
 */
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { guestSession, startTestServer, type TestServer } from "../test_support.js";

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

type Json = Record<string, unknown>;
type Session = Awaited<ReturnType<typeof guestSession>>;
/**
 * `String` turns undefined into the word "undefined", so a category missing from the session
 * reaches the server as a bad value and is not silently dropped.
 */
const query = (q: Record<string, number | undefined>) =>
  new URLSearchParams(Object.entries(q).map(([k, v]): [string, string] => [k, String(v)]));

/**
 * Checks its own reply, so a failed setup stops here and not in a later comparison of lists.
 */
async function bill(s: Session, cateId: number | undefined, amount: string, day: string, remark = "") {
  const reply = await s.post("/api/ledger/create_detail", {
    amount,
    cate_id: cateId,
    day,
    ledger_id: s.ledgerId,
    remark,
  });
  expect(reply.code).toBe(1);
}

/** A section as the page reads it: its month, its total and its rows in short. */
const sectionShape = (section: Json) => ({
  month: (section.month_stat as Json).month,
  spent: (section.month_stat as Json).expenditure_str,
  rows: (section.list as Json[]).map((row) =>
    row.type === 1
      ? `${(row.day_detail as Json).date} ${(row.day_detail as Json).week_day} ${((row.day_detail as Json).statistic as Json).expenditure_str}`
      : `${((row.ledger_detail as Json).detail as Json).amount_str} ${((row.ledger_detail as Json).detail as Json).remark}`,
  ),
});

describe("a category budget's bills", () => {
  it("groups a year's bills of the one category by month and day, newest first", async () => {
    const s = await guestSession(server);
    const [food, shop] = s.out;
    // This bill lies one day before the year asked for, and the 200 below belongs to another
    // category; neither may show up in the results.
    await bill(s, food, "7", "2024-12-31");
    await bill(s, food, "1000", "2025-01-10", "房租");
    await bill(s, food, "100", "2025-03-01", "早饭");
    await bill(s, shop, "200", "2025-03-10");
    await bill(s, food, "50", "2025-03-15", "午饭");
    await bill(s, food, "30", "2025-03-15", "晚饭");
    const at = { ledger_id: s.ledgerId, month: 3, year: 2025, cate_id: food };

    const year = await s.get(`/api/budget/ledger_detail?${query({ ...at, budget_type: 1 })}`);
    // Six bills were made; without the one of 2024 and the one of the other category, four remain.
    expect(year.data.total).toBe(4);
    // March comes to 100 + 50 + 30 = 180, and the heading of 15 March to 50 + 30 = 80. Within that
    // day the bill entered last comes first. Months without bills, such as February, get no
    // section in the year's list.
    expect((year.data.list as Json[]).map(sectionShape)).toEqual([
      {
        month: 3,
        spent: "180.00",
        rows: [
          "03月15日 Saturday 80.00",
          "30.00 晚饭",
          "50.00 午饭",
          "03月01日 Saturday 100.00",
          "100.00 早饭",
        ],
      },
      { month: 1, spent: "1000.00", rows: ["01月10日 Friday 1000.00", "1000.00 房租"] },
    ]);
    // Index 0 of a section is the heading of its newest day, so the first bill is at index 1.
    const firstBill = ((year.data.list as Json[])[0]!.list as Json[])[1]!;
    expect(firstBill).toMatchObject({ type: 2, ledger_detail: { category: { id: food } } });

    // The month's list has to equal the March section of the year's list, so both views group
    // alike.
    const month = await s.get(`/api/budget/ledger_detail?${query({ ...at, budget_type: 2 })}`);
    expect((month.data.list as Json[]).map(sectionShape)).toEqual([
      sectionShape((year.data.list as Json[])[0]!),
    ]);
    // A single month without bills still gives one section with zero spent, where the year's list
    // would leave that month out.
    const empty = await s.get(`/api/budget/ledger_detail?${query({ ...at, budget_type: 2, month: 2 })}`);
    expect(empty.data).toEqual({
      list: [{ month_stat: { month: 2, expenditure: 0, expenditure_str: "0.00" }, list: [] }],
      total: 0,
    });
  });

  it.each([
    ["a category id that is none of the user's", { cate_id: 999_999 }, 404],
    ["a month past December", { month: 13 }, 400],
    ["a fractional category id", { cate_id: 1.5 }, 400],
  ])("refuses %s", async (_name, change, code) => {
    const s = await guestSession(server);
    // `change` is spread last, so each case spoils one field of a query that is otherwise valid.
    const q = { ledger_id: s.ledgerId, budget_type: 2, month: 3, year: 2025, cate_id: s.out[0], ...change };
    expect(await s.get(`/api/budget/ledger_detail?${query(q)}`)).toMatchObject({ code, data: null });
  });
});

describe("applying a smart budget", () => {
  // Month and year totals sit under different keys of the reply, so the budget type picks which
  // one to read. Categories shrink to pairs of id and amount.
  const detail = async (s: Session, budgetType: number, month: number) => {
    const q = { ledger_id: s.ledgerId, budget_type: budgetType, month, year: 2025 };
    const { data } = await s.get(`/api/budget/detail?${query(q)}`);
    const stat = (budgetType === 2 ? data.month_budget_stat : data.year_budget_stat) as Json;
    const categories = (data.cate_budget_detail as Json[]).map((c) => [
      (c.category as Json).id,
      c.budget_amount,
    ]);
    return { total: stat.budget_amount, categories };
  };
  // Month 3 is sent for a whole-year plan as well, because the route requires the field either
  // way.
  const plan = (
    s: Session,
    applyType: number,
    list: { cate_id: number | undefined; amount: string }[],
    total = "3750.0",
  ) =>
    s.post("/api/budget/apply_smart", {
      user_career: "1",
      apply_type: applyType,
      ledger_id: s.ledgerId,
      month: 3,
      year: 2025,
      month_budget_amount: total,
      cate_budget_list: list,
    });
  // Reads complete rows through a read-only connection of its own, which also catches changes to
  // columns that the detail route does not return.
  const budgetRows = () => {
    const db = new Database(server.dbPath, { readonly: true });
    const rows = db.prepare("SELECT * FROM budgets ORDER BY id").all();
    db.close();
    return rows;
  };

  // March gets a total of 1000 with one category at 200, and April a total of 900, so a test can
  // tell replaced months from untouched ones. The total has to be set before the category budget,
  // which is refused without one.
  async function withMarchBudgets() {
    const s = await guestSession(server);
    const march = { ledger_id: s.ledgerId, budget_type: 2, month: 3, year: 2025 };
    await s.post("/api/budget/set", { ...march, amount: "1000" });
    await s.post("/api/budget/set", { ...march, amount: "200", cate_id: s.out[1] });
    await s.post("/api/budget/set", { ...march, month: 4, amount: "900" });
    return s;
  }

  it("finds the suggested categories 17 餐饮, 35 日用 and 18 购物 with every user, however late", async () => {
    // Two earlier guests come first, so category ids handed out separately to each user would no
    // longer be 17, 35 and 18 for the third.
    await guestSession(server);
    await guestSession(server);
    const late = await guestSession(server);
    const names = new Map(late.outList.map((c) => [Number(c.id), c.name]));
    expect([17, 35, 18].map((id) => names.get(id))).toEqual(["餐饮", "日用", "购物"]);
    const reply = await plan(late, 2, [
      { cate_id: 18, amount: "450.00" },
      { cate_id: 35, amount: "900.00" },
      { cate_id: 17, amount: "1800.00" },
    ]);
    expect(reply.code).toBe(1);
    expect(await detail(late, 2, 3)).toEqual({
      total: 3750,
      categories: [
        [17, 1800],
        [18, 450],
        [35, 900],
      ],
    });
    // A category of the user's own gets an id of its own.
    const own = await late.post("/api/category/create_v2", { icon_id: 17, name: "宠物", type: 1 });
    expect(own.code).toBe(1);
    expect([17, 18, 35]).not.toContain(own.data.id);
  });

  it("replaces the month's budgets, adding entries of one category together", async () => {
    const s = await withMarchBudgets();
    const [food, , fun] = s.out;
    const reply = await plan(s, 2, [
      { cate_id: food, amount: "1000.00" },
      { cate_id: fun, amount: "500.00" },
      { cate_id: food, amount: "800.00" },
    ]);
    expect(reply.code).toBe(1);
    // The two entries for the first category add up to 1000 + 800 = 1800. The old category budget
    // of 200 is gone, not merged, and April below keeps its 900.
    expect(await detail(s, 2, 3)).toEqual({
      total: 3750,
      categories: [
        [food, 1800],
        [fun, 500],
      ],
    });
    expect(await detail(s, 2, 4)).toEqual({ total: 900, categories: [] });
  });

  it("writes every month of the year over what was there, and the year at twelve months", async () => {
    const s = await withMarchBudgets();
    const [food] = s.out;
    expect((await plan(s, 1, [{ cate_id: food, amount: "1800.00" }])).code).toBe(1);
    // Months 3 and 4 held budgets before and months 1 and 12 held none; all have to end up the
    // same.
    for (const month of [1, 3, 4, 12])
      expect(await detail(s, 2, month)).toEqual({ total: 3750, categories: [[food, 1800]] });
    // The year holds twelve times the monthly figures: 3750 × 12 = 45000 and 1800 × 12 = 21600.
    expect(await detail(s, 1, 3)).toEqual({ total: 45000, categories: [[food, 21600]] });
  });

  // The first case sums to 3750.01, one fen above the default total. Of the two large totals,
  // 9000000000 is already too big as a single amount, while 900000000 passes that limit and fails
  // only as 10800000000 for twelve months, hence the different messages.
  it.each([
    {
      name: "categories passing the total",
      list: [
        { cate: 0, amount: "2000.00" },
        { cate: 0, amount: "1750.01" },
      ],
      message: "分类预算之和不能超过总预算",
    },
    { name: "an income category", list: [{ cate: -1, amount: "10.00" }], message: "只能为支出分类设置预算" },
    {
      name: "a zero category amount",
      list: [{ cate: 0, amount: "0.00" }],
      message: "分类预算金额需大于0且最多两位小数",
    },
    {
      name: "a category amount of one place",
      list: [{ cate: 0, amount: "10.5" }],
      message: "分类预算金额需大于0且最多两位小数",
    },
    {
      name: "a total of 0",
      total: "0.0",
      list: [],
      message: "金额需大于0且不超过999999999.99，最多两位小数",
    },
    {
      name: "a year past the largest amount",
      applyType: 1,
      total: "9000000000.0",
      list: [],
      message: "金额需大于0且不超过999999999.99，最多两位小数",
    },
    {
      name: "twelve months past the largest amount",
      applyType: 1,
      total: "900000000.0",
      list: [],
      message: "全年预算超出上限",
    },
  ])("refuses $name and changes nothing", async ({ list, total, applyType, message }) => {
    const s = await withMarchBudgets();
    const before = budgetRows();
    // `cate` is an index into the session's expense categories, and a negative one picks its first
    // income category, since real ids are known only once the session exists.
    const entries = list.map(({ cate, amount }) => ({ cate_id: cate < 0 ? s.inc[0] : s.out[cate], amount }));
    expect(await plan(s, applyType ?? 2, entries, total)).toMatchObject({ code: 400, message, data: null });
    // Compares stored rows, so a plan that was partly written before its refusal would fail here.
    expect(budgetRows()).toEqual(before);
  });

  it.each([
    ["a career outside the four", { user_career: "5" }],
    ["an apply type outside the two", { apply_type: 3 }],
    ["a category entry without its amount", { cate_budget_list: [{ cate_id: 1 }] }],
  ])("refuses %s", async (_name, change) => {
    const s = await guestSession(server);
    const body = {
      user_career: "1",
      apply_type: 2,
      ledger_id: s.ledgerId,
      month: 3,
      year: 2025,
      month_budget_amount: "3750.0",
      cate_budget_list: [],
      ...change,
    };
    expect(await s.post("/api/budget/apply_smart", body)).toMatchObject({ code: 400, data: null });
    // The database is new for each test and this guest set nothing, so an empty table means the
    // refused plan wrote nothing.
    expect(budgetRows()).toEqual([]);
  });
});
