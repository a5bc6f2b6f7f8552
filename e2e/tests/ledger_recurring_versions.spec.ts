/*
 * Plays two phones of one user against one server, to check what happens when phone B saves from a
 * form opened before phone A changed the same record. In the editing walks B's first save is
 * refused and its form refilled with the server's values; the second save is taken and A's change
 * survives. In the deletion walks B's save finds the record gone and B ends on a list without it.
 * The helpers share the server started before each test, and held reads its state to confirm what
 * the screens say.
 */
import { expect, test, type Browser, type Locator, type Page } from "@playwright/test";
import { apiSession } from "../support/api_session";
import { openClassicFrame, type Nav } from "../support/pages/classic_frame";
import { MainFrame, settled } from "../support/pages/first_run_pages";
import { LedgerBooksPage } from "../support/pages/ledger_pages";
import { monthlyRecurringBody, RecurringBillsPage } from "../support/pages/recurring_pages";
import { screenshotPath } from "../support/paths";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";
import { TWO_PHONES_SERVER_ENV, twoPhonesOfOneUser } from "../support/two_phones";

type Json = Record<string, unknown>;

/**
 * Replaced before each test; the helpers read it when called, so they must not run outside a test.
 */
let server: RunningServer;
test.beforeEach(async () => {
  // Two phones sign in, and start again, in each walk.
  test.slow();
  server = await startStandInServer({ TZ: "Asia/Shanghai", ...TWO_PHONES_SERVER_ENV });
});
test.afterEach(() => server.stop());

const CHANGED = "已在其他设备修改";

/** The top route's page. */
const top = (page: Page, route: string) => page.locator(`[data-route='${route}']`).last();

const shot = (page: Page, name: string) =>
  settled(page).then(() => page.screenshot({ path: screenshotPath(name) }));

/** A walk of phone A and phone B, two phones of one user. */
async function onTwoPhones(browser: Browser, walk: (a: Page, b: Page) => Promise<void>): Promise<void> {
  // Opened outside the try: if this fails there is no phones object to close. Once it exists,
  // closeBoth runs even when the walk throws.
  const phones = await twoPhonesOfOneUser(browser, server.url);
  try {
    await walk(phones.a, phones.b);
  } finally {
    await phones.closeBoth();
  }
}

/** The phone's app starts again (with the test handle): it reads what the other phone added. */
async function startAgain(page: Page): Promise<void> {
  await page.goto(`${server.url}/?e2e`);
  await expect(new MainFrame(page).main).toBeVisible();
}

/** What the server holds: the user's ledgers and recurring bills, read through phone A's session. */
async function held(a: Page) {
  // The returned readers send a fresh request on each call, so one store can be asked before and
  // after a save. A ledger name that isn't found, or an empty recurring list, gives undefined,
  // which the deletion walks rely on.
  const api = await apiSession(a, server.url);
  return {
    api,
    ledger: async (name: string) =>
      ((await api.call("/api/ledger/user_ledgers", {})).list as Json[]).find((l) => l.name === name),
    recurring: async () => ((await api.get("/api/time_ledger/list")).list as Json[])[0],
  };
}

/** Phone A sets the default ledger's month start day in its editor, and waits for the save. */
async function startDayOnA(a: Page, day: number): Promise<void> {
  const books = new LedgerBooksPage(a);
  await books.open();
  await books.openEditor("默认账本");
  // The listener must be in place before the pick sends the save, or a quick answer would be
  // missed. Waiting for code 1 also fixes the order of the walk: A's change is on the server
  // before B goes on to save.
  const saved = a.waitForResponse((r) => r.url().endsWith("/api/ledger/update_v2"));
  await books.pickStartDay(day);
  expect((await (await saved).json()).code).toBe(1);
  await expect(a.getByText(`每月${day}号`)).toBeVisible();
}

/** A monthly 30.00 餐饮 bill with the remark 话费, added on phone A; both phones start again to see it. */
async function addRecurringBill(a: Page, b: Page): Promise<void> {
  const { api } = await held(a);
  const ledgerId = ((await api.call("/api/ledger/user_ledgers", {})).list as Json[])[0]!.id;
  const cateId = ((await api.get("/api/category/user_categorys")).out_list as Json[])[0]!.id;
  const created = await api.call("/api/time_ledger/create", monthlyRecurringBody(ledgerId, cateId, "话费"));
  expect(created.id).toEqual(expect.any(Number));
  // The bill was created through the API beside both pages, so they have to load again to list it.
  // This must come before B opens a form, since the reload would throw that form away.
  await Promise.all([startAgain(a), startAgain(b)]);
}

/** Phone B's newer form of the recurring bill phone A added. */
async function recurringFormOnB(a: Page, b: Page) {
  await addRecurringBill(a, b);
  const bills = new RecurringBillsPage(b);
  await bills.open();
  return { bills, form: await bills.openForm("30.00") };
}

/** Phone A sets the recurring bill's amount to 50 in the newer form. */
async function amountOnA(a: Page): Promise<void> {
  const bills = new RecurringBillsPage(a);
  await bills.open();
  // The row is found by its amount, so this works only while the bill is still 30.00; after the
  // save the same row is looked up as 50.00.
  const form = await bills.openForm("30.00");
  await form.getByRole("textbox", { name: "金额" }).fill("50");
  await form.getByRole("button", { name: "保存" }).click();
  await expect(a.getByText("修改成功")).toBeVisible();
  await expect(bills.row("50.00")).toBeVisible();
}

/**
 * Phone B's form, opened before A set 50, saves the remark 宽带 (refused: it shows the server's bill)
 * and then saves it again on that bill (taken): the server keeps both changes.
 */
async function remarkOnOlderCopyThenAgain(a: Page, b: Page, form: Locator, name: string): Promise<void> {
  const remark = form.getByRole("textbox", { name: "备注" });
  await remark.fill("宽带");
  await form.getByRole("button", { name: "保存" }).click();
  await expect(b.getByText(CHANGED).last()).toBeVisible();
  // 50.00 and 话费 both come from the server's bill: the form opened with 30.00, and the 宽带 just
  // typed is replaced. That is why the remark has to be filled in again before the second save.
  await expect(form.getByRole("textbox", { name: "金额" })).toHaveValue("50.00");
  await expect(remark).toHaveValue("话费");
  await shot(b, name);
  const store = await held(a);
  expect(await store.recurring()).toMatchObject({ amount_str: "50.00", remark: "话费" });

  await remark.fill("宽带");
  await form.getByRole("button", { name: "保存" }).click();
  await expect(b.getByText("修改成功")).toBeVisible();
  // An amount of 30.00 here would mean B's save had overwritten A's change with its older copy.
  expect(await store.recurring()).toMatchObject({ amount_str: "50.00", remark: "宽带" });
}

test("编辑账本: a rename made on an older copy is refused, the editor shows the other phone's start day, and the rename again keeps both", async ({
  browser,
}) => {
  await onTwoPhones(browser, async (a, b) => {
    const books = new LedgerBooksPage(b);
    await books.open();
    await books.openEditor("默认账本");
    // Seeing day 1 before A picks 10 proves that the editor holds the older copy; had it loaded
    // after A's save, there would be nothing to refuse.
    await expect(b.getByText("每月1号")).toBeVisible();
    await startDayOnA(a, 10);

    await books.rename("出差");
    await expect(b.getByText(CHANGED).last()).toBeVisible();
    await expect(b.getByText("每月10号")).toBeVisible();
    await expect(books.nameField).toHaveValue("默认账本");
    await shot(b, "ledger-editor-outdated");
    const store = await held(a);
    expect(await store.ledger("默认账本")).toMatchObject({ start_day: 10 });

    // Started after the refusal is on screen, so this catches the second rename's answer and not
    // the first one's.
    const saved = b.waitForResponse((r) => r.url().endsWith("/api/ledger/update_v2"));
    await books.rename("出差");
    expect((await (await saved).json()).code).toBe(1);
    await b.getByRole("button", { name: "返回" }).first().click();
    await expect(books.main.getByRole("button", { name: "出差" })).toBeVisible();
    expect(await store.ledger("出差")).toMatchObject({ start_day: 10 });
  });
});

test("编辑账本 of a ledger deleted on the other phone says it is gone and leaves for a list without it", async ({
  browser,
}) => {
  await onTwoPhones(browser, async (a, b) => {
    const store = await held(a);
    const trip = Number((await store.api.addLedger("旅行")).ledger_id);
    await startAgain(b);
    const books = new LedgerBooksPage(b);
    await books.open();
    await books.openEditor("旅行");
    await store.api.call("/api/ledger/delete", { ledger_id: trip });

    // Picking a day is itself the save here, and it is sent for a ledger the server has already
    // deleted.
    await books.pickStartDay(15);
    await expect(b.getByText("账本不存在").last()).toBeVisible();
    await expect(books.main.getByRole("button", { name: "默认账本" })).toBeVisible();
    await expect(books.main.getByRole("button", { name: "旅行" })).toHaveCount(0);
    expect(await store.ledger("旅行")).toBeUndefined();
  });
});

test("the classic ledger form: a rename made on an older copy is refused and shows the server's ledger; the rename again keeps the start day", async ({
  browser,
}) => {
  await onTwoPhones(browser, async (a, b) => {
    await startAgain(b);
    await openClassicFrame(b);
    await b.getByRole("region", { name: "明细" }).getByRole("button", { name: "默认账本" }).click();
    await b.getByText("添加账本").click();
    const books = top(b, "/bill/book");
    await books.getByRole("listitem", { name: "默认账本" }).getByRole("button", { name: "查看账本" }).click();
    await top(b, "/bill/book/look").getByRole("button", { name: "编辑账本" }).click();
    const form = top(b, "/bill/book/create");
    // The form must be filled with the ledger before A changes the start day, or B could open on
    // the newer copy and its first rename would be taken.
    await expect(form.getByRole("textbox")).toHaveValue("默认账本");
    await startDayOnA(a, 10);

    await form.getByRole("textbox").fill("出差");
    await form.getByRole("button", { name: "完成设置" }).click();
    await expect(b.getByText(CHANGED).last()).toBeVisible();
    await expect(form.getByRole("textbox")).toHaveValue("默认账本");
    await shot(b, "classic-ledger-form-outdated");
    const store = await held(a);
    expect(await store.ledger("默认账本")).toMatchObject({ start_day: 10 });

    await form.getByRole("textbox").fill("出差");
    await form.getByRole("button", { name: "完成设置" }).click();
    await expect(b.getByText("编辑成功")).toBeVisible();
    await expect(top(b, "/bill/book/look").getByText("出差")).toBeVisible();
    // B never touches the start day, so the 10 can only be A's choice; a save of the older copy
    // would have put back 1.
    expect(await store.ledger("出差")).toMatchObject({ start_day: 10 });
  });
});

test("编辑定时记账: a remark saved on an older copy is refused, the form shows the other phone's amount, and the remark again keeps both", async ({
  browser,
}) => {
  await onTwoPhones(browser, async (a, b) => {
    const { bills, form } = await recurringFormOnB(a, b);
    await amountOnA(a);
    await remarkOnOlderCopyThenAgain(a, b, form, "ledger-time-form-outdated");
    await expect(bills.row("50.00")).toBeVisible();
  });
});

test("编辑定时记账 of a bill deleted on the other phone says it is gone and leaves for an empty list", async ({
  browser,
}) => {
  await onTwoPhones(browser, async (a, b) => {
    const { form } = await recurringFormOnB(a, b);
    const onA = new RecurringBillsPage(a);
    await onA.open();
    await onA.openForm("30.00");
    // The first 删除 opens a confirming dialog, and the second is looked up inside it so that the
    // page's own button of the same name isn't hit.
    await a.getByRole("button", { name: "删除" }).first().click();
    await a.getByRole("dialog").getByRole("button", { name: "删除" }).click();
    await expect(a.getByText("删除成功")).toBeVisible();

    await form.getByRole("textbox", { name: "备注" }).fill("宽带");
    await form.getByRole("button", { name: "保存" }).click();
    await expect(b.getByText("定时记账不存在").last()).toBeVisible();
    await expect(b.getByText("暂无定时记账，快去添加吧")).toBeVisible();
    expect(await (await held(a)).recurring()).toBeUndefined();
  });
});

test("the classic recurring form: a remark saved on an older copy is refused and shows the other phone's amount; the save again keeps both", async ({
  browser,
}) => {
  await onTwoPhones(browser, async (a, b) => {
    await addRecurringBill(a, b);
    await openClassicFrame(b);
    // void drops the promise toNamed returns; evaluate would otherwise wait for it to settle
    // before the test went on.
    await b.evaluate(() => void (window as unknown as Nav).__ali.nav.toNamed("/setting/timeBill"));
    const list = top(b, "/setting/timeBill");
    await list.getByText("-¥30.00").click();
    const form = top(b, "/setting/timeBill/edit");
    await expect(form.getByRole("textbox", { name: "金额" })).toHaveValue("30.00");
    await amountOnA(a);
    // The helper serves this form as well because it finds the boxes and the button by the names
    // 金额, 备注 and 保存, which both forms use.
    await remarkOnOlderCopyThenAgain(a, b, form, "classic-recurring-form-outdated");
    await expect(list.getByText("-¥50.00")).toBeVisible();
  });
});
