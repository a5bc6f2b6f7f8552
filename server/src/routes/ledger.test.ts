/*
 * Starts a server before each test and checks the replies of its HTTP routes for guests and a
 * phone user. Bills are the exception to that path: they go into the server's database file
 * through a second connection, and the routes then read them back. Amounts are whole fen, and
 * times are handed over in milliseconds but stored in microseconds. Tests that seed bills name
 * user 1 directly, so the ledger's owner has to be the first to sign in on the new database.
 */
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { zonedMs } from "../server_calendar.js";
import { insertBill } from "../store/bills.js";
import { startTestServer, type TestServer } from "../test_support.js";

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
// Returning the result lets vitest wait for the shutdown before the next test starts its own
// server.
afterEach(() => server.close());

/**
 * The token is the whole header value, with no scheme word such as Bearer in front.
 */
const auth = (token: string) => ({ authorization: token });
type Json = Record<string, unknown>;

async function ledgersOf(token: string) {
  const reply = await server.call({ method: "POST", url: "/api/ledger/user_ledgers", headers: auth(token) });
  return reply.data.list as Json[];
}

/** The user's category ids by type and name. */
async function categoryIds(token: string) {
  const reply = await server.call({
    method: "GET",
    url: "/api/category/user_categorys",
    headers: auth(token),
  });
  // Keyed by name, so if a list held the same name twice the later id would win. Expense and
  // income get separate maps because a name may occur in both.
  const byName = (list: unknown) => new Map((list as Json[]).map((c) => [String(c.name), Number(c.id)]));
  return { out: byName(reply.data.out_list), inc: byName(reply.data.in_list) };
}

/** Bills written straight into the store: the endpoints that create them come later. */
function addBills(
  userId: number,
  ledgerId: number,
  bills: { type: 1 | 2; fen: number; atMs: number; cateId: number }[],
) {
  // A connection of its own to the file the server has open. Each insert is committed by itself,
  // so the server's next read sees it.
  const db = new Database(server.dbPath);
  for (const b of bills) {
    insertBill(db, {
      userId,
      ledgerId,
      cateId: b.cateId,
      type: b.type,
      amountFen: b.fen,
      recordTs: b.atMs * 1000,
      now: server.clock.now,
    });
  }
  db.close();
}

describe("a new user's default data", () => {
  it("has one ledger in use and the default categories, all common but the expense 其他, with icons the server serves", async () => {
    const token = await server.signInGuest();
    const ledgers = await ledgersOf(token);
    expect(ledgers).toHaveLength(1);
    expect(ledgers[0]).toMatchObject({ name: "默认账本", is_use: true, start_day: 1 });

    const { data } = await server.call({
      method: "GET",
      url: "/api/category/user_categorys",
      headers: auth(token),
    });
    const out = data.out_list as { name: string; type: number; icon: { img_url: string } }[];
    const inc = data.in_list as typeof out;
    expect(out.map((c) => c.name)).toContain("餐饮");
    expect(inc.map((c) => c.name)).toContain("工资");
    expect(out.every((c) => c.type === 1) && inc.every((c) => c.type === 2)).toBe(true);
    // toEqual compares order too: the common list has to keep the sequence of the full list, with
    // 其他 taken out.
    expect(data.c_out_list).toEqual(out.filter((c) => c.name !== "其他"));
    expect(data.c_in_list).toEqual(inc);

    for (const { icon } of [...out, ...inc]) {
      // The address has to be absolute, but inject calls the app without a network, so only its
      // path is passed on.
      const url = new URL(icon.img_url);
      expect(url.origin).toBe("http://127.0.0.1:8787");
      const file = await server.app.inject({ method: "GET", url: url.pathname });
      expect(file.statusCode).toBe(200);
      expect(file.headers["content-type"]).toContain("image/svg+xml");
    }
  });

  it("answers the user configuration with the profile, settings and lock switch", async () => {
    const { token, id } = await server.signInPhone("13800138000");
    const { data } = await server.call({ method: "GET", url: "/api/user/user_config", headers: auth(token) });
    // The phone comes back masked to its first three and last four digits, and the token field is
    // blank although the request carried a valid one.
    expect(data.user).toMatchObject({ id, phone: "138****8000", is_guest: false, token: "" });
    expect(data.is_open_user_pwd_lock).toBe(false);
    expect(data.has_ledger_record).toBe(false);
    const quick = (data.user_settings as { quick_entry_setting: { items: { key: string; sort: number }[] } })
      .quick_entry_setting;
    // Pairs keep both facts in one check: the array order and the sort numbers have to agree, 1 to
    // 4.
    expect(quick.items.map((i) => [i.key, i.sort])).toEqual([
      ["photo_accounting", 1],
      ["auto_accounting", 2],
      ["manual_accounting", 3],
      ["bill_import", 4],
    ]);
    const lock = await server.call({ method: "GET", url: "/api/pwd_lock/status", headers: auth(token) });
    expect(lock.data).toEqual({ lock_status: 1, lock_leave_num: 5, lock_leave_time: 0 });
  });
});

describe("ownership", () => {
  // Each case builds its own valid body from the ledger id, so a refusal comes from ownership and
  // not from the body's shape.
  it.each([
    { url: "/api/ledger/select", payload: (ledgerId: number) => ({ ledger_id: ledgerId }) },
    {
      url: "/api/ledger/get_stat_calendar",
      payload: (ledgerId: number) => ({ ledger_id: ledgerId, year: 2025, month: 3 }),
    },
  ])("$url refuses another user's ledger", async ({ url, payload }) => {
    // The owner signs in before the intruder, which is what makes the owner user 1 for the bill
    // below.
    const owner = await server.signInGuest();
    const intruder = await server.signInGuest();
    const [ownersLedger] = await ledgersOf(owner);
    const food = (await categoryIds(owner)).out.get("餐饮")!;
    addBills(1, Number(ownersLedger?.id), [
      { type: 1, fen: 1250, atMs: zonedMs(2025, 3, 3, 12), cateId: food },
    ]);

    const reply = await server.call({
      method: "POST",
      url,
      payload: payload(Number(ownersLedger?.id)),
      headers: auth(intruder),
    });
    // Someone else's ledger is answered as not found, with no data beside the code.
    expect(reply).toMatchObject({ code: 404, data: null });
    // The refused select must not have cleared the intruder's own choice of ledger.
    expect((await ledgersOf(intruder))[0]?.is_use).toBe(true);
  });
});

describe("bills in the reads", () => {
  it("groups a calendar month by day with exact totals and counts the record days", async () => {
    const token = await server.signInGuest();
    const [ledger] = await ledgersOf(token);
    const ledgerId = Number(ledger?.id);
    const { out, inc } = await categoryIds(token);
    const [food, shopping, salary] = [out.get("餐饮")!, out.get("购物")!, inc.get("工资")!];
    // Two expenses on the 14th, one income on the 15th, and one bill just outside each end of
    // March. The odd single fen shows up any rounding in the totals.
    addBills(1, ledgerId, [
      { type: 1, fen: 1250, atMs: zonedMs(2025, 3, 14, 8), cateId: food },
      { type: 1, fen: 1, atMs: zonedMs(2025, 3, 14, 20), cateId: shopping },
      { type: 2, fen: 1_000_000, atMs: zonedMs(2025, 3, 15, 9), cateId: salary },
      // Outside March: must not show.
      { type: 1, fen: 999, atMs: zonedMs(2025, 2, 28, 23, 59), cateId: food },
      { type: 1, fen: 999, atMs: zonedMs(2025, 4, 1, 0, 0), cateId: food },
    ]);

    const { data } = await server.call({
      method: "POST",
      url: "/api/ledger/get_stat_calendar",
      payload: { ledger_id: ledgerId, year: 2025, month: 3 },
      headers: auth(token),
    });
    const days = data.calendar as {
      day: number;
      is_today: boolean;
      exp_amount: string;
      inc_amount: string;
      list: Json[];
    }[];
    // The 14th adds 1250 + 1 fen to 12.51. Each list length is one more than the day's bills,
    // because a header row comes first: 1 + 2 = 3 and 1 + 1 = 2. Days run upwards, and the 15th is
    // today on the test clock.
    expect(days.map((d) => [d.day, d.exp_amount, d.inc_amount, d.is_today, d.list.length])).toEqual([
      [14, "12.51", "0.00", false, 3],
      [15, "0.00", "10000.00", true, 2],
    ]);
    // Within a day the newest bill follows the header, so the 20:00 purchase comes before the
    // 08:00 meal.
    const [header, newest] = days[0]?.list ?? [];
    expect(header).toMatchObject({ type: 1, day_detail: { day: 14, week_day: "Friday" } });
    expect(newest).toMatchObject({
      type: 0,
      ledger_detail: {
        category: { name: "购物" },
        detail: {
          amount: 1,
          amount_str: "0.01",
          record_ts: zonedMs(2025, 3, 14, 20) * 1000,
          year: 2025,
          month: 3,
          day: 14,
        },
      },
    });

    const stat = await server.call({ method: "GET", url: "/api/ledger/get_user_stat", headers: auth(token) });
    // These counts are not limited to March: five bills on four different days. The streak is 2
    // because only the 14th and 15th join up to today; 28 February and 1 April stand apart.
    expect(stat.data).toEqual({ continue_record_days: 2, total_record_days: 4, total_record_num: 5 });
    const ledgers = await ledgersOf(token);
    // The ledger's totals cover all five bills: 12.50 + 0.01 + 9.99 + 9.99 = 32.49 spent, and
    // 10000.00 - 32.49 = 9967.51 left.
    expect(ledgers[0]?.statistic).toMatchObject({
      income_str: "10000.00",
      expenditure_str: "32.49",
      balance_str: "9967.51",
    });
  });
});
