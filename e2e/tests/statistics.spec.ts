/*
 * Checks the statistics page and the bookkeeping calendar against known figures. Before each test
 * a new server starts and seed writes five bills straight into its database while the guest is
 * being signed in, so the pages later read them as ordinary data. The expected sums, counts and
 * rankings all follow from those five amounts, 150.00 in total. The tests walk through the
 * periods, fail and retry the period's figures, and delete bills from the calendar.
 */
import { expect, test, type Page, type Route } from "@playwright/test";
import Database from "better-sqlite3";
import { addDays, calendarTime, zonedMs, type CalendarDay } from "../../server/src/server_calendar";
import { chromiumPath } from "../support/chromium";
import { MainFrame, settled, storedSetting } from "../support/pages/first_run_pages";
import { signInAsGuest } from "../support/pages/ledger_pages";
import { screenshotPath } from "../support/paths";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";

test.use({ launchOptions: { executablePath: chromiumPath(), args: ["--disable-gpu", "--no-first-run"] } });

const pad2 = (n: number) => String(n).padStart(2, "0");
/**
 * Pads month and day to two digits, so 5 March 2024 becomes 2024年03月05日, the form used on the
 * period button.
 */
const dayTitle = (d: CalendarDay) => `${d.year}年${pad2(d.month)}月${pad2(d.day)}日`;

/** Today's bills in five expense categories: 10.00, 20.00 … 50.00. */
function seed(dbPath: string, userId: number): void {
  const db = new Database(dbPath);
  try {
    // The ledger must already exist for this user; the exclamation mark only quiets the type
    // check, and a missing row would throw at ledger.id below.
    const ledger = db
      .prepare<[number], { id: number }>("SELECT id FROM ledgers WHERE user_id = ?")
      .get(userId)!;
    const categories = db
      .prepare<[number], { id: number }>(
        "SELECT id FROM categories WHERE user_id = ? AND type = 1 ORDER BY sort, id LIMIT 5",
      )
      .all(userId);
    const insert = db.prepare(
      "INSERT INTO bills (user_id, ledger_id, cate_id, type, amount_fen, record_ts, created_ms, updated_ms) VALUES (?, ?, ?, 1, ?, ?, ?, ?)",
    );
    // From 00:30 today in the stand-in's zone, whatever zone runs the test.
    const today = calendarTime(Date.now());
    categories.forEach((c, i) => {
      // One minute apart, so the bills have a definite order in time: the first is at 00:30 and
      // the fifth at 00:34.
      const at = zonedMs(today.year, today.month, today.day, 0, 30 + i);
      // Amounts are in hundredths: i = 0 gives 1000, shown as 10.00, and i = 4 gives 5000, shown
      // as 50.00. record_ts takes the instant times 1000, while the two _ms columns take it
      // unchanged.
      insert.run(userId, ledger.id, c.id, (i + 1) * 1000, at * 1000, at, at);
    });
  } finally {
    // Closes the file even when an insert throws, so the test's connection isn't left open beside
    // the server's.
    db.close();
  }
}

async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await new MainFrame(page).openDrawer();
  await page.getByRole("button", { name: entry }).first().click();
  await settled(page);
}

test.describe("statistics and the bookkeeping calendar", () => {
  let server: RunningServer;
  test.beforeEach(async ({ page }) => {
    server = await startStandInServer({ TZ: "Asia/Shanghai" });
    await signInAsGuest(page, server.url, {
      // The bills can be written only once the guest has a user id, which is taken from the app's
      // stored settings. The setting is JSON text with the id under value.
      beforeLedger: async () =>
        seed(server.dbPath, Number(JSON.parse(String(await storedSetting(page, "userId"))).value)),
    });
  });
  test.afterEach(() => server.stop());

  test("week, month, category detail, year and the custom limit", async ({ page }) => {
    await openFromDrawer(page, "账单统计");
    const today = calendarTime(Date.now());
    // isoWeekday runs from 1 for Monday to 7 for Sunday. On a Wednesday 1 - 3 goes back two days,
    // and on a Monday nothing is subtracted.
    const monday = addDays(today, 1 - today.isoWeekday);
    const sunday = addDays(monday, 6);
    await expect(page.getByRole("button", { name: `${dayTitle(monday)}-${dayTitle(sunday)}` })).toBeVisible();
    await expect(page.getByText("每日趋势")).toBeVisible();
    await expect(page.locator(".stat-summary-card__amount").first()).toHaveText("150.00");
    await expect(page.getByText("今天", { exact: true })).toBeVisible();
    await page.screenshot({ path: screenshotPath("stat-week") });

    await page.getByRole("button", { name: /^今天/ }).click();
    const sheet = page.getByText("明细", { exact: true }).last();
    await expect(sheet).toBeVisible();
    await expect(page.locator(".stat-detail-dialog__bill")).toHaveCount(5);
    // Sorting by 金额 must put the largest expense first, hence -50.00 in the first row.
    await page.locator(".stat-detail-dialog").getByRole("tab", { name: "金额" }).click();
    await expect(page.locator(".stat-detail-dialog__amount").first()).toHaveText("-50.00");
    await page.keyboard.press("Escape");

    await page.getByRole("tab", { name: "月" }).click();
    // The filter leaves out periods that are in the document but hidden. A locator is looked up
    // anew at each use, so the same selector serves for month, year and custom after their tab is
    // chosen.
    const month = page.locator(".stat-page__period:not([hidden])");
    await expect(month.getByText("月度对比")).toBeVisible();
    await expect(month.locator(".stat-bar-chart__slot")).toHaveCount(6);
    await expect(month.locator(".stat-calendar__number", { hasText: "今" })).toBeVisible();
    await expect(month.getByRole("button", { name: "查看更多" }).first()).toBeVisible();
    // Only three of the five seeded categories are ranked here; the rest are behind 查看更多.
    await expect(month.locator(".stat-content__rank")).toHaveCount(3);
    await page.screenshot({ path: screenshotPath("stat-month"), fullPage: true });
    // The first rank is the category with the largest sum, which holds a single bill of 50.00, as
    // the detail then has to show.
    await month.locator(".stat-content__rank").first().click();
    await expect(page.getByText("总计：")).toBeVisible();
    await expect(page.locator(".stat-cate-detail__total")).toContainText("50.00元");
    await expect(page.locator(".stat-cate-detail__total")).toContainText("1笔");
    await page.screenshot({ path: screenshotPath("stat-cate-detail") });
    await page.getByRole("button", { name: "返回" }).click();
    await settled(page);

    await page.getByRole("tab", { name: "年" }).click();
    const year = page.locator(".stat-page__period:not([hidden])");
    await expect(year.locator(".stat-bar-chart__slot")).toHaveCount(12);
    await expect(year.locator(".stat-content__card").first().getByRole("tab")).toHaveText(["支出", "收入"]);

    await page.getByRole("tab", { name: "自定义" }).click();
    const custom = page.locator(".stat-page__period:not([hidden])");
    await custom.locator(".stat-content__date").first().click();
    await expect(page.getByText("开始日期")).toBeVisible();
    await page.screenshot({ path: screenshotPath("stat-custom-start") });
  });

  for (const [kind, fail] of [
    ["HTTP 500", (route: Route) => route.fulfill({ status: 500, body: "" })],
    ["no reply", (route: Route) => route.abort()],
  ] as const)
    test(`a period whose figures fail (${kind}) says so instead of zeros, and a retry reads them`, async ({
      page,
    }) => {
      // Blocked before the page is opened, so that its first read already fails.
      await page.route("**/api/ledger/get_stat_by_time_v2", fail);
      await openFromDrawer(page, "账单统计");
      const week = page.locator(".stat-page__period:not([hidden])");
      await expect(week.getByRole("alert")).toContainText("网络异常，请稍后重试");
      // Neither a spinner nor a summary card may remain, since either would suggest figures that
      // are still coming or already there.
      await expect(week.getByRole("progressbar")).toHaveCount(0);
      await expect(week.locator(".stat-summary-card")).toHaveCount(0);
      await settled(page);
      await page.screenshot({ path: screenshotPath(`stat-failed-${kind.replace(" ", "-")}`) });

      // The block is lifted before the tap, so this retry gets the real answer.
      await page.unroute("**/api/ledger/get_stat_by_time_v2");
      await week.getByRole("button", { name: "重试" }).click();
      await expect(week.locator(".stat-summary-card__amount").first()).toHaveText("150.00");
      await expect(week.getByRole("alert")).toHaveCount(0);
    });

  test("the calendar shows today and its figures, deletes a swiped bill and asks before deleting two", async ({
    page,
  }) => {
    await openFromDrawer(page, "记账日历");
    const todayCell = page.locator(".account-calendar__cell", { hasText: "今" });
    await expect(todayCell).toContainText("-150");
    await expect(page.locator(".account-calendar__cell--selected")).toContainText("今");
    await page.screenshot({ path: screenshotPath("calendar") });
    const rows = page.locator("[data-testid=calendar-day-list] [data-row]");
    // Five bills and one further row, which comes first; that is why the first bill is at index 1.
    await expect(rows).toHaveCount(6);
    const bill = rows.nth(1);
    await bill.scrollIntoViewIfNeeded();
    const box = (await bill.boundingBox())!;
    // Drags 120 pixels to the left, starting 20 pixels inside the right edge. The eight steps send
    // moves along the way, as a finger would, instead of one jump.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 140, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await page.getByRole("button", { name: "删除" }).first().click();
    await expect(page.getByText("删除成功")).toBeVisible();
    await expect(rows).toHaveCount(5);
    // The total falls from 150 to 100, so the bill deleted was the one of 50.00, the latest of the
    // day.
    await expect(todayCell).toContainText("-100");

    // The right click starts the multiple selection with one bill, and the plain click then adds a
    // second instead of opening it.
    await page.getByRole("button", { name: "交通 -40.00" }).click({ button: "right" });
    await page.getByRole("button", { name: "日用 -30.00" }).click();
    await page.getByRole("toolbar", { name: "多选操作" }).getByRole("button", { name: "删除" }).click();
    // The test ends at the question, so neither of the two bills is deleted.
    await expect(page.getByText("确认删除这2笔账单吗？")).toBeVisible();
  });
});
