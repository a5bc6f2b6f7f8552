/*
 * Checks that three classic pages, the month list, the search and the last-month report, show a
 * reason when their data cannot be read, and not an empty or zero result that looks real. Each
 * test prepares a guest with one bill, fails a single endpoint, opens the page and hands the rest
 * to a shared helper, together with the text that marks a loaded page and the text that must be
 * absent. Where the route is added depends on when the page first reads.
 */
import { test, type Page } from "@playwright/test";
import { apiSession } from "../support/api_session";
import { signInAsGuestOnMain } from "../support/pages/bill_import_pages";
import { openClassicFrame, type Nav } from "../support/pages/classic_frame";
import { DATA_READ_FAILURES, failedShot, failsThenRetries } from "../support/failed_reads";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";

let server: RunningServer;
test.beforeEach(async () => {
  server = await startStandInServer({ TZ: "Asia/Shanghai" });
});
test.afterEach(() => server.stop());

const top = (page: Page, route: string) => page.locator(`[data-route='${route}']`).last();
/**
 * The name is passed as an argument because the function runs in the browser, where variables of
 * the test are out of reach.
 */
const openRoute = (page: Page, name: string) =>
  page.evaluate((n) => void (window as unknown as Nav).__ali.nav.toNamed(n), name);

/** A guest with one bill of 12.50 (餐饮) today, on the classic frame. */
async function classicGuest(page: Page, beforeFrame?: () => Promise<unknown>): Promise<void> {
  await signInAsGuestOnMain(page, server.url);
  await (await apiSession(page, server.url)).add("12.50");
  // The hook runs after the bill is stored but before the frame opens, the last moment to break a
  // request that the frame sends on opening.
  await beforeFrame?.();
  await openClassicFrame(page);
}

for (const [how, fail, text] of DATA_READ_FAILURES) {
  test(`the classic month list whose bills failed with ${how} says why, not 当前没有记录哦～`, async ({
    page,
  }) => {
    const path = "**/api/ledger/get_detail_list";
    // The month list belongs to the frame itself, so its route has to go in through the hook;
    // added afterwards, it could miss the first read.
    await classicGuest(page, () => page.route(path, fail));
    const list = page.getByRole("region", { name: "明细" });
    await failsThenRetries(page, {
      where: list,
      path,
      text,
      shot: failedShot("classic-month-list", how),
      loaded: list.getByText("-12.50").first(),
      absent: ["当前没有记录哦～"],
    });
  });

  test(`the classic search that failed with ${how} says why, not 没有找到`, async ({ page }) => {
    await classicGuest(page);
    const path = "**/api/ledger/search_detail*";
    // The search request is sent on pressing the button, so the route can wait until the frame is
    // open.
    await page.route(path, fail);
    await page.getByRole("region", { name: "明细" }).getByRole("button", { name: "搜索" }).click();
    const search = top(page, "/index/search");
    await search.getByRole("textbox", { name: "搜索关键词" }).fill("餐饮");
    await search.getByRole("button", { name: "搜索", exact: true }).click();
    // The one bill is in 餐饮, the word searched for, so the loaded page counts 1 expense and 0
    // incomes.
    await failsThenRetries(page, {
      where: search,
      path,
      text,
      shot: failedShot("classic-search", how),
      loaded: search.getByText("共搜索到 1 笔支出，0 笔收入"),
      absent: ["没有找到相关的账单喵～"],
    });
  });

  test(`the last-month report that failed with ${how} says why, not a report of zeros`, async ({ page }) => {
    await classicGuest(page);
    const path = "**/api/ledger/get_last_month_data";
    await page.route(path, fail);
    await openRoute(page, "/index/monthBill");
    const report = top(page, "/index/monthBill");
    // The chart's heading serves both ways: it must be missing while the read fails and present
    // once the report has loaded.
    await failsThenRetries(page, {
      where: report,
      path,
      text,
      shot: failedShot("classic-month-report", how),
      loaded: report.getByText("支出折线图"),
      absent: ["支出折线图"],
    });
  });
}
