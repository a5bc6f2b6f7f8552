// Render and scroll cost of the import preview for 10,000 parsed rows against 100: the list is
// virtualised, so the cost must not grow with the file. Functions run in the page are written
// without named inner functions: tsx would wrap those in a helper the page lacks.
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Page } from "playwright-core";
import { build } from "vite";
import { chromiumPath } from "../e2e/support/chromium";
import { startStandInServer } from "../e2e/support/stand_in_server";
import { median, scrollCost } from "./support/scroll_cost";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const BIG = 10_000;
const SMALL = 100;
const SCROLL_STEPS = 40;
const runs = Number(process.env.BENCH_RUNS ?? 3);

const pref = (value: unknown) => JSON.stringify(typeof value === "boolean" ? { kind: "bool", value } : { kind: "string", value: String(value) });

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

async function openPreview(page: Page, origin: string, token: string, count: number): Promise<number> {
  await page.goto(`${origin}/?e2e`);
  await page.evaluate(
    (entries) => {
      localStorage.clear();
      for (const [k, v] of entries) localStorage.setItem(`ali.${k}`, v);
    },
    [["agreedPrivacyPolicy", pref(true)], ["token", pref(token)], ["appStyleType", pref("v3")], ["logoutFlag", pref(false)]] as [string, string][],
  );
  await page.goto(`${origin}/?e2e`);
  await page.waitForFunction(() => (window as unknown as { __ali?: { nav: { stack: { name: string }[] } } }).__ali?.nav.stack.some((e) => e.name === "/main"), undefined, { timeout: 20_000 });
  const started = await page.evaluate((detailList) => {
    const ali = (window as unknown as { __ali: { nav: { offAllNamed(n: string, o: unknown): Promise<unknown> } } }).__ali;
    const t = performance.now();
    void ali.nav.offAllNamed("/main/bill_import/result", { arguments: { detailList } });
    return t;
  }, rows(count));
  await page.getByRole("checkbox", { name: /交通|餐饮/ }).first().waitFor({ timeout: 20_000 });
  return page.evaluate((t) => performance.now() - t, started);
}



async function main(): Promise<void> {
  await build({ root: path.join(root, "app"), logLevel: "warn" });
  const server = await startStandInServer();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--disable-background-networking", "--disable-renderer-backgrounding", "--disable-background-timer-throttling", "--disable-backgrounding-occluded-windows"],
  });
  try {
    const login = await fetch(`${server.url}/api/account/tourist_login`, { method: "POST", headers: { "content-type": "application/json" }, body: "{}" });
    const token = ((await login.json()) as { data: { token: string } }).data.token;
    const results = { big: { render: [] as number[], scroll: [] as number[] }, small: { render: [] as number[], scroll: [] as number[] } };
    for (let run = 0; run < runs; run++) {
      for (const size of ["small", "big"] as const) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        results[size].render.push(await openPreview(page, server.url, token, size === "big" ? BIG : SMALL));
        results[size].scroll.push(await scrollCost(page, '[data-testid="bill-import-preview"]', SCROLL_STEPS));
        await context.close();
      }
    }
    const m = (size: "big" | "small", key: "render" | "scroll") => median(results[size][key]);
    const ratio = (m("big", "render") + m("big", "scroll") * SCROLL_STEPS) / (m("small", "render") + m("small", "scroll") * SCROLL_STEPS);
    console.log(`preview first rows drawn: ${m("big", "render").toFixed(0)} ms for ${BIG} rows, ${m("small", "render").toFixed(0)} ms for ${SMALL}`);
    console.log(`preview scroll step: ${m("big", "scroll").toFixed(1)} ms for ${BIG} rows, ${m("small", "scroll").toFixed(1)} ms for ${SMALL}`);
    console.log(`preview render and scroll ratio: ${ratio.toFixed(2)} (goal <= 1.5)`);
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
