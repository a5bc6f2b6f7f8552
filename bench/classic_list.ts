// Render and scroll cost of the first style's month list for a month of 10,000 bills against a
// month of 100: the list draws its first bills from a first request and lists the rest as it scrolls.
import path from "node:path";
import { fileURLToPath } from "node:url";
import { medianBySize, scrollCost, seedCurrentMonth, timeToFirstRow } from "./support/bench_session";
import { checkGoals } from "./support/goals";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const BIG = 10_000;
const SMALL = 100;
const SCROLL_STEPS = 40;
const runs = Number(process.env.BENCH_RUNS ?? 3);

const m = await medianBySize({
  root,
  counts: { big: BIG, small: SMALL },
  runs,
  seed: seedCurrentMonth,
  measure: async (page, origin, user) => {
    const render = await timeToFirstRow(page, {
      origin,
      user,
      route: "/home",
      firstRow: ".classic-index__bill",
    });
    const rows = await page.locator(".classic-index__bill").count();
    return { render, scroll: await scrollCost(page, "pull-list", SCROLL_STEPS), rows };
  },
});
const ratio = (m.big.render + m.big.scroll * SCROLL_STEPS) / (m.small.render + m.small.scroll * SCROLL_STEPS);
console.log(
  `first rows drawn: ${m.big.render.toFixed(0)} ms for ${BIG} bills, ${m.small.render.toFixed(0)} ms for ${SMALL}`,
);
console.log(
  `scroll step: ${m.big.scroll.toFixed(1)} ms for ${BIG} bills, ${m.small.scroll.toFixed(1)} ms for ${SMALL}`,
);
console.log(`bill rows in the page: ${m.big.rows} for ${BIG} bills, ${m.small.rows} for ${SMALL}`);
checkGoals([{ figure: "month list render and scroll ratio", value: ratio, max: 1.5 }]);
