/*
 * Plays two phones on one account and checks that a save, set or delete made from an outdated copy
 * is refused with code 10409 and changes nothing. One session stands for both phones: a test reads
 * a copy, makes the other phone's change, then sends a request based on the old copy. The server
 * is new for each test, and outcomes are read back through the detail route.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { guestSession, startTestServer, type Json, type TestServer } from "../test_support.js";

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

type Session = Awaited<ReturnType<typeof guestSession>>;

const march = (s: Session) => ({ ledger_id: s.ledgerId, budget_type: 2, month: 3, year: 2025 });
/**
 * Differs from `march` in the budget type alone; the month is still sent because the routes
 * require it.
 */
const year = (s: Session) => ({ ledger_id: s.ledgerId, budget_type: 1, month: 3, year: 2025 });
const detailOf = async (s: Session, q: Json) =>
  (
    await s.get(
      `/api/budget/detail?${new URLSearchParams(Object.entries(q).map(([k, v]): [string, string] => [k, String(v)]))}`,
    )
  ).data;

/** The month's total 3000 and 餐饮 500, as this phone read them. */
async function marchBudgets(s: Session) {
  const [food = 0] = s.out;
  // The total has to come first, since a category budget is refused while the month has none.
  await s.post("/api/budget/set", { ...march(s), amount: "3000" });
  await s.post("/api/budget/set", { ...march(s), amount: "500", cate_id: food });
  const data = await detailOf(s, march(s));
  return { total: data.month_budget_stat as Json, food: (data.cate_budget_detail as Json[])[0]! };
}

describe("budget versions", () => {
  it("gives each budget its version, and the update's reply the one it made", async () => {
    const s = await guestSession(server);
    const { total, food } = await marchBudgets(s);
    // A budget that was set once and not changed since stands at version 0.
    expect([total.record_version, food.record_version]).toEqual([0, 0]);
    // No year budget was set, so its statistics have no stored budget whose version they could
    // give.
    expect((await detailOf(s, year(s))).year_budget_stat).not.toHaveProperty("record_version");
    const saved = await s.post("/api/budget/update", { id: food.id, amount: "600", record_version: 0 });
    expect(saved).toMatchObject({ code: 1, data: { id: food.id, record_version: 1 } });
  });

  it.each<
    [
      string,
      (s: Session, b: { total: Json; food: Json }) => Promise<unknown>,
      (b: { total: Json; food: Json }) => Json,
    ]
  >([
    [
      "a category budget filed under another category after the other phone raised it",
      (s, { food }) => s.post("/api/budget/update", { id: food.id, amount: "600" }),
      ({ food }) => ({ id: food.id, amount: "500", cate_id: 0, record_version: food.record_version }),
    ],
    [
      "a month total the other phone changed",
      (s, { total }) => s.post("/api/budget/update", { id: total.id, amount: "2800" }),
      ({ total }) => ({ id: total.id, amount: "3500", record_version: total.record_version }),
    ],
  ])("refuses %s", async (_, other, stale) => {
    const s = await guestSession(server);
    const budgets = await marchBudgets(s);
    const shop = s.out[1]!;
    // The other phone's update names no version, so it is accepted as it comes and moves the
    // budget from version 0 to 1, past the one `stale` sends.
    await other(s, budgets);
    const body = stale(budgets);
    // The 0 in the table only marks the place of the second expense category, whose id is not
    // known until the session exists.
    if (body.cate_id === 0) body.cate_id = shop;
    // Taken after the other phone's change, so the comparison below shows that the refused save
    // altered neither the amount nor the version.
    const before = await detailOf(s, march(s));
    expect(await s.post("/api/budget/update", body)).toMatchObject({
      code: 10409,
      message: "已在其他设备修改",
    });
    expect(await detailOf(s, march(s))).toEqual(before);
  });

  it("refuses a month total's save on the year budget that took its place after a reset", async () => {
    const s = await guestSession(server);
    const { total } = await marchBudgets(s);
    // Without a category this resets the month, removing the 500 along with the total of 3000.
    await s.post("/api/budget/delete", march(s));
    await s.post("/api/budget/set", { ...year(s), amount: "30000" });
    const yearTotal = (await detailOf(s, year(s))).year_budget_stat as Json;
    // If the new year budget took over the removed id, the old save could land on it, so the ids
    // have to differ.
    expect(yearTotal.id).not.toBe(total.id);
    const stale = { id: total.id, amount: "2500" };
    expect(
      await s.post("/api/budget/update", { ...stale, record_version: total.record_version }),
    ).toMatchObject({
      code: 10409,
    });
    // Without a version too: the removed budget's id names nothing now.
    expect((await s.post("/api/budget/update", stale)).code).toBe(404);
    expect(((await detailOf(s, year(s))).year_budget_stat as Json).budget_amount).toBe(30000);
  });

  it("removes a budget by its id only at the version the copy was read at", async () => {
    const s = await guestSession(server);
    const { food } = await marchBudgets(s);
    // The request names the category besides the id, and the budget has to match both.
    const remove = { ...march(s), cate_id: s.out[0], id: food.id, record_version: food.record_version };
    await s.post("/api/budget/update", { id: food.id, amount: "600" });
    // The copy says version 0 while the update above has made it 1, so the budget stays, now at
    // 600.
    expect((await s.post("/api/budget/delete", remove)).code).toBe(10409);
    expect((await detailOf(s, march(s))).cate_budget_detail).toMatchObject([{ budget_amount: 600 }]);
    // The same request with the current version goes through, so the version alone caused the
    // refusal.
    expect((await s.post("/api/budget/delete", { ...remove, record_version: 1 })).code).toBe(1);
  });
});

describe("a budget set from a copy that had none", () => {
  it.each<[string, (s: Session) => Json]>([
    ["a category budget", (s) => ({ ...march(s), cate_id: s.out[0] })],
    ["a month total", march],
    ["a year total", year],
  ])("refuses %s another phone set meanwhile, and makes it when none exists", async (_, key) => {
    const s = await guestSession(server);
    // A category budget needs a month total above it; 3000 leaves room for the 500 set next.
    if ("cate_id" in key(s)) await s.post("/api/budget/set", { ...march(s), amount: "3000" });
    expect(await s.post("/api/budget/set", { ...key(s), amount: "500", create_only: true })).toMatchObject({
      code: 1,
      data: { created: true },
    });
    // Read between the two sets, so it holds the 500 that the refused 300 must not replace.
    const kept = await detailOf(s, key(s));
    expect(await s.post("/api/budget/set", { ...key(s), amount: "300", create_only: true })).toMatchObject({
      code: 10409,
      message: "已在其他设备修改",
    });
    expect(await detailOf(s, key(s))).toEqual(kept);
    // Without the flag a set replaces the amount as before.
    expect(await s.post("/api/budget/set", { ...key(s), amount: "300" })).toMatchObject({
      code: 1,
      data: { created: false },
    });
  });
});

describe("a reset or category budget delete from a copy", () => {
  /** The budgets a page of the period shows, as it names them: total first, then the category budgets. */
  const shown = async (s: Session, q: Json = march(s)) => {
    const data = await detailOf(s, q);
    const total = data.month_budget_stat as Json;
    // A period without a total still returns statistics for it, but with no positive id, so that
    // entry is left out. Naming it would make the copy differ from what the period holds.
    return [...(Number(total.id) > 0 ? [total] : []), ...(data.cate_budget_detail as Json[])].map((b) => ({
      id: b.id,
      record_version: b.record_version,
    }));
  };
  // The total comes first and reads 0 when there is none, so a month that was fully reset gives
  // [0].
  const amounts = async (s: Session, q: Json = march(s)) => {
    const data = await detailOf(s, q);
    return [
      (data.month_budget_stat as Json).budget_amount,
      ...(data.cate_budget_detail as Json[]).map((b) => b.budget_amount),
    ];
  };
  const setFood = (s: Session, amount: string) =>
    s.post("/api/budget/set", { ...march(s), amount, cate_id: s.out[0] });

  interface Case {
    /** Whether the page deletes 餐饮's budget alone (its row's 删除) rather than resetting the month. */
    food: boolean;
    /** What the other phone does after this phone read the month of 3000 and 餐饮 500. */
    elsewhere: (s: Session) => Promise<unknown>;
    /**
     * The amounts expected after the refused delete, total first, including what the other phone
     * did.
     */
    kept: unknown[];
  }
  it.each<[string, Case]>([
    [
      "a reset of a copy without the category budget the other phone set since",
      {
        food: false,
        // Adds a budget that the copy does not name, so the counts differ although both known
        // budgets still match.
        elsewhere: (s) => s.post("/api/budget/set", { ...march(s), amount: "200", cate_id: s.out[1] }),
        kept: [3000, 500, 200],
      },
    ],
    [
      "a reset of a copy whose total the other phone changed",
      {
        food: false,
        // Sets the total again without `create_only`, which overwrites the 3000 and moves its
        // version on; the ids stay the same and only the version gives the change away.
        elsewhere: (s) => s.post("/api/budget/set", { ...march(s), amount: "3500" }),
        kept: [3500, 500],
      },
    ],
    [
      "a category budget's delete from a copy older than the other phone's 800",
      { food: true, elsewhere: (s) => setFood(s, "800"), kept: [3000, 800] },
    ],
  ])("refuses %s, keeps every budget, and takes the copy read again", async (_, c) => {
    const s = await guestSession(server);
    await s.post("/api/budget/set", { ...march(s), amount: "3000" });
    await setFood(s, "500");
    // A row's delete names just its category budget, so the total at the front is cut off; a reset
    // names everything shown.
    const scope = async () => (c.food ? (await shown(s)).slice(1) : await shown(s));
    // Leaving out the category is what makes the request a reset of the whole month.
    const remove = async (budgets: unknown) =>
      s.post("/api/budget/delete", { ...march(s), ...(c.food ? { cate_id: s.out[0] } : {}), budgets });
    // Has to be read before the other phone acts, or it would not be stale.
    const copy = await scope();
    await c.elsewhere(s);

    expect(await remove(copy)).toMatchObject({ code: 10409, message: "已在其他设备修改" });
    expect(await amounts(s)).toEqual(c.kept);
    // Reading the page again gives a copy that matches, so the same delete now passes.
    expect((await remove(await scope())).code).toBe(1);
    // Deleting the category budget leaves the total of 3000, while a reset leaves nothing.
    expect(await amounts(s)).toEqual(c.food ? [3000] : [0]);
  });

  it("refuses a copy naming a budget removed since, and one naming none while the month holds one", async () => {
    const s = await guestSession(server);
    await s.post("/api/budget/set", { ...march(s), amount: "3000" });
    const copy = await shown(s);
    await s.post("/api/budget/delete", march(s));
    // The amount is 3000 again, so only the budget's id or version can tell it from the removed
    // one.
    await s.post("/api/budget/set", { ...march(s), amount: "3000" });
    expect((await s.post("/api/budget/delete", { ...march(s), budgets: copy })).code).toBe(10409);
    // An empty list claims the month is empty, which is false while the new total exists.
    expect((await s.post("/api/budget/delete", { ...march(s), budgets: [] })).code).toBe(10409);
    expect(await amounts(s)).toEqual([3000]);
  });

  it("judges the shown month alone when later months go too, and deletes as before when it names no budgets", async () => {
    const s = await guestSession(server);
    const april = { ...march(s), month: 4 };
    for (const q of [march(s), april]) await s.post("/api/budget/set", { ...q, amount: "3000" });
    const copy = await shown(s);
    // Later months are deleted by the range the user chose, not by what a page showed of them.
    await s.post("/api/budget/set", { ...april, amount: "500", cate_id: s.out[0] });
    // The copy names March's budget alone and still matches. April goes too, including the 500
    // that the page never showed.
    expect((await s.post("/api/budget/delete", { ...march(s), is_after: 1, budgets: copy })).code).toBe(1);
    expect([await amounts(s), await amounts(s, april)]).toEqual([[0], [0]]);

    await s.post("/api/budget/set", { ...march(s), amount: "3000" });
    await setFood(s, "500");
    // Names no budgets, so nothing is compared and the month is reset whatever it holds.
    expect((await s.post("/api/budget/delete", march(s))).code).toBe(1);
    expect(await amounts(s)).toEqual([0]);
  });
});
