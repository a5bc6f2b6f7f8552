// Render and scroll cost of the import preview for 10,000 parsed rows against 100: the list is
// virtualised, so the cost must not grow with the file. Functions run in the page are written
// without named inner functions: tsx would wrap those in a helper the page lacks.
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { medianBySize, openSignedIn, scrollCost, type BenchUser, type Size } from "./support/bench_session";
import { checkGoals } from "./support/goals";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const COUNTS: Record<Size, number> = { big: 10_000, small: 100 };
const SCROLL_STEPS = 40;
const runs = Number(process.env.BENCH_RUNS ?? 3);

function rows(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    amount: `${1 + (i % 500)}.${String(i % 100).padStart(2, "0")}`,
    cate_name: i % 2 ? "餐饮" : "交通",
    icon: "",
    record_date: `2025-03-${String(1 + Math.floor((i * 28) / n)).padStart(2, "0")} 08:${String(i % 60).padStart(2, "0")}:00`,
    remark: "",
    trade_desc: `商户${i}`,
    type: i % 9 ? 1 : 2,
  }));
}

/** Opens the preview with the rows handed over as its route argument; answers the time to its first rows. */
async function openPreview(page: Page, origin: string, user: BenchUser, count: number): Promise<number> {
  await openSignedIn(page, origin, user.token, user.userId);
  const started = await page.evaluate((detailList) => {
    const ali = (
      window as unknown as { __ali: { nav: { offAllNamed(n: string, o: unknown): Promise<unknown> } } }
    ).__ali;
    const t = performance.now();
    void ali.nav.offAllNamed("/main/bill_import/result", { arguments: { detailList } });
    return t;
  }, rows(count));
  await page
    .getByRole("checkbox", { name: /交通|餐饮/ })
    .first()
    .waitFor({ timeout: 20_000 });
  return page.evaluate((t) => performance.now() - t, started);
}

const m = await medianBySize({
  root,
  counts: COUNTS,
  runs,
  seed: () => undefined,
  measure: async (page, origin, user, size) => ({
    render: await openPreview(page, origin, user, COUNTS[size]),
    scroll: await scrollCost(page, "bill-import-preview", SCROLL_STEPS),
  }),
});
const ratio = (m.big.render + m.big.scroll * SCROLL_STEPS) / (m.small.render + m.small.scroll * SCROLL_STEPS);
console.log(
  `preview first rows drawn: ${m.big.render.toFixed(0)} ms for ${COUNTS.big} rows, ${m.small.render.toFixed(0)} ms for ${COUNTS.small}`,
);
console.log(
  `preview scroll step: ${m.big.scroll.toFixed(1)} ms for ${COUNTS.big} rows, ${m.small.scroll.toFixed(1)} ms for ${COUNTS.small}`,
);
checkGoals([{ figure: "preview render and scroll ratio", value: ratio, max: 1.5 }]);
