// Render and scroll cost of the ledger page for a month of 10,000 bills against a month of 100,
// and the JavaScript heap once each list has been scrolled to its end. Functions run in the page
// are written without named inner functions: tsx would wrap those in a helper the page lacks.
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import {
  currentMonthRows,
  loadEveryRow,
  median,
  medianBySize,
  scrollCost,
  seedCurrentMonth,
  timeToFirstRow,
} from "./support/bench_session";
import { checkGoals } from "./support/goals";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const BIG = 10_000;
const SMALL = 100;
const SCROLL_STEPS = 40;
// Five runs after a warm-up, each scroll figure the median of five walks: one slow round on a
// busy machine then moves no median.
const runs = Number(process.env.BENCH_RUNS ?? 5);
const WALKS = 5;
// Every page of the month is read before anything is measured, however slow the stand-in is.
const LOAD_LIMIT_MS = 180_000;

async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  return usedSize;
}

const m = await medianBySize({
  root,
  counts: { big: BIG, small: SMALL },
  runs,
  seed: seedCurrentMonth,
  measure: async (page, origin, user, size) => {
    const render = await timeToFirstRow(page, {
      origin,
      user,
      route: "/main/ledger",
      firstRow: '[data-testid="bill-row"]',
    });
    const loading = Date.now();
    const rows = currentMonthRows(size === "big" ? BIG : SMALL);
    await loadEveryRow(page, "ledger-scroll", rows, LOAD_LIMIT_MS);
    console.log(`${size}: all ${rows} rows loaded in ${Date.now() - loading} ms`);
    const walks: number[] = [];
    for (let i = 0; i < WALKS; i++) walks.push(await scrollCost(page, "ledger-scroll", SCROLL_STEPS));
    return { render, scroll: median(walks), heap: await heapAfterGc(page) };
  },
});
const renderScroll =
  (m.big.render + m.big.scroll * SCROLL_STEPS) / (m.small.render + m.small.scroll * SCROLL_STEPS);
console.log(
  `first rows drawn: ${m.big.render.toFixed(0)} ms for ${BIG} bills, ${m.small.render.toFixed(0)} ms for ${SMALL}`,
);
console.log(
  `scroll step: ${m.big.scroll.toFixed(1)} ms for ${BIG} bills, ${m.small.scroll.toFixed(1)} ms for ${SMALL}`,
);
console.log(
  `heap at the end: ${(m.big.heap / 1e6).toFixed(1)} MB for ${BIG} bills, ${(m.small.heap / 1e6).toFixed(1)} MB for ${SMALL}`,
);
checkGoals([
  { figure: "ledger render and scroll ratio", value: renderScroll, max: 1.5 },
  { figure: "ledger heap ratio", value: m.big.heap / m.small.heap, max: 2 },
]);
