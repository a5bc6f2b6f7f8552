// The classic month list, statistics range and month report must cost what the asked months
// hold: a ledger of 100,000 bills against one of 1,000, March holding the same 300 in both and
// February (the report's month before) none.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../src/app.js";
import { monthRangeUs } from "../src/wire/time.js";
import { GROWTH_GOAL, median } from "./support/timing.js";
import { insertNthBill } from "./support/bills.js";
import { checkGoals } from "../../bench/support/goals.js";

/**
 * Builds two temporary SQLite stores, each with its own in-process server and a guest signed in
 * through the API, and fills them through a second database connection. Every request in the table
 * is then run against both in turn, its times gathered in each ledger's map under the request's
 * name. The medians become large-to-small ratios, checked against the growth goal once all are
 * measured. Servers and directories are released at the end, even when a request throws.
 */
const YEAR = 2025;
const MONTH = 3;
/**
 * Must stay at or below the smaller total of 1,000, or the two ledgers would no longer hold the
 * same month.
 */
const MONTH_BILLS = 300;
const ROUNDS = 60;
const DAY_US = 86_400_000_000;

interface Ledger {
  app: FastifyInstance;
  dir: string;
  token: string;
  ledgerId: number;
  /**
   * Milliseconds of the timed rounds by request name; warm-up runs are not recorded.
   */
  times: Map<string, number[]>;
}

async function signIn(app: FastifyInstance): Promise<string> {
  const reply = await app.inject({ method: "POST", url: "/api/account/tourist_login", payload: {} });
  return String(reply.json().data.token);
}

/** One user's ledger: the month's bills, the rest spread over the five years before February. */
function fill(dbPath: string, total: number): number {
  // Needs the guest to exist already: the newest user, by highest id, is taken as the ledger's
  // owner.
  const db = new Database(dbPath);
  const { id: userId, current_ledger_id: ledgerId } = db
    .prepare("SELECT id, current_ledger_id FROM users ORDER BY id DESC LIMIT 1")
    .get() as { id: number; current_ledger_id: number };
  const cates = db.prepare("SELECT id, type FROM categories WHERE user_id = ? ORDER BY id").all(userId) as {
    id: number;
    type: 1 | 2;
  }[];
  const { fromUs, toUs } = monthRangeUs(YEAR, MONTH);
  const before = monthRangeUs(YEAR, MONTH - 1).fromUs;
  const now = Date.now();
  db.transaction(() => {
    for (let i = 0; i < total; i += 1) {
      const cate = cates[i % cates.length]!;
      // Bill 150 of 300 lands halfway through March. Bill 1,800 goes one day before February plus
      // 1,800 seconds, so January 31 at 00:30; the added seconds stay under a day, so no such bill
      // reaches February.
      const recordTs =
        i < MONTH_BILLS
          ? fromUs + Math.floor((i / MONTH_BILLS) * (toUs - fromUs))
          : before - (1 + (i % 1800)) * DAY_US + (i % 86_400) * 1_000_000;
      insertNthBill(db, { userId, ledgerId, cate, i, recordTs, now });
    }
  })();
  // Every bill edited once: the lists read a version for each bill they show.
  db.exec("UPDATE bills SET updated_ms = updated_ms");
  db.exec("ANALYZE");
  db.close();
  return ledgerId;
}

async function openLedger(total: number): Promise<Ledger> {
  const dir = mkdtempSync(path.join(tmpdir(), "ali-bench-"));
  const dbPath = path.join(dir, "bench.sqlite");
  const app = await buildServer({ dbPath });
  const token = await signIn(app);
  // The sign-in above must have finished, since `fill` looks up the user it created.
  return { app, dir, token, ledgerId: fill(dbPath, total), times: new Map() };
}

async function call(ledger: Ledger, url: string, body: object): Promise<void> {
  const reply = await ledger.app.inject({
    method: "POST",
    url,
    payload: { ledger_id: ledger.ledgerId, ...body },
    headers: { authorization: ledger.token },
  });
  // A refused request stops the run, so a quick error reply is never timed as a fast page.
  if (reply.json().code !== 1) throw new Error(`${url}: ${reply.body}`);
}

const requests: Record<string, (l: Ledger) => Promise<void>> = {
  get_detail_list: (l) =>
    call(l, "/api/ledger/get_detail_list", { year: YEAR, month: MONTH, offset: "", limit: 100_000 }),
  // Sends no year or month, unlike the other two requests.
  get_stat_header: (l) => call(l, "/api/ledger/get_stat_header", { date_type: "week", type: 1 }),
  get_last_month_data: (l) => call(l, "/api/ledger/get_last_month_data", { year: YEAR, month: MONTH }),
};

const ledgers = [await openLedger(1_000), await openLedger(100_000)] as const;
try {
  const goals = [];
  for (const [name, request] of Object.entries(requests)) {
    // Warm both, then alternate so neither size profits from a warmer process.
    for (let i = 0; i < 10; i += 1) for (const l of ledgers) await request(l);
    for (let i = 0; i < ROUNDS; i += 1) {
      for (const l of ledgers) {
        const start = process.hrtime.bigint();
        await request(l);
        const times = l.times.get(name) ?? [];
        // Nanoseconds to milliseconds; the span includes parsing the reply in `call`.
        times.push(Number(process.hrtime.bigint() - start) / 1e6);
        l.times.set(name, times);
      }
    }
    const [small, large] = ledgers.map((l) => median(l.times.get(name)!)) as [number, number];
    console.log(`${name}: 1,000 bills ${small.toFixed(3)} ms, 100,000 bills ${large.toFixed(3)} ms`);
    // Medians of 2.0 and 2.3 ms give 1.15, within the goal of 1.2.
    goals.push({ figure: `${name} ratio`, value: large / small, max: GROWTH_GOAL });
  }
  checkGoals(goals);
} finally {
  for (const l of ledgers) {
    // The server is closed before the directory holding its database is deleted.
    await l.app.close();
    rmSync(l.dir, { recursive: true, force: true });
  }
}
