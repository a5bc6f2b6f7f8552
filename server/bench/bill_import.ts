// Parse plus import and the export must cost about the same per row at 10,000 rows as at 100:
// nothing in either may grow faster than the file.
import { startTestServer } from "../src/test_support.js";
import { importSession } from "../src/bill_import/test_client.js";
import { wechatCsv } from "../src/bill_import/test_fixtures.js";
import { checkGoals } from "../../bench/support/goals.js";
import { GROWTH_GOAL } from "./support/timing.js";

/**
 * Sends a generated WeChat file through parsing and import, then exports the same month again, and
 * compares the cost per row at the two sizes. `measure` does one size and returns its best times;
 * the lines below it turn those into microseconds per row and then into ratios. Both paths also
 * check their row count, so a fast run that dropped rows fails instead of counting as a good one.
 */
const SMALL = 100;
const LARGE = 10_000;

function rows(n: number) {
  // Row 30, for example, reads 2025-03-03 06:30:00, 咖啡, 支出, ¥31.30. Days stop at 28, so every row
  // falls within the dates the export asks for, and the numbered counterpart keeps rows distinct.
  return Array.from({ length: n }, (_, i) => ({
    time: `2025-03-${String(1 + (i % 28)).padStart(2, "0")} ${String(i % 24).padStart(2, "0")}:${String(i % 60).padStart(2, "0")}:00`,
    counterpart: `商户${i}`,
    product: i % 3 === 0 ? "咖啡" : "地铁",
    direction: i % 9 === 0 ? "收入" : "支出",
    amount: `¥${1 + (i % 900)}.${String(i % 100).padStart(2, "0")}`,
  }));
}

async function measure(n: number, repeats: number): Promise<{ importMs: number; exportMs: number }> {
  let importMs = Infinity;
  let exportMs = Infinity;
  // Each repeat starts a new server, so the export finds just the rows of its own import. The
  // fastest repeat is kept, since outside disturbance can only add time.
  for (let r = 0; r < repeats; r++) {
    const server = await startTestServer();
    const s = await importSession(server);
    const file = wechatCsv(rows(n));
    // The clock starts once the session and the file are ready, so neither counts as import time.
    const t0 = performance.now();
    const parsed = await s.parse("bill.csv", file, 1);
    const imported = await s.importAll(parsed.data.detail_list as Record<string, unknown>[], 1);
    importMs = Math.min(importMs, performance.now() - t0);
    if ((imported.data as { import_count: number }).import_count !== n) throw new Error("import lost rows");
    const t1 = performance.now();
    const reply = await server.app.inject({
      method: "POST",
      url: "/api/ledger/export_detail",
      headers: { host: "127.0.0.1", authorization: s.token, "content-type": "application/octet-stream" },
      payload: JSON.stringify({
        start_date: "2025-03-01",
        end_date: "2025-03-31",
        ledger_ids: String(s.ledgerId),
      }),
    });
    exportMs = Math.min(exportMs, performance.now() - t1);
    if (reply.headers["ledger-detail-count"] !== String(n)) throw new Error("export lost rows");
    await server.close();
  }
  return { importMs, exportMs };
}

await measure(SMALL, 3); // warm-up
const small = await measure(SMALL, 5);
const large = await measure(LARGE, 3);
/**
 * Milliseconds for `n` rows become microseconds per row: 50 ms for 100 rows gives 500. Linear work
 * therefore has a ratio near 1, while quadratic work would come near 100.
 */
const perRow = (ms: number, n: number) => (ms / n) * 1000;
const importRatio = perRow(large.importMs, LARGE) / perRow(small.importMs, SMALL);
const exportRatio = perRow(large.exportMs, LARGE) / perRow(small.exportMs, SMALL);
console.log(
  `parse + import: ${perRow(small.importMs, SMALL).toFixed(1)} µs/row at ${SMALL}, ${perRow(large.importMs, LARGE).toFixed(1)} µs/row at ${LARGE}`,
);
console.log(
  `export: ${perRow(small.exportMs, SMALL).toFixed(1)} µs/bill at ${SMALL}, ${perRow(large.exportMs, LARGE).toFixed(1)} µs/bill at ${LARGE}`,
);
checkGoals([
  { figure: "parse + import cost per row ratio", value: importRatio, max: GROWTH_GOAL },
  { figure: "export cost per bill ratio", value: exportRatio, max: GROWTH_GOAL },
]);
