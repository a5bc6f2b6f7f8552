/*
 * Plays out conflicts between a browser page and a second client, `phones.other`, which changes
 * the same account through the API. A walk prepares data on the other phone, starts the page, and
 * waits until the page shows the old value. It then makes the other phone's change and finally
 * acts in the page. That wait fixes the order: without it the page might read the new value and no
 * conflict would arise. Results are checked both on screen and in what the server or its database
 * holds.
 */
import { expect, test, type Browser, type Page } from "@playwright/test";
import Database from "better-sqlite3";
import { AssetPages } from "../support/pages/asset_pages";
import { BudgetPages } from "../support/pages/budget_pages";
import { openClassicFrame, type Nav } from "../support/pages/classic_frame";
import { MainFrame, openRoute, settled } from "../support/pages/first_run_pages";
import { screenshotPath } from "../support/paths";
import { twoPhonesWalks } from "../support/two_phones";

// One user on two phones: this phone adds a budget its copy did not have, confirms a figure or a
// field as its copy shows it, or leaves its nickname as it was, while the other phone has set or
// changed the same record. What the other phone saved stays, and this phone shows it.

type Row = Record<string, unknown>;

const PHONE = "13912340072";
const CHANGED = "已在其他设备修改";

test.describe.configure({ timeout: 120_000 });

/**
 * Shared by the whole file. The helpers below read `phones.other` and `phones.server` when they
 * are called, which is why even fixed-looking values such as `yearQuery` are functions.
 */
const phones = twoPhonesWalks(PHONE);
/** This phone on its main frame, after `before` ran on the other phone and this one started again. */
const twoPhones = async (browser: Browser, before?: () => Promise<unknown>) =>
  (await phones.start(browser, before)).page;

/**
 * Takes the last match because the same text can be in the DOM more than once, for instance when a
 * message appears twice.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).last();
const shot = (page: Page, name: string) =>
  settled(page).then(() => page.screenshot({ path: screenshotPath(`two-phones-adds-${name}`) }));
/**
 * Takes the last element of a route, so an earlier page of the same route left in the DOM is not
 * picked.
 */
const top = (page: Page, route: string) => page.locator(`[data-route='${route}']`).last();

/** Every write of `path` this phone sends from now on. */
function writesTo(page: Page, path: string): string[] {
  // The caller keeps this same array and it grows as requests go out, so it can be checked after
  // the action. A write without a body is recorded as an empty string and still counts.
  const sent: string[] = [];
  page.on("request", (r) => {
    if (r.method() !== "GET" && new URL(r.url()).pathname === path) sent.push(r.postData() ?? "");
  });
  return sent;
}

const foodId = async () =>
  ((await phones.other.get("/api/category/user_categorys")).out_list as Row[]).find((c) => c.name === "餐饮")!
    .id;
/**
 * The month's fields with `budget_type` 1 added address the year's budget, both for setting it and
 * for reading it back.
 */
const yearQuery = () => ({ ...phones.other.budgetMonth, budget_type: 1 });
/** The month's category budgets as the server holds them: [name, amount in fen]. */
const categoryBudgets = async () =>
  ((await phones.other.get("/api/budget/detail", phones.other.budgetMonth)).cate_budget_detail as Row[]).map(
    (b) => [(b.category as Row).name, b.budget_amount],
  );
/**
 * Run before the page starts, so its copy has a month total but no category or year budget. The
 * total showing on screen also tells a walk that the copy has been read.
 */
const monthTotal = () =>
  phones.other.call("/api/budget/set", { ...phones.other.budgetMonth, amount: "3000" });

test.describe("a budget added on a copy that had none, after the other phone set it", () => {
  test("预算 → 添加 → 餐饮 300 is refused and the page shows the other phone's 500", async ({ browser }) => {
    const page = await twoPhones(browser, monthTotal);
    await openRoute(page, "/main/budget");
    const budgets = new BudgetPages(page);
    // The copy must be loaded before the other phone sets 500; otherwise the page would already
    // know that budget.
    await expect(budgets.card).toContainText("3000.00");
    await phones.other.call("/api/budget/set", {
      ...phones.other.budgetMonth,
      amount: "500",
      cate_id: await foodId(),
    });

    await page.getByRole("button", { name: "添加" }).first().click();
    await budgets.sheet("新增分类预算").getByRole("button", { name: "餐饮" }).click();
    await budgets.keypad("300");
    await expect(toast(page, CHANGED)).toBeVisible();
    await expect(budgets.row("餐饮")).toContainText("预算：500.00");
    // One entry of 500 shows that the 300 neither replaced the other phone's budget nor was added
    // beside it.
    expect(await categoryBudgets()).toEqual([["餐饮", 500]]);
    await shot(page, "category-budget");
  });

  test("预算 → 设置年预算 10000 is refused and the page shows the other phone's 20000", async ({
    browser,
  }) => {
    const page = await twoPhones(browser, monthTotal);
    await openRoute(page, "/main/budget");
    const budgets = new BudgetPages(page);
    await page.getByRole("tab", { name: "年预算" }).click();
    // The open sheet proves that the page found no year budget before the other phone sets one.
    await expect(budgets.sheet("设置年预算")).toBeVisible();
    await phones.other.call("/api/budget/set", { ...yearQuery(), amount: "20000" });

    await budgets.keypad("10000");
    await expect(toast(page, CHANGED)).toBeVisible();
    await expect(budgets.card).toContainText("20000.00");
    // Asks the server as well, since the page could show 20000.00 while 10000 had been stored.
    expect(
      ((await phones.other.get("/api/budget/detail", yearQuery())).year_budget_stat as Row).budget_amount,
    ).toBe(20000);
    await shot(page, "year-total");
  });

  test("older 预算 → 添加分类预算 → 餐饮 300 is refused and the page shows the other phone's 500", async ({
    browser,
  }) => {
    const page = await twoPhones(browser, monthTotal);
    await openRoute(page, "/budget/custom");
    const budgets = new BudgetPages(page);
    // Same order as on the newer page: the month total has to be on screen before the other phone
    // adds the category budget.
    await expect(page.getByRole("region", { name: "预算", exact: true })).toContainText("本月预算 3000.00");
    await phones.other.call("/api/budget/set", {
      ...phones.other.budgetMonth,
      amount: "500",
      cate_id: await foodId(),
    });

    await budgets.addOlderCategoryBudget("餐饮", "300");
    await expect(toast(page, CHANGED)).toBeVisible();
    await expect(page.locator(".budget-custom__rows")).toContainText("500");
    expect(await categoryBudgets()).toEqual([["餐饮", 500]]);
    await shot(page, "older-category-budget");
  });
});

/** 现金 100.00 and 零钱 0.00 of the other phone's, with 30.00 moved between them a minute from now. */
async function cashAndPocket() {
  // Creates the accounts first, since the transfer needs both ids. Afterwards 现金 stands at 70.00
  // and 零钱 at 30.00. The ids and the time are returned so that a walk can later send the transfer
  // again with one field changed.
  const other = phones.other;
  const [cash, pocket] = [await other.addAccount("现金", "100"), await other.addAccount("零钱", "0")];
  const { id: transfer, recordTime } = await other.addTransfer(cash, pocket, "30");
  return { cash, pocket, recordTime, transfer };
}

const openAccount = (page: Page, title: string) => new AssetPages(page).openAccount(title);
/**
 * The button's text is the balance itself, so the same locator serves to read the figure and to
 * open the keypad.
 */
const balanceOf = (page: Page) => page.getByRole("button", { name: "调整余额" });
/** The 修正余额 rows in the store. */
const corrections = () => {
  // Opened read-only beside the running server and closed even when the query throws. `pluck`
  // returns bare balances instead of row objects, so no corrections compare equal to an empty
  // array.
  const db = new Database(phones.server.dbPath, { readonly: true });
  try {
    return db.prepare("SELECT balance_fen FROM asset_corrections").pluck().all();
  } finally {
    db.close();
  }
};

test("调整余额 → 70.00 as the page shows it, after the other phone spent 30.00, is refused and shows 40.00; on 40.00 it writes nothing", async ({
  browser,
}) => {
  let cash = 0;
  // The outer parentheses are needed to assign into the existing `cash`; the id exists only after
  // the other phone has created the account.
  const page = await twoPhones(browser, async () => ({ cash } = await cashAndPocket()));
  await openAccount(page, "现金");
  // 100.00 less the 30.00 transfer. Seeing it here means that the copy predates the next expense.
  await expect(balanceOf(page)).toHaveText("70.00");
  // Brings the real balance from 70.00 to 40.00 while the page still shows 70.00.
  await phones.other.call("/api/ledger/create_detail", {
    amount: "30",
    cate_id: await foodId(),
    day: new Date().toLocaleDateString("sv-SE", { timeZone: "Asia/Shanghai" }),
    ledger_id: phones.other.budgetMonth.ledger_id,
    account_id: cash,
  });
  const assets = new AssetPages(page);

  // The keypad opens on the balance shown: 完成 at once confirms it.
  await balanceOf(page).click();
  await assets.keypad("");
  await expect(toast(page, CHANGED)).toBeVisible();
  await expect(balanceOf(page)).toHaveText("40.00");
  // Taking 70.00 at face value would have needed a correction that gives back the 30.00 just
  // spent.
  expect(corrections()).toEqual([]);
  await shot(page, "same-balance");

  await balanceOf(page).click();
  await assets.keypad("");
  // This time the confirmed figure equals the real balance, so there is no message to wait for;
  // the closing keypad marks the end of the step.
  await expect(page.locator(".asset-keypad")).toBeHidden();
  await expect(balanceOf(page)).toHaveText("40.00");
  expect(corrections()).toEqual([]);
});

test("转账详情 → 备注 left empty as the page shows it, after the other phone wrote 还款, shows 还款 and writes nothing", async ({
  browser,
}) => {
  let held: Awaited<ReturnType<typeof cashAndPocket>> | undefined;
  const page = await twoPhones(browser, async () => (held = await cashAndPocket()));
  await openAccount(page, "现金");
  await page.getByRole("button", { name: /内部转账/ }).click();
  const remark = page.getByRole("button", { name: "备注内容" });
  await expect(remark).toContainText("暂时没有备注哦～");
  // Filled by the callback above, which has finished by the time `twoPhones` returns the page.
  const { cash, pocket, recordTime, transfer } = held!;
  // The update carries the whole transfer. Accounts, amount and time are sent back as they were,
  // so the remark is the one thing that differs.
  await phones.other.put("/api/asset/transfer/update", {
    transfer_id: transfer,
    from_account_id: cash,
    to_account_id: pocket,
    amount: "30",
    record_time: recordTime,
    remark: "还款",
  });
  // Listening starts after the other phone's change and before the dialog opens, so it covers
  // everything the confirmation sends.
  const updates = writesTo(page, "/api/asset/transfer/update");

  await remark.click();
  await page.getByRole("dialog", { name: "备注" }).getByRole("button", { name: "完成" }).click();
  await expect(toast(page, CHANGED)).toBeVisible();
  await expect(remark).toContainText("还款");
  // The message appeared although no update left this page: the difference was noticed without
  // sending the empty remark, which could have wiped out 还款.
  expect(updates).toEqual([]);
  expect(await phones.other.get("/api/asset/transfer/detail", { transfer_id: transfer })).toMatchObject({
    remark: "还款",
  });
  await shot(page, "same-remark");
});

const nickname = async () => ((await phones.other.get("/api/user/user_config")).user as Row).nickname;
const rename = (name: string) => phones.other.call("/api/user/update_nickname", { nickname: name });

test("个人中心: the 昵称 field left unchanged saves nothing over the other phone's 乙乙; a new name on the older copy is refused and shows 乙乙", async ({
  browser,
}) => {
  // Gives the account a known name before the page starts, so the older copy is certain to hold
  // 甲甲.
  const page = await twoPhones(browser, () => rename("甲甲"));
  await new MainFrame(page).openDrawer();
  await page.getByRole("button", { name: "个人中心" }).first().click();
  const profile = page.getByRole("main", { name: "个人中心" });
  const field = profile.getByRole("textbox", { name: "昵称" });
  await expect(field).toHaveValue("甲甲");
  await rename("乙乙");
  const saves = writesTo(page, "/api/user/update_nickname");

  await field.click();
  // No confirm button is involved here: clicking the 昵称 text ends the edit, and an edit that
  // changed nothing must not send anything.
  await profile.getByText("昵称", { exact: true }).click();
  // An absence is being checked, so pending work has to finish first; a request sent a moment
  // later would otherwise be missed.
  await settled(page);
  expect(saves).toEqual([]);
  expect(await nickname()).toBe("乙乙");

  await field.fill("丙丙");
  await profile.getByText("昵称", { exact: true }).click();
  await expect(toast(page, CHANGED)).toBeVisible();
  // The refusal also replaces the typed 丙丙 with the stored name, which gives the field a current
  // copy.
  await expect(field).toHaveValue("乙乙");
  expect(await nickname()).toBe("乙乙");
  await shot(page, "nickname-refused");

  // The same name is accepted now, because the edit starts from 乙乙.
  await field.fill("丙丙");
  await profile.getByText("昵称", { exact: true }).click();
  // The save runs after the click returns, so the server is asked repeatedly until the new name
  // arrives.
  await expect.poll(nickname).toBe("丙丙");
  await expect(profile.getByRole("heading", { name: "丙丙" })).toBeVisible();
});

test("classic 个人信息 → 昵称 → 确定 on the name unchanged saves nothing over the other phone's 乙乙", async ({
  browser,
}) => {
  const page = await twoPhones(browser, () => rename("甲甲"));
  await openClassicFrame(page);
  // `void` drops the navigation's return value, so `evaluate` neither waits for it nor tries to
  // pass it back from the browser.
  await page.evaluate(() => void (window as unknown as Nav).__ali.nav.toNamed("/setting/userInfo"));
  const info = top(page, "/setting/userInfo");
  const row = info.getByRole("button", { name: /昵称/ });
  await expect(row).toContainText("甲甲");
  await rename("乙乙");
  const saves = writesTo(page, "/api/user/update_nickname");

  await row.click();
  const dialog = page.getByRole("dialog", { name: "昵称" });
  // The dialog still offers the old name, so confirming it would undo the other phone's rename if
  // it were sent.
  await expect(dialog.getByRole("textbox")).toHaveValue("甲甲");
  await dialog.getByText("确定", { exact: true }).click();
  await expect(dialog).toBeHidden();
  await settled(page);
  expect(saves).toEqual([]);
  expect(await nickname()).toBe("乙乙");
  await shot(page, "classic-nickname-unchanged");
});
