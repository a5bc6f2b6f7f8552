// A new account's categories and a new category take their ids from a counter, so a sign-up and
// a category creation at 1.6 million categories should cost what they cost at 1,600.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { openDatabase, type Db } from "../src/db/open.js";
import { createCategory } from "../src/store/categories.js";
import { DEFAULT_CATEGORIES } from "../src/store/defaults.js";
import { createUser } from "../src/store/users.js";
import { checkGoals } from "../../bench/support/goals.js";
import { GROWTH_GOAL, median } from "./support/timing.js";

const ROUNDS = 300;
const PER_USER = DEFAULT_CATEGORIES.length;

interface Store {
  db: Db;
  dir: string;
}

/** A store of `users` accounts with their categories, written in bulk in one transaction. */
function openStore(users: number): Store {
  const dir = mkdtempSync(path.join(tmpdir(), "ali-bench-"));
  const db = openDatabase(path.join(dir, "bench.sqlite"));
  db.transaction(() => {
    db.prepare(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
       INSERT INTO users (id, user_code, is_guest, created_ms) SELECT i, CAST(10000000 + i AS TEXT), 1, 0 FROM n`,
    ).run(users);
    // The count per user is bound as a whole number, so that the division stays integer.
    db.prepare(
      `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < @total - 1)
       INSERT INTO categories (id, user_id, type, name, icon_id, is_system, is_common, sort)
       SELECT 100 + i, 1 + i / @per, 1 + (i % @per >= 10), 'c' || (i % @per), 1 + i % @per, 1, 1, 1 + i % @per FROM n`,
    ).run({ total: users * PER_USER, per: BigInt(PER_USER) });
    // The counter goes on above the ids written here, as the upgrade sets it above the stored ones.
    db.exec("UPDATE next_category_id SET id = (SELECT MAX(id) + 1 FROM categories)");
  })();
  db.exec("ANALYZE");
  return { db, dir };
}

/** The time of one `work` inside a transaction that is rolled back, so every round finds the same store. */
function timeOnce(db: Db, work: () => void): number {
  const start = process.hrtime.bigint();
  db.exec("BEGIN");
  try {
    work();
  } finally {
    db.exec("ROLLBACK");
  }
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const signUp = (s: Store) => () => void createUser(s.db, { now: 0 });
const newCategory = (s: Store) => () => void createCategory(s.db, 1, 1, "宠物", 17);

const stores = [openStore(100), openStore(100_000)] as const;
try {
  const figures = [
    ["sign-up", signUp],
    ["new category", newCategory],
  ] as const;
  const goals = figures.map(([name, work]) => {
    const times = stores.map(() => [] as number[]);
    for (let i = 0; i < 30; i += 1) stores.forEach((s) => timeOnce(s.db, work(s)));
    for (let i = 0; i < ROUNDS; i += 1) stores.forEach((s, k) => times[k]!.push(timeOnce(s.db, work(s))));
    const [small, large] = times.map(median) as [number, number];
    console.log(`${name}, 1,600 categories: ${small.toFixed(3)} ms (median of ${ROUNDS})`);
    console.log(`${name}, 1,600,000 categories: ${large.toFixed(3)} ms (median of ${ROUNDS})`);
    return { figure: `${name} ratio`, value: large / small, max: GROWTH_GOAL };
  });
  checkGoals(goals);
} finally {
  for (const s of stores) {
    s.db.close();
    rmSync(s.dir, { recursive: true, force: true });
  }
}
