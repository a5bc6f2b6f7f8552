/*
 * Plays one scenario over a table of edit forms: the first save reaches the server but its reply
 * is cut, the user types on, the network returns and a second save must build on the first. Table
 * entries supply the steps as closures, and the loop below them fixes the order, then checks
 * toasts, page and database rows. A second loop does much the same for the nickname pages, except
 * that the page is closed while the outcome is unknown and opened again later. Each test has its
 * own server, held in a module variable that the hooks and helpers read.
 */
import { expect, test, type Locator, type Page, type Route } from "@playwright/test";
import { apiSession } from "../support/api_session";
import { AssetPages } from "../support/pages/asset_pages";
import { signInAsGuestOnMain } from "../support/pages/bill_import_pages";
import { BudgetPages } from "../support/pages/budget_pages";
import { CategoryPage } from "../support/pages/category_pages";
import { openClassicFrame, type Nav } from "../support/pages/classic_frame";
import { MainFrame, openRoute, settled } from "../support/pages/first_run_pages";
import { monthlyRecurringBody, RecurringBillsPage } from "../support/pages/recurring_pages";
import { storedRows } from "../support/seed_bills";
import { keepShownToasts } from "../support/shown_toasts";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";

// An edit taken by the server with every answer lost leaves its form open with 未能确认; the user's
// next change, saved once the network is back, goes on what that edit made: never refused as
// another phone's, and nothing the user typed is put back.

type Api = Awaited<ReturnType<typeof apiSession>>;
type Json = Record<string, unknown>;

/**
 * Matched against all toasts so far joined into one string, so it may come before or after other
 * messages.
 */
const UNKNOWN = /未能确认是否保存成功/;
/**
 * Tested on each toast at the end of a test. One match anywhere in the run fails it, including the
 * time when answers were being lost.
 */
const REFUSED = /已在其他设备修改|失败|请稍后重试/;
/**
 * Compared by equality in `said`, so a toast that only contains this text would still count as an
 * outcome.
 */
const CHECKING = "正在确认结果…";

// The minute a write may take, and the questions after it, take a while on a busy machine.
test.describe.configure({ timeout: 150_000, mode: "parallel" });

/**
 * Replaced before each test, so helpers read `server.url` and `server.dbPath` when they run. A
 * value copied while the module loads would fail, as nothing is assigned yet.
 */
let server: RunningServer;
test.beforeEach(async () => {
  server = await startStandInServer({ TZ: "Asia/Shanghai" });
});
test.afterEach(() => server.stop());

/**
 * The array passed in grows while the page runs, so a poll has to call this again on each try; a
 * result kept from earlier would miss later toasts.
 */
const said = (toasts: string[]) => toasts.filter((text) => text !== CHECKING);

/** The server takes the write, and its answer never comes back. */
async function takenAnswerLost(route: Route): Promise<void> {
  // The fetch is awaited before the abort, so the write has been carried out by the time the page
  // sees its connection reset. Aborting alone would leave the server without the edit, which is a
  // different case.
  await route.fetch();
  await route.abort("connectionreset");
}

/** The app starts again, so it reads what the API made. */
async function startAgain(page: Page): Promise<void> {
  await page.goto(`${server.url}/?e2e`);
  await expect(new MainFrame(page).main).toBeVisible();
}

/** A monthly 30.00 bill of the first category; the app starts again to list it. */
async function addRecurringBill(page: Page, api: Api): Promise<void> {
  // Both ids come from the first entry the API lists, and the two endpoints name their lists
  // differently: `list` and `out_list`. An empty list throws here, before a bill with an undefined
  // id could be sent.
  const ledgerId = ((await api.call("/api/ledger/user_ledgers", {})).list as Json[])[0]!.id;
  const cateId = ((await api.get("/api/category/user_categorys")).out_list as Json[])[0]!.id;
  await api.call("/api/time_ledger/create", monthlyRecurringBody(ledgerId, cateId));
  await startAgain(page);
}

/**
 * Takes the last match in the document, so the locator still means one element if two keypads are
 * mounted at once; strict mode would otherwise throw.
 */
const keypad = (page: Page) => page.locator(".asset-keypad").last();
/**
 * One tap per character, each awaited so the digits arrive in order: "3000" is four taps. `exact`
 * keeps a key such as "0" from matching a button whose name merely contains it.
 */
const tapKeys = async (pad: Locator, keys: string) => {
  for (const key of keys) await pad.getByRole("button", { name: key, exact: true }).click();
};

/** The keypad of the amount `button` opens, `keys` typed and confirmed. */
async function keypadEdit(page: Page, button: string, keys: string): Promise<void> {
  await page.getByRole("button", { name: button }).click();
  await tapKeys(keypad(page), keys);
  // Does not wait for the keypad to close: after a lost answer it stays open, and both the 转账详情
  // and 调整余额 cases go on from it.
  await keypad(page).getByRole("button", { name: "完成", exact: true }).click();
}

/** The detail of an account 零钱 of 70.00. */
async function openPocket(page: Page, api: Api): Promise<void> {
  // The API takes yuan: "70" is shown as 70.00 and stored as 7000 in `balance_fen`, the figure the
  // 编辑账户 case expects to find unchanged.
  const pocket = await api.addAccount("零钱", "70");
  await openRoute(page, "/main/asset/detail", { accountId: pocket });
  await expect(page.getByRole("button", { name: "调整余额" })).toHaveText("70.00");
}

/** A form whose first edit goes in doubt, the change typed meanwhile, and what the store then holds. */
interface EditCase {
  /**
   * Begins the test title, so it must be unique in the table; Playwright rejects two tests with
   * the same title in one file.
   */
  name: string;
  /** The write's path, as `page.route` matches it. */
  path: string;
  /** From a fresh guest's start: the records, and the form opened on one of them. */
  open: (page: Page, api: Api) => Promise<void>;
  /** The first edit, saved. */
  first: (page: Page) => Promise<void>;
  /** What the user types while the first one's outcome is unknown. */
  typeOn: (page: Page) => Promise<void>;
  /**
   * The second save. The loop calls it after the route is removed, so this is the first write
   * whose answer can arrive.
   */
  save: (page: Page) => Promise<void>;
  /** Said once the second edit is taken. */
  saved: string;
  /** What the page shows of both edits after it. */
  shows: (page: Page) => Promise<void>;
  /**
   * Must return exactly `stored`, in the same order. Where the query has no WHERE, a record
   * duplicated by the repeated write would show up as an extra row and fail the test.
   */
  rows: string;
  stored: Json[];
}

/**
 * The styles differ in how the form is found: the classic one by its route container, the other by
 * its landmark name. Locators resolve when used, so this may be called before the form is open.
 */
const recurringForm = (page: Page, classic: boolean) =>
  classic
    ? page.locator("[data-route='/setting/timeBill/edit']").last()
    : page.getByRole("main", { name: "编辑定时记账" });

/** 编辑定时记账 of either style: 金额 50 in doubt, then 备注 宽带. */
function recurringCase(classic: boolean): EditCase {
  // Binds the style once, so the steps below are the same for both and only `open` has to branch.
  const form = (page: Page) => recurringForm(page, classic);
  return {
    name: classic ? "classic 编辑定时记账" : "编辑定时记账",
    path: "**/api/time_ledger/modify",
    open: async (page, api) => {
      await addRecurringBill(page, api);
      if (!classic) {
        const bills = new RecurringBillsPage(page);
        await bills.open();
        await bills.openForm("30.00");
        return;
      }
      // addRecurringBill loads the app afresh, so the classic frame can only be opened after it.
      await openClassicFrame(page);
      // `evaluate` waits for a promise the function returns. `void` drops the result, so the step
      // does not hang on the navigation, and the click on the next line waits for the page itself.
      await page.evaluate(() => void (window as unknown as Nav).__ali.nav.toNamed("/setting/timeBill"));
      await page.locator("[data-route='/setting/timeBill']").last().getByText("-¥30.00").click();
      // Makes sure the form is filled from the 30.00 bill before the first edit replaces that
      // amount.
      await expect(form(page).getByRole("textbox", { name: "金额" })).toHaveValue("30.00");
    },
    first: async (page) => {
      await form(page).getByRole("textbox", { name: "金额" }).fill("50");
      await form(page).getByRole("button", { name: "保存" }).click();
    },
    typeOn: async (page) => {
      // The unconfirmed amount has to stay in the field rather than fall back to 30.00. Only the
      // remark is typed now, so the row ends as 5000 fen with 宽带 only if the first edit survives
      // the second save.
      await expect(form(page).getByRole("textbox", { name: "金额" })).toHaveValue("50");
      await form(page).getByRole("textbox", { name: "备注" }).fill("宽带");
    },
    save: (page) => form(page).getByRole("button", { name: "保存" }).click(),
    saved: "修改成功",
    // `toBeHidden` also passes once the element has left the document, so it covers a form that is
    // removed on closing.
    shows: (page) => expect(form(page)).toBeHidden(),
    rows: "SELECT amount_fen, remark FROM recurring_bills",
    stored: [{ amount_fen: 5000, remark: "宽带" }],
  };
}

/** 设置月预算 (the older page's 设置本月预算): 3000 in doubt, typed on to 30000. */
function budgetCase(older: boolean): EditCase {
  const sheet = (page: Page) => new BudgetPages(page).sheet(older ? "设置本月预算" : "设置月预算");
  const keys = (page: Page) =>
    older
      ? sheet(page).getByRole("region", { name: "记账键盘" })
      : sheet(page).getByRole("group", { name: "预算键盘" });
  // The older sheet's 确定 is looked up in the whole sheet, the newer one's inside its keyboard
  // group.
  const confirm = (page: Page) =>
    (older ? sheet(page) : keys(page)).getByRole("button", { name: "确定", exact: true }).click();
  return {
    name: older ? "the older 设置本月预算, 3000 then 30000" : "预算 → 设置月预算, 3000 then 30000",
    path: "**/api/budget/set",
    open: async (page) => {
      // The older page's first visit without a budget opens the sheet itself.
      if (older) await openRoute(page, "/budget/custom");
      else {
        await page.getByRole("tab", { name: "记账" }).click();
        await page.getByRole("region", { name: "预算", exact: true }).click();
      }
      // Both ways in end here, so the key taps that follow find an open sheet.
      await expect(sheet(page)).toBeVisible();
    },
    first: async (page) => {
      await tapKeys(keys(page), "3000");
      await confirm(page);
    },
    // A single key appended to what the sheet still holds: 3000 becomes 30000 yuan, stored as
    // 30000 × 100 = 3000000 fen. Had the lost answer cleared the entry, this tap would give 0 and
    // the row would not match.
    typeOn: (page) => tapKeys(keys(page), "0"),
    save: confirm,
    saved: "预算设置成功",
    shows: (page) => expect(sheet(page)).toBeHidden(),
    rows: "SELECT amount_fen FROM budgets",
    stored: [{ amount_fen: 3000000 }],
  };
}

/**
 * Some closures use `commonBadge` and `classicRow`, constants declared further down. That works
 * because the closures run inside tests, after the module has loaded; calling them while building
 * this table would throw.
 */
const CASES: EditCase[] = [
  recurringCase(false),
  recurringCase(true),
  {
    name: "转账详情",
    path: "**/api/asset/transfer/update",
    open: async (page, api) => {
      const cash = await api.addAccount("现金", "100");
      const pocket = await api.addAccount("零钱", "0");
      const { id } = await api.addTransfer(cash, pocket, "30");
      await openRoute(page, "/main/asset/transfer_detail", { transferId: id });
      await expect(page.getByRole("button", { name: "金额" })).toContainText("30.00");
    },
    first: (page) => keypadEdit(page, "金额", "50"),
    typeOn: async (page) => {
      // The keypad stays with 50; the user leaves it for the remark.
      await expect(keypad(page).getByLabel("金额")).toContainText("50");
      // A click near the page's corner, outside the keypad, dismisses it. The count of zero is
      // awaited so the keypad cannot cover the remark button.
      await page.mouse.click(10, 10);
      await expect(page.locator(".asset-keypad")).toHaveCount(0);
      await page.getByRole("button", { name: "备注内容" }).click();
      await page.getByRole("dialog", { name: "备注" }).getByRole("textbox", { name: "备注" }).fill("还款");
    },
    save: (page) => page.getByRole("dialog", { name: "备注" }).getByRole("button", { name: "完成" }).click(),
    saved: "修改成功",
    // The remark is saved from its own dialog, so this checks that its save did not bring the
    // amount back from 50.00 to 30.00.
    shows: async (page) => {
      await expect(page.getByRole("button", { name: "金额" })).toContainText("50.00");
      await expect(page.getByRole("button", { name: "备注内容" })).toHaveText("还款");
    },
    rows: "SELECT amount_fen, remark FROM asset_transfers",
    stored: [{ amount_fen: 5000, remark: "还款" }],
  },
  {
    name: "编辑账户",
    path: "**/api/asset/account/update",
    open: openPocket,
    first: async (page) => {
      await page.getByRole("button", { name: "更多操作" }).click();
      await page.getByRole("button", { name: "编辑账户", exact: true }).click();
      const form = new AssetPages(page).sheet("编辑账户");
      await form.getByLabel("账户名称").fill("零钱包");
      await form.getByRole("button", { name: "确认编辑" }).click();
    },
    // The sheet is still open with 零钱包 in it, and only the remark is added. The expected row needs
    // both, with the balance left at 7000 fen.
    typeOn: (page) => new AssetPages(page).sheet("编辑账户").getByLabel("备注（选填）").fill("找零"),
    save: (page) => new AssetPages(page).sheet("编辑账户").getByRole("button", { name: "确认编辑" }).click(),
    saved: "账户更新成功",
    shows: (page) => expect(page.getByRole("region", { name: "零钱包", exact: true })).toBeVisible(),
    rows: "SELECT name, remark, balance_fen FROM asset_accounts",
    stored: [{ name: "零钱包", remark: "找零", balance_fen: 7000 }],
  },
  {
    name: "调整余额, typed on from 80 to 805",
    path: "**/api/asset/account/adjust_balance",
    open: openPocket,
    first: (page) => keypadEdit(page, "调整余额", "80"),
    // The keypad still holds 80, so one more tap makes 805, not 5; saved, that is 80500 fen.
    typeOn: async (page) => {
      await tapKeys(keypad(page), "5");
      await expect(keypad(page).getByLabel("金额")).toContainText("805");
    },
    save: (page) => keypad(page).getByRole("button", { name: "完成", exact: true }).click(),
    saved: "调整成功",
    shows: async (page) => {
      await expect(page.locator(".asset-keypad")).toHaveCount(0);
      await expect(page.getByRole("button", { name: "调整余额" })).toHaveText("805.00");
    },
    rows: "SELECT balance_fen FROM asset_accounts WHERE name = '零钱'",
    stored: [{ balance_fen: 80500 }],
  },
  budgetCase(false),
  budgetCase(true),
  {
    name: "classic 首页's row → 修改金额, 45 then 50",
    path: "**/api/ledger/update_detail",
    open: async (page, api) => {
      await api.add("8");
      await openClassicFrame(page);
      await expect(classicRow(page)).toContainText("-8");
    },
    first: (page) => classicAmount(page, "45"),
    // Nothing is left open to type on here: `save` enters the whole second amount. With `saved`
    // empty the loop skips the success toast and relies on the row's text.
    typeOn: () => Promise.resolve(),
    save: (page) => classicAmount(page, "50"),
    saved: "",
    shows: (page) => expect(classicRow(page)).toContainText("-50"),
    rows: "SELECT amount_fen FROM bills",
    stored: [{ amount_fen: 5000 }],
  },
  {
    name: "分类管理's common box, 移出餐饮 then 移出购物",
    path: "**/api/category/manage_set_v2",
    open: async (page) => {
      await new MainFrame(page).openDrawer();
      await page.getByRole("button", { name: "分类管理" }).first().click();
      await settled(page);
      await new CategoryPage(page).expandCommon("餐饮");
    },
    // `force` skips Playwright's checks that the badge is stable and not covered, so the click
    // goes out at once.
    first: (page) => commonBadge(page, "移出餐饮").click({ force: true }),
    typeOn: () => Promise.resolve(),
    save: (page) => commonBadge(page, "移出购物").click({ force: true }),
    saved: "",
    // Both names must now be in the other box, 餐饮 from the unconfirmed removal and 购物 from the
    // later one. The expected rows list 购物 first because the query sorts by the names' bytes, and
    // 购 (U+8D2D) comes before 餐 (U+9910).
    shows: async (page) => {
      const categories = new CategoryPage(page);
      await expect(categories.more.getByRole("button", { name: "购物", exact: true })).toBeVisible();
      await expect(categories.more.getByRole("button", { name: "餐饮", exact: true })).toBeVisible();
      // No success toast marks the end of this save, so the page is left to settle before the loop
      // reads the database.
      await settled(page);
    },
    rows: "SELECT name, is_common FROM categories WHERE name IN ('餐饮', '购物') ORDER BY name",
    stored: [
      { name: "购物", is_common: 0 },
      { name: "餐饮", is_common: 0 },
    ],
  },
];

/**
 * Searches the common box only, so a category that has already moved out is no longer matched.
 */
const commonBadge = (page: Page, name: string) => {
  const categories = new CategoryPage(page);
  return categories.badge(categories.common, name);
};

const classicRow = (page: Page) =>
  page.getByRole("region", { name: "明细" }).getByRole("button", { name: "餐饮", exact: true });

/** The classic home row's amount, typed over with the keyboard. */
async function classicAmount(page: Page, amount: string): Promise<void> {
  await classicRow(page).getByRole("button", { name: "修改金额" }).click();
  const keyboard = page.getByRole("region", { name: "记账键盘" });
  // Three deletions clear an old amount of up to three characters, such as 8 or 45. A longer one
  // would leave digits in front of the new ones, and the editor check below would stop the test
  // before saving.
  for (let i = 0; i < 3; i++) await keyboard.getByRole("button", { name: "删除", exact: true }).click();
  await tapKeys(keyboard, amount);
  await expect(page.getByTestId("amount-editor")).toHaveText(amount);
  await keyboard.getByRole("button", { name: "完成" }).click();
}

for (const c of CASES) {
  test(`${c.name}: the edit after one taken with its answers lost goes on what that one made`, async ({
    page,
  }) => {
    await signInAsGuestOnMain(page, server.url);
    const api = await apiSession(page, server.url);
    // Collecting starts before the form opens, so messages from both edits are in the list even
    // after they have gone from the screen.
    const toasts = await keepShownToasts(page);
    await c.open(page, api);
    await settled(page);
    // Installed only after the records exist and the form is open. It stays until `unroute`, so if
    // the app repeats the write, that answer is lost too.
    await page.route(c.path, takenAnswerLost);
    await c.first(page);
    await expect.poll(() => said(toasts).join(" "), { timeout: 80_000 }).toMatch(UNKNOWN);
    await c.typeOn(page);
    // Comes after `typeOn`, so the change is typed while the outcome is still unknown, and before
    // `save`, which needs its answer.
    await page.unroute(c.path);
    await c.save(page);
    // `toContain` on an array wants one toast equal to the whole text, not one that includes it.
    if (c.saved) await expect.poll(() => said(toasts), { timeout: 60_000 }).toContain(c.saved);
    await c.shows(page);
    expect(said(toasts).filter((text) => REFUSED.test(text))).toEqual([]);
    // Read once without polling, so it has to follow `shows`, which waits for the page to reflect
    // the second edit.
    expect(storedRows(server.dbPath, c.rows)).toEqual(c.stored);
  });
}

/** A page of either style that renames the user, as a user opens, uses and leaves it. */
interface NicknamePage {
  name: string;
  open: (page: Page) => Promise<void>;
  rename: (page: Page, name: string) => Promise<void>;
  close: (page: Page) => Promise<void>;
  /** The page shows `name`. */
  shows: (page: Page, name: string) => Promise<void>;
}

const profile = (page: Page) => page.getByRole("main", { name: "个人中心" });
const classicInfo = (page: Page) => page.locator("[data-route='/setting/userInfo']").last();

const NICKNAME_PAGES: NicknamePage[] = [
  {
    name: "个人中心",
    open: async (page) => {
      await new MainFrame(page).openDrawer();
      await page.getByRole("button", { name: "个人中心" }).first().click();
      await expect(profile(page)).toBeVisible();
      await settled(page);
    },
    rename: async (page, name) => {
      await profile(page).getByRole("textbox", { name: "昵称" }).fill(name);
      // No save button is pressed: clicking the caption after typing is the step that commits the
      // name.
      await profile(page).getByText("昵称", { exact: true }).click();
    },
    close: async (page) => {
      await page.getByRole("button", { name: "返回" }).first().click();
      await expect(profile(page)).toBeHidden();
    },
    shows: (page, name) => expect(profile(page).getByRole("textbox", { name: "昵称" })).toHaveValue(name),
  },
  {
    name: "classic 个人信息",
    open: async (page) => {
      await page.evaluate(() => void (window as unknown as Nav).__ali.nav.toNamed("/setting/userInfo"));
      await expect(classicInfo(page)).toBeVisible();
      await settled(page);
    },
    rename: async (page, name) => {
      await classicInfo(page).getByRole("button", { name: /昵称/ }).click();
      const dialog = page.getByRole("dialog", { name: "昵称" });
      await dialog.getByRole("textbox").fill(name);
      await dialog.getByText("确定", { exact: true }).click();
      // The dialog closes even though the answer is lost, so on this page the doubt is seen only
      // in the toast.
      await expect(dialog).toBeHidden();
    },
    close: async (page) => {
      await page.evaluate(
        () => void (window as unknown as { __ali: { nav: { back(): unknown } } }).__ali.nav.back(),
      );
      // Waits until the page has left the document, so `.last()` finds the new one when it is
      // opened again.
      await expect(classicInfo(page)).toHaveCount(0);
    },
    shows: (page, name) =>
      expect(classicInfo(page).getByRole("button", { name: /昵称/ })).toContainText(name),
  },
];

for (const p of NICKNAME_PAGES)
  test(`${p.name}'s 昵称: 甲一 in doubt, the page closed, found 已保存 later; opened again, 甲二 is saved on it`, async ({
    page,
  }) => {
    await signInAsGuestOnMain(page, server.url);
    // The entry's name also selects the setup: without the "classic" prefix the test would stay on
    // the ordinary frame.
    if (p.name.startsWith("classic")) await openClassicFrame(page);
    const toasts = await keepShownToasts(page);
    await p.open(page);
    await page.route("**/api/user/update_nickname", takenAnswerLost);
    await p.rename(page, "甲一");
    await expect.poll(() => said(toasts).join(" "), { timeout: 80_000 }).toMatch(UNKNOWN);
    await p.close(page);
    // Lifted only after the page is closed, so the 已保存 toast awaited next has to come without the
    // page that sent the name.
    await page.unroute("**/api/user/update_nickname");
    // A kept question finds it once the server answers again.
    await expect.poll(() => said(toasts), { timeout: 60_000 }).toContain("昵称 已保存");

    await p.open(page);
    await p.shows(page, "甲一");
    await p.rename(page, "甲二");
    // Polls the database because no toast is awaited for the second rename. The query reads the
    // whole table, so the guest must be its only user.
    await expect
      .poll(() => storedRows(server.dbPath, "SELECT nickname FROM users"))
      .toEqual([{ nickname: "甲二" }]);
    await p.shows(page, "甲二");
    await settled(page);
    expect(said(toasts).filter((text) => REFUSED.test(text))).toEqual([]);
  });
