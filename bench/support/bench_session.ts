// Helpers the client benchmarks share. Functions run in the page are written without named inner
// functions: tsx would wrap those in a helper the page lacks.
import Database from "better-sqlite3";
import { rmSync } from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import { startStandInServer, type RunningServer } from "../../e2e/support/stand_in_server";
import { launchBenchChromium } from "./bench_browser";

/** A fresh guest of the stand-in server. */
async function guest(origin: string): Promise<{ token: string; userId: number }> {
  const reply = await fetch(`${origin}/api/account/tourist_login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: "{}",
  });
  const data = ((await reply.json()) as { data: { token: string; id: string } }).data;
  return { token: data.token, userId: Number(data.id) };
}

const pref = (value: unknown) =>
  JSON.stringify(
    typeof value === "boolean" ? { kind: "bool", value } : { kind: "string", value: String(value) },
  );

/** Opens the app signed in as that user, with any further stored settings, and waits for the main frame. */
export async function openSignedIn(
  page: Page,
  origin: string,
  token: string,
  userId: number,
  settings: Record<string, string | boolean> = {},
): Promise<void> {
  await page.goto(`${origin}/?e2e`);
  const stored = {
    agreedPrivacyPolicy: true,
    token,
    userId,
    appStyleType: "v3",
    logoutFlag: false,
    ...settings,
  };
  await page.evaluate(
    (entries) => {
      localStorage.clear();
      for (const [k, v] of entries) localStorage.setItem(`ali.${k}`, v);
    },
    Object.entries(stored).map(([k, v]) => [k, pref(v)] as [string, string]),
  );
  await page.goto(`${origin}/?e2e`);
  await page.waitForFunction(
    () =>
      (window as unknown as { __ali?: { nav: { stack: { name: string }[] } } }).__ali?.nav.stack.some(
        (e) => e.name === "/main",
      ),
    undefined,
    { timeout: 20_000 },
  );
}

/** Chromium whose frames are never throttled: scroll steps wait for them. */
function launchBenchBrowser(): Promise<Browser> {
  return launchBenchChromium([
    "--disable-gpu",
    "--disable-background-networking",
    "--disable-renderer-backgrounding",
    "--disable-background-timer-throttling",
    "--disable-backgrounding-occluded-windows",
  ]);
}

/**
 * Mean time per scroll step across a scroll element of the route on top (a route leaving may still
 * show one of the same name): set the position, wait for the frame to be drawn.
 */
export async function scrollCost(page: Page, testId: string, steps: number): Promise<number> {
  return page.evaluate(
    async ([id, n]) => {
      const el = document.querySelector<HTMLElement>(
        `[data-route][aria-hidden="false"] [data-testid="${id}"]`,
      )!;
      const max = el.scrollHeight - el.clientHeight;
      const t = performance.now();
      for (let i = 0; i < n; i++) {
        el.scrollTop = (max * ((i * 7) % n)) / n;
        el.dispatchEvent(new Event("scroll"));
        await new Promise((r) => requestAnimationFrame(() => r(null)));
        await new Promise((r) => requestAnimationFrame(() => r(null)));
      }
      return (performance.now() - t) / n;
    },
    [testId, steps] as const,
  );
}

/** Scrolls the scroll element of the route on top to its end until no page is left to load. */
export async function scrollToEnd(page: Page, testId: string): Promise<void> {
  await page.evaluate(async (id) => {
    const el = document.querySelector<HTMLElement>(
      `[data-route][aria-hidden="false"] [data-testid="${id}"]`,
    )!;
    let stable = 0;
    let last = -1;
    while (stable < 20) {
      el.scrollTop = el.scrollHeight;
      await new Promise((r) => setTimeout(r, 25));
      if (el.scrollHeight === last) stable++;
      else stable = 0;
      last = el.scrollHeight;
    }
  }, testId);
}

/**
 * Scrolls a virtual list (rows drawn with `data-index`) of the route on top to its end until its last row is row
 * `rows`, however long each page takes to come; fails with the rows it reached after `limitMs`
 * and what stopped it: where the list stands, whether it is still on the page and shown, what is
 * drawn over its middle, the routes and the end of the list as it reads.
 */
export async function loadEveryRow(page: Page, testId: string, rows: number, limitMs: number): Promise<void> {
  const { reached, stopped } = await page.evaluate(
    async ([id, want, limit]) => {
      const el = document.querySelector<HTMLElement>(
        `[data-route][aria-hidden="false"] [data-testid="${id}"]`,
      )!;
      const started = performance.now();
      for (;;) {
        const drawn = [...el.querySelectorAll("[data-index]")].map((row) =>
          Number(row.getAttribute("data-index")),
        );
        const last = Math.max(-1, ...drawn) + 1;
        if (last >= want || performance.now() - started > limit) {
          const box = el.getBoundingClientRect();
          const over = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          const stack = (window as unknown as { __ali?: { nav: { stack: { name: string }[] } } }).__ali?.nav
            .stack;
          const end = el.querySelector(".list-end")?.textContent?.trim();
          const stopped = [
            `scrollTop ${el.scrollTop} of ${el.scrollHeight - el.clientHeight}`,
            `in route ${el.closest("[data-route]")?.getAttribute("data-route") ?? "?"}`,
            el.isConnected ? "on the page" : "no longer on the page",
            el.checkVisibility() ? "shown" : "hidden",
            `${document.querySelectorAll(`[data-testid="${id}"]`).length} such lists`,
            `over its middle: ${over === null ? "nothing" : el.contains(over) ? "the list" : over.outerHTML.slice(0, 120)}`,
            `routes: ${stack?.map((e) => e.name).join(" ") ?? "?"}`,
            `list end: ${end || "none drawn"}`,
          ].join("; ");
          return { reached: last, stopped };
        }
        el.scrollTop = el.scrollHeight;
        await new Promise((r) => setTimeout(r, 25));
      }
    },
    [testId, rows, limitMs] as const,
  );
  if (reached !== rows)
    throw new Error(`${testId}: ${reached} of ${rows} rows loaded within ${limitMs} ms (${stopped})`);
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export interface BenchUser {
  token: string;
  userId: number;
}

export type Size = "big" | "small";

/**
 * Builds the client, starts a stand-in server with two guests seeded with `counts` bills, then
 * measures each guest `runs` times in a fresh browser context, the two sizes taking turns after
 * `warmUps` rounds that warm the server and the browser and are not counted; answers each
 * figure's median.
 */
export async function medianBySize<K extends string>(o: {
  root: string;
  counts: Record<Size, number>;
  runs: number;
  warmUps?: number;
  seed: (dbPath: string, userId: number, count: number) => void;
  measure: (page: Page, origin: string, user: BenchUser, size: Size) => Promise<Record<K, number>>;
}): Promise<Record<Size, Record<K, number>>> {
  await build({ root: path.join(o.root, "app"), logLevel: "warn" });
  const server = await startStandInServer();
  const dbPath = server.dbPath;
  const browser = await launchBenchBrowser().catch(async (error: unknown) => {
    await stopAndRemove(server);
    throw error;
  });
  try {
    const users = { big: await guest(server.url), small: await guest(server.url) };
    o.seed(dbPath, users.big.userId, o.counts.big);
    o.seed(dbPath, users.small.userId, o.counts.small);
    const samples: Record<Size, Partial<Record<K, number[]>>> = { big: {}, small: {} };
    for (let run = -(o.warmUps ?? 1); run < o.runs; run++) {
      for (const size of ["small", "big"] as const) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const figures = await o.measure(await context.newPage(), server.url, users[size], size);
        if (run >= 0)
          for (const key of Object.keys(figures) as K[]) (samples[size][key] ??= []).push(figures[key]);
        await context.close();
      }
    }
    const medians = (size: Size) =>
      Object.fromEntries(Object.entries(samples[size]).map(([k, v]) => [k, median(v as number[])])) as Record<
        K,
        number
      >;
    return { big: medians("big"), small: medians("small") };
  } finally {
    await browser.close();
    await stopAndRemove(server);
  }
}

/** Stops the stand-in and removes the folder of its store, so a run leaves nothing behind. */
async function stopAndRemove(server: RunningServer): Promise<void> {
  await server.stop();
  rmSync(path.dirname(server.dbPath), { recursive: true, force: true });
}

/** `count` expense bills of the user's ledger, rotating through its expense categories. */
export function seedBills(
  dbPath: string,
  userId: number,
  count: number,
  bill: (i: number) => { atMs: number; fen: number; remark: string },
): void {
  const db = new Database(dbPath);
  const ledger = db
    .prepare<[number], { id: number }>("SELECT id FROM ledgers WHERE user_id = ?")
    .get(userId)!;
  const cates = db
    .prepare<[number], { id: number }>("SELECT id FROM categories WHERE user_id = ? AND type = 1")
    .all(userId);
  const insert = db.prepare(
    "INSERT INTO bills (user_id, ledger_id, cate_id, type, amount_fen, record_ts, remark, created_ms, updated_ms) VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?)",
  );
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const { atMs, fen, remark } = bill(i);
      insert.run(userId, ledger.id, cates[i % cates.length]!.id, fen, atMs * 1000, remark, atMs, atMs);
    }
  })();
  db.close();
}

/** The time of the `i`th of `count` bills spread over the current month. */
function currentMonthMs(i: number, count: number): number {
  const now = new Date();
  const start = new Date(now.getFullYear(), now.getMonth(), 1).getTime();
  const span = new Date(now.getFullYear(), now.getMonth() + 1, 1).getTime() - start - 1;
  return start + Math.floor((span * i) / count);
}

/** `count` bills spread over the current month, the one the month lists open on. */
export function seedCurrentMonth(dbPath: string, userId: number, count: number): void {
  seedBills(dbPath, userId, count, (i) => ({
    atMs: currentMonthMs(i, count),
    fen: 100 + (i % 9000),
    remark: i % 3 === 0 ? `备注${i}` : "",
  }));
}

/** The rows a day-grouped month list shows for `seedCurrentMonth`'s bills: each bill and a header for each day. */
export function currentMonthRows(count: number): number {
  const days = new Set<string>();
  for (let i = 0; i < count; i++) days.add(new Date(currentMonthMs(i, count)).toDateString());
  return count + days.size;
}

/** Signs in, replaces the stack with `route` and answers the ms until `firstRow` is drawn. */
export async function timeToFirstRow(
  page: Page,
  o: { origin: string; user: BenchUser; route: string; firstRow: string },
): Promise<number> {
  await openSignedIn(page, o.origin, o.user.token, o.user.userId);
  const started = await page.evaluate((route) => {
    const ali = (window as unknown as { __ali: { nav: { offAllNamed(n: string): Promise<unknown> } } }).__ali;
    const t = performance.now();
    void ali.nav.offAllNamed(route);
    return t;
  }, o.route);
  // A row of the route asked for: the frame it replaces may host the same list and draw rows first.
  await page.locator(`[data-route="${o.route}"] ${o.firstRow}`).first().waitFor({ timeout: 30_000 });
  return page.evaluate((t) => performance.now() - t, started);
}
