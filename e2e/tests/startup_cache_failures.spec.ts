/*
 * Runs pages of the newer style through an app start whose ledgers read fails, and expects each to
 * say why and to recover on 重试. A test signs a guest in, books a bill, makes the read fail,
 * reloads the app and opens one page. The PAGES table supplies how to open a page and what it
 * shows before and after the retry, and failsThenRetries does the checking. The tests share the
 * server variable, which is refilled before each test.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { apiSession } from "../support/api_session";
import { BillImportPage, signInAsGuestOnMain } from "../support/pages/bill_import_pages";
import type { Nav } from "../support/pages/classic_frame";
import { MainFrame, settled } from "../support/pages/first_run_pages";
import { LedgerHome } from "../support/pages/ledger_pages";
import { DATA_READ_FAILURES, failedShot, failsThenRetries } from "../support/failed_reads";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";

let server: RunningServer;
// A new server for each test keeps the bills and ledgers of one test out of the next. The time
// zone is fixed so that "today" on the server doesn't depend on the machine.
test.beforeEach(async () => {
  server = await startStandInServer({ TZ: "Asia/Shanghai" });
});
test.afterEach(() => server.stop());

const LEDGERS = "**/api/ledger/user_ledgers";

/** A page of the newer style that draws the ledgers read at start-up, or the ledger in use. */
interface StartupPage {
  name: string;
  /** Opens the page the way a user does; answers where its failure is said. */
  open: (page: Page) => Promise<Locator>;
  /**
   * Takes the locator that open answered and finds in it what proves the data arrived after the
   * retry.
   */
  loaded: (where: Locator) => Locator;
  /**
   * Texts that would pass the failed read off as data, such as a zero sum or an empty list's
   * message.
   */
  absent: string[];
}

async function openFromDrawer(page: Page, entry: string): Promise<void> {
  // The entry is looked for only once the drawer is open, and settled is awaited so that callers
  // don't act on a page still moving in.
  await new MainFrame(page).openDrawer();
  await page.getByRole("button", { name: entry }).first().click();
  await settled(page);
}

const onRoute = (page: Page, route: string) => page.locator(`[data-route='${route}']`);

const PAGES: StartupPage[] = [
  {
    name: "the 记账 home",
    open: async (page) => {
      await page.getByRole("tab", { name: "记账" }).click();
      return page.getByRole("region", { name: "记账", exact: true });
    },
    loaded: (home) => home.getByRole("region", { name: "月度汇总" }),
    absent: ["参数错误", "暂无账单"],
  },
  {
    name: "账单统计",
    open: async (page) => {
      await openFromDrawer(page, "账单统计");
      return onRoute(page, "/main/stat");
    },
    loaded: (stat) => stat.locator(".stat-summary-card__amount").getByText("12.50").first(),
    absent: ["参数错误", "0.00"],
  },
  {
    name: "记账日历",
    open: async (page) => {
      await openFromDrawer(page, "记账日历");
      return onRoute(page, "/main/account_calendar");
    },
    // The calendar cell drops the trailing zero, so the bill of 12.50 is looked for as -12.5 in
    // the cell marked 今.
    loaded: (calendar) => calendar.locator(".account-calendar__cell", { hasText: "今" }).getByText("-12.5"),
    absent: ["参数错误", "暂时没有账单哦，快来记第一笔账吧～"],
  },
  {
    name: "搜索",
    open: async (page) => {
      // The void keeps evaluate from waiting for the promise of toNamed; it returns once the
      // navigation has been asked for.
      await page.evaluate(() => void (window as unknown as Nav).__ali.nav.toNamed("/main/ledger_search"));
      const search = onRoute(page, "/main/ledger_search");
      // The search is sent while the ledgers are still unread, so the failure has to show where
      // the results would be. The one bill booked beforehand is the single expense expected after
      // the retry.
      await search.getByRole("textbox", { name: "搜索内容" }).fill("餐饮");
      await search.getByRole("button", { name: "搜索", exact: true }).click();
      return search;
    },
    loaded: (search) => search.getByText("共搜到1笔支出，0笔收入"),
    absent: ["参数错误", "没有找到相关账单哦～"],
  },
  {
    name: "预算管理",
    open: async (page) => {
      await page.evaluate(() => void (window as unknown as Nav).__ali.nav.toNamed("/main/budget"));
      return onRoute(page, "/main/budget");
    },
    loaded: (budget) => budget.getByRole("region", { name: "总预算" }).first(),
    absent: ["参数错误"],
  },
  {
    name: "导入账单",
    open: async (page) => {
      await openFromDrawer(page, "账单导入");
      await new BillImportPage(page).chooseSource("微信");
      return onRoute(page, "/main/bill_import");
    },
    // The ledger's name is also listed in absent: it must be missing while the read is failed and
    // appear only after the retry.
    loaded: (importer) => importer.getByRole("button", { name: /默认账本/ }),
    absent: ["默认账本"],
  },
];

/** A guest with a bill of 12.50 today whose app starts again with the ledgers' read failing. */
async function startWithoutLedgers(page: Page, fail: Parameters<Page["route"]>[1]): Promise<string[]> {
  // Signing in and booking the bill come before the route is blocked, because both need a working
  // app. The reload then makes the app start again, this time with the read failing.
  const frame = await signInAsGuestOnMain(page, server.url);
  await (await apiSession(page, server.url)).add("12.50");
  await page.route(LEDGERS, fail);
  const ledgerIds: string[] = [];
  // Collects the ledger id of each later POST to the ledger, budget and user paths, leaving out
  // the ledgers' read itself. A body without ledger_id is stored as an empty string, so "0"
  // appears only when a request really named ledger 0.
  page.on("request", (r) => {
    if (
      r.method() === "POST" &&
      /\/api\/(ledger|budget|user)\//.test(r.url()) &&
      !r.url().endsWith("user_ledgers")
    )
      ledgerIds.push(String((r.postDataJSON() as { ledger_id?: unknown } | null)?.ledger_id ?? ""));
  });
  await page.reload();
  // The main frame has to come up even though the ledgers could not be read.
  await expect(frame.main).toBeVisible();
  // The listener goes on filling this same array after the return, so the caller must look at it
  // only when the page has done its work.
  return ledgerIds;
}

for (const { name, open, loaded, absent } of PAGES)
  for (const [how, fail, text] of DATA_READ_FAILURES)
    test(`${name} with the ledgers' read at start failed by ${how} says why, and shows its data on 重试`, async ({
      page,
    }) => {
      const ledgerIds = await startWithoutLedgers(page, fail);
      const where = await open(page);
      await failsThenRetries(page, {
        where,
        path: LEDGERS,
        text,
        shot: failedShot(`startup-ledgers-${name}`, how),
        loaded: loaded(where),
        absent,
      });
      // Nothing was asked of ledger 0 on the way.
      expect(ledgerIds).not.toContain("0");
    });

for (const [how, fail, text] of DATA_READ_FAILURES)
  test(`the ledger picker with the ledgers unread after ${how} says why in its place, and lists them on 重试`, async ({
    page,
  }) => {
    await startWithoutLedgers(page, fail);
    await page.getByRole("tab", { name: "记账" }).click();
    await page.getByRole("button", { name: "切换账本" }).first().click();
    const sheet = page.getByRole("dialog", { name: "选择账本" });
    await failsThenRetries(page, {
      where: sheet,
      path: LEDGERS,
      text,
      shot: failedShot("startup-ledger-picker", how),
      loaded: page.getByRole("dialog", { name: "选择账本" }).getByText("默认账本"),
      absent: [],
    });
    // Checks the home beneath the sheet too: the retry made in the picker must also bring back its
    // summary.
    await expect(new LedgerHome(page).summary).toBeVisible();
  });

test("a double tap on the 记账 home's 重试 reads the ledgers once and opens nothing beneath it", async ({
  page,
}) => {
  await startWithoutLedgers(page, (route) => route.fulfill({ status: 500, body: "" }));
  await page.getByRole("tab", { name: "记账" }).click();
  const retry = page.getByRole("button", { name: "重试" }).first();
  await expect(retry).toBeVisible();
  // The failing handler is removed before the counting one is added, so the retry reaches the
  // server.
  await page.unroute(LEDGERS);
  let reads = 0;
  // A slow read, so the second tap comes while the first one's read is under way.
  await page.route(LEDGERS, async (route) => {
    // Counts before the wait, so a second read would be seen even if it had not been answered yet.
    reads++;
    await new Promise((resolve) => setTimeout(resolve, 600));
    await route.continue();
  });
  await retry.dblclick();
  await expect(new LedgerHome(page).summary).toBeVisible();
  // Both taps fall within the 600 ms of the first read, so a count of 2 would mean that the second
  // tap started its own.
  expect(reads).toBe(1);
  await expect(page.getByRole("button", { name: "准了" })).toHaveCount(0);
});
