import { expect, type Page } from "@playwright/test";
import { apiSession } from "../api_session";
import { signInAsGuestOnMain } from "./bill_import_pages";
import { routeStack, settled } from "./first_run_pages";

/** The browser-test handle's navigator. */
export type Nav = {
  __ali: { nav: { toNamed(n: string): Promise<unknown>; offAllNamed(n: string): Promise<unknown> } };
};

/**
 * Stores the first interface style (through the chat items page's style switch), then opens an
 * address the route table does not know: the classic frame opens under its first-use guide, which
 * is skipped unless the caller walks it.
 */
export async function openClassicFrame(page: Page, o: { keepGuide?: boolean } = {}): Promise<void> {
  await page.evaluate(() => void (window as unknown as Nav).__ali.nav.toNamed("/dev/chat_items"));
  await page.getByRole("button", { name: "旧版样式" }).click();
  await page.evaluate(() => void (window as unknown as Nav).__ali.nav.offAllNamed("/no/such/page"));
  await expect.poll(() => routeStack(page)).toEqual(["/home"]);
  const guide = page.getByRole("dialog", { name: "新手引导" });
  await expect(guide).toBeVisible();
  if (!o.keepGuide) {
    await guide.getByRole("button", { name: "跳过" }).click();
    await expect(guide).toHaveCount(0);
  }
  await settled(page);
}

/**
 * Taps a tab of the frame's bottom bar and waits until its page is the one shown: the bar switches
 * only after its click sound, so until then the page before it is still on screen.
 */
export async function openClassicTab(page: Page, name: string): Promise<void> {
  const tab = page.getByRole("tablist", { name: "底部导航" }).getByRole("tab", { name });
  await tab.click();
  await expect(tab).toHaveAttribute("aria-selected", "true");
}

/**
 * A guest with one bill of 12.50, whose app starts again with `path` failing and opens the classic
 * frame: every start-up read of it has failed.
 */
export async function startClassicWithFailingRead(
  page: Page,
  serverUrl: string,
  path: string,
  fail: Parameters<Page["route"]>[1],
): Promise<void> {
  await signInAsGuestOnMain(page, serverUrl);
  await (await apiSession(page, serverUrl)).add("12.50");
  await page.route(path, fail);
  await page.goto(`${serverUrl}/?e2e`);
  await expect(page.getByRole("tab", { name: "记账" })).toBeVisible();
  await openClassicFrame(page);
}

/** Books `amount` of 餐饮 through the frame's centre button and its manual entry form. */
export async function bookFromClassicForm(page: Page, amount: string): Promise<void> {
  await page.getByRole("button", { name: "语音记账" }).click();
  const form = page.getByRole("main", { name: "手动记账" });
  await form.getByRole("button", { name: "餐饮" }).click();
  const keyboard = form.getByRole("region", { name: "记账键盘" });
  for (const key of amount) await keyboard.getByRole("button", { name: key, exact: true }).click();
  await keyboard.getByRole("button", { name: "完成" }).click();
}
