/*
 * Checks in a browser that moving a ledger's month start day from the 1st to the 10th changes
 * which expenses count as this month's. Four expenses are seeded straight into the server's
 * database during sign-in, and the home is read under the calendar month. The start day is then
 * changed in the ledger editor, and the home, 统计 and the classic home are read in turn. The totals
 * tell the periods apart: 7.00 + 9.00 + 10.00 = 26.00 before, 10.00 + 0.90 = 10.90 after.
 */
import { expect, test, type Page } from "@playwright/test";
import { addMonths, calendarTime, zonedMs } from "../../server/src/server_calendar";
import { openClassicFrame } from "../support/pages/classic_frame";
import { MainFrame, settled, storedSetting } from "../support/pages/first_run_pages";
import { LedgerBooksPage, LedgerHome, signInAsGuest } from "../support/pages/ledger_pages";
import { screenshotPath } from "../support/paths";
import { seedExpenses } from "../support/seed_bills";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";

const THIS_MONTH = calendarTime(Date.now());
/**
 * Year and month stay together because zonedMs needs both. The month counts from 1, since it is
 * printed unchanged in the 当前月统计周期 text below.
 */
const NEXT_MONTH = addMonths(THIS_MONTH.year, THIS_MONTH.month, 1);

/** Expenses at noon of this month's 7th (7.00), 9th (9.00) and 10th (10.00) and the next month's 9th (0.90). */
const AROUND_THE_TENTH = (
  [
    [THIS_MONTH, 7, 700],
    [THIS_MONTH, 9, 900],
    [THIS_MONTH, 10, 1000],
    [NEXT_MONTH, 9, 90],
  ] as const
).map(([{ year, month }, day, fen]) => ({ atMs: zonedMs(year, month, day, 12), fen }));

/** The 月 tab of 账单统计, opened from the drawer: its figures' first amount is the month's expense. */
async function statisticsMonthExpense(page: Page) {
  await new MainFrame(page).openFromDrawer("账单统计");
  await page.getByRole("tab", { name: "月", exact: true }).click();
  await settled(page);
  // Filtering on the hidden attribute skips a period section that is in the page but not shown.
  // The locator is resolved when the caller's expect runs, so it follows figures that load late.
  return page.locator(".stat-page__period:not([hidden])").locator(".stat-summary-card__amount").first();
}

test.describe("a ledger's month start day", () => {
  let server: RunningServer;
  test.beforeEach(async () => {
    server = await startStandInServer({ TZ: "Asia/Shanghai" });
  });
  test.afterEach(() => server.stop());

  test("starting on the 10th, the home's month, its list and 统计's 月 run from the 10th to the next month's 9th", async ({
    page,
  }) => {
    // With the test handle, which opens the classic frame at the end.
    await signInAsGuest(page, `${server.url}/?e2e`, {
      // A callback, because the rows need the guest's user id, which is read from the page's
      // stored settings and so must wait for the sign-in.
      beforeLedger: async () =>
        seedExpenses(
          server.dbPath,
          Number(JSON.parse(String(await storedSetting(page, "userId"))).value),
          AROUND_THE_TENTH,
        ),
    });
    const home = new LedgerHome(page);
    // The minus and the end anchor pin the whole amount: 0.90 matches a name ending in -0.90 but
    // not one ending in -10.90.
    const bill = (amount: string) => home.list.getByRole("button", { name: new RegExp(` -${amount}$`) });
    // Starting on the 1st, the month is the calendar month.
    await expect(home.expenseText()).toContainText("26.00");
    await expect(bill("7.00")).toBeVisible();

    const books = new LedgerBooksPage(page);
    await books.open();
    await books.openEditor("默认账本");
    const saved = page.waitForResponse((r) => r.url().endsWith("/api/ledger/update_v2"));
    await books.pickStartDay(10);
    expect((await (await saved).json()).code).toBe(1);
    await expect(
      page.getByText(`当前月统计周期：${THIS_MONTH.month}月10日-${NEXT_MONTH.month}月9日`),
    ).toBeVisible();
    await page.getByRole("button", { name: "返回" }).first().click();
    await expect(books.main).toBeVisible();
    await page.getByRole("button", { name: "返回" }).first().click();
    // Back on the drawer: its mask beside the panel closes it.
    const mask = page.getByRole("button", { name: "关闭侧边栏" });
    // boundingBox gives null for a mask that isn't visible, and the destructuring then throws. The
    // click lands 10 px from the right edge at half height, as one at the default centre could
    // meet the panel.
    const { width, height } = (await mask.boundingBox())!;
    await mask.click({ position: { x: width - 10, y: height / 2 } });
    await expect(mask).toHaveCount(0);

    await expect(home.expenseText()).toContainText("10.90");
    await expect(bill("10.00")).toBeVisible();
    await expect(bill("0.90")).toBeVisible();
    await expect(bill("7.00")).toHaveCount(0);
    await expect(bill("9.00")).toHaveCount(0);
    await page.screenshot({ path: screenshotPath("ledger-month-start-home") });

    await expect(await statisticsMonthExpense(page)).toHaveText("10.90");
    await page.screenshot({ path: screenshotPath("ledger-month-start-statistics") });

    // The classic home reads the same month.
    await openClassicFrame(page);
    const classic = page.getByRole("region", { name: "明细" });
    await expect(classic.locator(".classic-index__flows")).toContainText("支出 10.90");
    await page.screenshot({ path: screenshotPath("ledger-month-start-classic") });
  });
});
