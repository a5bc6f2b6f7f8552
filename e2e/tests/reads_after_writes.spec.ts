/*
 * Checks what the ledger pages show when a write succeeds but the read that follows it fails, is
 * slow or brings other data. The usual path is to load the page well, route the read to a failure,
 * write through the UI, and expect the success toast together with the reason in place of the old
 * content. The route is then removed, and 重试 or a reopened page must show the server's state. Each
 * test has a fresh server in the shared `server` variable, which the helpers also read, so they
 * work only inside a running test.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import Database from "better-sqlite3";
import { apiSession } from "../support/api_session";
import { MainFrame, settled } from "../support/pages/first_run_pages";
import { LedgerHome, signInAsGuest } from "../support/pages/ledger_pages";
import { fillMonthlyRecurringBill } from "../support/pages/recurring_pages";
import { screenshotPath } from "../support/paths";
import { requestFailures } from "../support/request_failures";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";

let server: RunningServer;
test.beforeEach(async () => {
  server = await startStandInServer({ TZ: "Asia/Shanghai" });
});
test.afterEach(() => server.stop());

const FAILURES = requestFailures("服务器繁忙");
const LEDGERS = "**/api/ledger/user_ledgers";
const home = (page: Page) => page.getByRole("region", { name: "记账", exact: true });
const books = (page: Page) => page.getByRole("main", { name: "我的账本" });
/**
 * Spaces in `how` become dashes, so "a lost reply" ends the file name as "a-lost-reply".
 */
const shot = (page: Page, name: string, how: string) =>
  page.screenshot({ path: screenshotPath(`${name}-${how.replace(/ /g, "-")}`) });

/** A guest on the 记账 home with a second ledger 第二本 beside 默认账本 and a bill of 12.50 today. */
async function withTwoLedgers(page: Page): Promise<void> {
  await signInAsGuest(page, server.url, {
    beforeLedger: async () => {
      const { addLedger, add } = await apiSession(page, server.url);
      await addLedger("第二本");
      // The bill names no ledger and belongs to 默认账本, although 第二本 already exists by then. The
      // ledger-switch test relies on this when it compares the stored names.
      await add("12.5");
    },
  });
}

/** The ledgers' names of every bill the server keeps, oldest first. */
function billLedgers(): string[] {
  // Opened read-only, as the server is still running on the same file, and closed in `finally`
  // even when the query throws. The inner join leaves out a bill whose ledger row is gone.
  const db = new Database(server.dbPath, { readonly: true });
  try {
    return db
      .prepare<[], { name: string }>(
        "SELECT l.name FROM bills b JOIN ledgers l ON l.id = b.ledger_id ORDER BY b.id",
      )
      .all()
      .map((r) => r.name);
  } finally {
    db.close();
  }
}

async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await new MainFrame(page).openDrawer();
  await page.getByRole("button", { name: entry }).first().click();
}

async function openBooks(page: Page): Promise<void> {
  await openFromDrawer(page, "账本管理");
  await expect(books(page)).toBeVisible();
  // Settling here lets the page's first reads finish, so a failure routed afterwards strikes only
  // the reads that follow a write.
  await settled(page);
}

async function book(page: Page, amount: string): Promise<void> {
  const ledger = new LedgerHome(page);
  await ledger.openEntrySheet("餐饮");
  await ledger.typeBill(amount, "");
  await ledger.confirm();
  // The toast tells that the bill was taken, not that the month has been read again, so callers
  // must wait for rows and figures themselves.
  await expect(page.getByText("记账成功！")).toBeVisible();
}

/**
 * Each entry breaks one of the two reads behind the home page. `gone` is what that read feeds and
 * must disappear; `kept` comes from the other read and must stay. With the bills failing, the
 * -12.50 row goes and the expense figure remains; with the figures failing, the summary goes and
 * the new -77.00 row is shown.
 */
const MONTH_READS = [
  {
    what: "bills",
    path: "**/api/ledger/get_detail_list_v1",
    // The old rows go; the figures, read well, already count the new bill.
    gone: (page: Page) => new LedgerHome(page).bill("餐饮 -12.50"),
    kept: (page: Page) => new LedgerHome(page).expenseText(),
  },
  {
    what: "figures",
    path: "**/api/ledger/get_month_data_v1",
    gone: (page: Page) => new LedgerHome(page).summary,
    kept: (page: Page) => new LedgerHome(page).bill("餐饮 -77.00"),
  },
];

for (const read of MONTH_READS)
  for (const [how, fail, reason] of FAILURES)
    test(`a booking whose month ${read.what} cannot be read after it with ${how} says why in their place, and 重试 shows them`, async ({
      page,
    }) => {
      await withTwoLedgers(page);
      const ledger = new LedgerHome(page);
      // The first bill must be visible before the route is set, which proves that the month had
      // been read well and that the failure belongs to the read after the booking.
      await expect(ledger.bill("餐饮 -12.50")).toBeVisible();
      await page.route(read.path, fail);
      await book(page, "77");
      const alert = home(page).getByRole("alert");
      await expect(alert).toContainText(reason);
      await expect(read.gone(page)).toHaveCount(0);
      await expect(read.kept(page)).toBeVisible();
      await settled(page);
      await shot(page, `read-after-booking-${read.what}`, how);

      // The route has to go before 重试 is pressed, or the retry would fail in the same way.
      await page.unroute(read.path);
      await alert.getByRole("button", { name: "重试" }).click();
      await expect(alert).toHaveCount(0);
      await expect(ledger.bill("餐饮 -77.00")).toBeVisible();
      await expect(ledger.bill("餐饮 -12.50")).toBeVisible();
      // 12.50 from the setup and 77.00 just booked make 89.50, so the figures were read anew and
      // count both bills.
      await expect(ledger.expenseText()).toContainText("89.50");
    });

test("a booking whose bills are read slowly after it shows them once they land", async ({ page }) => {
  await withTwoLedgers(page);
  await page.route("**/api/ledger/get_detail_list_v1", async (route) => {
    // The read is delayed by 1.5 s and then answered normally. Slowness alone must not raise an
    // alert, which is checked once the new row has arrived.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await book(page, "77");
  await expect(new LedgerHome(page).bill("餐饮 -77.00")).toBeVisible();
  await expect(home(page).getByRole("alert")).toHaveCount(0);
});

for (const [how, fail, reason] of FAILURES)
  test(`a switch to 第二本 taken while the ledgers fail with ${how} moves the page and the next bill there, and says so`, async ({
    page,
  }) => {
    await withTwoLedgers(page);
    // The ledgers already fail when the picker opens, yet it must still offer 第二本 from what the
    // page has read before.
    await page.route(LEDGERS, fail);
    await page.getByRole("button", { name: "切换账本" }).first().click();
    const picker = page.getByRole("dialog", { name: "选择账本" });
    await settled(page);
    await picker.getByText("第二本").click();
    await expect(page.getByText(`账本已切换，账本列表未能读取：${reason}`)).toBeVisible();
    await expect(page.getByRole("button", { name: "切换账本" }).first()).toHaveText("第二本");
    await expect(new LedgerHome(page).bill("餐饮 -12.50")).toHaveCount(0);
    await settled(page);
    await shot(page, "ledger-switch-ledgers-unread", how);

    await book(page, "77");
    await expect(new LedgerHome(page).bill("餐饮 -77.00")).toBeVisible();
    await expect(page.getByRole("button", { name: "切换账本" }).first()).toHaveText("第二本");
    // Oldest first: the 12.50 of the setup in 默认账本, then the 77.00 in 第二本. This proves that the
    // switch held for the booking itself and not just for the name shown on the page.
    expect(billLedgers()).toEqual(["默认账本", "第二本"]);
  });

/**
 * `write` expects 我的账本 to be open already and returns without waiting for the outcome; `toast` is
 * the message that confirms it, and `after` names the ledgers the server should then have. The
 * deletion must stay first, because the test about a deleted ledger's recurring bills takes it by
 * index 0.
 */
const BOOK_WRITES = [
  {
    what: "deleting 第二本",
    write: async (page: Page) => {
      await books(page)
        .getByRole("button", { name: "第二本" })
        .getByRole("button", { name: "查看账本" })
        .click();
      await page.getByRole("button", { name: "删除账本" }).click();
      await page.getByRole("button", { name: "确认删除" }).click();
    },
    toast: "删除成功",
    after: ["默认账本"],
  },
  {
    what: "adding 旅行",
    write: async (page: Page) => {
      await books(page).getByRole("button", { name: "添加新账本" }).click();
      await page.getByRole("textbox", { name: "账本名称" }).fill("旅行");
      await page.getByRole("button", { name: "完成" }).click();
    },
    toast: "新增成功",
    after: ["默认账本", "第二本", "旅行"],
  },
];

for (const w of BOOK_WRITES)
  for (const [how, fail, reason] of FAILURES)
    test(`我的账本 after ${w.what} with the ledgers failing by ${how} says why in place of the old cards, and 重试 shows the server's`, async ({
      page,
    }) => {
      await withTwoLedgers(page);
      await openBooks(page);
      await page.route(LEDGERS, fail);
      await w.write(page);
      await expect(page.getByText(w.toast)).toBeVisible();
      const alert = books(page).getByRole("alert");
      await expect(alert).toContainText(reason);
      // Neither the old cards nor the add button may remain beside the alert. After a deletion a
      // leftover 第二本 would be a ledger that no longer exists.
      await expect(books(page).getByRole("button", { name: "第二本" })).toHaveCount(0);
      await expect(books(page).getByRole("button", { name: "添加新账本" })).toHaveCount(0);
      await settled(page);
      await shot(page, `ledger-books-after-${w.what.split(" ")[0]}`, how);

      await page.unroute(LEDGERS);
      await alert.getByRole("button", { name: "重试" }).click();
      await expect(books(page).getByRole("button", { name: "添加新账本" })).toBeVisible();
      const cards = books(page).getByRole("button", { name: "查看账本" });
      // The count catches extra cards and the loop catches missing ones: one card after the
      // deletion, three after 旅行 is added. Their order is not checked.
      await expect(cards).toHaveCount(w.after.length);
      for (const name of w.after) await expect(books(page).getByRole("button", { name })).toBeVisible();
    });

for (const [how, fail, reason] of FAILURES)
  test(`定时记账 added while its list fails by ${how} says why in the list's place, not 暂无定时记账`, async ({
    page,
  }) => {
    await signInAsGuest(page, server.url);
    await new MainFrame(page).openDrawer();
    await page.getByRole("button", { name: "定时记账" }).first().click();
    // The list is first read well and found empty. The failing read after the save must not bring
    // this text back, since a list that could not be read is not an empty one.
    await expect(page.getByText("暂无定时记账，快去添加吧")).toBeVisible();
    const form = await fillMonthlyRecurringBill(page);
    await page.route("**/api/time_ledger/list", fail);
    await form.getByRole("button", { name: "完成" }).click();
    await expect(page.getByText("定时记账添加成功！")).toBeVisible();
    const alert = page.getByRole("alert");
    await expect(alert).toContainText(reason);
    await expect(page.getByText("暂无定时记账，快去添加吧")).toHaveCount(0);
    await settled(page);
    await shot(page, "ledger-time-after-add", how);

    await page.unroute("**/api/time_ledger/list");
    await alert.getByRole("button", { name: "重试" }).click();
    await expect(page.getByRole("button", { name: /餐饮.*-30\.00/ })).toBeVisible();
  });

/** The recurring bills the server keeps, as amount and remark. */
async function storedRecurring(page: Page): Promise<string[]> {
  const { get } = await apiSession(page, server.url);
  const list = (await get("/api/time_ledger/list")).list as { amount_str: string; remark: string }[];
  // Amounts are brought to two decimals, so "45" and "45.0" both read as "45.00". A bill without a
  // remark keeps the space after its amount, as in "45.00 ".
  return list.map((r) => `${Number(r.amount_str).toFixed(2)} ${r.remark}`);
}

async function openRecurring(page: Page): Promise<void> {
  await openFromDrawer(page, "定时记账");
  await expect(page.getByRole("main", { name: "定时记账" })).toBeVisible();
}

/** Opens the row, changes what `change` changes, and saves. */
async function editRecurring(
  page: Page,
  row: RegExp,
  change: (form: Locator) => Promise<void>,
): Promise<void> {
  await page.getByRole("button", { name: row }).click();
  const form = page.getByRole("main", { name: "编辑定时记账" });
  await change(form);
  // Returns right after the click, because callers expect different outcomes: a saved change in
  // one test and an unknown one in another.
  await form.getByRole("button", { name: "保存" }).click();
}

/** Adds the monthly 30.00 of 餐饮 from the list page and waits for its row. */
async function addRecurring(page: Page): Promise<void> {
  const form = await fillMonthlyRecurringBill(page);
  await form.getByRole("button", { name: "完成" }).click();
  await expect(page.getByRole("button", { name: /餐饮.*-30\.00/ })).toBeVisible();
}

for (const [how, fail, reason] of FAILURES)
  test(`定时记账 edited 30 → 45 while its list fails by ${how} is listed at 45 when opened again later, and a remark's edit keeps it`, async ({
    page,
  }) => {
    await signInAsGuest(page, server.url);
    await openRecurring(page);
    await addRecurring(page);

    await page.route("**/api/time_ledger/list", fail);
    await editRecurring(page, /餐饮.*-30\.00/, (f) => f.getByRole("textbox", { name: "金额" }).fill("45"));
    await expect(page.getByText("修改成功")).toBeVisible();
    await expect(page.getByRole("alert")).toContainText(reason);
    // The row with the old amount must go, as 30.00 is no longer what the server holds.
    await expect(page.getByRole("button", { name: /-30\.00/ })).toHaveCount(0);
    await settled(page);
    await shot(page, "ledger-time-after-edit", how);

    await page.getByRole("button", { name: "返回" }).first().click();
    await expect(home(page)).toBeVisible();
    await page.unroute("**/api/time_ledger/list");
    // The wait is set up before the page is opened, or a quick request could slip past it. It
    // proves that reopening asks the server again instead of showing what the page remembered.
    const listed = page.waitForRequest("**/api/time_ledger/list");
    await openRecurring(page);
    await listed;
    await expect(page.getByRole("button", { name: /餐饮.*-45\.00/ })).toBeVisible();
    // Only the remark is changed, so a stored "45.00 话费" shows that the form was filled with the
    // new amount; a form still holding 30 would have written the old one back.
    await editRecurring(page, /餐饮.*-45\.00/, (f) => f.getByRole("textbox", { name: "备注" }).fill("话费"));
    await expect(page.getByText("修改成功")).toBeVisible();
    await expect.poll(() => storedRecurring(page)).toEqual(["45.00 话费"]);
    await expect(page.getByRole("button", { name: /餐饮.*-45\.00/ })).toBeVisible();
  });

test("定时记账 of a deleted ledger is no longer listed, with no faults", async ({ page }) => {
  await withTwoLedgers(page);
  await openRecurring(page);
  const form = await fillMonthlyRecurringBill(page);
  await form.getByRole("button", { name: "选择账本" }).click();
  // The recurring bill is moved to 第二本, so that deleting this ledger has to take the bill with it.
  await page.getByRole("dialog").getByRole("button", { name: "第二本", exact: true }).first().click();
  await form.getByRole("button", { name: "完成" }).click();
  await expect(page.getByRole("button", { name: /餐饮.*-30\.00/ })).toBeVisible();
  await page.getByRole("button", { name: "返回" }).first().click();

  await openBooks(page);
  await BOOK_WRITES[0]!.write(page);
  await expect(page.getByText("删除成功")).toBeVisible();
  await page.getByRole("button", { name: "返回" }).first().click();
  await openRecurring(page);
  await expect(page.getByText("暂无定时记账，快去添加吧")).toBeVisible();
  // The page's empty text is not enough by itself, so the server's own list is checked as well.
  expect(await storedRecurring(page)).toEqual([]);
});

test("定时记账 edited 30 → 45 whose reply is lost after the server took it is listed at 45 when opened again", async ({
  page,
}) => {
  await signInAsGuest(page, server.url);
  await openRecurring(page);
  await addRecurring(page);
  // The server handles the change and answers, but the page gets a reset connection. It can claim
  // neither success nor failure and must say that the outcome is unknown.
  await page.route("**/api/time_ledger/modify", async (route) => {
    await route.fetch();
    await route.abort("connectionreset");
  });
  await editRecurring(page, /餐饮.*-30\.00/, (f) => f.getByRole("textbox", { name: "金额" }).fill("45"));
  await expect(page.getByText("网络异常，未能确认是否保存成功")).toBeVisible();
  // The change is stored although the page was never told; the trailing space is the empty remark.
  await expect.poll(() => storedRecurring(page)).toEqual(["45.00 "]);
  await settled(page);
  await shot(page, "ledger-time-edit-reply-lost", "a lost reply");

  await page.unroute("**/api/time_ledger/modify");
  // The edit form is still open after the lost reply, so going back first raises the 温馨提示 dialog.
  // Once 取消 is pressed there, one more 返回 reaches the home page.
  await page.getByRole("button", { name: "返回" }).first().click();
  await page.getByRole("dialog", { name: "温馨提示" }).getByRole("button", { name: "取消" }).click();
  await page.getByRole("button", { name: "返回" }).first().click();
  await expect(home(page)).toBeVisible();
  await openRecurring(page);
  await expect(page.getByRole("button", { name: /餐饮.*-45\.00/ })).toBeVisible();
});
