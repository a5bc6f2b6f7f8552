import { expect, test, type Locator, type Page } from "@playwright/test";
import { failureKeepingBrowser } from "../support/failure_keeping_browser";
import Database from "better-sqlite3";
import { signInAsGuestOnMain } from "../support/pages/bill_import_pages";
import { LedgerHome, signInAsGuest } from "../support/pages/ledger_pages";
import { routeStack, settled } from "../support/pages/first_run_pages";
import { openSettings, PatternPad } from "../support/pages/setting_pages";
import { screenshotPath } from "../support/paths";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";

let server: RunningServer;
test.beforeEach(async () => {
  server = await startStandInServer();
});
test.afterEach(() => server.stop());

const LOCK_SETTINGS_STACK = ["/main", "/main/setting", "/main/setting/gesture/gesturePwd"];
const NETWORK_ERROR = "网络异常，请稍后重试";

/** 设置密码锁's switch, on the page opened from 设置. */
async function openLockSettings(page: Page): Promise<Locator> {
  const frame = await signInAsGuestOnMain(page, server.url);
  const settings = await openSettings(page, frame);
  await settings.body.getByRole("button", { name: "密码锁" }).click();
  return lockSwitch(page);
}

function lockSwitch(page: Page): Locator {
  return page
    .locator("[data-route='/main/setting/gesture/gesturePwd']")
    .getByRole("switch", { name: "密码锁" });
}

/** The route stack, once the page being loaded again can answer. */
function stackAfterReload(page: Page): Promise<string[]> {
  return routeStack(page).catch(() => []);
}

/** Turns 密码锁 on during an outage: the pattern page's code does not come, and the app says so. */
async function tapDuringOutage(page: Page, browser: { outage: boolean }, name: string): Promise<void> {
  const toggle = lockSwitch(page);
  await expect(toggle).toBeVisible();
  await settled(page);
  browser.outage = true;
  await toggle.click();
  await expect(page.getByText(NETWORK_ERROR)).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: screenshotPath(name) });
  browser.outage = false;
  // The toast has gone.
  await expect(page.getByText(NETWORK_ERROR)).toBeHidden({ timeout: 5_000 });
}

test("密码锁 turned on during an outage: after it, the app loads again at 设置密码锁 and the pattern page opens", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openLockSettings(page);
  const browser = await failureKeepingBrowser(page);
  // Code comes from its own URL only, so each module exists once.
  const otherUrls: string[] = [];
  page.on("request", (r) => void (/\/assets\/.*\?/.test(r.url()) && otherUrls.push(r.url())));
  await tapDuringOutage(page, browser, "code-after-outage-refused");

  const loads = browser.loads;
  await lockSwitch(page).click();
  await expect.poll(() => browser.loads).toBe(loads + 1);
  await expect.poll(() => stackAfterReload(page), { timeout: 10_000 }).toEqual(LOCK_SETTINGS_STACK);
  await expect(lockSwitch(page)).toHaveAttribute("aria-checked", "false");
  await settled(page);
  await page.screenshot({ path: screenshotPath("code-after-outage-reloaded") });

  await lockSwitch(page).click();
  const pad = new PatternPad(page);
  await expect(pad.pad).toBeVisible();
  await settled(page);
  await page.screenshot({ path: screenshotPath("code-after-outage-pattern") });
  await pad.draw([0, 1, 2, 5, 8]);
  await pad.draw([0, 1, 2, 5, 8]);
  await expect(page.getByText("密码锁开启成功！")).toBeVisible();
  await expect(lockSwitch(page)).toHaveAttribute("aria-checked", "true");
  await page.waitForTimeout(400);
  await page.screenshot({ path: screenshotPath("code-after-outage-lock-on") });
  expect(browser.loads).toBe(loads + 1);
  expect(otherUrls).toEqual([]);
});

test("code that keeps failing after the reload is said, and the app does not load again in a loop", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openLockSettings(page);
  const browser = await failureKeepingBrowser(page, { acrossLoads: true });
  await tapDuringOutage(page, browser, "code-after-outage-before-reload");

  const loads = browser.loads;
  await lockSwitch(page).click();
  await expect.poll(() => browser.loads).toBe(loads + 1);
  await expect.poll(() => stackAfterReload(page), { timeout: 10_000 }).toEqual(LOCK_SETTINGS_STACK);
  await settled(page);
  await lockSwitch(page).click();
  await expect(page.getByText(NETWORK_ERROR)).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: screenshotPath("code-after-outage-still-refused") });
  // A later tap inside the guard window says so again.
  await expect(page.getByText(NETWORK_ERROR)).toBeHidden({ timeout: 5_000 });
  await lockSwitch(page).click();
  await expect(page.getByText(NETWORK_ERROR)).toBeVisible();
  await page.waitForTimeout(1_000);
  expect(browser.loads).toBe(loads + 1);
  expect(await routeStack(page)).toEqual(LOCK_SETTINGS_STACK);
  await expect(page.getByRole("application", { name: "手势图案" })).toBeHidden();
});

const RELOAD_NOTICE = "网络已恢复，应用已重新加载";

/** What the stand-in's store holds. */
function storedRows(sql: string): unknown[] {
  const db = new Database(server.dbPath, { readonly: true });
  try {
    return db.prepare(sql).all();
  } finally {
    db.close();
  }
}

/** A tap that needs code during an outage, said as a network failure; then the outage ends. */
async function failDuringOutage(page: Page, browser: { outage: boolean }, tap: () => Promise<void>) {
  await settled(page);
  browser.outage = true;
  await tap();
  await expect(page.getByText(NETWORK_ERROR)).toBeVisible();
  browser.outage = false;
  await expect(page.getByText(NETWORK_ERROR)).toBeHidden({ timeout: 5_000 });
}

test("a bill being typed in 记一笔 comes back after the app loads itself again under it, and saves once", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await signInAsGuest(page, `${server.url}/?e2e`);
  const home = new LedgerHome(page);
  const browser = await failureKeepingBrowser(page);
  await home.openEntrySheet("餐饮");
  await home.typeBill("123", "午饭和同事");
  const switchAccount = () =>
    page.getByRole("region", { name: "记账键盘" }).getByRole("button", { name: "切换账户" });
  await failDuringOutage(page, browser, () => switchAccount().click());
  await expect(home.sheet).toBeVisible();

  const loads = browser.loads;
  await switchAccount().click();
  await expect.poll(() => browser.loads).toBe(loads + 1);
  await expect(page.getByText(RELOAD_NOTICE)).toBeVisible({ timeout: 15_000 });
  await expect(home.sheet).toBeVisible();
  const keyboard = page.getByRole("region", { name: "记账键盘" });
  await expect(keyboard.getByRole("textbox")).toHaveValue("午饭和同事");
  await expect(keyboard).toContainText("123");
  await settled(page);
  await page.screenshot({ path: screenshotPath("code-after-outage-entry-back") });

  await home.confirm();
  await expect(page.getByText("记账成功！")).toBeVisible();
  await expect(home.bill("餐饮 -123.00")).toBeVisible();
  expect(storedRows("SELECT amount_fen, remark FROM bills")).toEqual([
    { amount_fen: 12300, remark: "午饭和同事" },
  ]);
  expect(browser.loads).toBe(loads + 1);
});
