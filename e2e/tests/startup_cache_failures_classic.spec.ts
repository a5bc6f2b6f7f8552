/*
 * Does for the classic frame and the older pages what a failed start-up read calls for: the page
 * must say why, offer 重试 and then show its data. A table of pages is crossed with the kinds of
 * failure, and each pair starts the app with one read failing, opens the page and hands over to
 * failsThenRetries. Separate tests follow for flows the table can't hold: switching ledgers,
 * booking from the entry form and picking a ledger for an imported file. They need more steps
 * between the start and the failure, or a check on what was sent.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { apiSession } from "../support/api_session";
import { signInAsGuestOnMain, todaysWechatBill } from "../support/pages/bill_import_pages";
import {
  openClassicFrame,
  openClassicTab,
  startClassicWithFailingRead,
  type Nav,
} from "../support/pages/classic_frame";
import { DATA_READ_FAILURES, failedShot, failsThenRetries, READ_FAILURES } from "../support/failed_reads";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";

let server: RunningServer;
test.beforeEach(async () => {
  server = await startStandInServer({ TZ: "Asia/Shanghai" });
});
test.afterEach(() => server.stop());

const LEDGERS = "**/api/ledger/user_ledgers";
/**
 * The trailing star lets the pattern match with a query string as well.
 */
const CATEGORIES = "**/api/category/user_categorys*";

/**
 * Takes the last match, so that when several pages with the same route are in the document, the
 * one added latest is used.
 */
const top = (page: Page, route: string) => page.locator(`[data-route='${route}']`).last();
/**
 * The name is passed as an argument because the function runs in the browser and can't see
 * variables of the test. The void keeps evaluate from waiting for the navigation's promise.
 */
const openRoute = (page: Page, name: string) =>
  page.evaluate((n) => void (window as unknown as Nav).__ali.nav.toNamed(n), name);

/** How a page is reached, where it says the failure, and what shows once the read landed. */
interface CachedPage {
  what: string;
  /** The read that fails from the app's start on. */
  path: string;
  /**
   * Answers the locator in which the failure message and its 重试 are looked for.
   */
  open: (page: Page) => Promise<Locator>;
  loaded: (where: Locator) => Locator;
  /** What the page must not draw from a read that failed. */
  absent: string[];
}

/**
 * Returns a function rather than running at once, so the table can hold it and each test can call
 * it with its own page.
 */
const openTab = (name: string) => async (page: Page) => {
  await openClassicTab(page, name);
  return top(page, "/home");
};
/** Opens `route`, and with `tap` that row's picker sheet (the region `sheet`). */
const openPage = (route: string, o?: { tap: string; sheet: string }) => async (page: Page) => {
  await openRoute(page, route);
  const where = top(page, route);
  // Without a tap the page itself is where the failure is said; with one, it is the sheet that the
  // row opens.
  if (!o) return where;
  await where.getByRole("button", { name: o.tap }).click();
  return page.getByRole("region", { name: o.sheet });
};

const PAGES: CachedPage[] = [
  {
    what: "classic-month-list",
    path: LEDGERS,
    // Needs no navigation: the month list is expected to be in view as soon as the classic frame
    // has started.
    open: async (page) => page.getByRole("region", { name: "明细" }),
    loaded: (where) => where.getByText("-12.50").first(),
    absent: ["参数错误", "当前没有记录哦～"],
  },
  {
    what: "classic-statistics",
    path: LEDGERS,
    open: openTab("账单"),
    loaded: (where) => where.getByText("总支出"),
    absent: ["参数错误"],
  },
  {
    what: "classic-ledger-list",
    path: LEDGERS,
    open: openPage("/bill/book"),
    loaded: (where) => where.getByRole("listitem", { name: "默认账本" }),
    absent: ["创建账本", "总结余: ¥"],
  },
  {
    what: "older-export",
    path: LEDGERS,
    open: openPage("/setting/billBookExport"),
    loaded: (where) => where.getByRole("button", { name: "选择账本" }),
    absent: [],
  },
  {
    what: "older-export-picker",
    path: LEDGERS,
    open: openPage("/setting/billBookExport", { tap: "选择账本", sheet: "选择账本" }),
    // Searches the whole page instead of the sheet's region, so the match doesn't depend on the
    // loaded list staying inside the region that showed the failure.
    loaded: (where) => where.page().getByRole("checkbox", { name: "默认账本" }),
    absent: [],
  },
  {
    what: "recurring-form-ledgers",
    path: LEDGERS,
    open: openPage("/setting/timeBill/edit", { tap: "选择账本", sheet: "选择账本" }),
    loaded: (where) => where.page().getByRole("listbox", { name: "选择账本" }),
    absent: [],
  },
  {
    what: "recurring-form-categories",
    path: CATEGORIES,
    open: openPage("/setting/timeBill/edit", { tap: "类别", sheet: "选择分类" }),
    // This entry fails the categories' read, not the ledgers', though it opens the same form as
    // the one above.
    loaded: (where) => where.page().getByRole("listbox", { name: "选择分类" }),
    absent: [],
  },
  {
    what: "last-month-report",
    path: LEDGERS,
    open: openPage("/index/monthBill"),
    loaded: (where) => where.getByText("支出折线图"),
    absent: ["参数错误"],
  },
  {
    what: "older-budget",
    path: LEDGERS,
    open: openPage("/budget/custom"),
    loaded: (where) => where.getByRole("region", { name: "预算", exact: true }),
    absent: ["参数错误"],
  },
];

for (const [how, fail, text] of DATA_READ_FAILURES) {
  for (const p of PAGES) {
    test(`${p.what}: a start-up read failed with ${how} is said with 重试, then the data`, async ({
      page,
    }) => {
      // The read must be failing from the start on, so the path goes to the starter instead of
      // being routed after the page is open.
      await startClassicWithFailingRead(page, server.url, p.path, fail);
      const where = await p.open(page);
      await failsThenRetries(page, {
        where,
        path: p.path,
        text,
        shot: failedShot(`startup-${p.what}`, how),
        loaded: p.loaded(where),
        absent: p.absent,
      });
    });
  }
}

for (const [how, fail, text] of READ_FAILURES) {
  test(`a classic ledger switch refused with ${how} says why`, async ({ page }) => {
    await signInAsGuestOnMain(page, server.url);
    // The second ledger is created before the classic frame opens, so that the frame's ledger list
    // already has 备用 to switch to.
    await (
      await apiSession(page, server.url)
    ).call("/api/ledger/create", { name: "备用", icon_id: 103, start_day: 1 });
    await openClassicFrame(page);
    // Only the select call fails here, and only from now on; the ledgers themselves have loaded,
    // so the picker can list both.
    await page.route("**/api/ledger/select", fail);
    await page.getByRole("region", { name: "明细" }).getByRole("button", { name: "默认账本" }).click();
    await page.getByRole("listbox", { name: "选择账本" }).getByRole("option", { name: /备用/ }).click();
    await expect(page.getByText(text)).toBeVisible();
  });
}

for (const [how, fail, text] of DATA_READ_FAILURES) {
  test(`the classic entry form with the ledgers unread after ${how} books nothing into ledger 0, and books on 重试`, async ({
    page,
  }) => {
    await startClassicWithFailingRead(page, server.url, LEDGERS, fail);
    const created: unknown[] = [];
    // Listens before the form is opened, so a booking sent too early, while no ledger is known,
    // would be recorded as well.
    page.on(
      "request",
      (r) => r.url().endsWith("/api/ledger/create_detail") && created.push(r.postDataJSON()),
    );
    await openRoute(page, "/bill/detail/manual");
    const form = top(page, "/bill/detail/manual");
    await form.getByRole("button", { name: "餐饮" }).click();
    const keyboard = form.getByRole("region", { name: "记账键盘" });
    await keyboard.getByRole("button", { name: "8", exact: true }).click();
    // With the ledgers unread, 完成 is expected to bring up the ledger picker with the failure in it
    // instead of booking.
    await keyboard.getByRole("button", { name: "完成" }).click();
    const sheet = page.getByRole("dialog", { name: "选择账本" });
    // What counts as loaded is the success message: after 重试 the booking must go through without a
    // second press on 完成.
    await failsThenRetries(page, {
      where: sheet,
      path: LEDGERS,
      text,
      shot: failedShot("startup-ledgers-classic-entry", how),
      loaded: page.getByText("记账成功！").last(),
      absent: [],
    });
    // The ledger's real id is asked of the server, so the check doesn't rely on what the page
    // believes.
    const ledgers = await (await apiSession(page, server.url)).call("/api/ledger/user_ledgers", {});
    const id = (ledgers.list as { id: number }[])[0]!.id;
    // toEqual on a one-element array also fixes the number of requests: a second booking, or an
    // early one for ledger 0, would fail the test. The single key 8 must be sent as "8.00".
    expect(created).toEqual([expect.objectContaining({ ledger_id: id, amount: "8.00" })]);
  });

  test(`the older analyze page's 选择账本 with the ledgers unread after ${how} says why, and lists them on 重试`, async ({
    page,
  }) => {
    await startClassicWithFailingRead(page, server.url, LEDGERS, fail);
    await openRoute(page, "/bill/import");
    // The wait is set up before the click and awaited after it, as a chooser that opened first
    // would be missed.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "从文件夹导入" }).click();
    // The file is built in memory from a bill dated today, so no fixture on disk has to be kept
    // current.
    await (
      await chooser
    ).setFiles({ name: "微信支付账单.csv", mimeType: "text/csv", buffer: Buffer.from(todaysWechatBill()) });
    const analyze = top(page, "/bill/import/analyze");
    await analyze.getByRole("button", { name: "选择账本" }).click();
    await failsThenRetries(page, {
      where: page.getByRole("dialog", { name: "选择账本" }),
      path: LEDGERS,
      text,
      shot: failedShot("startup-ledgers-older-analyze", how),
      loaded: page.getByText("默认账本").last(),
      absent: [],
    });
  });
}
