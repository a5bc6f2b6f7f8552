/*
 * Checks on three paged bill lists that a next page which fails shows its reason at the list's end
 * and is asked for again only through 重试. Each LISTS entry gives the pattern of its page requests
 * and a way to open the list; one shared test body runs over every pairing of list and read
 * failure. The body installs its failing route through beforeList, after the seeding and before
 * the list's first page, so the first page passes and only requests carrying a cursor fail.
 */
import { expect, test, type Locator, type Page, type Request } from "@playwright/test";
import { READ_FAILURES } from "../support/failed_reads";
import { signInAsGuestOnMain } from "../support/pages/bill_import_pages";
import { openClassicFrame } from "../support/pages/classic_frame";
import { settled, storedSetting } from "../support/pages/first_run_pages";
import { signInAsGuest } from "../support/pages/ledger_pages";
import { screenshotPath } from "../support/paths";
import { seedBills } from "../support/seed_bills";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";

let server: RunningServer;
test.beforeEach(async () => {
  server = await startStandInServer({ TZ: "Asia/Shanghai" });
});
test.afterEach(() => server.stop());

/** More bills today than either list's first page holds. */
const BILLS_TODAY = 55;
const IDLE_MS = 4_000;

interface PagedList {
  name: string;
  /** The list's page requests. */
  path: string;
  /** Opens the list over the guest's seeded month, `beforeList` run before its first page; answers its scroller. */
  open: (page: Page, beforeList: () => Promise<unknown>) => Promise<Locator>;
}

/**
 * Needs a guest already signed in, because the user id is read from the page's stored settings,
 * where it sits as JSON under value. The array has one entry per bill.
 */
const seedMonth = async (page: Page) =>
  seedBills(
    server.dbPath,
    Number(JSON.parse(String(await storedSetting(page, "userId"))).value),
    Array<number>(BILLS_TODAY).fill(0),
  );

const LISTS: PagedList[] = [
  {
    name: "ledger-home",
    path: "**/api/ledger/get_detail_list_v1",
    open: async (page, beforeList) => {
      await signInAsGuest(page, server.url, {
        // Seeding comes before beforeList and both before the ledger loads, so the first page
        // already finds all 55 bills.
        beforeLedger: async () => {
          await seedMonth(page);
          await beforeList();
        },
      });
      return page.getByTestId("ledger-scroll");
    },
  },
  {
    name: "bill-search",
    path: "**/api/ledger/search_detail*",
    open: async (page, beforeList) => {
      await signInAsGuest(page, server.url, { beforeLedger: () => seedMonth(page) });
      // The ledger page's own list has loaded by now; the route only has to be in place before the
      // search asks for its first page.
      await beforeList();
      // The ledger page's bar shows its 搜索 once the list is scrolled.
      await page.getByTestId("ledger-scroll").evaluate((el) => el.scrollBy(0, 900));
      await page.getByRole("button", { name: "搜索", exact: true }).click();
      // The seeded bills are all of the first expense category.
      await page.getByRole("textbox", { name: "搜索内容" }).fill("餐饮");
      await page.getByRole("search").getByRole("button", { name: "搜索" }).click();
      // Waiting for the count of 55 makes sure the search has answered before the test starts
      // scrolling the results.
      await expect(page.getByText(`共搜到${BILLS_TODAY}笔支出，0笔收入`)).toBeVisible();
      return page.getByTestId("search-scroll");
    },
  },
  {
    name: "classic-month",
    path: "**/api/ledger/get_detail_list",
    open: async (page, beforeList) => {
      await signInAsGuestOnMain(page, server.url);
      await seedMonth(page);
      await beforeList();
      await openClassicFrame(page);
      return page.getByRole("region", { name: "明细" }).getByTestId("pull-list");
    },
  },
];

/** A request for a page after the first: it names the cursor the first page left, in its query or its body. */
const isNextPage = (request: Request) => {
  // A missing or empty offset means the first page: "?offset=" yields an empty string, which
  // Boolean turns into false.
  if (request.method() === "GET") return Boolean(new URL(request.url()).searchParams.get("offset"));
  const body = JSON.parse(request.postData() ?? "{}") as { offset?: string };
  return Boolean(body.offset);
};
const pathOf = (list: PagedList) => list.path.replace(/^\*\*|\*$/g, "");

const scrollToEnd = (scroller: Locator) => scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));

for (const list of LISTS) {
  for (const [how, fail, reason] of READ_FAILURES) {
    test(`${list.name}: a next page that failed with ${how} is said at the list's end and asked again only by 重试`, async ({
      page,
    }) => {
      const asked: string[] = [];
      // This listener belongs to the page, not to the route, so it goes on counting after the
      // route is lifted below.
      page.on("request", (r) => {
        if (new URL(r.url()).pathname === pathOf(list) && isNextPage(r)) asked.push(r.url());
      });
      const scroller = await list.open(page, () =>
        page.route(list.path, (route) => (isNextPage(route.request()) ? fail(route) : route.continue())),
      );
      const failure = scroller.getByRole("alert").filter({ hasText: reason });
      await expect
        .poll(async () => {
          // Scrolls again on each poll, since the list grows as its first page is drawn and a
          // single scroll could stop short of the final end.
          await scrollToEnd(scroller);
          return failure.count();
        })
        .toBe(1);
      // The list stays at its end: nothing asks again by itself.
      await scrollToEnd(scroller);
      await page.waitForTimeout(IDLE_MS);
      // The count is read only after four idle seconds at the list's end, long enough for a list
      // that keeps asking by itself to pass the bound.
      expect(asked.length).toBeLessThanOrEqual(2);
      await expect(failure.getByRole("button", { name: "重试" })).toBeInViewport();
      await expect(scroller.getByText("加载中...")).toHaveCount(0);
      await settled(page);
      await page.screenshot({
        path: screenshotPath(`next-page-failed-${list.name}-${how.replace(/ /g, "-")}`),
      });

      // Both baselines are taken while the failure is still showing, so the growth and the extra
      // request measured below belong to the retry.
      const before = await scroller.evaluate((el) => el.scrollHeight);
      const askedBefore = asked.length;
      await page.unroute(list.path);
      await failure.getByRole("button", { name: "重试" }).click();
      await expect(scroller.getByRole("alert")).toHaveCount(0);
      // The rest of the month's bills are listed under those shown.
      await expect
        .poll(async () => {
          await scrollToEnd(scroller);
          return scroller.evaluate((el) => el.scrollHeight);
        })
        .toBeGreaterThan(before + 150);
      // The poll above kept scrolling to the end, so exactly one more request also shows that the
      // retried page completed the list and no further page was asked for.
      expect(asked.length).toBe(askedBefore + 1);
    });
  }
}
