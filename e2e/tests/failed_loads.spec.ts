/*
 * Makes chosen requests fail and checks that the app says so, keeps its state and works again once
 * the route is lifted. It covers the recurring bill list, a ledger switch, and the code chunks of
 * the ledger picker and the lock. Loops make one test per kind of failure, handing its handler
 * straight to `page.route` and using its label in titles and screenshot names. Each test starts
 * its own server, whose data is seeded through the database file or the API.
 */
import { expect, test, type Page, type Route } from "@playwright/test";
import Database from "better-sqlite3";
import { apiSession } from "../support/api_session";
import { MainFrame, settled, storedSetting } from "../support/pages/first_run_pages";
import { signInAsGuestOnMain } from "../support/pages/bill_import_pages";
import { signInAsGuest } from "../support/pages/ledger_pages";
import { monthlyRecurringBody } from "../support/pages/recurring_pages";
import { PatternPad } from "../support/pages/setting_pages";
import { screenshotPath } from "../support/paths";
import { SUCCESS_WITHOUT_DATA } from "../support/request_failures";
import { seedBills } from "../support/seed_bills";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";

let server: RunningServer;
test.beforeEach(async () => {
  server = await startStandInServer({ TZ: "Asia/Shanghai" });
});
test.afterEach(() => server.stop());

const FAILURES: [string, (route: Route) => Promise<void>][] = [
  ["HTTP 500", (route) => route.fulfill({ status: 500, body: "" })],
  ["an abort", (route) => route.abort("connectionrefused")],
];

async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await new MainFrame(page).openDrawer();
  await page.getByRole("button", { name: entry }).first().click();
  await settled(page);
}

/** A guest with one bill of today in the default ledger and a second ledger "旅行", on the bill's detail page. */
async function openBillWithTwoLedgers(page: Page): Promise<void> {
  await signInAsGuest(page, server.url, {
    beforeLedger: async () => {
      // The setting is JSON text with the id under `value`, so {"value":7} gives 7. If it is not
      // stored yet, parsing or the property access throws, and no rows are seeded for a wrong
      // user.
      const userId = Number(JSON.parse(String(await storedSetting(page, "userId"))).value);
      seedBills(server.dbPath, userId, [0]);
      const db = new Database(server.dbPath);
      // Copies the guest's existing ledger with only the name changed, so the other columns hold
      // values the app already accepts. It inserts one copy per ledger the user has, so it counts
      // on there being just one.
      db.prepare(
        `INSERT INTO ledgers (user_id, name, icon_id, color1, color2, start_day, created_ms)
         SELECT user_id, '旅行', icon_id, color1, color2, start_day, created_ms FROM ledgers WHERE user_id = ?`,
      ).run(userId);
      db.close();
    },
  });
  await page
    .getByRole("button", { name: /-12\.50/ })
    .first()
    .click();
  await expect(page.getByRole("heading", { name: "账单详情" })).toBeVisible();
  await settled(page);
}

/** A monthly recurring bill of 30 in the guest's default ledger, stored behind the app's back. */
async function addMonthlyRecurringBill(page: Page): Promise<void> {
  const userId = Number(JSON.parse(String(await storedSetting(page, "userId"))).value);
  const db = new Database(server.dbPath, { readonly: true });
  // `pluck` makes `get` return the bare first column instead of a row object. The `!` only quiets
  // the type checker: with no matching row the value is undefined.
  const pick = (sql: string) => db.prepare<[number], number>(sql).pluck().get(userId)!;
  const ledgerId = pick("SELECT id FROM ledgers WHERE user_id = ? LIMIT 1");
  const cateId = pick("SELECT id FROM categories WHERE user_id = ? AND type = 1 ORDER BY sort, id LIMIT 1");
  db.close();
  // The database is only read for the ids; the bill itself is created through the API, so the
  // server builds its row.
  const { call } = await apiSession(page, server.url);
  await call("/api/time_ledger/create", monthlyRecurringBody(ledgerId, cateId));
}

/**
 * The `[^/]+` stands for the part of a chunk's file name that can change between builds, so the
 * pattern survives a rebuild.
 */
const LEDGER_PICKER_CODE = /\/assets\/ledger_select_dialog-[^/]+\.js$/;
const LOCK_CODE = /\/assets\/gesture_controllers-[^/]+\.js$/;

/** The requests the page sends for one chunk, as they happen. */
function chunkRequests(page: Page, name: string): string[] {
  // The array is returned at once and filled by the listener later, so callers must start it
  // before the request they care about and read its length afterwards. The ".js" test leaves out a
  // stylesheet of the same name.
  const asked: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes(`/assets/${name}`) && r.url().includes(".js")) asked.push(r.url());
  });
  return asked;
}

const ledgerRow = (page: Page) =>
  page.getByRole("main", { name: "账单详情" }).getByRole("button", { name: "账本", exact: true });

/**
 * Adds to each shared failure the message expected for it; the last entry brings its own handler
 * and text for a reply that succeeds but carries nothing.
 */
const RECURRING_FAILURES = [
  ...FAILURES.map(([how, fail]) => [how, fail, "网络异常，请稍后重试"] as const),
  SUCCESS_WITHOUT_DATA,
];

for (const [how, fail, text] of RECURRING_FAILURES)
  test(`recurring bills that failed to load at start say so after ${how}, and load on the next try`, async ({
    page,
  }) => {
    // Set before sign-in so that the load at start is the one that fails. Only the list path is
    // matched, so creating the bill through the API still works.
    await page.route("**/api/time_ledger/list", fail);
    await signInAsGuest(page, server.url);
    await addMonthlyRecurringBill(page);
    await openFromDrawer(page, "定时记账");
    const list = page.getByRole("main", { name: "定时记账" });
    await expect(list.getByRole("alert")).toContainText(text);
    // A failed load must not pass for an empty list, since the guest does have a bill.
    await expect(list.getByText("暂无定时记账，快去添加吧")).toBeHidden();
    await settled(page);
    await page.screenshot({ path: screenshotPath(`ledger-time-failed-${how.replace(/ /g, "-")}`) });

    await page.unroute("**/api/time_ledger/list");
    await list.getByRole("button", { name: "重试" }).click();
    await expect(list.getByRole("button", { name: /餐饮.*-30\.00/ })).toBeVisible();
    // Back on the frame the drawer is still open.
    await page.getByRole("button", { name: "返回" }).first().click();
    // Opens the list a second time without 重试, to show that the recovered bill is still there.
    await page.getByRole("button", { name: "定时记账" }).first().click();
    await expect(list.getByRole("button", { name: /餐饮.*-30\.00/ })).toBeVisible();
  });

for (const [how, fail] of FAILURES) {
  test(`a ledger switch refused with ${how} leaves the bill in its ledger`, async ({ page }) => {
    await openBillWithTwoLedgers(page);
    // Records any attempt to move the bill, so the test can show that a refused switch never goes
    // on to the update.
    const updates: string[] = [];
    page.on("request", (r) => r.url().includes("/api/ledger/update_detail") && updates.push(r.url()));
    await page.route("**/api/ledger/select", fail);
    await ledgerRow(page).click();
    await page.getByRole("dialog").getByRole("button", { name: "旅行" }).first().click();
    await expect(page.getByText("网络异常，请稍后重试～")).toBeVisible();
    await settled(page);
    await page.screenshot({ path: screenshotPath(`ledger-switch-refused-${how.replace(/ /g, "-")}`) });
    await expect(ledgerRow(page)).toContainText("默认账本");
    // A request that should not happen cannot be awaited, so a late one gets half a second to
    // appear before the list is checked.
    await page.waitForTimeout(500);
    expect(updates).toEqual([]);
  });

  test(`the ledger picker whose code fails with ${how} says so, and opens on the next tap`, async ({
    page,
  }) => {
    await openBillWithTwoLedgers(page);
    // Listening starts before the first tap, so the count taken later includes the failed
    // requests.
    const asked = chunkRequests(page, "ledger_select_dialog-");
    await page.route(LEDGER_PICKER_CODE, fail);
    await ledgerRow(page).click();
    await expect(page.getByText("网络异常，请稍后重试")).toBeVisible();
    await settled(page);
    await page.screenshot({ path: screenshotPath(`ledger-picker-code-failed-${how.replace(/ /g, "-")}`) });
    await expect(page.getByRole("dialog")).toBeHidden();

    await page.unroute(LEDGER_PICKER_CODE);
    const failedTries = asked.length;
    await page.waitForTimeout(2200);
    await ledgerRow(page).click();
    await expect(page.getByRole("dialog").getByRole("button", { name: "旅行" }).first()).toBeVisible();
    // The code came from a request of this tap, not from what the browser kept of the failure.
    expect(asked.length).toBeGreaterThan(failedTries);
  });

  test(`the lock whose code fails with ${how} at a cold start says so, and locks once the code comes`, async ({
    page,
  }) => {
    await signInAsGuestOnMain(page, server.url);
    const { call } = await apiSession(page, server.url);
    // The pattern is stored on the server while the app is running; the reload below is the cold
    // start that has to raise the lock.
    await call("/api/pwd_lock/set", { pattern: "01258" });
    await page.route(LOCK_CODE, fail);
    const asked = chunkRequests(page, "gesture_controllers-");
    await page.reload();
    // The start screen stays up to 4 s; the raise keeps trying, and saying so, behind it.
    await expect(page.locator("#native-splash")).toHaveCount(0, { timeout: 6_000 });
    await expect(page.getByText("网络异常，请稍后重试")).toBeVisible({ timeout: 5_000 });
    await settled(page);
    await page.screenshot({ path: screenshotPath(`lock-code-failed-${how.replace(/ /g, "-")}`) });

    // Every try asks the network again.
    await expect.poll(() => asked.length, { timeout: 8_000 }).toBeGreaterThanOrEqual(2);
    // No tap or reload follows: the pad has to appear from one of the app's own repeated tries.
    await page.unroute(LOCK_CODE);
    await expect(new PatternPad(page).pad).toBeVisible({ timeout: 10_000 });
  });
}
