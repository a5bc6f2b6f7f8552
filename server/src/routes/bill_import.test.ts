/*
 * Tests booking imported bills and keeping files whose import failed, through the HTTP routes of a
 * test server. Results are mostly read straight from the server's database file, so the tests see
 * what was stored and not only what was answered. The import tests check accounts, days,
 * categories and all-or-nothing refusal; the log tests check the stored file name and the order in
 * which old reports are dropped.
 */
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { importSession, multipartBody } from "../bill_import/test_client.js";
import { startTestServer, type TestServer } from "../test_support.js";
import { assetSession } from "./asset_test_support.js";

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

type Json = Record<string, unknown>;
/**
 * A valid expense row without a ledger_id, which each caller has to add. Overrides are spread
 * last, so they win over the defaults.
 */
const row = (over: Json = {}) => ({
  amount: "12.50",
  cate_name: "餐饮",
  record_date: "2025-03-15",
  remark: "",
  trade_desc: "星巴克",
  type: 1,
  ...over,
});
/**
 * Counts the bills of all users, so a row booked into someone else's ledger would show up as well.
 */
const billCount = () => {
  const db = new Database(server.dbPath);
  const n = db.prepare("SELECT COUNT(*) FROM bills").pluck().get();
  db.close();
  return n;
};

describe("import_detail", () => {
  // The last column names which account id is expected. A title that matches no account does not
  // fail the import; the bill is booked with account 0.
  it.each([
    ["the title of one of the user's accounts", "钱包", "wallet"],
    ["a title with the card's digits", "招行(1234)", "card"],
    ["a title the user has no account of", "别人的卡", "none"],
    ["a blank title", " ", "none"],
  ])("books a bill naming %s with that account", async (_case, accountName, expected) => {
    const s = await assetSession(server);
    const wallet = await s.createAccount({ type_id: 1, name: "钱包", balance_amount: "0" });
    const card = await s.createAccount({ type_id: 3, name: "招行", card_last4: "1234", balance_amount: "0" });
    const reply = await s.post("/api/ledger/import_detail", {
      import_list: [row({ ledger_id: s.ledgerId, account_name: accountName })],
      record_type: 2,
      source_type: 5,
    });
    expect(reply.code).toBe(1);
    const db = new Database(server.dbPath);
    const accountId = db.prepare("SELECT account_id FROM bills").pluck().get();
    db.close();
    // The ids exist only once the accounts are created, so the table's word is turned into an id
    // here.
    expect(accountId).toBe({ wallet, card, none: 0 }[expected]);
  });

  it("books the rows on their days and creates a category it does not know", async () => {
    const s = await importSession(server);
    const reply = await s.post("/api/ledger/import_detail", {
      import_list: [
        row({ ledger_id: s.ledgerId }),
        row({ ledger_id: s.ledgerId, cate_name: "宠物", amount: "66", record_date: "2025-03-14 09:00:00" }),
      ],
      record_type: 2,
      source_type: 1,
    });
    expect(reply).toMatchObject({ code: 1, data: { import_count: 2 } });
    const page = await s.post("/api/ledger/get_detail_list_v1", {
      ledger_id: s.ledgerId,
      year: 2025,
      month: 3,
      offset: "",
      limit: 50,
    });
    // The list also holds entries without a bill, so these are dropped before the comparison.
    const bills = (page.data.list as Json[])
      .filter((r) => (r.ledger_detail as { detail?: Json }).detail)
      .map((r) => (r.ledger_detail as { detail: Json }).detail);
    // The later day comes first. Both rows have a blank remark, so the trade description 星巴克 is
    // stored in its place, and the amount "66" comes back as "66.00".
    expect(bills.map((b) => [b.day, b.amount_str, b.remark])).toEqual([
      [15, "12.50", "星巴克"],
      [14, "66.00", "星巴克"],
    ]);
    const cats = await server.call({
      method: "GET",
      url: "/api/category/user_categorys",
      headers: s.authorization,
    });
    expect((cats.data.out_list as Json[]).map((c) => c.name)).toContain("宠物");
  });

  // The first two cases put a valid row ahead of the bad one, so a count of zero proves that rows
  // already accepted are not kept either.
  it.each<[string, (ledgerId: number, other: number) => Json[]]>([
    ["a second user's ledger", (mine, other) => [row({ ledger_id: mine }), row({ ledger_id: other })]],
    ["an unreadable amount", (mine) => [row({ ledger_id: mine }), row({ ledger_id: mine, amount: "1e3" })]],
    ["an amount of zero", (mine) => [row({ ledger_id: mine, amount: "0" })]],
    ["a day that does not exist", (mine) => [row({ ledger_id: mine, record_date: "2025-02-30" })]],
    ["a type outside 1 and 2", (mine) => [row({ ledger_id: mine, type: 3 })]],
  ])("refuses the whole import for %s", async (_name, rows) => {
    const s = await importSession(server);
    const other = await importSession(server);
    const reply = await s.post("/api/ledger/import_detail", {
      import_list: rows(s.ledgerId, other.ledgerId),
      record_type: 2,
      source_type: 1,
    });
    // The cases are refused with differing codes, so only success is ruled out; the empty table is
    // the real proof.
    expect(reply.code).not.toBe(1);
    expect(billCount()).toBe(0);
  });

  it("refuses more than 10,000 rows", async () => {
    const s = await importSession(server);
    // One row over the limit, and each row is valid by itself, so only the number of rows can
    // cause the refusal.
    const import_list = Array.from({ length: 10_001 }, () => row({ ledger_id: s.ledgerId }));
    const reply = await s.post("/api/ledger/import_detail", { import_list, record_type: 2, source_type: 1 });
    expect(reply).toMatchObject({ code: 400, message: "单次导入账单条数需在10000以内，请分批导入" });
  });
});

describe("import_ledger_log", () => {
  // Multipart fields travel as text: source_type is sent as "3" and is expected back from the
  // database as the number 3.
  const sendLog = (s: { authorization: Json }, name: string, bytes: Uint8Array) => {
    const body = multipartBody({ source_type: "3", record_type: "2", err_msg: "解析失败" }, { name, bytes });
    return server.call({
      method: "POST",
      url: "/api/tool/import_ledger_log",
      payload: body.payload,
      headers: { ...body.headers, ...s.authorization },
    });
  };

  it("keeps the failed file with its reason", async () => {
    const s = await importSession(server);
    // The name carries a path on purpose; only its last part, bill.csv, may be stored.
    const reply = await sendLog(s, "../../etc/bill.csv", new Uint8Array([1, 2, 3]));
    expect(reply.code).toBe(1);
    const db = new Database(server.dbPath);
    expect(
      db
        .prepare("SELECT source_type, err_msg, file_name, length(file) AS size FROM import_failure_logs")
        .get(),
    ).toEqual({
      source_type: 3,
      err_msg: "解析失败",
      file_name: "bill.csv",
      size: 3,
    });
    db.close();
  });

  it("keeps each user's newest reports and drops the oldest past the store's count and bytes", async () => {
    // The default server is closed before the variable is overwritten, since afterEach closes only
    // the one it then holds. The small limits let a few tiny files reach each of them.
    await server.close();
    server = await startTestServer({ importLogsPerUser: 2, importLogsMax: 3, importLogsMaxBytes: 10 });
    // Sorted by id, so the oldest remaining report comes first.
    const kept = () => {
      const db = new Database(server.dbPath);
      const names = db.prepare("SELECT file_name FROM import_failure_logs ORDER BY id").pluck().all();
      db.close();
      return names;
    };
    const [a, b, c] = [await importSession(server), await importSession(server), await importSession(server)];
    for (const name of ["a1", "a2", "a3"]) await sendLog(a, name, new Uint8Array(1));
    // The limit of 2 per user drops a1, although the store has room for 3.
    expect(kept()).toEqual(["a2", "a3"]);
    for (const name of ["b1", "b2"]) await sendLog(b, name, new Uint8Array(1));
    // The fourth report exceeds the store's 3, so a2 goes as the oldest, even though it belongs to
    // a different user than the sender.
    expect(kept()).toEqual(["a3", "b1", "b2"]);
    // Past the count, a3 goes; past the bytes (1 + 1 + 9), b1 too.
    expect((await sendLog(c, "c1", new Uint8Array(9))).code).toBe(1);
    // b2 and c1 together take 1 + 9 = 10 bytes, so a store filled exactly to its byte limit drops
    // nothing more.
    expect(kept()).toEqual(["b2", "c1"]);
  });
});
