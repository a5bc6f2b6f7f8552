/*
 * Checks how the statistics pages lay out and label figures that are easily cut off, misnamed or
 * scrolled out of sight. Every test starts on a fresh server, signs in as a guest, books its bills
 * over the API with `book`, and only then opens the page, so the first read already contains them.
 * Dates are worked out in Shanghai time to match the server's zone.
 */
import { expect, test, type Page } from "@playwright/test";
import { apiSession } from "../support/api_session";
import { signInAsGuestOnMain } from "../support/pages/bill_import_pages";
import { openClassicFrame } from "../support/pages/classic_frame";
import { MainFrame, settled, storedSetting } from "../support/pages/first_run_pages";
import { screenshotPath } from "../support/paths";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";

/**
 * Replaced before each test and also read by `book`, so that helper works only while a test's
 * server is running.
 */
let server: RunningServer;
test.beforeEach(async () => {
  server = await startStandInServer({ TZ: "Asia/Shanghai" });
});
test.afterEach(() => server.stop());

/**
 * The Swedish locale prints dates as yyyy-MM-dd, the form the API calls here use. 17:00 UTC on 31
 * January gives February 1st, since Shanghai is eight hours ahead.
 */
const shanghaiDay = (ms: number) => new Date(ms).toLocaleDateString("sv-SE", { timeZone: "Asia/Shanghai" });

/** Books `amount` on `day` (yyyy-MM-dd) in the guest's first ledger, as expense or income. */
async function book(page: Page, amount: string, o: { day?: string; income?: boolean } = {}): Promise<void> {
  const { call } = await apiSession(page, server.url);
  const token = (JSON.parse(String(await storedSetting(page, "token"))) as { value: string }).value;
  // Read with the guest's own token, taken from the app's storage. Income and expense categories
  // come in separate lists, and the first entry of the right list decides which kind of bill is
  // booked.
  const cats = (await fetch(`${server.url}/api/category/user_categorys`, {
    headers: { authorization: token },
  }).then((r) => r.json())) as { data: { out_list: { id: number }[]; in_list: { id: number }[] } };
  const ledgers = await call("/api/ledger/user_ledgers", {});
  await call("/api/ledger/create_detail", {
    amount,
    cate_id: (o.income ? cats.data.in_list : cats.data.out_list)[0]!.id,
    day: o.day ?? shanghaiDay(Date.now()),
    ledger_id: (ledgers.list as { id: number }[])[0]!.id,
  });
}

async function openStatistics(page: Page, period: string): Promise<void> {
  await new MainFrame(page).openDrawer();
  await page.getByRole("button", { name: "账单统计" }).first().click();
  await page.getByRole("tab", { name: period, exact: true }).click();
  await settled(page);
}

test("the month calendar shows a day's whole income", async ({ page }) => {
  await signInAsGuestOnMain(page, server.url);
  // Both bills fall on the same day, whose net is 7265.44. Expecting +8500.00 below therefore
  // shows that the income is printed in full and not offset by the expense.
  await book(page, "8500", { income: true });
  await book(page, "1234.56");
  await openStatistics(page, "月");
  const stat = page.locator("[data-route='/main/stat']");
  // More than one 结余 tab can be on the page; the last one is taken for the calendar.
  await stat.getByRole("tab", { name: "结余" }).last().click();
  const amounts = stat.locator(".stat-calendar__amount");
  await expect(amounts.filter({ hasText: "+8500.00" })).toBeVisible();
  await amounts.first().scrollIntoViewIfNeeded();
  await settled(page);
  await page.screenshot({ path: screenshotPath("stat-calendar-amounts") });
  for (const line of await amounts.all()) {
    // Text wider than its box makes `scrollWidth` exceed `clientWidth`, which is how a clipped
    // amount is detected even though its full text is still in the DOM.
    const fits = await line.evaluate((el) => el.scrollWidth <= el.clientWidth);
    expect(fits, `${await line.innerText()} is cut`).toBe(true);
  }
});

test("a day's bar in a month's category detail names the day", async ({ page }) => {
  await signInAsGuestOnMain(page, server.url);
  await book(page, "12.50");
  await openStatistics(page, "月");
  // `:visible` skips rank rows belonging to period tabs that are not showing.
  await page.locator("[data-route='/main/stat'] .stat-content__rank:visible").first().click();
  const detail = page.locator("[data-route='/main/stat/cate_detail']");
  // The month's first day is selected; its chip names the day, not the month.
  const month = shanghaiDay(Date.now()).split("-")[1];
  // For a booking on 2024-03-15 the middle part of the date is 03, so the chip must read 03月01日
  // whatever day the test runs.
  await expect(detail.locator(".stat-cate-detail__chip-date")).toHaveText(`${month}月01日`);
  await settled(page);
  await page.screenshot({ path: screenshotPath("stat-cate-detail-day-chip") });
});

test("the classic statistics tab shows the current week's chip", async ({ page }) => {
  await signInAsGuestOnMain(page, server.url);
  // A bill 300 days back puts more than 42 weeks between the oldest booking and today, so the
  // current week has a long history before it.
  await book(page, "30", { day: shanghaiDay(Date.now() - 300 * 86_400_000) });
  await book(page, "12.50");
  await openClassicFrame(page);
  await page.getByRole("tab", { name: "账单" }).click();
  const strip = page.getByRole("tablist", { name: "统计周期" });
  const chip = strip.getByRole("tab", { selected: true });
  await expect(chip).toHaveText(/周$/);
  await settled(page);
  await page.screenshot({ path: screenshotPath("classic-stat-current-week") });
  const [s, c] = [(await strip.boundingBox())!, (await chip.boundingBox())!];
  // The selected chip must lie wholly inside the strip, left and right edges alike. One pixel of
  // slack absorbs fractional layout positions.
  expect(c.x).toBeGreaterThanOrEqual(s.x - 1);
  expect(c.x + c.width).toBeLessThanOrEqual(s.x + s.width + 1);
});
