// The feedback history with 1,000 messages and replies against one with 10: from the tap on
// "反馈历史" to the first rows drawn and to the last row in view after the jump to the end.
import Database from "better-sqlite3";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { medianBySize, openSignedIn } from "./support/bench_session";
import { checkGoals } from "./support/goals";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const BIG = 1_000;
const SMALL = 10;
const runs = Number(process.env.BENCH_RUNS ?? 3);

/** `count` items, a message and the desk's reply in turn, one minute apart. */
function seed(dbPath: string, userId: number, count: number): void {
  const db = new Database(dbPath);
  const insert = db.prepare(
    "INSERT INTO feedback (user_id, description, phone, created_ms, cate_type, feed_back_type, status, link_id) VALUES (?, ?, '', ?, 1, ?, ?, 0)",
  );
  const start = Date.now() - count * 60_000;
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const reply = i % 2 === 1;
      const text = reply
        ? `您的「功能建议」已收到，感谢反馈！第${i}条`
        : `第${i}条反馈：${"导出的表格打不开，".repeat(1 + (i % 4))}`;
      insert.run(userId, text, start + i * 60_000, reply ? 2 : 1, reply ? 1 : 0);
    }
  })();
  db.close();
}

/** The feedback page with its history loaded. */
async function openFeedback(page: Page): Promise<void> {
  const loaded = page.waitForResponse((r) => r.url().includes("/api/tool/feedback_list"));
  await page.evaluate(
    () =>
      void (
        window as unknown as { __ali: { nav: { toNamed(n: string): Promise<unknown> } } }
      ).__ali.nav.toNamed("/setting/feedback"),
  );
  await loaded;
  await page.locator("[data-route='/setting/feedback'] .feedback__history").waitFor();
  await page.waitForTimeout(300);
}

/** Milliseconds from the tap on "反馈历史" to the first rows drawn and to the last row in view. */
function openHistory(page: Page, count: number): Promise<{ first: number; end: number }> {
  return page.evaluate(async (last) => {
    const t = performance.now();
    document.querySelector<HTMLElement>("[data-route='/setting/feedback'] .feedback__history")!.click();
    let first = 0;
    for (;;) {
      await new Promise((r) => requestAnimationFrame(() => r(null)));
      const list = document.querySelector<HTMLElement>(
        "[data-route='/setting/feedback/history'] [role=list]",
      );
      const shown =
        list !== null &&
        getComputedStyle(list).visibility === "visible" &&
        list.querySelector("[role=listitem]") !== null;
      if (shown && first === 0) first = performance.now() - t;
      const end = list?.querySelector(`[data-index="${last}"]`);
      if (shown && end && list!.scrollTop + list!.clientHeight >= list!.scrollHeight - 2)
        return { first, end: performance.now() - t };
      if (performance.now() - t > 20_000) throw new Error("the history never reached its end");
    }
  }, count - 1);
}

const m = await medianBySize({
  root,
  counts: { big: BIG, small: SMALL },
  runs,
  seed,
  measure: async (page, origin, user, size) => {
    await openSignedIn(page, origin, user.token, user.userId);
    await openFeedback(page);
    return openHistory(page, size === "big" ? BIG : SMALL);
  },
});
console.log(
  `first rows drawn: ${m.big.first.toFixed(0)} ms for ${BIG} items, ${m.small.first.toFixed(0)} ms for ${SMALL}`,
);
console.log(
  `jump to the end: ${m.big.end.toFixed(0)} ms for ${BIG} items, ${m.small.end.toFixed(0)} ms for ${SMALL}`,
);
checkGoals([{ figure: "first render and jump ratio", value: m.big.end / m.small.end, max: 1.5 }]);
