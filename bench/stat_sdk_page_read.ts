// One upload run reads its page of the 100 oldest records through the insert-time index, so the
// read should cost about the same with 100,000 stored records as with 1,000. A read takes about a
// millisecond: a collector pause or a busy neighbour moves a mean, and a load that changes between
// two timings favours one size. So both stores are kept and warmed, the sizes are timed in turn,
// and each figure is the median of many single reads.
// First, so that Dexie finds the key range type when it loads.
import "fake-indexeddb/auto";
import { Dexie } from "dexie";
import { IDBFactory } from "fake-indexeddb";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { LogDBManager } from "../packages/stat_beacon/src/core/log_db_manager";
import { median } from "./support/bench_session";
import { checkGoals } from "./support/goals";

const SIZES = [1_000, 100_000] as const;
const WARM_UP_ROUNDS = 20;
const ROUNDS = 61;
const READS_PER_ROUND = 10;
const RECORD = JSON.stringify({
  evt_id: "note_task",
  evt_prop: { amount: "12.50" },
  pub_prop: { device_id: "d".repeat(32) },
});

setFlagsFromString("--expose-gc");
const collectGarbage = runInNewContext("gc") as () => void;

/** One in-memory IndexedDB per size; the SDK opens the one Dexie's dependencies name. */
const stores = SIZES.map((size) => ({ size, records: new IDBFactory() }));
type Store = (typeof stores)[number];
const scratch = new IDBFactory();

/** Points the SDK at `store`: it closes its database (the removal that follows hits the scratch store) and opens that one next. */
async function use(store: Store): Promise<void> {
  Dexie.dependencies.indexedDB = scratch;
  await LogDBManager.resetForTest();
  Dexie.dependencies.indexedDB = store.records;
}

async function fill(store: Store): Promise<void> {
  await use(store);
  for (let i = 0; i < store.size; i++)
    await LogDBManager.insertWithKey(`k${i}`, RECORD, 1_700_000_000_000 + i);
}

/** The times of `READS_PER_ROUND` single page reads from `store`, in ms. */
async function readTimes(store: Store): Promise<number[]> {
  await use(store);
  // Whether the switch took place; and the first read after opening pays for the open.
  if ((await LogDBManager.count()) !== store.size)
    throw new Error(`the store of ${store.size} is not in use`);
  await LogDBManager.query();
  const times: number[] = [];
  for (let i = 0; i < READS_PER_ROUND; i++) {
    const start = performance.now();
    await LogDBManager.query();
    times.push(performance.now() - start);
  }
  return times;
}

for (const store of stores) await fill(store);
// The filling leaves a heap of garbage whose collection would otherwise land among the reads.
collectGarbage();
const times = stores.map(() => [] as number[]);
for (let round = -WARM_UP_ROUNDS; round < ROUNDS; round++) {
  for (const [index, store] of stores.entries()) {
    const reads = await readTimes(store);
    if (round >= 0) times[index]!.push(...reads);
  }
}
const [small, large] = times.map(median) as [number, number];
console.log(
  `statistics SDK page read: ${small.toFixed(3)} ms with 1,000 records, ${large.toFixed(3)} ms with 100,000 (median of ${ROUNDS * READS_PER_ROUND} reads each, the sizes in turn)`,
);
checkGoals([{ figure: "statistics SDK page read ratio", value: large / small, max: 1.5 }]);
