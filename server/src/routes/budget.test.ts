/*
 * Tests budgets over HTTP: the figures worked out from budgets and bills, the refusals when one is
 * set or updated, and the rules for removing them. Most tests start a guest session, save budgets
 * for March 2025 and read them back through the detail endpoint. A budget without a category is
 * the total of its period, and budgets with one have to fit within that total. Where a reply can't
 * show what is left in storage, a test opens the server's database file read-only.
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
 * Builds the query string from numbers, so badly formed values have to be sent by hand, as the
 * query month test does.
 */
const detail = (s: Session, q: Record<string, number>) =>
  s.get(
    `/api/budget/detail?${new URLSearchParams(Object.entries(q).map(([k, v]): [string, string] => [k, String(v)]))}`,
  );

/**
 * Checks the reply at once, so a bill that wasn't saved fails here and not later as a wrong sum.
 */
async function bill(s: Session, cateId: number, amount: string, day: string) {
  const reply = await s.post("/api/ledger/create_detail", {
    amount,
    cate_id: cateId,
    day,
    ledger_id: s.ledgerId,
  });
  expect(reply.code).toBe(1);
}

describe("budget detail", () => {
  // Today is 2025-03-15 in the server's zone.
  it("spreads what is left over the remaining days and reports today's balance", async () => {
    const s = await guestSession(server);
    // The defaults satisfy the type checker; a session is expected to come with at least two
    // expense categories.
    const [food = 0, shop = 0] = s.out;
    const march = { ledger_id: s.ledgerId, budget_type: 2, month: 3, year: 2025 };
    expect((await s.post("/api/budget/set", { ...march, amount: "3100" })).code).toBe(1);
    expect((await s.post("/api/budget/set", { ...march, amount: "500", cate_id: food })).code).toBe(1);
    await bill(s, food, "100", "2025-03-01");
    await bill(s, shop, "200", "2025-03-14");
    await bill(s, food, "50", "2025-03-15");
    // Lies outside March, so it counts towards the year's spending and not the month's.
    await bill(s, shop, "1000", "2025-01-10");

    const { data } = await detail(s, march);
    // Spending is 100 + 200 + 50 = 350, which leaves 2750, or 88.71% of 3100. For today's balance,
    // the 2800 left before today is spread over the 17 days from the 15th to the 31st, about
    // 164.70 a day, and today's 50 comes off: 114.70.
    expect(data.month_budget_stat).toMatchObject({
      budget_amount: 3100,
      expense_amount: 350,
      balance_amount: 2750,
      budget_rate: 88.71,
      day_balance_budget: 114.7,
    });
    // No year total: its figures stay zero but the year's spending.
    expect(data.year_budget_stat).toMatchObject({
      id: 0,
      budget_amount: 0,
      expense_amount: 1350,
      budget_rate: 0,
      day_balance_budget: 0,
    });
    // Counts the food bills alone: 100 + 50 of the 500. The total isn't listed among the category
    // budgets.
    expect(data.cate_budget_detail).toMatchObject([
      { budget_amount: 500, expenses_amount: 150, balance_amount: 350, category: { id: food } },
    ]);
    const days = data.day_budget_detail as Json[];
    expect(days).toHaveLength(31);
    // On day 1 the whole 3100 is spread over 31 days, giving 100, and the 100 spent that day
    // leaves 0.
    expect(days[0]).toMatchObject({ day: "1", budget_amount: 100, balance_amount: 0, expenses_amount: 100 });
    expect((days[0]!.cate_stat_detail as Json[])[0]).toMatchObject({
      amount_str: "100.00",
      category: { id: food },
    });
    // 3000 left over the last 18 days, less the day's 200.
    expect(days[13]).toMatchObject({ day: "14", budget_amount: 166.66, balance_amount: -33.34 });

    const summary = await s.post("/api/ledger/get_month_data_v1", {
      ledger_id: s.ledgerId,
      year: 2025,
      month: 3,
    });
    // The month summary has to agree with the budget detail, but gives the rate as a fraction,
    // 0.8871, where the detail gives 88.71.
    expect(summary.data.budget_statistic).toMatchObject({
      month_budget_amount: 3100,
      month_use_budget_amount: 350,
      month_balance_budget: 2750,
      month_balance_budget_rate: 0.8871,
      day_balance_budget: 114.7,
      day_balance_budget_str: "114.70",
    });
  });

  // Today is in March. April therefore has all its 30 days ahead, 3000 / 30 = 100, while February
  // is over and gets 0 even though its 2800 would also come to 100 a day.
  it.each([
    ["a later month counts its first day", 4, 3000, 100],
    ["an earlier month has no day balance", 2, 2800, 0],
  ])("%s", async (_name, month, amount, dayBalance) => {
    const s = await guestSession(server);
    const period = { ledger_id: s.ledgerId, budget_type: 2, month, year: 2025 };
    await s.post("/api/budget/set", { ...period, amount: String(amount) });
    expect((await detail(s, period)).data.month_budget_stat).toMatchObject({
      day_balance_budget: dayBalance,
    });
  });

  it("shows an overspent day as a negative day balance and the year's figures on a year request", async () => {
    const s = await guestSession(server);
    // budget_type 1 is the year's budget; the month is still sent along with it.
    const year = { ledger_id: s.ledgerId, budget_type: 1, month: 3, year: 2025 };
    await s.post("/api/budget/set", { ...year, amount: "2920" });
    await bill(s, s.out[0]!, "30", "2025-03-15");
    const { data } = await detail(s, year);
    // 2920 over the 292 days from 15 March, less today's 30.
    expect(data.year_budget_stat).toMatchObject({
      budget_amount: 2920,
      expense_amount: 30,
      day_balance_budget: -20,
    });
    // The list of days belongs to a month request and is empty for a year.
    expect(data.day_budget_detail).toEqual([]);
  });
});

describe("budget refusals", () => {
  // Names stand in for category ids, which aren't known until the session of a test exists.
  type Category = "food" | "shop" | "salary";
  interface Save {
    amount: string;
    cate?: Category;
  }
  // The budgets in before must be accepted and the one in save refused with the message. By the
  // numbers, 800 + 300 passes the total of 1000, and a total of 700 is below the 800 already given
  // to food. The amounts at the end are each malformed, not above zero or, like 1000000000, just
  // past the maximum.
  const cases: { name: string; before: Save[]; save: Save; message: string }[] = [
    {
      name: "a category budget without a total",
      before: [],
      save: { amount: "100", cate: "food" },
      message: "请先设置总预算",
    },
    {
      name: "categories passing the total",
      before: [{ amount: "1000" }, { amount: "800", cate: "food" }],
      save: { amount: "300", cate: "shop" },
      message: "分类预算之和不能超过总预算",
    },
    {
      name: "a total below the categories",
      before: [{ amount: "1000" }, { amount: "800", cate: "food" }],
      save: { amount: "700" },
      message: "总预算不能小于分类预算之和",
    },
    {
      name: "an income category",
      before: [{ amount: "1000" }],
      save: { amount: "100", cate: "salary" },
      message: "只能为支出分类设置预算",
    },
    ...["0", "0.00", "1.234", "1000000000", "-5", "abc", ""].map((amount) => ({
      name: `the amount ${JSON.stringify(amount)}`,
      before: [],
      save: { amount },
      message: "金额需大于0且不超过999999999.99，最多两位小数",
    })),
  ];

  it.each(cases)("refuses $name", async ({ before, save, message }) => {
    const s = await guestSession(server);
    const ids: Record<Category, number | undefined> = { food: s.out[0], shop: s.out[1], salary: s.inc[0] };
    const period = { ledger_id: s.ledgerId, budget_type: 2, month: 3, year: 2025 };
    // Without a cate the body has no cate_id at all, which makes it the period's total.
    const body = ({ amount, cate }: Save) => ({ ...period, amount, ...(cate ? { cate_id: ids[cate] } : {}) });
    // Saved one after another, because a category budget is refused until its total exists.
    for (const b of before) expect((await s.post("/api/budget/set", body(b))).code).toBe(1);
    expect(await s.post("/api/budget/set", body(save))).toMatchObject({ code: 400, message, data: null });
  });

  it("takes an amount as typed with a trailing point, and an update may not land on a budgeted category", async () => {
    const s = await guestSession(server);
    const period = { ledger_id: s.ledgerId, budget_type: 2, month: 3, year: 2025 };
    await s.post("/api/budget/set", { ...period, amount: "88." });
    const food = await s.post("/api/budget/set", { ...period, amount: "40.5", cate_id: s.out[0] });
    await s.post("/api/budget/set", { ...period, amount: "40", cate_id: s.out[1] });
    expect((await detail(s, period)).data.month_budget_stat).toMatchObject({ budget_amount: 88 });
    // The food budget would move onto the second category, which already has one.
    const moved = await s.post("/api/budget/update", { id: food.data.id, amount: "10", cate_id: s.out[1] });
    expect(moved).toMatchObject({ code: 400, message: "该分类已设置预算" });
    // The other category holds 40, so 48.01 would make 88.01 against a total of 88. The budget's
    // own old amount of 40.5 doesn't count.
    const raised = await s.post("/api/budget/update", { id: food.data.id, amount: "48.01" });
    expect(raised).toMatchObject({ code: 400, message: "分类预算之和不能超过总预算" });
    // 48 + 40 is exactly 88: the categories may use up the whole total, and the third category is
    // free to move to.
    expect(
      (await s.post("/api/budget/update", { id: food.data.id, amount: "48", cate_id: s.out[2] })).code,
    ).toBe(1);
  });

  // Number() would turn the first three into 3, 10 and 3 and the empty string into 0, so these
  // cases hold the route to a stricter reading of the month.
  it.each(["3.0", "1e1", "0x3", "three", ""])("refuses the query month %j by name", async (month) => {
    const s = await guestSession(server);
    const reply = await s.get(
      `/api/budget/detail?ledger_id=${s.ledgerId}&budget_type=2&year=2025&month=${month}`,
    );
    expect(reply).toMatchObject({ code: 400, message: "月份不正确", data: null });
  });
});

describe("budget removal", () => {
  it("resets one month, or it and every later one, and a total takes its category budgets along", async () => {
    const s = await guestSession(server);
    const at = (month: number) => ({ ledger_id: s.ledgerId, budget_type: 2, month, year: 2025 });
    for (const month of [2, 3, 4]) await s.post("/api/budget/set", { ...at(month), amount: "1000" });
    await s.post("/api/budget/set", { ...at(3), amount: "100", cate_id: s.out[0] });
    // Gives 0 for a month without a total, which is how the checks below see that one was removed.
    const budgetOf = async (month: number) =>
      ((await detail(s, at(month))).data.month_budget_stat as Json).budget_amount;

    // With a cate_id the deletion takes that category's budget and leaves the total of 1000
    // standing.
    expect((await s.post("/api/budget/delete", { ...at(3), cate_id: s.out[0] })).code).toBe(1);
    expect((await detail(s, at(3))).data.cate_budget_detail).toEqual([]);
    expect(await budgetOf(3)).toBe(1000);

    // Put back so that the next deletion has a category budget to take along with the total.
    await s.post("/api/budget/set", { ...at(3), amount: "100", cate_id: s.out[0] });
    expect((await s.post("/api/budget/delete", { ...at(3), is_after: 1 })).code).toBe(1);
    // is_after removes March and April; February lies before the range and stays.
    expect([await budgetOf(2), await budgetOf(3), await budgetOf(4)]).toEqual([1000, 0, 0]);
    expect((await detail(s, at(3))).data.cate_budget_detail).toEqual([]);
  });

  it("says whether a set created its budget or replaced the amount of one there", async () => {
    const s = await guestSession(server);
    const march = { ledger_id: s.ledgerId, budget_type: 2, month: 3, year: 2025 };
    // The flag is decided per period and category: the first category budget counts as created
    // although March already has a total.
    const created = async (body: Json) => (await s.post("/api/budget/set", body)).data.created;
    expect(await created({ ...march, amount: "1000" })).toBe(true);
    expect(await created({ ...march, amount: "1200" })).toBe(false);
    expect(await created({ ...march, amount: "100", cate_id: s.out[0] })).toBe(true);
    expect(await created({ ...march, amount: "200", cate_id: s.out[0] })).toBe(false);
    expect(await created({ ...march, amount: "100", cate_id: s.out[1] })).toBe(true);
  });

  describe("by id, one budget and nothing else", () => {
    // Saves four budgets: a March total with a food budget under it, an April total with none, and
    // a year total. The caller must call close when done.
    async function fixture() {
      const s = await guestSession(server);
      const at = (month: number, type = 2) => ({
        ledger_id: s.ledgerId,
        budget_type: type,
        month,
        year: 2025,
      });
      const idOf = async (body: Json) => Number((await s.post("/api/budget/set", body)).data.id);
      const march = await idOf({ ...at(3), amount: "1000" });
      const food = await idOf({ ...at(3), amount: "100", cate_id: s.out[0] });
      const april = await idOf({ ...at(4), amount: "800" });
      const year = await idOf({ ...at(3, 1), amount: "9000" });
      // A second connection to the server's own file shows which rows are really left, whatever
      // the replies claim; pluck turns each row into its bare id.
      const db = new Database(server.dbPath, { readonly: true });
      const left = () => db.prepare("SELECT id FROM budgets ORDER BY id").pluck().all();
      return { s, at, ids: { march, food, april, year }, left, close: () => db.close() };
    }

    type Fixture = Awaited<ReturnType<typeof fixture>>;
    // gone names the one budget that should disappear; without it all four must still be there.
    type Case = { body: (f: Fixture) => Json; reply: Json; gone?: keyof Fixture["ids"] };
    // A deletion by id must also name the right period and category, so an id sent with another
    // month or category gets 404. The year total was saved with month 3 and is removed with month
    // 7, as the month doesn't matter for a year's budget.
    it.each<[string, Case]>([
      [
        "a category budget",
        { body: (f) => ({ ...f.at(3), id: f.ids.food }), reply: { code: 1 }, gone: "food" },
      ],
      [
        "a total alone",
        { body: (f) => ({ ...f.at(4), id: f.ids.april }), reply: { code: 1 }, gone: "april" },
      ],
      [
        "a year total",
        { body: (f) => ({ ...f.at(7, 1), id: f.ids.year }), reply: { code: 1 }, gone: "year" },
      ],
      [
        "no total its category budgets lean on",
        {
          // March's total still has the food budget under it. By id it is refused, whereas a
          // deletion by period takes the category budgets along.
          body: (f) => ({ ...f.at(3), cate_id: 0, id: f.ids.march }),
          reply: { code: 400, message: "请先删除分类预算" },
        },
      ],
      ["no id of another period", { body: (f) => ({ ...f.at(3), id: f.ids.april }), reply: { code: 404 } }],
      [
        "no id of another category",
        { body: (f) => ({ ...f.at(3), cate_id: f.s.out[1], id: f.ids.food }), reply: { code: 404 } },
      ],
      [
        "no later periods along",
        {
          // An id names a single budget, so it can't be combined with is_after, even here where no
          // later total exists.
          body: (f) => ({ ...f.at(4), id: f.ids.april, is_after: 1 }),
          reply: { code: 400, message: "删除范围不正确" },
        },
      ],
    ])("removes %s", async (_, c) => {
      const f = await fixture();
      try {
        expect(await f.s.post("/api/budget/delete", c.body(f))).toMatchObject(c.reply);
        const kept = Object.entries(f.ids).flatMap(([name, id]) => (name === c.gone ? [] : [id]));
        // Sorted as numbers to match ORDER BY id; the default sort would compare the ids as text
        // and put 10 before 9.
        expect(f.left()).toEqual(kept.sort((x, y) => x - y));
      } finally {
        // Runs when an expectation fails as well, so the connection never outlives its test.
        f.close();
      }
    });
  });

  it("keeps a budgeted category from removal and goes with its ledger", async () => {
    const s = await guestSession(server);
    // A ledger of its own for this test, so that deleting it leaves the session's first ledger
    // alone.
    const created = await s.post("/api/ledger/create_v2", {
      name: "旅行",
      color1: "#FDF8E4",
      color2: "#FDF2CD",
      start_day: 1,
      icon_url: "http://127.0.0.1/c.svg",
    });
    const period = { ledger_id: Number(created.data.ledger_id), budget_type: 2, month: 3, year: 2025 };
    await s.post("/api/budget/set", { ...period, amount: "1000" });
    await s.post("/api/budget/set", { ...period, amount: "100", cate_id: s.out.at(-1) });
    // The category has no bills in this test, so the budget alone is what blocks its removal.
    const removal = await s.post("/api/category/remove_v2", { cate_id: s.out.at(-1) });
    expect(removal).toMatchObject({ code: 12005, message: "这个类别被分类预算使用中，请更改后再删除" });

    expect((await s.post("/api/ledger/delete", { ledger_id: period.ledger_id })).code).toBe(1);
    const db = new Database(server.dbPath, { readonly: true });
    // Counts every budget in the database, which works because this test's server holds no others.
    expect(db.prepare("SELECT COUNT(*) FROM budgets").pluck().get()).toBe(0);
    db.close();
    // The same removal now succeeds, since the budget that held the category went with the ledger.
    expect((await s.post("/api/category/remove_v2", { cate_id: s.out.at(-1) })).code).toBe(1);
  });
});
