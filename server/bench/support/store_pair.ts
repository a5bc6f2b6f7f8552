import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { openDatabase, type Db } from "../../src/db/open.js";
import { median } from "./timing.js";

export interface BenchStore {
  db: Db;
  dir: string;
  userId: number;
  ledgerId: number;
}

/** A fresh store file filled by `fill`, its statistics gathered as a long-running server's would be. */
export function openBenchStore(fill: (db: Db) => { userId: number; ledgerId: number }): BenchStore {
  const dir = mkdtempSync(path.join(tmpdir(), "ali-bench-"));
  const db = openDatabase(path.join(dir, "bench.sqlite"));
  const { userId, ledgerId } = fill(db);
  db.exec("ANALYZE");
  return { db, dir, userId, ledgerId };
}

/**
 * The median time of `read` on a small and a large store. Both are warmed first, then timed in
 * turn so neither size profits from a warmer process; the stores are removed afterwards.
 */
export function medianTimes(
  stores: readonly [BenchStore, BenchStore],
  read: (store: BenchStore) => void,
  rounds: number,
): [number, number] {
  const times = stores.map(() => [] as number[]);
  try {
    for (let i = 0; i < 50; i += 1) stores.forEach(read);
    for (let i = 0; i < rounds; i += 1) {
      stores.forEach((store, s) => {
        const start = process.hrtime.bigint();
        read(store);
        times[s]!.push(Number(process.hrtime.bigint() - start) / 1e6);
      });
    }
    return [median(times[0]!), median(times[1]!)];
  } finally {
    for (const s of stores) {
      s.db.close();
      rmSync(s.dir, { recursive: true, force: true });
    }
  }
}
