// One upload run reads its page of the 100 oldest records through the insert-time index, so the
// read should cost about the same with 100,000 stored records as with 1,000.
import "fake-indexeddb/auto";
import { LogDBManager } from "../packages/stat_beacon/src/core/log_db_manager";
import { checkGoals } from "./support/goals";

const ROUNDS = 50;
const RECORD = JSON.stringify({
  evt_id: "note_task",
  evt_prop: { amount: "12.50" },
  pub_prop: { device_id: "d".repeat(32) },
});

async function fill(total: number): Promise<void> {
  await LogDBManager.resetForTest();
  for (let i = 0; i < total; i++) await LogDBManager.insertWithKey(`k${i}`, RECORD, 1_700_000_000_000 + i);
}

async function pageReadMs(): Promise<number> {
  await LogDBManager.query();
  const start = performance.now();
  for (let i = 0; i < ROUNDS; i++) await LogDBManager.query();
  return (performance.now() - start) / ROUNDS;
}

await fill(1_000);
const small = await pageReadMs();
await fill(100_000);
const large = await pageReadMs();
console.log(
  `statistics SDK page read: ${small.toFixed(3)} ms with 1,000 records, ${large.toFixed(3)} ms with 100,000`,
);
checkGoals([{ figure: "statistics SDK page read ratio", value: large / small, max: 1.5 }]);
