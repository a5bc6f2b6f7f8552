/*
 * Tests deletes and bookings made in a browser page from data that a second client,
 * `phones.other`, has changed or replaced through the API in the meantime. A walk brings the page
 * to the point just before the action, lets the other phone act, and then finishes the action in
 * the page. Where the record still exists, most walks repeat the delete: the first attempt is
 * refused and refreshes the copy, and the second goes through. Where it was replaced, the new
 * record must be untouched. Outcomes are read from the API or straight from SQLite.
 */
import { expect, test, type Browser, type Page } from "@playwright/test";
import Database from "better-sqlite3";
import { AssetPages } from "../support/pages/asset_pages";
import { BudgetPages } from "../support/pages/budget_pages";
import { CategoryPage } from "../support/pages/category_pages";
import { openClassicFrame, type Nav } from "../support/pages/classic_frame";
import { LoginsPage, openRoute, settled } from "../support/pages/first_run_pages";
import { LedgerBooksPage, LedgerHome } from "../support/pages/ledger_pages";
import { monthlyRecurringBody, RecurringBillsPage } from "../support/pages/recurring_pages";
import { screenshotPath } from "../support/paths";
import { twoPhonesWalks } from "../support/two_phones";

// One user on two phones: this phone deletes, or books on, a record from the copy it holds while
// the other phone has changed it, or deleted it and made another, or set another beside it. Only the record the copy was of
// may be reached: the other phone's change and its new record stay, and this phone reads again.

type Row = Record<string, unknown>;

const PHONE = "13912340071";
const CHANGED = "已在其他设备修改";
/** The refusal of a copy whose record the other phone deleted: gone, or changed when its id came back. */
const refusedAsGone = (what: string) => new RegExp(`^(${CHANGED}|${what}不存在)$`);

test.describe.configure({ timeout: 120_000 });

const phones = twoPhonesWalks(PHONE);
/** This phone on its main frame, after `before` ran on the other phone and this one started again. */
const twoPhones = async (browser: Browser, before?: () => Promise<unknown>) =>
  (await phones.start(browser, before)).page;

/**
 * A plain string matches as a substring here, while the pattern from `refusedAsGone` is anchored
 * and must fit the whole text. For 账本 it accepts either the changed message or 账本不存在.
 */
const toast = (page: Page, text: string | RegExp) => page.getByText(text).last();
const shot = (page: Page, name: string) =>
  settled(page).then(() => page.screenshot({ path: screenshotPath(`two-phones-deletes-${name}`) }));
const top = (page: Page, route: string) => page.locator(`[data-route='${route}']`).last();
/**
 * The Swedish locale gives yyyy-MM-dd, and the fixed zone keeps the day the same wherever the test
 * runs.
 */
const today = () => new Date().toLocaleDateString("sv-SE", { timeZone: "Asia/Shanghai" });

/** What the store holds, read straight from it. */
function stored<T>(sql: string, ...params: unknown[]): T[] {
  // Each call opens its own read-only connection and closes it even if the query fails. The row
  // type is the caller's word and is not checked against the columns.
  const db = new Database(phones.server.dbPath, { readonly: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

const ledgers = async () => (await phones.other.call("/api/ledger/user_ledgers", {})).list as Row[];
/**
 * Gives undefined when no ledger has the name, so it serves to check that a ledger exists as well
 * as that it is gone.
 */
const ledgerNamed = async (name: string) => (await ledgers()).find((l) => l.name === name);
/**
 * Goes by position, not by name. The entry-sheet walk relies on this first expense category being
 * 餐饮 when it deletes it.
 */
const firstCategory = async () =>
  ((await phones.other.get("/api/category/user_categorys")).out_list as Row[])[0]!.id;

/** The other phone renames 旅行 出差. */
async function renameTrip(): Promise<void> {
  // 旅行 must still exist here. Its present icon is sent back with the new name, so the ledger's
  // look does not change along with it.
  const trip = (await ledgerNamed("旅行"))!;
  await phones.other.put("/api/ledger/update_v2", {
    ledger_id: trip.id,
    name: "出差",
    start_day: 1,
    icon_url: (trip.icon as Row).img_url,
  });
}

/** The other phone deletes 旅行, adds 装修 and books 888.00 in it; answers 装修's id. */
async function replaceTrip(): Promise<number> {
  // The deletion comes before the new ledger is made, so the new one may receive the freed id.
  // That is the case in which an old copy could reach the wrong ledger.
  await phones.other.call("/api/ledger/delete", { ledger_id: (await ledgerNamed("旅行"))!.id });
  const renovation = Number((await phones.other.addLedger("装修")).ledger_id);
  // Gives the new ledger something to lose: the bill shows whether a delete or a booking meant for
  // 旅行 hit 装修 instead.
  await phones.other.call("/api/ledger/create_detail", {
    amount: "888",
    cate_id: await firstCategory(),
    day: today(),
    ledger_id: renovation,
  });
  return renovation;
}

/**
 * Amounts come back in fen, so the 888.00 bill reads as 88800.
 */
const billsIn = (ledgerId: number) =>
  stored<{ amount_fen: number }>("SELECT amount_fen FROM bills WHERE ledger_id = ?", ledgerId).map(
    (b) => b.amount_fen,
  );

/** This phone's 编辑账本 of 旅行, which the other phone added. */
async function tripEditor(browser: Browser) {
  // Returns with the editor open on 旅行. Callers let the other phone act after this, which leaves
  // the editor holding an older copy.
  const page = await twoPhones(browser, () => phones.other.addLedger("旅行"));
  const books = new LedgerBooksPage(page);
  await books.open();
  await books.openEditor("旅行");
  return { page, books };
}

test.describe("编辑账本 → 删除账本", () => {
  test("on a copy older than the other phone's rename is refused, shows 出差, and the delete again takes it", async ({
    browser,
  }) => {
    const { page, books } = await tripEditor(browser);
    await renameTrip();

    // The identical steps run twice below, so the outcome can differ only through the copy the
    // page holds.
    const remove = async () => {
      await page.getByRole("button", { name: "删除账本" }).click();
      await page.getByRole("button", { name: "确认删除" }).click();
    };
    await remove();
    await expect(toast(page, CHANGED)).toBeVisible();
    // Waiting for 出差 matters for the second attempt, which must start from the refreshed copy.
    await expect(books.nameField).toHaveValue("出差");
    expect(await ledgerNamed("出差")).toBeDefined();
    await shot(page, "ledger-stale");

    await remove();
    await expect(toast(page, "删除成功")).toBeVisible();
    // Checks the list on screen and the server separately, as either could be right without the
    // other.
    await expect(books.main.getByRole("button", { name: "出差" })).toHaveCount(0);
    expect(await ledgerNamed("出差")).toBeUndefined();
  });

  test("after the other phone deleted 旅行 and booked 888.00 in its new 装修 leaves 装修 and its bill", async ({
    browser,
  }) => {
    const { page, books } = await tripEditor(browser);
    const renovation = await replaceTrip();

    await page.getByRole("button", { name: "删除账本" }).click();
    await page.getByRole("button", { name: "确认删除" }).click();
    await expect(toast(page, refusedAsGone("账本"))).toBeVisible();
    // With the edited ledger gone, the page is expected to return to a freshly read list that has
    // the new ledger and not the old one.
    await expect(books.main.getByRole("button", { name: "装修" })).toBeVisible();
    await expect(books.main.getByRole("button", { name: "旅行" })).toHaveCount(0);
    expect(billsIn(renovation)).toEqual([88800]);
  });

  /** This phone's classic 查看账本 of 旅行, which the other phone added, and the way to delete it there. */
  async function classicTripCard(browser: Browser) {
    // Reaches the card through the classic frame: the ledger name on the home, then 添加账本, then the
    // list entry. It waits for 旅行 on the card, so the copy is loaded before a caller changes
    // anything.
    const page = await twoPhones(browser, () => phones.other.addLedger("旅行"));
    await openClassicFrame(page);
    await page.getByRole("region", { name: "明细" }).getByRole("button", { name: "默认账本" }).click();
    await page.getByText("添加账本").click();
    const list = top(page, "/bill/book");
    await list.getByRole("listitem", { name: "旅行" }).getByRole("button", { name: "查看账本" }).click();
    const look = top(page, "/bill/book/look");
    await expect(look).toContainText("旅行");
    const remove = async () => {
      // `exact` keeps this from matching buttons whose longer names merely contain 删除. The second
      // click is limited to the dialog, which has a button of the same name.
      await look.getByRole("button", { name: "删除", exact: true }).click();
      await page.getByRole("dialog").getByRole("button", { name: "删除", exact: true }).click();
    };
    return { page, look, remove };
  }

  test("classic 查看账本 → 删除 on a copy older than the other phone's rename is refused, shows 出差, and the delete again takes it", async ({
    browser,
  }) => {
    const { page, look, remove } = await classicTripCard(browser);
    await renameTrip();

    await remove();
    await expect(toast(page, CHANGED)).toBeVisible();
    // The card stays open after the refusal and takes the new name, so the next `remove` works
    // from current data.
    await expect(look).toContainText("出差");
    expect(await ledgerNamed("出差")).toBeDefined();
    await shot(page, "classic-ledger-stale");

    await remove();
    await expect(toast(page, "删除成功")).toBeVisible();
    await expect(top(page, "/bill/book").getByRole("listitem", { name: "出差" })).toHaveCount(0);
    expect(await ledgerNamed("出差")).toBeUndefined();
  });

  test("classic 查看账本 → 删除 after the other phone replaced 旅行 with 装修 leaves 装修 and its bill", async ({
    browser,
  }) => {
    const { page, remove } = await classicTripCard(browser);
    const renovation = await replaceTrip();

    await remove();
    await expect(toast(page, refusedAsGone("账本"))).toBeVisible();
    await expect(top(page, "/bill/book").getByRole("listitem", { name: "装修" })).toBeVisible();
    await expect(top(page, "/bill/book").getByRole("listitem", { name: "旅行" })).toHaveCount(0);
    // The bill count and its amount are both fixed by this comparison: one bill of 888.00, nothing
    // removed and nothing added.
    expect(billsIn(renovation)).toEqual([88800]);
    await shot(page, "classic-ledger-replaced");
  });
});

test("记账 home: 30 booked on 旅行, which the other phone deleted and replaced with 装修, is refused, books nothing, and the home reads the ledgers", async ({
  browser,
}) => {
  const page = await twoPhones(browser, async () => {
    const trip = Number((await phones.other.addLedger("旅行")).ledger_id);
    await phones.other.addLedger("出差");
    // Selected last, so this phone starts with 旅行 as its current ledger.
    await phones.other.call("/api/ledger/select", { ledger_id: trip });
  });
  const home = new LedgerHome(page);
  await page.getByRole("tab", { name: "记账" }).click();
  await settled(page);
  // Makes sure the home has loaded 旅行 before the server moves to another ledger.
  await expect(page.getByText("旅行", { exact: true }).first()).toBeVisible();
  const defaultLedger = (await ledgerNamed("默认账本"))!.id;
  // The server's current ledger is changed before 旅行 is deleted. The page is not told and still
  // books on 旅行.
  await phones.other.call("/api/ledger/select", { ledger_id: defaultLedger });
  const renovation = await replaceTrip();

  await home.openEntrySheet("餐饮");
  await home.typeBill("30", "");
  await home.confirm();
  await expect(toast(page, refusedAsGone("账本"))).toBeVisible();
  // The refused 30.00 is looked for twice: in the new ledger, which may have taken the old id, and
  // then as 3000 fen in any ledger at all.
  expect(billsIn(renovation)).toEqual([88800]);
  expect(stored("SELECT id FROM bills WHERE amount_fen = 3000")).toEqual([]);
  // The home reads the ledgers: it is on the one the server uses now.
  await page.keyboard.press("Escape");
  await expect(page.getByText("默认账本", { exact: true }).first()).toBeVisible();
  // A 重试 button would mean that the reading after the refusal had failed.
  await expect(page.getByRole("button", { name: "重试" })).toHaveCount(0);
  await shot(page, "booking-on-replaced-ledger");
});

/** The other phone's recurring bills as the list gives them. */
const recurring = async () => (await phones.other.get("/api/time_ledger/list")).list as Row[];
/**
 * Builds on the first ledger and the first expense category. Callers spread the result and
 * override single fields, such as `amount_str`, to make a changed or different bill.
 */
const recurringBody = async (remark: string) =>
  monthlyRecurringBody((await ledgers())[0]!.id, await firstCategory(), remark);
const addRecurring = async () => phones.other.call("/api/time_ledger/create", await recurringBody("话费"));

test("记一笔 30 on 餐饮, which the other phone deleted and replaced with 小吃, is refused, and the open sheet offers 小吃 and no 餐饮", async ({
  browser,
}) => {
  const page = await twoPhones(browser);
  const home = new LedgerHome(page);
  await page.getByRole("tab", { name: "记账" }).click();
  // The sheet is opened before the category is replaced, so its grid still offers 餐饮 and the bill
  // is booked on a category that has gone.
  await home.openEntrySheet("餐饮");
  await phones.other.call("/api/category/remove_v2", { cate_id: await firstCategory() });
  await phones.other.call("/api/category/create_v2", { icon_id: 17, name: "小吃", type: 1 });

  await home.typeBill("30", "");
  await home.confirm();
  await expect(toast(page, refusedAsGone("分类"))).toBeVisible();
  // The sheet must stay open after the refusal with its categories read again, so the user can
  // pick a valid one at once.
  const grid = home.sheet.getByRole("group", { name: "支出分类" });
  await expect(grid.getByRole("button", { name: "小吃" })).toBeVisible();
  await expect(grid.getByRole("button", { name: "餐饮" })).toHaveCount(0);
  expect(stored("SELECT id FROM bills WHERE amount_fen = 3000")).toEqual([]);
});

test("the account deleted on the other phone while 记一笔 holds 30: 准了 leads to 登录 with nothing left over it", async ({
  browser,
}) => {
  // Started again, as an app signed in long before: a sign-in refused right after signing in is not believed.
  const page = await twoPhones(browser, async () => undefined);
  const home = new LedgerHome(page);
  await page.getByRole("tab", { name: "记账" }).click();
  await home.openEntrySheet("餐饮");
  await home.typeBill("30", "");
  // The account disappears while the sheet still holds an unsaved 30.
  await phones.other.call("/api/account/delete", {});

  // A read of the app's own may meet the gone account first and lead to 登录 before the tap.
  const logins = new LoginsPage(page);
  // Not awaited on purpose, as the login page may take over before the tap is done.
  const tapped = home.confirm();
  // If the login page wins the race, a later failure of the tap would be an unhandled rejection;
  // this absorbs it. The race below uses the original promise, so a failure that comes first still
  // fails the test.
  tapped.catch(() => undefined);
  await Promise.race([tapped, logins.main.waitFor()]);
  await expect(logins.main).toBeVisible();
  await expect(home.sheet).toHaveCount(0);
  // Playwright clicks only if the button actually receives the pointer, so a sheet or backdrop
  // left on top would make this step fail.
  await page.getByRole("button", { name: "手机号登陆" }).click();
  await expect(page.getByRole("textbox", { name: "手机号" })).toBeVisible();
  expect(stored("SELECT id FROM bills WHERE amount_fen = 3000")).toEqual([]);
});

test.describe("编辑定时记账 → 删除", () => {
  test("on a copy older than the other phone's 50.00 is refused, shows 50.00, and the delete again takes it", async ({
    browser,
  }) => {
    const page = await twoPhones(browser, addRecurring);
    const bills = new RecurringBillsPage(page);
    await bills.open();
    // Opening the bill by its 30.00 confirms that the form was filled before the other phone
    // raises the amount.
    const form = await bills.openForm("30.00");
    const id = (await recurring())[0]!.id;
    // The spread comes first so that the later `amount_str` wins over the one in the body; the
    // remark, ledger and category stay the same.
    await phones.other.put("/api/time_ledger/modify", {
      ...(await recurringBody("话费")),
      id,
      amount_str: "50",
    });

    const remove = async () => {
      await page.getByRole("button", { name: "删除" }).first().click();
      await page.getByRole("dialog").getByRole("button", { name: "删除" }).click();
    };
    await remove();
    await expect(toast(page, CHANGED)).toBeVisible();
    // The form now shows the other phone's amount, which is the sign that the second delete will
    // be made from a current copy.
    await expect(form.getByRole("textbox", { name: "金额" })).toHaveValue("50.00");
    // Matching against an array also fixes its length, so this means exactly one recurring bill
    // with 50.00.
    expect(await recurring()).toMatchObject([{ amount_str: "50.00" }]);
    await shot(page, "recurring-stale");

    await remove();
    await expect(toast(page, "删除成功")).toBeVisible();
    await expect(page.getByText("暂无定时记账，快去添加吧")).toBeVisible();
    expect(await recurring()).toEqual([]);
  });

  test("classic: after the other phone deleted it and added 房租 3000.00 leaves 房租", async ({
    browser,
  }) => {
    const page = await twoPhones(browser, addRecurring);
    await openClassicFrame(page);
    await page.evaluate(() => void (window as unknown as Nav).__ali.nav.toNamed("/setting/timeBill"));
    await top(page, "/setting/timeBill").getByText("-¥30.00").click();
    const form = top(page, "/setting/timeBill/edit");
    // The form has to hold the old bill before that bill is deleted elsewhere.
    await expect(form.getByRole("textbox", { name: "金额" })).toHaveValue("30.00");
    // Deletes before creating, so the new bill may get the old one's id. The remark and the amount
    // both differ, which makes a mix-up visible.
    await phones.other.del("/api/time_ledger/delete", { id: (await recurring())[0]!.id });
    await phones.other.call("/api/time_ledger/create", {
      ...(await recurringBody("房租")),
      amount_str: "3000",
    });

    await form.getByRole("button", { name: "删除" }).first().click();
    await page.getByRole("dialog").getByRole("button", { name: "删除", exact: true }).click();
    await expect(toast(page, refusedAsGone("定时记账"))).toBeVisible();
    // A single entry with both new values shows that the delete aimed at 话费 did not take 房租.
    expect(await recurring()).toMatchObject([{ amount_str: "3000.00", remark: "房租" }]);
    await shot(page, "classic-recurring-replaced");
  });
});

/** An account of the other phone's, by name, as the overview lists it. */
const accountNamed = async (name: string) =>
  ((await phones.other.get("/api/asset/overview")).groups as { accounts: Row[] }[])
    .flatMap((g) => g.accounts)
    .find((a) => a.name === name);
/**
 * Answers the new account's id, which the walks keep for later calls against the same account.
 */
const createAccount = (name: string, balance: string) => phones.other.addAccount(name, balance);

const openAccount = (page: Page, title: string) => new AssetPages(page).openAccount(title);
const balanceOf = (page: Page) => page.getByRole("button", { name: "调整余额" });

/**
 * Three steps: the menu, its 删除 entry, and the named confirmation. It returns right after the
 * confirming click, so callers wait for the outcome themselves.
 */
async function deleteAccount(page: Page): Promise<void> {
  await page.getByRole("button", { name: "更多操作" }).click();
  await page.getByRole("button", { name: "删除", exact: true }).click();
  await page.getByRole("dialog", { name: "确认删除该资产？" }).getByRole("button", { name: "确认" }).click();
}

/** The other phone spends 30.00 from an account today. */
const spendFrom = async (accountId: number, amount = "30") =>
  phones.other.call("/api/ledger/create_detail", {
    amount,
    cate_id: await firstCategory(),
    day: today(),
    ledger_id: (await ledgers())[0]!.id,
    account_id: accountId,
  });

test.describe("资产详情", () => {
  test("更多操作 → 删除 on a copy older than the other phone's 30.00 is refused, shows 70.00, and the delete again takes it", async ({
    browser,
  }) => {
    let wallet = 0;
    // The id is caught in a variable outside the callback, because the account is made before the
    // page starts but is needed again afterwards.
    const page = await twoPhones(browser, async () => (wallet = await createAccount("钱包", "100")));
    await openAccount(page, "钱包");
    await expect(balanceOf(page)).toHaveText("100.00");
    // Spending changes the account's balance from 100.00 to 70.00 without touching its name, and
    // that alone must make the copy out of date.
    await spendFrom(wallet);

    await deleteAccount(page);
    await expect(toast(page, CHANGED)).toBeVisible();
    await expect(balanceOf(page)).toHaveText("70.00");
    // The account is still there after the refused delete, with the expense counted.
    expect(await accountNamed("钱包")).toMatchObject({ balance_amount_str: "70.00" });
    await shot(page, "account-stale");

    await deleteAccount(page);
    await expect(toast(page, "删除成功")).toBeVisible();
    expect(await accountNamed("钱包")).toBeUndefined();
  });

  test("更多操作 → 删除 after the other phone deleted 钱包 and added 信用卡 500.00 leaves 信用卡", async ({
    browser,
  }) => {
    let wallet = 0;
    const page = await twoPhones(browser, async () => (wallet = await createAccount("钱包", "100")));
    await openAccount(page, "钱包");
    // Removal comes before 信用卡 is added, so the new account can take over the id that the open
    // page still refers to.
    await phones.other.call("/api/asset/account/delete", { account_id: wallet, strategy: 2 });
    await createAccount("信用卡", "500");

    await deleteAccount(page);
    await expect(toast(page, refusedAsGone("账户"))).toBeVisible();
    // Still listed and still at 500.00, so the delete did not reach the new account.
    expect(await accountNamed("信用卡")).toMatchObject({ balance_amount_str: "500.00" });
  });

  test("记一笔 30 on 钱包, which the other phone deleted and replaced with 信用卡 500.00, is refused and books nothing", async ({
    browser,
  }) => {
    let wallet = 0;
    const page = await twoPhones(browser, async () => {
      wallet = await createAccount("钱包", "100");
      await createAccount("银行卡", "0");
    });
    await openAccount(page, "钱包");
    await phones.other.call("/api/asset/account/delete", { account_id: wallet, strategy: 2 });
    const card = await createAccount("信用卡", "500");

    await page.getByRole("button", { name: "记一笔", exact: true }).click();
    const keyboard = page.getByRole("region", { name: "记账键盘" });
    // Iterating the string presses one key per character: 3, then 0.
    for (const key of "30") await keyboard.getByRole("button", { name: key, exact: true }).click();
    await keyboard.getByRole("button", { name: "准了" }).click();
    await expect(toast(page, refusedAsGone("账户"))).toBeVisible();
    expect(await accountNamed("信用卡")).toMatchObject({ balance_amount_str: "500.00" });
    // The new account is searched by its own id, since a booking sent to a reused id would end up
    // there.
    expect(stored("SELECT id FROM bills WHERE account_id = ?", card)).toEqual([]);
    await shot(page, "booking-on-replaced-account");
  });
});

test.describe("转账详情 → 删除转账", () => {
  /** 现金 100.00 and 零钱 0.00 with 30.00 moved between them a minute from now; answers the transfer's id. */
  const cashAndPocket = async () => {
    // The transfer can only be made once both accounts have ids. It leaves 现金 at 70.00 and 零钱 at
    // 30.00.
    const [cash, pocket] = [await createAccount("现金", "100"), await createAccount("零钱", "0")];
    return transferBetween(cash, pocket, "30");
  };
  const transferBetween = async (from: number, to: number, amount: string) =>
    (await phones.other.addTransfer(from, to, amount)).id;

  // Waits for the amount and for the page to settle, so the copy is complete before the other
  // phone changes or deletes the transfer.
  const openTransfer = async (page: Page) => {
    await openAccount(page, "现金");
    await page.getByRole("button", { name: /内部转账/ }).click();
    await expect(page.getByRole("button", { name: "金额" })).toContainText("30.00");
    await settled(page);
  };
  const deleteTransfer = async (page: Page) => {
    await page.getByRole("button", { name: "删除转账" }).click();
    // Without `exact` the name would also match 删除转账, the button that was just pressed.
    await page.getByRole("button", { name: "删除", exact: true }).click();
  };
  // Reads all transfers in the store without a filter, so a leftover or an extra one shows up in
  // the comparison.
  const transfers = () =>
    stored<{ amount_fen: number; remark: string }>("SELECT amount_fen, remark FROM asset_transfers");

  test("on a copy older than the other phone's 50.00 is refused, shows 50.00, and the delete again takes it", async ({
    browser,
  }) => {
    let transfer = 0;
    const page = await twoPhones(browser, async () => (transfer = await cashAndPocket()));
    await openTransfer(page);
    const held = await phones.other.get("/api/asset/transfer/detail", { transfer_id: transfer });
    // Accounts and time are taken from the stored transfer so that only the amount changes.
    // `record_ts` is divided by 1000 to get milliseconds, and the Swedish locale then prints it as
    // yyyy-MM-dd HH:mm:ss in Shanghai time.
    await phones.other.put("/api/asset/transfer/update", {
      transfer_id: transfer,
      from_account_id: held.from_account_id,
      to_account_id: held.to_account_id,
      amount: "50",
      record_time: new Date(Number(held.record_ts) / 1000).toLocaleString("sv-SE", {
        timeZone: "Asia/Shanghai",
      }),
    });

    await deleteTransfer(page);
    await expect(toast(page, CHANGED)).toBeVisible();
    await expect(page.getByRole("button", { name: "金额" })).toContainText("50.00");
    // 50.00 is 5000 fen, and the one-element array rules out a second transfer.
    expect(transfers()).toMatchObject([{ amount_fen: 5000 }]);
    await shot(page, "transfer-stale");

    await deleteTransfer(page);
    await expect(toast(page, "删除成功")).toBeVisible();
    expect(transfers()).toEqual([]);
  });

  test("after the other phone deleted it and moved 77.00 anew leaves the 77.00", async ({ browser }) => {
    let transfer = 0;
    const page = await twoPhones(browser, async () => (transfer = await cashAndPocket()));
    await openTransfer(page);
    await phones.other.call("/api/asset/transfer/delete", { transfer_id: transfer });
    const [cash, pocket] = [(await accountNamed("现金"))!.id, (await accountNamed("零钱"))!.id];
    // The new transfer runs the other way, from 零钱 to 现金, and has another amount, so it cannot be
    // mistaken for the deleted one.
    await transferBetween(Number(pocket), Number(cash), "77");

    await deleteTransfer(page);
    await expect(toast(page, refusedAsGone("转账"))).toBeVisible();
    // The 77.00 is the one transfer left: the old copy neither deleted it nor brought back the
    // 30.00.
    expect(transfers()).toMatchObject([{ amount_fen: 7700 }]);
  });
});

test.describe("预算", () => {
  const month = () => phones.other.budgetMonth;
  const categoryNamed = async (name: string) =>
    ((await phones.other.get("/api/category/user_categorys")).out_list as Row[]).find((c) => c.name === name)!
      .id as number;
  // Without a category this sets the month's total. With one, `cate_id` is added to the request
  // and the amount applies to that category.
  const setBudget = async (amount: string, category?: string) =>
    phones.other.call("/api/budget/set", {
      ...month(),
      amount,
      ...(category ? { cate_id: await categoryNamed(category) } : {}),
    });
  /** The other phone raises 餐饮's budget of this month. */
  const raiseFood = async (amount: string) => {
    // Raising goes by the budget's own id, which is looked up first, so 餐饮 must already have a
    // budget this month.
    const rows = (await phones.other.get("/api/budget/detail", month())).cate_budget_detail as Row[];
    const food = rows.find((b) => (b.category as Row).name === "餐饮")!;
    await phones.other.call("/api/budget/update", { id: food.id, amount });
  };
  /** The store's budgets in fen: the total first, then the category budgets, larger first. */
  const budgetsHeld = () =>
    stored<{ amount_fen: number }>(
      "SELECT amount_fen FROM budgets ORDER BY cate_id = 0 DESC, amount_fen DESC",
    ).map((b) => b.amount_fen);

  // One refusal a walk: the page reads again after it, and a change made while that read is on its
  // way would land in the page's copy.
  test("重置 → 仅删除该月份 on a copy without the other phone's 餐饮 and 交通 keeps them and shows them; 重置 again takes all", async ({
    browser,
  }) => {
    const { page } = await phones.start(browser, () => setBudget("3000"));
    await openRoute(page, "/main/budget");
    const budgets = new BudgetPages(page);
    await expect(budgets.card).toContainText("3000.00");
    // The empty category list confirms that the copy knows of no category budget before two are
    // added.
    await expect(page.getByText("暂无数据").first()).toBeVisible();
    await setBudget("500", "餐饮");
    await setBudget("200", "交通");

    // The same reset is used for both attempts, so the second differs only in what the page has
    // read by then.
    const reset = async () => {
      await page.getByRole("button", { name: "重置" }).click();
      await page
        .getByRole("dialog", { name: "是否删除月预算?" })
        .getByRole("button", { name: "确定" })
        .click();
    };
    await reset();
    await expect(toast(page, CHANGED)).toBeVisible();
    // Both rows have to be on screen before the second reset, which must cover budgets the page
    // has now shown.
    await expect(budgets.row("餐饮")).toContainText("预算：500.00");
    await expect(budgets.row("交通")).toContainText("预算：200.00");
    // The total of 3000.00 followed by 500.00 and 200.00, in fen: the refused reset removed
    // nothing, not even the total it knew about.
    expect(budgetsHeld()).toEqual([300000, 50000, 20000]);
    await shot(page, "budget-reset-stale");

    await reset();
    await expect(toast(page, "预算重置成功!")).toBeVisible();
    await expect(budgets.row("餐饮")).toHaveCount(0);
    // The second reset takes the total and both category budgets together.
    expect(budgetsHeld()).toEqual([]);
  });

  // Registers the walk once per page style. Only the route and the wording of the amount differ,
  // and `style` goes into the test name and screenshot name to keep the two apart.
  for (const style of ["newer", "classic"] as const)
    test(`${style}: the row's 删除 on a copy older than the other phone's 800 keeps it and shows it; 删除 again takes it`, async ({
      browser,
    }) => {
      const { page } = await phones.start(browser, async () => {
        await setBudget("3000");
        await setBudget("500", "餐饮");
      });
      await openRoute(page, style === "newer" ? "/main/budget" : "/budget/custom");
      const budgets = new BudgetPages(page);
      // The newer page puts a colon between the word and the figure; the classic one writes them
      // together.
      const amount = (figure: string) => (style === "newer" ? `预算：${figure}` : `预算${figure}`);
      await expect(budgets.row("餐饮")).toContainText(amount("500.00"));
      // The row was seen at 500.00 just before, so the page's copy is now 300.00 behind.
      await raiseFood("800");

      await budgets.deleteRow("餐饮");
      await expect(toast(page, CHANGED)).toBeVisible();
      await expect(budgets.row("餐饮")).toContainText(amount("800.00"));
      // The raised budget is kept beside the total: 800.00 is 80000 fen and 3000.00 is 300000.
      expect(budgetsHeld()).toEqual([300000, 80000]);
      await shot(page, `${style}-budget-row-stale`);

      await budgets.deleteRow("餐饮");
      await expect(budgets.row("餐饮")).toHaveCount(0);
      // Deleting the category's row leaves the month's total in place.
      expect(budgetsHeld()).toEqual([300000]);
    });
});

test.describe("分类管理 → 删除零食 after the other phone renamed it 小吃", () => {
  // Set by `addSnacks` at the start of each walk and read by the two helpers below, so neither of
  // them can be used before it.
  let snacks = 0;
  /** 零食, which the other phone adds before this phone starts again. */
  const addSnacks = async () => {
    // The server's own icon list supplies the ids. The icon is picked by position, so the list
    // needs at least 26 entries.
    const icons = (
      ((await phones.other.get("/api/user/user_config")).category_icon as Row).list as Row[]
    ).map((i) => i.id);
    snacks = Number(
      (await phones.other.call("/api/category/create_v2", { icon_id: icons[25], name: "零食", type: 1 })).id,
    );
  };
  const renameSnacks = async () => {
    // Finds the category by id and sends its icon and type back as they are, so the name is the
    // only change.
    const held = ((await phones.other.get("/api/category/user_categorys")).out_list as Row[]).find(
      (c) => c.id === snacks,
    )!;
    await phones.other.put("/api/category/update_v2", {
      cate_id: snacks,
      icon_id: (held.icon as Row).id,
      name: "小吃",
      type: 1,
    });
  };
  // Looks up by id, not by name: an empty result means the category was deleted, while 小吃 means it
  // survived with its new name.
  const namesHeld = () =>
    stored<{ name: string }>("SELECT name FROM categories WHERE id = ?", snacks).map((c) => c.name);

  test("is refused, shows 小吃, and keeps it", async ({ browser }) => {
    const { page, frame } = await phones.start(browser, addSnacks);
    await frame.openDrawer();
    await page.getByRole("button", { name: "分类管理" }).first().click();
    await settled(page);
    const categories = new CategoryPage(page);
    // The delete badges are brought up while the page still knows the category as 零食; the rename
    // follows, so the tap below acts on the old copy.
    await categories.longPressMore("零食");
    await renameSnacks();

    // `force` skips Playwright's checks that the badge is stable and receives the pointer.
    await categories.badge(categories.more, "删除零食").click({ force: true });
    await page.getByRole("dialog").getByRole("button", { name: "确定" }).click();
    await expect(toast(page, CHANGED)).toBeVisible();
    await expect(categories.more.getByRole("button", { name: "小吃", exact: true })).toBeVisible();
    // Complements the check on screen: the row itself still exists, so the confirmed delete never
    // took effect.
    expect(namesHeld()).toEqual(["小吃"]);
    await shot(page, "category-stale");
  });

  test("classic: is refused, shows 小吃, and keeps it", async ({ browser }) => {
    const { page } = await phones.start(browser, addSnacks);
    await page.evaluate(() => void (window as unknown as Nav).__ali.nav.toNamed("/bill/detail/category"));
    const manager = top(page, "/bill/detail/category");
    await expect(manager.getByRole("button", { name: "零食", exact: true })).toBeVisible();
    // Lets the page finish its reads first; one still on its way could pick up the new name and
    // remove the conflict.
    await settled(page);
    await renameSnacks();

    await manager.getByRole("button", { name: "删除零食" }).click();
    // The confirmation's button is taken as the last exact match, since the manager page itself
    // stays in the DOM beneath it.
    await page.getByRole("button", { name: "删除", exact: true }).last().click();
    await expect(toast(page, CHANGED)).toBeVisible();
    await expect(manager.getByRole("button", { name: "小吃", exact: true })).toBeVisible();
    expect(namesHeld()).toEqual(["小吃"]);
    await shot(page, "classic-category-stale");
  });
});
