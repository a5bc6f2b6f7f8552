// The feedback history with 1,000 messages and replies against one with 10: time to the first
// rows drawn and to the jump to the end. Functions run in the page are written without named
// inner functions: tsx would wrap those in a helper the page lacks.
import Database from "better-sqlite3";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Page } from "playwright-core";
import { build } from "vite";
import { chromiumPath } from "../e2e/support/chromium";
import { startStandInServer } from "../e2e/support/stand_in_server";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const BIG = 1_000;
const SMALL = 10;
const runs = Number(process.env.BENCH_RUNS ?? 3);

async function guest(origin: string): Promise<{ token: string; userId: number }> {
  const reply = await fetch(`${origin}/api/account/tourist_login`, { method: "POST", headers: { "content-type": "application/json" }, body: "{}" });
  const data = ((await reply.json()) as { data: { token: string; id: string } }).data;
  return { token: data.token, userId: Number(data.id) };
}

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
      const text = reply ? `您的「功能建议」已收到，感谢反馈！第${i}条` : `第${i}条反馈：${"导出的表格打不开，".repeat(1 + (i % 4))}`;
      insert.run(userId, text, start + i * 60_000, reply ? 2 : 1, reply ? 1 : 0);
    }
  })();
  db.close();
}

const pref = (value: unknown) => JSON.stringify(typeof value === "boolean" ? { kind: "bool", value } : { kind: "string", value: String(value) });

async function openFeedback(page: Page, origin: string, token: string, userId: number): Promise<void> {
  await page.goto(`${origin}/?e2e`);
  await page.evaluate(
    (entries) => {
      localStorage.clear();
      for (const [k, v] of entries) localStorage.setItem(`ali.${k}`, v);
    },
    [["agreedPrivacyPolicy", pref(true)], ["token", pref(token)], ["userId", pref(userId)], ["appStyleType", pref("v3")], ["logoutFlag", pref(false)]] as [string, string][],
  );
  await page.goto(`${origin}/?e2e`);
  await page.waitForFunction(() => (window as unknown as { __ali?: { nav: { stack: { name: string }[] } } }).__ali?.nav.stack.some((e) => e.name === "/main"), undefined, { timeout: 20_000 });
  const loaded = page.waitForResponse((r) => r.url().includes("/api/tool/feedback_list"));
  await page.evaluate(() => void (window as unknown as { __ali: { nav: { toNamed(n: string): Promise<unknown> } } }).__ali.nav.toNamed("/setting/feedback"));
  await loaded;
  await page.locator("[data-route='/setting/feedback'] .feedback__history").waitFor();
  await page.waitForTimeout(300);
}

/** Milliseconds from the tap on "反馈历史" to the first rows drawn and to the last row in view. */
async function openHistory(page: Page, count: number): Promise<{ first: number; end: number }> {
  return page.evaluate(async (last) => {
    const t = performance.now();
    document.querySelector<HTMLElement>("[data-route='/setting/feedback'] .feedback__history")!.click();
    let first = 0;
    for (;;) {
      await new Promise((r) => requestAnimationFrame(() => r(null)));
      const list = document.querySelector<HTMLElement>("[data-route='/setting/feedback/history'] [role=list]");
      const shown = list !== null && getComputedStyle(list).visibility === "visible" && list.querySelector("[role=listitem]") !== null;
      if (shown && first === 0) first = performance.now() - t;
      const end = list?.querySelector(`[data-index="${last}"]`);
      if (shown && end && list!.scrollTop + list!.clientHeight >= list!.scrollHeight - 2) return { first, end: performance.now() - t };
      if (performance.now() - t > 20_000) throw new Error("the history never reached its end");
    }
  }, count - 1);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function main(): Promise<void> {
  await build({ root: path.join(root, "app"), logLevel: "warn" });
  const dbPath = path.join(mkdtempSync(path.join(tmpdir(), "ali-bench-")), "bench.sqlite");
  const server = await startStandInServer({ ALI_DB: dbPath });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--disable-background-networking", "--disable-renderer-backgrounding", "--disable-background-timer-throttling", "--disable-backgrounding-occluded-windows"],
  });
  try {
    const users = { big: await guest(server.url), small: await guest(server.url) };
    seed(dbPath, users.big.userId, BIG);
    seed(dbPath, users.small.userId, SMALL);
    const results = { big: { first: [] as number[], end: [] as number[] }, small: { first: [] as number[], end: [] as number[] } };
    for (let run = 0; run < runs; run++) {
      for (const size of ["small", "big"] as const) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, permissions: ["notifications"] });
        const page = await context.newPage();
        const user = users[size];
        await openFeedback(page, server.url, user.token, user.userId);
        const times = await openHistory(page, size === "big" ? BIG : SMALL);
        results[size].first.push(times.first);
        results[size].end.push(times.end);
        await context.close();
      }
    }
    const m = (size: "big" | "small", key: "first" | "end") => median(results[size][key]);
    console.log(`first rows drawn: ${m("big", "first").toFixed(0)} ms for ${BIG} items, ${m("small", "first").toFixed(0)} ms for ${SMALL}`);
    console.log(`jump to the end: ${m("big", "end").toFixed(0)} ms for ${BIG} items, ${m("small", "end").toFixed(0)} ms for ${SMALL}`);
    console.log(`first render and jump ratio: ${(m("big", "end") / m("small", "end")).toFixed(2)} (goal <= 1.5)`);
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
