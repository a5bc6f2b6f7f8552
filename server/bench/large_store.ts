// At a store of 100,000 bills, each edited once, the classic month list (a whole month of about
// 8,000 bills) and an import of 10,000 rows must cost little more than the store's own work for
// the same rows: the month's rows read as stored and turned into JSON, and the rows inserted by
// one prepared statement. What the routes add per row (versions read one by one, a statement
// prepared per bill) shows against that floor, which the store's size moves as much as the route.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { buildServer } from "../src/app.js";
import { zonedMs } from "../src/server_calendar.js";
import { monthRangeUs } from "../src/wire/time.js";
import { insertNthBill } from "./support/bills.js";
import { checkGoals } from "../../bench/support/goals.js";
import { median } from "./support/timing.js";

const BILLS = 100_000;
const IMPORT_ROWS = 10_000;
const YEAR = 2025;
const MONTH = 3;
const LIST_ROUNDS = 15;
const IMPORT_ROUNDS = 5;
// The list measured 4–5.5 times its floor at a machine load of 10–45, and 6.6 while it read the
// versions in a second query and joined the categories for each bill; the import 3–7.3 times its
// floor (the most while the unit tests ran beside it), and 18 while it prepared its insert for
// each bill.
const LIST_GOAL = 6;
const IMPORT_GOAL = 10;

const dir = mkdtempSync(path.join(tmpdir(), "ali-bench-"));
const dbPath = path.join(dir, "bench.sqlite");
const app = await buildServer({ dbPath });

async function post(url: string, payload: object, token: string): Promise<Record<string, unknown>> {
  const reply = await app.inject({ method: "POST", url, payload, headers: { authorization: token } });
  const body = reply.json() as { code: number; data: Record<string, unknown> };
  if (body.code !== 1) throw new Error(`${url}: ${reply.body.slice(0, 300)}`);
  return body.data;
}

const token = String((await post("/api/account/tourist_login", {}, "")).token);
const ledgers = (await post("/api/ledger/user_ledgers", {}, token)).list as { id: number }[];
const ledgerId = Number(ledgers[0]!.id);

// A second connection, as the other server benchmarks fill their stores.
const db = new Database(dbPath);
const userId = db.prepare("SELECT user_id FROM ledgers WHERE id = ?").pluck().get(ledgerId) as number;
const cates = db.prepare("SELECT id, type FROM categories WHERE user_id = ? ORDER BY id").all(userId) as {
  id: number;
  type: 1 | 2;
}[];
const now = Date.now();
db.transaction(() => {
  for (let i = 0; i < BILLS; i += 1) {
    const cate = cates[i % cates.length]!;
    const ms = zonedMs(YEAR, 1, 1 + Math.floor((i * 365) / BILLS), 8 + (i % 14), i % 60);
    insertNthBill(db, { userId, ledgerId, cate, i, recordTs: ms * 1000, now });
  }
})();
// Every bill edited once: the list shows a version for each bill.
db.exec("UPDATE bills SET updated_ms = updated_ms");
db.exec("ANALYZE");
// Into the store file, as a running server's writes are soon: reads then go past no log.
db.pragma("wal_checkpoint(TRUNCATE)");

const { fromUs, toUs } = monthRangeUs(YEAR, MONTH);
const storedMonth = db.prepare(
  `SELECT * FROM bills WHERE user_id = ? AND ledger_id = ? AND record_ts >= ? AND record_ts < ?
   ORDER BY record_ts DESC, id DESC`,
);
const monthBills = storedMonth.all(userId, ledgerId, fromUs, toUs).length;

/** The month list as the classic home asks for it; answers its rows (bills and day headers). */
async function monthList(): Promise<number> {
  const data = await post(
    "/api/ledger/get_detail_list",
    { ledger_id: ledgerId, year: YEAR, month: MONTH, offset: "", limit: 100_000 },
    token,
  );
  return (data.list as unknown[]).length;
}

function storedMonthJson(): void {
  JSON.stringify(storedMonth.all(userId, ledgerId, fromUs, toUs));
}

/** Rows of one round: a new batch each time, since the same import sent again books nothing. */
function importList(round: number) {
  return Array.from({ length: IMPORT_ROWS }, (_, i) => ({
    amount: `${1 + (i % 900)}.${String(i % 100).padStart(2, "0")}`,
    cate_name: i % 3 === 0 ? "餐饮" : "交通",
    ledger_id: ledgerId,
    record_date: `${YEAR}-04-${String(1 + (i % 28)).padStart(2, "0")} ${String(i % 24).padStart(2, "0")}:${String(i % 60).padStart(2, "0")}:00`,
    remark: `第${round}批${i}`,
    trade_desc: "",
    type: i % 9 === 0 ? 2 : 1,
  }));
}

const insertRow = db.prepare(
  `INSERT INTO bills (user_id, ledger_id, cate_id, type, amount_fen, record_ts, remark, created_ms, updated_ms)
   VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
);

/** The same number of bills inserted by one prepared statement in one transaction, taken back. */
function storedInsert(round: number): number {
  const start = performance.now();
  db.exec("BEGIN");
  try {
    for (let i = 0; i < IMPORT_ROWS; i += 1) {
      const cate = cates[i % cates.length]!;
      insertRow.run(userId, ledgerId, cate.id, cate.type, 100 + i, fromUs + i, `第${round}批${i}`, now, now);
    }
    return performance.now() - start;
  } finally {
    db.exec("ROLLBACK");
  }
}

const timed = async (work: () => unknown): Promise<number> => {
  const start = performance.now();
  await work();
  return performance.now() - start;
};

try {
  const listRows = await monthList();
  if (listRows < monthBills) throw new Error(`the month list showed ${listRows} rows of ${monthBills} bills`);
  for (let i = 0; i < 3; i += 1) {
    await monthList();
    storedMonthJson();
  }
  // In turn, so both sides see the same load.
  const list: number[] = [];
  const stored: number[] = [];
  for (let i = 0; i < LIST_ROUNDS; i += 1) {
    list.push(await timed(monthList));
    stored.push(await timed(storedMonthJson));
  }

  const imports: number[] = [];
  const inserts: number[] = [];
  for (let round = 0; round <= IMPORT_ROUNDS; round += 1) {
    const rows = importList(round);
    const insertMs = storedInsert(round);
    const importMs = await timed(async () => {
      const reply = await post(
        "/api/ledger/import_detail",
        { import_list: rows, record_type: 2, source_type: 1 },
        token,
      );
      if (reply.import_count !== IMPORT_ROWS) throw new Error(`import booked ${String(reply.import_count)}`);
    });
    // Round 0 warms both up.
    if (round === 0) continue;
    imports.push(importMs);
    inserts.push(insertMs);
  }

  const [listMs, storedMs, importMs, insertMs] = [list, stored, imports, inserts].map(median) as [
    number,
    number,
    number,
    number,
  ];
  console.log(
    `month list of ${monthBills} bills: ${listMs.toFixed(1)} ms, the stored rows as JSON ${storedMs.toFixed(1)} ms`,
  );
  console.log(
    `import of ${IMPORT_ROWS} rows: ${importMs.toFixed(1)} ms, the same bills by one prepared insert ${insertMs.toFixed(1)} ms`,
  );
  checkGoals([
    { figure: "classic month list against its stored rows", value: listMs / storedMs, max: LIST_GOAL },
    { figure: "import against a prepared insert", value: importMs / insertMs, max: IMPORT_GOAL },
  ]);
} finally {
  db.close();
  await app.close();
  rmSync(dir, { recursive: true, force: true });
}
