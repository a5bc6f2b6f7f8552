// The bill search page for 1,000 found bills against 100: the time from the tap on "搜索" to the
// first drawn row on its own, and with a walk of scroll steps over the whole result once every
// page of it is in.
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { medianBySize, openSignedIn, scrollCost, scrollToEnd, seedBills } from "./support/bench_session";
import { checkGoals } from "./support/goals";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const BIG = 1_000;
const SMALL = 100;
const SCROLL_STEPS = 40;
const KEYWORD = "牛肉面";
// Five runs after a warm-up: the first found row is a single short time, which one slow round on a
// busy machine would otherwise move.
const runs = Number(process.env.BENCH_RUNS ?? 5);

/** `count` bills whose remark holds the keyword, a few a day going back from today. */
function seed(dbPath: string, userId: number, count: number): void {
  const now = new Date();
  seedBills(dbPath, userId, count, (i) => ({
    atMs: new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate() - Math.floor(i / 5),
      20 - (i % 5),
    ).getTime(),
    fen: 100 + i,
    remark: `${KEYWORD}${i}`,
  }));
}

async function searchOnce(page: Page, origin: string, token: string, userId: number): Promise<number> {
  await openSignedIn(page, origin, token, userId);
  await page.evaluate(() => {
    void (
      window as unknown as { __ali: { nav: { toNamed(n: string): Promise<unknown> } } }
    ).__ali.nav.toNamed("/main/ledger_search");
  });
  await page.getByRole("textbox", { name: "搜索内容" }).fill(KEYWORD);
  const started = await page.evaluate(() => {
    const t = performance.now();
    document.querySelector<HTMLFormElement>('form[role="search"]')!.requestSubmit();
    return t;
  });
  await page.getByTestId("search-bill").first().waitFor({ timeout: 20_000 });
  return page.evaluate((t) => performance.now() - t, started);
}

/** Fails unless the list ends on the oldest found bill: every page of the result was read. */
async function checkEndsOnOldest(page: Page, count: number): Promise<void> {
  const last = await page.getByTestId("search-bill").last().textContent();
  if (!last?.includes(`${KEYWORD}${count - 1}`)) throw new Error(`the list of ${count} ends on ${last}`);
}

const m = await medianBySize({
  root,
  counts: { big: BIG, small: SMALL },
  runs,
  seed,
  measure: async (page, origin, user, size) => {
    const render = await searchOnce(page, origin, user.token, user.userId);
    await scrollToEnd(page, "search-scroll");
    await checkEndsOnOldest(page, size === "big" ? BIG : SMALL);
    return {
      render,
      scroll: await scrollCost(page, "search-scroll", SCROLL_STEPS),
      rows: await page.getByTestId("search-bill").count(),
    };
  },
});
const renderScroll =
  (m.big.render + m.big.scroll * SCROLL_STEPS) / (m.small.render + m.small.scroll * SCROLL_STEPS);
console.log(
  `first found row drawn: ${m.big.render.toFixed(0)} ms for ${BIG} bills, ${m.small.render.toFixed(0)} ms for ${SMALL}`,
);
console.log(
  `scroll step: ${m.big.scroll.toFixed(1)} ms for ${BIG} bills, ${m.small.scroll.toFixed(1)} ms for ${SMALL}`,
);
console.log(`rows in the page: ${m.big.rows} for ${BIG} bills, ${m.small.rows} for ${SMALL}`);
checkGoals([
  { figure: "search first found row ratio", value: m.big.render / m.small.render, max: 1.5 },
  { figure: "search render and scroll ratio", value: renderScroll, max: 1.5 },
]);
