// Helpers the client benchmarks share. Functions run in the page are written without named inner
// functions: tsx would wrap those in a helper the page lacks.
import { chromium, type Browser, type Page } from "playwright-core";
import { chromiumPath } from "../../e2e/support/chromium";

/** A fresh guest of the stand-in server. */
export async function guest(origin: string): Promise<{ token: string; userId: number }> {
  const reply = await fetch(`${origin}/api/account/tourist_login`, { method: "POST", headers: { "content-type": "application/json" }, body: "{}" });
  const data = ((await reply.json()) as { data: { token: string; id: string } }).data;
  return { token: data.token, userId: Number(data.id) };
}

const pref = (value: unknown) => JSON.stringify(typeof value === "boolean" ? { kind: "bool", value } : { kind: "string", value: String(value) });

/** Opens the app signed in as that user and waits for the main frame. */
export async function openSignedIn(page: Page, origin: string, token: string, userId: number): Promise<void> {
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
}

/** Chromium whose frames are never throttled: scroll steps wait for them. */
export function launchBenchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--disable-background-networking", "--disable-renderer-backgrounding", "--disable-background-timer-throttling", "--disable-backgrounding-occluded-windows"],
  });
}

/** Mean time per scroll step across a scroll element: set the position, wait for the frame to be drawn. */
export async function scrollCost(page: Page, testId: string, steps: number): Promise<number> {
  return page.evaluate(
    async ([id, n]) => {
      const el = document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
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

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
