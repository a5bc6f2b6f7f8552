/*
 * Checks that pages on phone B follow what phone A wrote to their shared server after phone B last
 * looked. In the reading walks phone B shows a page in its old state, phone A writes through its
 * own screen or the API, and phone B then leaves and returns or opens the page again. The budget
 * walks keep phone B on its outdated page, so there the server's refusal brings the new figures.
 * Several tests end by comparing stored rows, which shows that the server took the change as well
 * as the screen.
 */
import { expect, test, type Page } from "@playwright/test";
import { apiSession } from "../support/api_session";
import { BudgetPages } from "../support/pages/budget_pages";
import { bookFromClassicForm, openClassicFrame } from "../support/pages/classic_frame";
import { MainFrame, settled } from "../support/pages/first_run_pages";
import { LedgerHome } from "../support/pages/ledger_pages";
import { fillMonthlyRecurringBill } from "../support/pages/recurring_pages";
import { swipeRowLeft } from "../support/pages/swipe_rows";
import { screenshotPath } from "../support/paths";
import { storedRows } from "../support/seed_bills";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";
import { TWO_PHONES_SERVER_ENV, twoPhonesOfOneUser } from "../support/two_phones";

let server: RunningServer;
let phones: Awaited<ReturnType<typeof twoPhonesOfOneUser>>;
test.beforeEach(async ({ browser }) => {
  // Two phones sign in before each walk, on a shared machine.
  test.setTimeout(60_000);
  // A server is started for every test. The checks that compare whole tables rely on finding no
  // rows from another test.
  server = await startStandInServer({ TZ: "Asia/Shanghai", ...TWO_PHONES_SERVER_ENV });
  phones = await twoPhonesOfOneUser(browser, server.url, "13900006201");
});
test.afterEach(async () => {
  await phones.closeBoth();
  await server.stop();
});

/**
 * The leading `**` matches whatever host and port the server got. The same string must go to
 * `route` and `unroute` for the block to be lifted.
 */
const LEDGERS = "**/api/ledger/user_ledgers";

/** The requests `page` makes to `path` from now on. */
function requestsTo(page: Page, path: string): string[] {
  // The array is returned empty and fills as requests go out, so call this before the step to be
  // measured and read the length after it. The listener is not taken off again and keeps adding
  // while the page lives.
  const seen: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes(path)) seen.push(r.url());
  });
  return seen;
}

async function back(page: Page): Promise<void> {
  await new MainFrame(page).back();
  await settled(page);
}

test("定时记账 opened after the other phone added a recurring bill lists it, and its edit is taken", async () => {
  const { a, b } = phones;
  await new MainFrame(b).openFromDrawer("定时记账");
  // Phone B has now read an empty list, the state it must not show again later.
  await expect(b.getByText("暂无定时记账，快去添加吧")).toBeVisible();
  await back(b);

  await new MainFrame(a).openFromDrawer("定时记账");
  await (await fillMonthlyRecurringBill(a)).getByRole("button", { name: "完成" }).click();
  await expect(a.getByText("定时记账添加成功！")).toBeVisible();

  // Starts counting here, so the first opening's read is left out.
  const reads = requestsTo(b, "/api/time_ledger/list");
  await new MainFrame(b).openFromDrawer("定时记账");
  const row = b.getByRole("button", { name: /餐饮.*-30\.00/ });
  await expect(row).toBeVisible();
  await expect(b.getByText("暂无定时记账，快去添加吧")).toHaveCount(0);
  // No request would mean the list came from what phone B already held; two would mean one opening
  // asked twice.
  expect(reads).toHaveLength(1);
  await settled(b);
  await b.screenshot({ path: screenshotPath("two-phones-recurring-listed") });

  // B changes the bill A added instead of adding it a second time.
  await row.click();
  const form = b.getByRole("main", { name: "编辑定时记账" });
  await form.getByRole("textbox", { name: "金额" }).fill("45");
  await form.getByRole("button", { name: "保存" }).click();
  await expect(b.getByRole("button", { name: /餐饮.*-45\.00/ })).toBeVisible();
  // 45.00 is stored as 4500. The single row shows that the edit replaced the 30.00 bill.
  expect(storedRows(server.dbPath, "SELECT amount_fen FROM recurring_bills")).toEqual([{ amount_fen: 4500 }]);
});

test("记账日历 opened again shows the bill the other phone booked since, and deletes it", async () => {
  const { a, b } = phones;
  const phoneA = await apiSession(a, server.url);
  await phoneA.add("12.50");
  const cell = b.locator(".account-calendar__cell", { hasText: "今" });
  // Locators are looked up at each use, so this one can be made before the calendar is open and
  // still finds the current rows after the delete.
  const rows = b.locator("[data-testid=calendar-day-list] [data-row]");
  await new MainFrame(b).openFromDrawer("记账日历");
  await expect(cell).toContainText("-12.5");
  await back(b);

  await phoneA.add("7.50");

  await new MainFrame(b).openFromDrawer("记账日历");
  // 12.50 + 7.50 = 20. The calendar cell drops trailing zeros, hence -12.5 above and -20 here.
  await expect(cell).toContainText("-20");
  // The other bill's text, 12.50, does not contain 7.50, so the filter leaves one row.
  const bill = rows.filter({ hasText: "7.50" });
  await expect(bill).toHaveCount(1);
  await settled(b);
  await b.screenshot({ path: screenshotPath("two-phones-calendar") });
  await swipeRowLeft(b, bill);
  await b.getByRole("button", { name: "删除" }).first().click();
  await expect(b.getByText("删除成功")).toBeVisible();
  // 20 − 7.50 brings the day back to 12.5 without the calendar being opened again.
  await expect(cell).toContainText("-12.5");
  expect(storedRows(server.dbPath, "SELECT amount_fen FROM bills")).toEqual([{ amount_fen: 1250 }]);
});

test.describe("我的账本", () => {
  // Limits the searches to this page's main region, so that a button of the same name elsewhere
  // cannot match.
  const books = (page: Page) => page.getByRole("main", { name: "我的账本" });

  test("opened again shows the ledger the other phone added, and switches to it", async () => {
    const { a, b } = phones;
    await new MainFrame(b).openFromDrawer("账本管理");
    await expect(books(b).getByRole("button", { name: "默认账本" })).toBeVisible();
    await back(b);

    await (await apiSession(a, server.url)).addLedger("旅行账本");

    await new MainFrame(b).openFromDrawer("账本管理");
    await books(b).getByRole("button", { name: "旅行账本" }).click();
    await expect(b.getByText("账本切换成功")).toBeVisible();
    await expect(books(b).getByRole("button", { name: "旅行账本" })).toContainText("已选");
    // Reads the ledger the user's row points to, which shows that the switch reached the server
    // and not only the 已选 mark on screen.
    const inUse = "SELECT l.name FROM users u JOIN ledgers l ON l.id = u.current_ledger_id";
    expect(storedRows(server.dbPath, inUse)).toEqual([{ name: "旅行账本" }]);
  });

  test("opened again after its read failed asks the server and shows what it answers", async () => {
    const { a, b } = phones;
    // Answered inside phone B's page without reaching the server, so phone A's calls are not
    // affected.
    await b.route(LEDGERS, (route) => route.fulfill({ status: 500, body: "" }));
    await new MainFrame(b).openFromDrawer("账本管理");
    await expect(books(b).getByRole("alert")).toContainText("网络异常，请稍后重试～");
    await settled(b);
    await b.screenshot({ path: screenshotPath("two-phones-books-failed") });
    await back(b);

    await b.unroute(LEDGERS);
    // Added between the two openings, so the second one can show 旅行账本 only by asking the server
    // again.
    await (await apiSession(a, server.url)).addLedger("旅行账本");
    const reads = requestsTo(b, "/api/ledger/user_ledgers");
    await new MainFrame(b).openFromDrawer("账本管理");
    await expect(books(b).getByRole("button", { name: "旅行账本" })).toBeVisible();
    await expect(books(b).getByRole("alert")).toHaveCount(0);
    // At least one request is enough here; the point is that a failed read does not stop the next
    // opening from asking.
    expect(reads.length).toBeGreaterThan(0);
    await books(b).getByRole("button", { name: "添加新账本" }).click();
    // Picked out by its 完成 button. Exactly one main region may match, because Playwright's fill
    // and click refuse a locator that finds several.
    const editor = b.getByRole("main").filter({ has: b.getByRole("button", { name: "完成" }) });
    await editor.getByRole("textbox", { name: "账本名称" }).fill("备用");
    await editor.getByRole("button", { name: "完成" }).click();
    await expect(b.getByText("新增成功")).toBeVisible();
    // The default ledger, the other phone's and the new one must all be listed, so adding a ledger
    // must not bring back an older list.
    for (const name of ["默认账本", "旅行账本", "备用"])
      await expect(books(b).getByRole("button", { name })).toBeVisible();
  });
});

test("the home's figures follow a bill the other phone booked once the home is back in view", async () => {
  const { a, b } = phones;
  const homeA = new LedgerHome(a);
  const homeB = new LedgerHome(b);
  for (const page of [a, b]) await page.getByRole("tab", { name: "记账" }).click();
  // Makes sure that phone B has shown the empty month before phone A books.
  await expect(homeB.expenseText()).toContainText("0.00");

  await homeA.openEntrySheet("餐饮");
  await homeA.typeBill("45", "午饭");
  await homeA.confirm();
  await expect(homeA.expenseText()).toContainText("45.00");

  // B looks at another page and comes back, then closes the drawer.
  await new MainFrame(b).openFromDrawer("账本管理");
  await back(b);
  // The drawer's mask shows beside its panel.
  const mask = b.getByRole("button", { name: "关闭侧边栏" });
  const { width, height } = (await mask.boundingBox())!;
  // With a mask 390 wide and 844 high, the tap lands at 380, 422, clear of the panel.
  await mask.click({ position: { x: width - 10, y: height / 2 } });
  await settled(b);
  await expect(homeB.expenseText()).toContainText("45.00");
  await settled(b);
  await b.screenshot({ path: screenshotPath("two-phones-home-figures") });

  await homeB.openEntrySheet("餐饮");
  await homeB.typeBill("5", "水");
  await homeB.confirm();
  // 45 + 5 = 50.00. A total that had lost the other phone's bill would show 5.00.
  await expect(homeB.expenseText()).toContainText("50.00");
  await expect(homeB.bill("餐饮 -5.00")).toBeVisible();
});

test("the classic home's figures follow a bill the other phone booked once its tab is shown again", async () => {
  const { a, b } = phones;
  await openClassicFrame(b);
  const flows = b.locator(".classic-index__flows");
  // Looks only in the bottom navigation, so tabs with these names inside a page are left out.
  const tab = (name: string) => b.getByRole("tablist", { name: "底部导航" }).getByRole("tab", { name });
  // The label in front pins the figure to the expense and to its first digit; a bare 0.00 would
  // also fit 10.00.
  await expect(flows).toContainText("支出 0.00");

  await (await apiSession(a, server.url)).add("12.50");

  await tab("账单").click();
  await tab("首页").click();
  await expect(flows).toContainText("支出 12.50");
  await settled(b);
  await b.screenshot({ path: screenshotPath("two-phones-classic-figures") });

  await bookFromClassicForm(b, "8");
  // 12.50 + 8 = 20.50, so a booking of phone B's own adds to the refreshed figure.
  await expect(flows).toContainText("支出 20.50");
});

test.describe("a budget save the server refuses after the other phone changed the budgets", () => {
  /** Phone A's budget writes for this month of its ledger in use; `cate` names an expense category. */
  async function budgetsOf(page: Page) {
    const { call, get } = await apiSession(page, server.url);
    const ledgerId = ((await call("/api/ledger/user_ledgers", {})).list as { id: number }[])[0]!.id;
    const outs = (await get("/api/category/user_categorys")).out_list as { id: number; name: string }[];
    // Splits into year, month and day, and the day is dropped. Number turns a month such as 03
    // into 3.
    const [year, month] = new Date()
      .toLocaleDateString("sv-SE", { timeZone: "Asia/Shanghai" })
      .split("-")
      .map(Number);
    // Without `cate` no cate_id is sent and the month's total is set. A name that is not among the
    // expense categories throws before any request goes out.
    return (amount: string, cate?: string) =>
      call("/api/budget/set", {
        ledger_id: ledgerId,
        budget_type: 2,
        year,
        month,
        amount,
        ...(cate ? { cate_id: outs.find((c) => c.name === cate)!.id } : {}),
      });
  }

  // The comparison `cate_id = 0` yields 1 for the total and 0 for a category. The total is sorted
  // first and the categories follow by id, so the expected rows depend on that order.
  const budgetRows = () =>
    storedRows(
      server.dbPath,
      "SELECT cate_id = 0 AS total, amount_fen FROM budgets ORDER BY cate_id = 0 DESC, cate_id",
    );

  async function openBudgets(page: Page): Promise<BudgetPages> {
    await page.getByRole("tab", { name: "记账" }).click();
    await page.getByRole("region", { name: "预算" }).click();
    const budgets = new BudgetPages(page);
    await expect(budgets.card).toBeVisible();
    return budgets;
  }

  test("分类预算之和不能超过总预算 after a lower total: the sheet says what is left, and the next confirm raises the total", async () => {
    const { a, b } = phones;
    const setBudget = await budgetsOf(a);
    await setBudget("2000");
    await setBudget("1000", "餐饮");
    const budgets = await openBudgets(b);
    await expect(budgets.card).toContainText("2000.00");
    // Phone B's page is not reloaded, so it goes on working with the total of 2000.
    await setBudget("1200");

    await b.getByRole("button", { name: "添加" }).first().click();
    const sheet = budgets.sheet("新增分类预算");
    await sheet.getByRole("button", { name: "购物" }).click();
    // Still the old sum: 2000 − 1000 = 1000.00.
    await expect(sheet).toContainText("剩余额度：1000.00");
    // 500 fits in the 1000 phone B believes is left, but on the server 1000 + 500 = 1500 is above
    // 1200, so the save is refused.
    await budgets.keypad("500");
    await budgets.expectToast("分类预算之和不能超过总预算");
    // The refusal brings the new total to the open sheet: 1200 − 1000 = 200.00.
    await expect(sheet).toContainText("剩余额度：200.00");
    await expect(budgets.card).toContainText("1200.00");
    await settled(b);
    await b.screenshot({ path: screenshotPath("two-phones-budget-category-refused") });

    // The sheet is still open with 500 entered. Now that the shortfall is on screen, the same
    // amount is accepted and the total rises to 1000 + 500 = 1500.
    await sheet.getByRole("button", { name: "确定", exact: true }).click();
    await budgets.expectToast("分类预算超出月预算，已重新调整月预算～");
    await expect(budgets.row("购物")).toContainText("预算：500.00");
    await expect(budgets.card).toContainText("1500.00");
    expect(budgetRows()).toEqual([
      { total: 1, amount_fen: 150000 },
      { total: 0, amount_fen: 100000 },
      { total: 0, amount_fen: 50000 },
    ]);
  });

  test("总预算不能小于分类预算之和 with a category budget set there: the page shows it, and a total above it is taken", async () => {
    const { a, b } = phones;
    const setBudget = await budgetsOf(a);
    await setBudget("2000");
    const budgets = await openBudgets(b);
    await expect(budgets.card).toContainText("2000.00");
    // Written after phone B's page was read, so phone B does not know of this category budget yet.
    await setBudget("1000", "餐饮");

    await budgets.card.click();
    const sheet = budgets.sheet("设置月预算");
    // 800 is below the 1000 already given to 餐饮, so the server refuses it, and the page then lists
    // that category.
    await budgets.keypad("800");
    await budgets.expectToast("总预算不能小于分类预算之和");
    await expect(budgets.row("餐饮")).toContainText("预算：1000.00");
    await settled(b);
    await b.screenshot({ path: screenshotPath("two-phones-budget-total-refused") });

    // The refused 800 is still in the sheet. Three deletes clear its three digits; otherwise the
    // next ones would be added behind them.
    for (let i = 0; i < 3; i++) await sheet.getByRole("button", { name: "删除" }).click();
    await budgets.keypad("1500");
    await budgets.expectToast("预算设置成功");
    await expect(budgets.card).toContainText("1500.00");
    // 1500 is above the category sum of 1000 and is taken. The total stays one row, changed in
    // place, and the category keeps its amount.
    expect(budgetRows()).toEqual([
      { total: 1, amount_fen: 150000 },
      { total: 0, amount_fen: 100000 },
    ]);
  });
});
