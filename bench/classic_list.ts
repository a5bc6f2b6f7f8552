// Render and scroll cost of the first style's month list for a month of 10,000 bills against a
// month of 100. Functions run in the page are written without named inner functions: tsx would
// wrap those in a helper the page lacks.
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { medianBySize, openSignedIn, scrollCost, seedBills } from "./support/bench_session";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const BIG = 10_000;
const SMALL = 100;
const SCROLL_STEPS = 40;
const runs = Number(process.env.BENCH_RUNS ?? 3);

/** `count` bills spread over the current month, the one the classic list opens on. */
function seed(dbPath: string, userId: number, count: number): void {
  const now = new Date();
  const start = new Date(now.getFullYear(), now.getMonth(), 1).getTime();
  const span = new Date(now.getFullYear(), now.getMonth() + 1, 1).getTime() - start - 1;
  seedBills(dbPath, userId, count, (i) => ({ atMs: start + Math.floor((span * i) / count), fen: 100 + (i % 9000), remark: i % 3 === 0 ? `备注${i}` : "" }));
}

/** From the frame's route being asked for to its month's first bill row on screen, in ms. */
async function openClassicList(page: Page, origin: string, token: string, userId: number): Promise<number> {
  await openSignedIn(page, origin, token, userId);
  const started = await page.evaluate(() => {
    const ali = (window as unknown as { __ali: { nav: { offAllNamed(n: string): Promise<unknown> } } }).__ali;
    const t = performance.now();
    void ali.nav.offAllNamed("/home");
    return t;
  });
  await page.locator(".classic-index__bill").first().waitFor({ timeout: 30_000 });
  return page.evaluate((t) => performance.now() - t, started);
}

const m = await medianBySize({
  root,
  counts: { big: BIG, small: SMALL },
  runs,
  seed,
  measure: async (page, origin, user) => {
    const render = await openClassicList(page, origin, user.token, user.userId);
    const rows = await page.locator(".classic-index__bill").count();
    return { render, scroll: await scrollCost(page, "pull-list", SCROLL_STEPS), rows };
  },
});
const ratio = (m.big.render + m.big.scroll * SCROLL_STEPS) / (m.small.render + m.small.scroll * SCROLL_STEPS);
console.log(`first rows drawn: ${m.big.render.toFixed(0)} ms for ${BIG} bills, ${m.small.render.toFixed(0)} ms for ${SMALL}`);
console.log(`scroll step: ${m.big.scroll.toFixed(1)} ms for ${BIG} bills, ${m.small.scroll.toFixed(1)} ms for ${SMALL}`);
console.log(`bill rows in the page: ${m.big.rows} for ${BIG} bills, ${m.small.rows} for ${SMALL}`);
console.log(`render and scroll ratio: ${ratio.toFixed(2)} (goal <= 1.5)`);
