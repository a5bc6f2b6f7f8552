/*
 * Sets up a signed-in user for the asset tests and checks balances behind the API's back.
 * assetSession signs in first, since the later calls carry its token, then picks the first ledger
 * and the first category of each kind for the bills it books. storedAndRecomputed skips the routes
 * and reads the database file, so a wrong running balance cannot hide behind the code that keeps
 * it.
 */
import Database from "better-sqlite3";
import type { TestServer } from "../test_support.js";

type Json = Record<string, unknown>;

/** A signed-in guest with its ledger and categories, and short ways to call the asset routes. */
export async function assetSession(server: TestServer) {
  const token = await server.signInGuest();
  const headers = { authorization: token };
  const ledgers = await server.call({ method: "POST", url: "/api/ledger/user_ledgers", headers });
  const ledgerId = Number((ledgers.data.list as Json[])[0]?.id);
  const cats = await server.call({ method: "GET", url: "/api/category/user_categorys", headers });
  const expense = Number((cats.data.out_list as Json[])[0]?.id);
  const income = Number((cats.data.in_list as Json[])[0]?.id);
  const post = (url: string, payload: object) => server.call({ method: "POST", url, payload, headers });
  const put = (url: string, payload: object) => server.call({ method: "PUT", url, payload, headers });
  // Query values are turned into text before the call, so a year of 2025 goes out as "2025".
  const get = (url: string, query: Record<string, string | number>) =>
    server.call({
      method: "GET",
      url,
      query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
      headers,
    });
  // Throws when the create is refused, so a test stops at its setup and not later on a bad account
  // id.
  const createAccount = async (body: object) => {
    const reply = await post("/api/asset/account/create", body);
    if (reply.code !== 1) throw new Error(`create refused: ${reply.message}`);
    return Number(reply.data.account_id);
  };
  const bill = (o: { accountId: number; amount: string; day: string; income?: boolean }) =>
    post("/api/ledger/create_detail", {
      amount: o.amount,
      cate_id: o.income ? income : expense,
      day: o.day,
      ledger_id: ledgerId,
      account_id: o.accountId,
    });
  const overview = async () => (await get("/api/asset/overview", {})).data;
  return { token, headers, ledgerId, expense, income, post, put, get, createAccount, bill, overview };
}

/**
 * Each account's stored balance beside one recomputed from its base and every bill and
 * transfer dated after it, read straight from the store.
 */
export function storedAndRecomputed(dbPath: string): { id: number; stored: number; recomputed: number }[] {
  // Opened read-only, so the check cannot change the balances it compares.
  const db = new Database(dbPath, { readonly: true });
  try {
    // A base of 10000 with a later expense of 3000 gives 7000, or 13000 for a liability, where the
    // sign of the whole movement is turned. Rows dated exactly at base_ts are left out, and
    // COALESCE keeps an account without rows from becoming NULL.
    return db
      .prepare<[], { id: number; stored: number; recomputed: number }>(
        `SELECT a.id, a.balance_fen AS stored,
           a.base_fen + (CASE a.group_type WHEN 'liability' THEN -1 ELSE 1 END) * (
             COALESCE((SELECT SUM(CASE b.type WHEN 2 THEN b.amount_fen ELSE -b.amount_fen END) FROM bills b
                       WHERE b.account_id = a.id AND b.record_ts > a.base_ts), 0)
           + COALESCE((SELECT SUM(t.amount_fen) FROM asset_transfers t WHERE t.to_account_id = a.id AND t.record_ts > a.base_ts), 0)
           - COALESCE((SELECT SUM(t.amount_fen) FROM asset_transfers t WHERE t.from_account_id = a.id AND t.record_ts > a.base_ts), 0)
           ) AS recomputed
         FROM asset_accounts a ORDER BY a.id`,
      )
      .all();
  } finally {
    db.close();
  }
}
