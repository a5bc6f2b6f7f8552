/*
 * Fails one statistics, calendar, recurring or search read at a time and expects the page to say
 * why where its data would be, never to show zeros or an empty list. The app itself starts
 * normally; the read is blocked after sign-in and before the page that needs it is opened.
 * failsThenRetries then gets the place, the blocked path, the expected text and what must appear
 * after 重试. The outer loop repeats the tests for each kind of failure.
 */
import { expect, test, type Page } from "@playwright/test";
import { apiSession } from "../support/api_session";
import { signInAsGuestOnMain } from "../support/pages/bill_import_pages";
import { openClassicFrame, type Nav } from "../support/pages/classic_frame";
import { MainFrame, settled } from "../support/pages/first_run_pages";
import { DATA_READ_FAILURES, failedShot, failsThenRetries } from "../support/failed_reads";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";

let server: RunningServer;
// Each test books into its own server, so a count such as 共1笔 can't be raised by a bill from
// another test.
test.beforeEach(async () => {
  server = await startStandInServer({ TZ: "Asia/Shanghai" });
});
test.afterEach(() => server.stop());

/** A guest with one bill of 12.50 today. */
async function guestWithABill(page: Page): Promise<void> {
  await signInAsGuestOnMain(page, server.url);
  // Booked through the API rather than the form, so these tests don't depend on the entry pages.
  await (await apiSession(page, server.url)).add("12.50");
}

async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await new MainFrame(page).openDrawer();
  await page.getByRole("button", { name: entry }).first().click();
  await settled(page);
}

for (const [how, fail, text] of DATA_READ_FAILURES) {
  test(`a statistics period that failed with ${how} says why in place of its figures`, async ({ page }) => {
    await guestWithABill(page);
    // The block has to be in place before the drawer entry is tapped, or the first read could
    // succeed.
    await page.route("**/api/ledger/get_stat_by_time_v2", fail);
    await openFromDrawer(page, "账单统计");
    const stat = page.locator("[data-route='/main/stat']");
    await failsThenRetries(page, {
      where: stat,
      path: "**/api/ledger/get_stat_by_time_v2",
      text,
      shot: failedShot("stat-period", how),
      loaded: stat.locator(".stat-summary-card__amount").getByText("12.50").first(),
      absent: ["0.00"],
    });
  });

  test(`a calendar month that failed with ${how} says why instead of inviting a first bill`, async ({
    page,
  }) => {
    await guestWithABill(page);
    // Only the month's read fails; the page itself opens as usual.
    await page.route("**/api/ledger/get_stat_calendar", fail);
    await openFromDrawer(page, "记账日历");
    const calendar = page.locator("[data-route='/main/account_calendar']");
    await failsThenRetries(page, {
      where: calendar,
      path: "**/api/ledger/get_stat_calendar",
      text,
      shot: failedShot("calendar-month", how),
      loaded: calendar.locator(".account-calendar__cell", { hasText: "今" }).getByText("-12.5"),
      absent: ["暂时没有账单哦，快来记第一笔账吧～"],
    });
  });

  // The classic tab depends on two reads, and either one failing must be reported. The second
  // pattern has no star at its end, so it doesn't match the path ending in _v2 that the newer page
  // uses.
  for (const [part, path] of [
    ["range", "**/api/ledger/get_stat_header"],
    ["figures", "**/api/ledger/get_stat_by_time"],
  ] as const) {
    test(`the classic statistics tab whose ${part} failed with ${how} says why, not 0.00`, async ({
      page,
    }) => {
      await guestWithABill(page);
      await page.route(path, fail);
      await openClassicFrame(page);
      await page.getByRole("tab", { name: "账单" }).click();
      // The failure is looked for on the home route, because the tab is drawn inside it and has no
      // route of its own here.
      const tab = page.locator("[data-route='/home']");
      await failsThenRetries(page, {
        where: tab,
        path,
        text,
        shot: failedShot(`classic-stat-${part}`, how),
        loaded: tab.getByText("¥12.50").first(),
        absent: ["¥0.00", "当前没有记录哦～"],
      });
    });
  }

  test(`the first-style recurring list that failed with ${how} says why, not 暂时没有数据呢～`, async ({
    page,
  }) => {
    // No bill or recurring entry is made, so an empty list is the right result once the read
    // succeeds.
    await signInAsGuestOnMain(page, server.url);
    await page.route("**/api/time_ledger/list", fail);
    await page.evaluate(() => void (window as unknown as Nav).__ali.nav.toNamed("/setting/timeBill"));
    const list = page.getByRole("main", { name: "定时记账" });
    // The same text stands under loaded and absent: 暂时没有数据呢～ is wrong while the read has failed
    // and right after the retry, when the list is known to be empty.
    await failsThenRetries(page, {
      where: list,
      path: "**/api/time_ledger/list",
      text,
      shot: failedShot("classic-recurring", how),
      loaded: list.getByText("暂时没有数据呢～"),
      absent: ["暂时没有数据呢～"],
    });
  });

  test(`a category detail whose first page failed with ${how} says why in place of its trend and bills`, async ({
    page,
  }) => {
    await guestWithABill(page);
    const path = "**/api/ledger/get_cate_detail_v2";
    await page.route(path, fail);
    await openFromDrawer(page, "账单统计");
    // The statistics figures load normally here, since the category has to be listed before it can
    // be tapped. The :visible filter passes over ranks in periods that aren't shown.
    await page.locator("[data-route='/main/stat'] .stat-content__rank:visible").first().click();
    const detail = page.locator("[data-route='/main/stat/cate_detail']");
    await failsThenRetries(page, {
      where: detail,
      path,
      text,
      shot: failedShot("stat-cate-detail", how),
      loaded: detail.getByText("-12.50").first(),
      absent: [],
    });
  });

  test(`the day-detail sheet whose bills failed with ${how} says why, not 共0笔`, async ({ page }) => {
    await guestWithABill(page);
    const path = "**/api/ledger/get_day_detail_list_v2";
    await page.route(path, fail);
    await openFromDrawer(page, "账单统计");
    await page.getByRole("button", { name: /^今天/ }).click();
    const sheet = page.getByRole("dialog", { name: "明细" });
    // While the count is unknown the sheet shows dashes in its place. This is checked before the
    // retry, which must turn them into 共1笔.
    await expect(sheet.getByText(/共--笔/)).toBeVisible();
    await failsThenRetries(page, {
      where: sheet,
      path,
      text,
      shot: failedShot("stat-day-sheet", how),
      loaded: sheet.getByText(/共1笔/),
      absent: ["支出:0.00元"],
    });
  });

  test(`the bill search that failed with ${how} says why, not 没有找到相关账单哦～`, async ({ page }) => {
    await guestWithABill(page);
    // The trailing star covers a query string after the path.
    const path = "**/api/ledger/search_detail*";
    await page.route(path, fail);
    await page.evaluate(() => void (window as unknown as Nav).__ali.nav.toNamed("/main/ledger_search"));
    const search = page.locator("[data-route='/main/ledger_search']");
    // The search word has to match the booked bill, as the retry is expected to find exactly one
    // expense and no income.
    await search.getByRole("textbox", { name: "搜索内容" }).fill("餐饮");
    await search.getByRole("button", { name: "搜索", exact: true }).click();
    await failsThenRetries(page, {
      where: search,
      path,
      text,
      shot: failedShot("ledger-search", how),
      loaded: search.getByText("共搜到1笔支出，0笔收入"),
      absent: ["没有找到相关账单哦～"],
    });
  });
}
