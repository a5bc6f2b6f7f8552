// Statistics must cost what the asked ledger and period hold, not what the store holds: one
// year's statistics, a category's first page and a month calendar with 100,000 bills in the store
// against 1,000, the ledger's year holding the same bills in both.
import type { FastifyInstance } from "fastify";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { buildServer } from "../src/app.js";
import { insertBill } from "../src/store/bills.js";
import { zonedMs } from "../src/server_calendar.js";
import { checkGoals } from "../../bench/support/goals.js";
import { GROWTH_GOAL, median } from "./support/timing.js";

/**
 * Sets up a small and a large store, each a temporary database behind its own in-process server
 * with two guests, the first being the one whose ledger is asked. Bills are written straight to
 * the database, while the measured reads go through the API with that guest's token. Each
 * operation is warmed, then timed alternately on both stores, its times kept per store under the
 * operation's name. When all are timed, the ratios of the medians go to the goal check, and
 * servers and directories are removed.
 */
const YEAR = 2025;
/**
 * Must not exceed the smaller store's 1,000 bills, so that both hold the full year.
 */
const YEAR_BILLS = 800;
const ROUNDS = 100;

interface Store {
  app: FastifyInstance;
  dir: string;
  token: string;
  ledgerId: number;
  cateId: number;
  times: Record<string, number[]>;
}

type Json = Record<string, unknown>;

async function post(store: Store, url: string, payload: Json): Promise<Json> {
  const reply = await store.app.inject({
    method: "POST",
    url,
    payload,
    headers: { authorization: store.token },
  });
  const body = reply.json() as { code: number; data: Json };
  // Throws on any code but 1, so a failed request cannot pass for a quick one.
  if (body.code !== 1) throw new Error(`${url}: ${reply.body}`);
  return body.data;
}

/**
 * Calls the server directly because `post` needs a finished `Store`, which is built from what this
 * returns.
 */
async function guest(app: FastifyInstance) {
  const token = String(
    (await app.inject({ method: "POST", url: "/api/account/tourist_login", payload: {} })).json().data.token,
  );
  const headers = { authorization: token };
  const ledgers = (await app.inject({ method: "POST", url: "/api/ledger/user_ledgers", headers })).json().data
    .list;
  const cates = (await app.inject({ method: "GET", url: "/api/category/user_categorys", headers })).json()
    .data.out_list;
  return {
    token,
    ledgerId: Number(ledgers[0].id),
    cateIds: (cates as Json[]).slice(0, 5).map((c) => Number(c.id)),
  };
}

async function openStore(total: number): Promise<Store> {
  const dir = mkdtempSync(path.join(tmpdir(), "ali-bench-"));
  const dbPath = path.join(dir, "bench.sqlite");
  const app = await buildServer({ dbPath });
  const me = await guest(app);
  const other = await guest(app);
  const db = new Database(dbPath);
  // The API gives ledger ids but the bills also need their owner's id, so it is read from the
  // ledger's row.
  const userOf = (ledgerId: number) =>
    (db.prepare("SELECT user_id FROM ledgers WHERE id = ?").get(ledgerId) as { user_id: number }).user_id;
  const [myUser, otherUser] = [userOf(me.ledgerId), userOf(other.ledgerId)];
  const now = Date.now();
  db.transaction(() => {
    for (let i = 0; i < total; i += 1) {
      // Day numbers run from 1 (bill 0) to 365 (bill 799) inside the year. The others use days 1
      // to 3,650 counted from January 2015, which end before 2025 because those ten years have
      // 3,653 days.
      const inYear = i < YEAR_BILLS;
      // Bills outside the year alternate between the two guests, so both the asked ledger and the
      // rest of the store grow: the ledger holds 900 of 1,000 bills, or 50,400 of 100,000.
      const mine = inYear || i % 2 === 0;
      // Outside the asked year: ten years before it, spread over their days.
      const ms = inYear
        ? zonedMs(YEAR, 1, 1 + Math.floor((i * 365) / YEAR_BILLS), 9 + (i % 12))
        : zonedMs(YEAR - 10, 1, 1 + (i % 3650), 12);
      // Categories are read per user, so each bill takes one from its own owner's list.
      const cates = mine ? me.cateIds : other.cateIds;
      insertBill(db, {
        userId: mine ? myUser : otherUser,
        ledgerId: mine ? me.ledgerId : other.ledgerId,
        cateId: cates[i % cates.length]!,
        type: 1,
        amountFen: 100 + (i % 10_000),
        recordTs: ms * 1000,
        now,
      });
    }
  })();
  // Every bill edited once: the lists read a version for each bill they show.
  db.exec("UPDATE bills SET updated_ms = updated_ms");
  db.exec("ANALYZE");
  db.close();
  // With five categories the first one gets every fifth bill, 160 in the asked year, so a page of
  // 20 is full in both stores.
  return { app, dir, token: me.token, ledgerId: me.ledgerId, cateId: me.cateIds[0]!, times: {} };
}

const operations: Record<string, (s: Store) => Promise<unknown>> = {
  "year statistics": (s) =>
    post(s, "/api/ledger/get_stat_by_time_v2", { ledger_id: s.ledgerId, date_type: "year", year: YEAR }),
  "category detail, first page": (s) =>
    post(s, "/api/ledger/get_cate_detail_v2", {
      cate_id: s.cateId,
      ledger_id: s.ledgerId,
      date_type: "year",
      year: YEAR,
      limit: 20,
    }),
  "month calendar": (s) =>
    post(s, "/api/ledger/get_stat_calendar", { ledger_id: s.ledgerId, year: YEAR, month: 3 }),
};

async function timeOnce(store: Store, name: string): Promise<void> {
  const start = process.hrtime.bigint();
  await operations[name]!(store);
  // The list is created on the first timed round; warm-up calls bypass this function and leave no
  // times.
  (store.times[name] ??= []).push(Number(process.hrtime.bigint() - start) / 1e6);
}

const stores = [await openStore(1_000), await openStore(100_000)] as const;
try {
  for (const name of Object.keys(operations)) {
    // Warm both, then alternate so neither size profits from a warmer process.
    for (let i = 0; i < 20; i += 1) for (const s of stores) await operations[name]!(s);
    for (let i = 0; i < ROUNDS; i += 1) for (const s of stores) await timeOnce(s, name);
  }
  const goals = Object.keys(operations).map((name) => {
    // Relies on `stores` listing the small store first; swapped, the ratio would be inverted and
    // growth would look like a gain.
    const [small, large] = stores.map((s) => median(s.times[name]!)) as [number, number];
    console.log(`${name}: 1,000 bills ${small.toFixed(3)} ms, 100,000 bills ${large.toFixed(3)} ms`);
    return { figure: `${name} ratio`, value: large / small, max: GROWTH_GOAL };
  });
  checkGoals(goals);
} finally {
  for (const s of stores) {
    await s.app.close();
    rmSync(s.dir, { recursive: true, force: true });
  }
}
