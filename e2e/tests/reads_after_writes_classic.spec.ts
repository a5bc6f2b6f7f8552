/*
 * Checks that the classic home and the older budget page show what the server holds after a write,
 * even when the reads behind them fail, lag or lose a reply. Tests start from classicWithBill,
 * which leaves one bill of 12.50 in the first ledger and an empty second ledger. Routes are put on
 * the page after that start, so the first load succeeds and the faults hit what follows the user's
 * action. Page text is compared with sums worked out from 12.50, and two tests also read the
 * server's database through storedBills.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import Database from "better-sqlite3";
import { apiSession } from "../support/api_session";
import { signInAsGuestOnMain } from "../support/pages/bill_import_pages";
import { BudgetPages } from "../support/pages/budget_pages";
import { openClassicFrame, type Nav } from "../support/pages/classic_frame";
import { settled } from "../support/pages/first_run_pages";
import { screenshotPath } from "../support/paths";
import { requestFailures } from "../support/request_failures";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";

/**
 * Set anew before each test. The helpers below read it when called, so they must run inside a
 * test, after beforeEach has filled it.
 */
let server: RunningServer;
test.beforeEach(async () => {
  server = await startStandInServer({ TZ: "Asia/Shanghai" });
});
test.afterEach(() => server.stop());

/**
 * Each entry gives a name for the test title, a route handler that makes the request fail, and the
 * text the page should then show.
 */
const FAILURES = requestFailures("服务器繁忙");
/** What the server holds of the bills. */
function storedBills(): unknown[] {
  // Opened anew on each call, so a poll sees rows written since the last try. Read-only keeps the
  // check from changing the server's data, and the finally closes the handle even if the query
  // throws.
  const db = new Database(server.dbPath, { readonly: true });
  try {
    // Amounts are stored in fen, a hundredth of the yuan shown: 25 on the page is 2500 here. The
    // query sets no order, which is fine while the tests compare a single row.
    return db.prepare("SELECT amount_fen, remark FROM bills").all();
  } finally {
    db.close();
  }
}

/**
 * A locator looks the element up again on each use, so it stays good after the page is opened
 * anew.
 */
const list = (page: Page) => page.getByRole("region", { name: "明细" });
const shot = (page: Page, name: string, how: string) =>
  page.screenshot({ path: screenshotPath(`${name}-${how.replace(/ /g, "-")}`) });

/** The classic home over a month that has a bill of 12.50, with a second ledger 第二本. */
async function classicWithBill(page: Page): Promise<void> {
  // Signing in comes first because apiSession is made from the signed-in page. Ledger and bill are
  // added before the frame opens, so its first load already includes them.
  await signInAsGuestOnMain(page, server.url);
  const { addLedger, add } = await apiSession(page, server.url);
  await addLedger("第二本");
  await add("12.5");
  await openClassicFrame(page);
  // Waiting for the old total proves the figures were read once. Without it, a later check that
  // they are gone could pass simply because they had never loaded.
  await expect(list(page).locator(".classic-index__flows")).toContainText("12.5");
}

for (const [how, fail, reason] of FAILURES)
  test(`a classic booking whose month figures fail after it with ${how} says why in the card, not the old total`, async ({
    page,
  }) => {
    await classicWithBill(page);
    // Set after the first load, so the read that fails is the one following the booking. The
    // booking itself and the bill list use other requests and still work.
    await page.route("**/api/ledger/get_month_data", fail);
    await page.getByRole("button", { name: "语音记账" }).click();
    const form = page.getByRole("main", { name: "手动记账" });
    await form.getByRole("button", { name: "餐饮" }).click();
    const keyboard = form.getByRole("region", { name: "记账键盘" });
    // Without exact, the name would match any button whose name contains an 8.
    await keyboard.getByRole("button", { name: "8", exact: true }).click();
    await keyboard.getByRole("button", { name: "完成" }).click();
    await expect(page.getByText("记账成功！").last()).toBeVisible();
    // The new row shows although the month figures failed: the list does not wait for them.
    await expect(list(page).locator(".classic-index__bill")).toHaveCount(2);
    const alert = list(page).getByRole("alert");
    await expect(alert).toContainText(reason);
    // The 12.5 from before the booking must go, since it no longer covers both bills.
    await expect(list(page).locator(".classic-index__flows")).toHaveCount(0);
    await expect(list(page).getByRole("button", { name: /本月预算余额/ })).toContainText("--");
    await settled(page);
    await shot(page, "classic-figures-after-booking", how);

    // The route must go before 重试 is pressed, or the retry would fail too.
    await page.unroute("**/api/ledger/get_month_data");
    await alert.getByRole("button", { name: "重试" }).click();
    // 12.5 from the start plus the 8 just booked gives 20.5.
    await expect(list(page).locator(".classic-index__flows")).toContainText("20.5");
    await expect(alert).toHaveCount(0);
  });

for (const [how, fail, reason] of FAILURES)
  test(`the classic chip's switch taken while the ledgers fail with ${how} shows 第二本 and its month, and says so`, async ({
    page,
  }) => {
    await classicWithBill(page);
    // Set once the home has loaded, so the chip's list can still offer 第二本 while later reads of
    // the ledgers fail.
    await page.route("**/api/ledger/user_ledgers", fail);
    await page.locator(".classic-index__ledger-chip").click();
    await settled(page);
    await page
      .getByRole("listbox", { name: "选择账本" })
      .getByRole("option", { name: /第二本/ })
      .click();
    // The message has two halves: the switch was taken, and the list could not be read, with the
    // reason.
    await expect(page.getByText(`账本已切换，账本列表未能读取：${reason}`)).toBeVisible();
    await expect(page.locator(".classic-index__ledger-chip")).toHaveText("第二本");
    // The bill of 12.50 belongs to the first ledger, so an empty list shows that the month was
    // read for 第二本.
    await expect(list(page)).toContainText("当前没有记录哦～");
    await expect(list(page).locator(".classic-index__bill")).toHaveCount(0);
    await settled(page);
    await shot(page, "classic-switch-ledgers-unread", how);
  });

test("a slow 修改金额, then 添加备注 sent while the list is read again: the row, the server and the page opened again show both", async ({
  page,
}) => {
  await classicWithBill(page);
  const bill = list(page).getByRole("button", { name: "餐饮", exact: true });
  let releaseAmount = () => {};
  // A Promise runs its executor at once, so releaseAmount is the real resolver before the route
  // can need it.
  const amountHeld = new Promise<void>((r) => (releaseAmount = r));
  let edits = 0;
  await page.route("**/api/ledger/update_detail", async (route) => {
    // The first edit, the amount, waits here until released. The counter has then moved on, so the
    // second edit, the remark, goes straight through.
    if (edits++ === 0) await amountHeld;
    await route.continue();
  });

  await bill.getByRole("button", { name: "修改金额" }).click();
  const keyboard = page.getByRole("region", { name: "记账键盘" });
  // After one 删除, the keys 2 and 5 must make up the whole amount: the checks below expect 25, with
  // nothing left of 12.5.
  await keyboard.getByRole("button", { name: "删除", exact: true }).click();
  for (const key of "25") await keyboard.getByRole("button", { name: key, exact: true }).click();
  await keyboard.getByRole("button", { name: "完成" }).click();
  // The editor swallows taps while it closes.
  await page.waitForTimeout(400);
  await bill.getByRole("button", { name: "添加备注" }).click();
  const remark = page.getByRole("textbox", { name: "备注" });
  await remark.fill("R1");

  // The list's read after the amount reaches the server at once; its reply comes late.
  await page.route("**/api/ledger/get_detail_list", async (route) => {
    // The reply is taken now and handed over a second later. It therefore holds the new amount but
    // not the remark, which is sent in between.
    const reply = await route.fetch();
    await new Promise((r) => setTimeout(r, 1_000));
    await route.fulfill({ response: reply });
  });
  // The wait starts before the amount is released, so the request cannot slip by unseen. It is
  // awaited afterwards.
  const listRead = page.waitForRequest("**/api/ledger/get_detail_list");
  releaseAmount();
  await listRead;
  await remark.press("Enter");

  // Polling calls storedBills again until both edits are in the one row.
  await expect.poll(storedBills).toEqual([{ amount_fen: 2500, remark: "R1" }]);
  await expect(bill).toContainText("-25");
  await expect(bill).toContainText("R1");
  // Longer than the one second the list's reply is held, so that older reply has arrived by now.
  // R1 must survive it.
  await page.waitForTimeout(1_500);
  await expect(bill).toContainText("R1");
  await settled(page);
  await page.screenshot({ path: screenshotPath("classic-slow-amount-then-remark") });

  // Opened again later, the page shows what the server holds.
  await page.unroute("**/api/ledger/get_detail_list");
  // The void makes the callback return nothing, so evaluate does not wait for the navigation's own
  // result. The checks after it do the waiting.
  await page.evaluate(() => void (window as unknown as Nav).__ali.nav.offAllNamed("/no/such/page"));
  await expect(bill).toContainText("-25");
  await expect(bill).toContainText("R1");
});

test("a 修改金额 whose reply is lost after the server took it is found out, then 添加备注: the row and the server agree", async ({
  page,
}) => {
  await classicWithBill(page);
  const bill = list(page).getByRole("button", { name: "餐饮", exact: true });
  await page.route(
    "**/api/ledger/update_detail",
    async (route) => {
      // The server gets the change and answers, but the page sees a broken connection. The route
      // serves one request, so the app's second try reaches the server untouched.
      await route.fetch();
      await route.abort();
    },
    { times: 1 },
  );
  await bill.getByRole("button", { name: "修改金额" }).click();
  const keyboard = page.getByRole("region", { name: "记账键盘" });
  await keyboard.getByRole("button", { name: "删除", exact: true }).click();
  for (const key of "25") await keyboard.getByRole("button", { name: key, exact: true }).click();
  await keyboard.getByRole("button", { name: "完成" }).click();
  // The app sends the change again by itself and gets the server's first reply.
  await expect(bill).toContainText("-25");
  // A count of zero passes at once, so it is checked after -25 has appeared, when the resend is
  // over.
  await expect(page.getByText("更新失败，请稍后重试")).toHaveCount(0);
  await bill.getByRole("button", { name: "添加备注" }).click();
  const remark = page.getByRole("textbox", { name: "备注" });
  await remark.fill("R1");
  await remark.press("Enter");

  await expect(bill).toContainText("R1");
  await expect(bill).toContainText("-25");
  // One row with 2500 shows that sending the amount twice neither added a bill nor undid the
  // remark.
  await expect.poll(storedBills).toEqual([{ amount_fen: 2500, remark: "R1" }]);
  await settled(page);
  await page.screenshot({ path: screenshotPath("classic-lost-amount-then-remark") });
  await page.evaluate(() => void (window as unknown as Nav).__ali.nav.offAllNamed("/no/such/page"));
  await expect(bill).toContainText("-25");
  await expect(bill).toContainText("R1");
});

/** 我的 → 预算管理: the older budget page, whose first visit offers the month's sheet. */
async function openBudgetFromPersonal(page: Page): Promise<Locator> {
  await page.getByRole("tab", { name: "我的" }).click();
  await page.getByRole("button", { name: "预算管理" }).first().click();
  // Without exact, any region whose name merely contains 预算 would match as well.
  const card = page.getByRole("region", { name: "预算", exact: true });
  await expect(card).toBeVisible();
  return card;
}

async function backToFirstTab(page: Page): Promise<Locator> {
  // Must start from a page opened over the tabs, since 返回 has to be there to press. The chip's
  // locator is returned without waiting; callers wait through their checks.
  await page.getByRole("button", { name: "返回" }).first().click();
  await page.getByRole("tab", { name: "首页" }).click();
  return list(page).getByRole("button", { name: /本月预算余额/ });
}

test("a month budget set from 我的 shows on the classic home's chip, with no faults", async ({ page }) => {
  await classicWithBill(page);
  const card = await openBudgetFromPersonal(page);
  await new BudgetPages(page).typeInSheet("设置本月预算", "3000");
  await expect(card).toContainText("本月预算 3000.00");
  // The budget of 3000 less the bill of 12.50 leaves 2987.50.
  await expect(await backToFirstTab(page)).toContainText("2987.50");
});

for (const [how, fail, reason] of FAILURES)
  test(`a month budget set from 我的 while the reads after it fail with ${how}: the card and the chip say why, and show it once the server answers`, async ({
    page,
  }) => {
    await classicWithBill(page);
    const card = await openBudgetFromPersonal(page);
    const budgets = new BudgetPages(page);
    // The sheet must be open before the reads start to fail, because the budget is typed into it.
    await expect(budgets.sheet("设置本月预算")).toBeVisible();
    // A glob has to match the whole address, so the trailing ** lets the first one take a query
    // string too.
    const reads = ["**/api/budget/detail**", "**/api/ledger/get_month_data"];
    for (const read of reads) await page.route(read, fail);
    await budgets.typeInSheet("设置本月预算", "3000");
    // Saving the budget is not among the failing requests, so it succeeds and only what is read
    // afterwards is missing.
    await budgets.expectToast("预算设置成功");
    await expect(page.getByRole("alert").first()).toContainText(reason);
    // The card is gone altogether, so no figure from before the change stays beside the alert.
    await expect(card).toHaveCount(0);
    await settled(page);
    await shot(page, "older-budget-after-set", how);

    const chip = await backToFirstTab(page);
    await expect(list(page).getByRole("alert")).toContainText(reason);
    await expect(chip).toContainText("--");
    await settled(page);
    await shot(page, "classic-chip-after-budget", how);

    // No 重试 is pressed this time: going back to each page must be enough to read the figures
    // again.
    for (const read of reads) await page.unroute(read);
    await expect(await openBudgetFromPersonal(page)).toContainText("本月预算 3000.00");
    await expect(await backToFirstTab(page)).toContainText("2987.50");
  });
