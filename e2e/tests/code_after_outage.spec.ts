import { expect, test, type Locator, type Page, type Route } from "@playwright/test";
import { apiSession } from "../support/api_session";
import { failureKeepingBrowser } from "../support/failure_keeping_browser";
import Database from "better-sqlite3";
import { signInAsGuestOnMain } from "../support/pages/bill_import_pages";
import { LedgerHome, signInAsGuest } from "../support/pages/ledger_pages";
import {
  LoginsPage,
  MainFrame,
  PrivacyPage,
  routeStack,
  settled,
  storedSetting,
} from "../support/pages/first_run_pages";
import { openSettings, PatternPad } from "../support/pages/setting_pages";
import { screenshotPath } from "../support/paths";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";

/**
 * Assigned in beforeEach, so the helpers and table callbacks may read it only while a test runs;
 * code that builds the test tables at load time would find it undefined.
 */
let server: RunningServer;
// The SQL checks compare whole row lists, such as exactly one bill or one guest, so no other test
// may have written to the same database.
test.beforeEach(async () => {
  server = await startStandInServer();
});
test.afterEach(() => server.stop());

/**
 * Bottom page first. The comparisons check length and order, so a pattern page left on top fails
 * them just as a lost settings page does.
 */
const LOCK_SETTINGS_STACK = ["/main", "/main/setting", "/main/setting/gesture/gesturePwd"];
const NETWORK_ERROR = "网络异常，请稍后重试";

/** 设置密码锁's switch, on the page opened from 设置. */
async function openLockSettings(page: Page): Promise<Locator> {
  // The settings page is reached through the main frame, so the stack under the lock page is the
  // one LOCK_SETTINGS_STACK expects.
  const frame = await signInAsGuestOnMain(page, server.url);
  const settings = await openSettings(page, frame);
  await settings.body.getByRole("button", { name: "密码锁" }).click();
  return lockSwitch(page);
}

/**
 * A locator is looked up afresh on each use, so this finds the current document's switch after a
 * reload too. The route scope keeps the match inside the lock page while other routes lie under
 * it.
 */
function lockSwitch(page: Page): Locator {
  return page
    .locator("[data-route='/main/setting/gesture/gesturePwd']")
    .getByRole("switch", { name: "密码锁" });
}

/** The route stack, once the page being loaded again can answer. */
function stackAfterReload(page: Page): Promise<string[]> {
  // Evaluating in a page that is navigating away rejects, which would end the surrounding poll at
  // once. The empty list equals no expected stack, so the poll simply tries again.
  return routeStack(page).catch(() => []);
}

/** A tap that needs code during an outage, said as a network failure; then the outage ends. */
async function failDuringOutage(
  page: Page,
  browser: { outage: boolean },
  tap: () => Promise<void>,
  screenshot?: string,
): Promise<void> {
  // Whatever the page is still loading has to arrive before the flag goes up, or the failure could
  // belong to something other than this tap.
  await settled(page);
  browser.outage = true;
  await tap();
  // The click resolves before its code request has failed, so the outage must last until the
  // message is on screen. Ending it earlier could let the request succeed.
  await expect(page.getByText(NETWORK_ERROR)).toBeVisible();
  if (screenshot) {
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath(screenshot) });
  }
  // The outage ends first and the toast is waited out after it. Callers get back a working network
  // and a page without the message, so the next match for NETWORK_ERROR is a new one.
  browser.outage = false;
  // The toast has gone.
  await expect(page.getByText(NETWORK_ERROR)).toBeHidden({ timeout: 5_000 });
}

/** Turns 密码锁 on during an outage: the pattern page's code does not come, and the app says so. */
async function tapDuringOutage(page: Page, browser: { outage: boolean }, name: string): Promise<void> {
  const toggle = lockSwitch(page);
  await expect(toggle).toBeVisible();
  // The click is passed as a function because it has to happen after the flag is raised; a click
  // started here would still find the network up.
  await failDuringOutage(page, browser, () => toggle.click(), name);
}

test("密码锁 turned on during an outage: after it, the app loads again at 设置密码锁 and the pattern page opens", async ({
  page,
}) => {
  // The toast waits, the reload and the rebuilt stack add up, so the test gets a minute.
  test.setTimeout(60_000);
  await openLockSettings(page);
  // Attached once the lock page is open, so only code needed from here on can fail.
  const browser = await failureKeepingBrowser(page);
  // Code comes from its own URL only, so each module exists once.
  const otherUrls: string[] = [];
  // Collects asset requests that carry a query: "/assets/a.js?t=1" is kept, "/assets/a.js" is not.
  // A browser treats the two addresses as separate modules with separate state, so retrying under
  // a changed address would run the same code twice.
  page.on("request", (r) => void (/\/assets\/.*\?/.test(r.url()) && otherUrls.push(r.url())));
  await tapDuringOutage(page, browser, "code-after-outage-refused");

  // Read after the failing tap, so the value plus one below counts only the load that the next tap
  // starts.
  const loads = browser.loads;
  // The network is back, yet this page still cannot use the code it was refused, so the tap leads
  // to a reload instead of the pattern page.
  await lockSwitch(page).click();
  await expect.poll(() => browser.loads).toBe(loads + 1);
  // The app has to start again and rebuild its pages before the stack matches, hence the longer
  // limit.
  await expect.poll(() => stackAfterReload(page), { timeout: 10_000 }).toEqual(LOCK_SETTINGS_STACK);
  // The tap that caused the reload is not replayed: the lock is still off and the user has to tap
  // once more.
  await expect(lockSwitch(page)).toHaveAttribute("aria-checked", "false");
  await settled(page);
  await page.screenshot({ path: screenshotPath("code-after-outage-reloaded") });

  await lockSwitch(page).click();
  const pad = new PatternPad(page);
  await expect(pad.pad).toBeVisible();
  await settled(page);
  await page.screenshot({ path: screenshotPath("code-after-outage-pattern") });
  // The pattern is drawn twice, once to set it and once to confirm it. The success message and the
  // switch are checked only after the second drawing.
  await pad.draw([0, 1, 2, 5, 8]);
  await pad.draw([0, 1, 2, 5, 8]);
  await expect(page.getByText("密码锁开启成功！")).toBeVisible();
  await expect(lockSwitch(page)).toHaveAttribute("aria-checked", "true");
  await page.waitForTimeout(400);
  await page.screenshot({ path: screenshotPath("code-after-outage-lock-on") });
  // Opening the pattern page and turning the lock on must cost no further load beyond the one
  // already counted.
  expect(browser.loads).toBe(loads + 1);
  expect(otherUrls).toEqual([]);
});

test("code that keeps failing after the reload is said, and the app does not load again in a loop", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openLockSettings(page);
  // With acrossLoads the refusal outlives the reload, although tapDuringOutage has already lowered
  // the outage flag. The tap after the reload therefore fails again.
  const browser = await failureKeepingBrowser(page, { acrossLoads: true });
  await tapDuringOutage(page, browser, "code-after-outage-before-reload");

  const loads = browser.loads;
  await lockSwitch(page).click();
  await expect.poll(() => browser.loads).toBe(loads + 1);
  await expect.poll(() => stackAfterReload(page), { timeout: 10_000 }).toEqual(LOCK_SETTINGS_STACK);
  await settled(page);
  // This tap is the loop risk: the code is refused again just after a reload, and a second reload
  // would lead straight back here. The message has to come instead.
  await lockSwitch(page).click();
  await expect(page.getByText(NETWORK_ERROR)).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: screenshotPath("code-after-outage-still-refused") });
  // A later tap inside the guard window says so again.
  await expect(page.getByText(NETWORK_ERROR)).toBeHidden({ timeout: 5_000 });
  // The earlier toast is gone by now, so the message seen next can only come from this tap.
  await lockSwitch(page).click();
  await expect(page.getByText(NETWORK_ERROR)).toBeVisible();
  // A reload would start a little after the message, so the count is read only after giving one a
  // second to happen.
  await page.waitForTimeout(1_000);
  expect(browser.loads).toBe(loads + 1);
  expect(await routeStack(page)).toEqual(LOCK_SETTINGS_STACK);
  // The pattern pad must not have opened, since its code never arrived.
  await expect(page.getByRole("application", { name: "手势图案" })).toBeHidden();
});

/**
 * Shown by the app after it reloaded because the network had failed. A reload caused by a newer
 * build has its own wording and must not show this one.
 */
const RELOAD_NOTICE = "网络已恢复，应用已重新加载";

/** What the stand-in's store holds. */
function storedRows(sql: string): unknown[] {
  // Opened for each query and read-only, so every check sees what the server has stored by then
  // and cannot alter it.
  const db = new Database(server.dbPath, { readonly: true });
  try {
    return db.prepare(sql).all();
  } finally {
    // Closed even when the SQL throws, so a failing check leaves no handle on the server's file.
    db.close();
  }
}

/**
 * A bill typed in 记一笔 whose next tap on 切换账户 loads the app again: its code was refused during
 * an outage. `reloadUnder` taps it and waits until the sheet is back with what was typed.
 */
async function typedBeforeReload(page: Page, amount: string, remark: string) {
  await signInAsGuest(page, `${server.url}/?e2e`);
  const home = new LedgerHome(page);
  const browser = await failureKeepingBrowser(page);
  await home.openEntrySheet("餐饮");
  await home.typeBill(amount, remark);
  const switchAccount = () =>
    page.getByRole("region", { name: "记账键盘" }).getByRole("button", { name: "切换账户" });
  // The refused tap must leave the sheet open with the network up again, which is the state the
  // caller starts from.
  await failDuringOutage(page, browser, () => switchAccount().click());
  await expect(home.sheet).toBeVisible();
  const loads = browser.loads;
  // Handed back as a function so that a caller can act between the refused tap and the reload, as
  // the test with a save on its way does.
  const reloadUnder = async () => {
    await switchAccount().click();
    await expect.poll(() => browser.loads).toBe(loads + 1);
    // Only the restarted app shows this notice, so waiting for it first keeps the checks below
    // from reading the old document's sheet.
    await expect(page.getByText(RELOAD_NOTICE)).toBeVisible({ timeout: 15_000 });
    await expect(home.sheet).toBeVisible();
    const keyboard = page.getByRole("region", { name: "记账键盘" });
    // The remark sits in the text box, while the amount is plain text on the keyboard, so the two
    // are checked in different ways.
    await expect(keyboard.getByRole("textbox")).toHaveValue(remark);
    await expect(keyboard).toContainText(amount);
    await settled(page);
  };
  return { home, browser, loads, reloadUnder };
}

test("a bill being typed in 记一笔 comes back after the app loads itself again under it, and saves once", async ({
  page,
}) => {
  test.setTimeout(60_000);
  // The helper has already taken the load count after the outage, so the last check here still
  // means one reload for the whole test.
  const { home, browser, loads, reloadUnder } = await typedBeforeReload(page, "123", "午饭和同事");
  await reloadUnder();
  await page.screenshot({ path: screenshotPath("code-after-outage-entry-back") });

  await home.confirm();
  await expect(page.getByText("记账成功！")).toBeVisible();
  await expect(home.bill("餐饮 -123.00")).toBeVisible();
  // The typed 123 is stored in hundredths, as 12300. Comparing the whole list also proves that the
  // restored draft was saved once and nothing else was.
  expect(storedRows("SELECT amount_fen, remark FROM bills")).toEqual([
    { amount_fen: 12300, remark: "午饭和同事" },
  ]);
  expect(browser.loads).toBe(loads + 1);
});

test("a bill whose save is on its way when the app loads itself again comes back, and 准了 books it once", async ({
  page,
}) => {
  test.setTimeout(60_000);
  const { home, reloadUnder } = await typedBeforeReload(page, "66", "双份");

  // The server takes the save; its reply is still on its way when the app loads again.
  let taken = false;
  // Fetching from inside the handler passes the save to the server, which stores the bill, while
  // the page goes without an answer for five seconds. The abort is allowed to fail because the
  // reload may have ended the request by then. With times set to 1, the second save goes through
  // untouched.
  await page.route(
    "**/api/ledger/create_detail",
    async (route) => {
      await route.fetch();
      taken = true;
      await new Promise((wait) => setTimeout(wait, 5_000));
      await route.abort().catch(() => undefined);
    },
    { times: 1 },
  );
  await home.confirm();
  // The reload may start only after the server has answered the handler, so it falls between the
  // stored bill and the reply the page never sees.
  await expect.poll(() => taken).toBe(true);
  await reloadUnder();
  // The bill is already stored once here, before the second confirm. The draft came back all the
  // same, because the page never learned that its save had worked.
  expect(storedRows("SELECT amount_fen FROM bills")).toEqual([{ amount_fen: 6600 }]);
  await page.screenshot({ path: screenshotPath("code-after-outage-save-on-its-way-back") });

  // Sends the same bill a second time. The page must report success, yet the list and the table
  // must still hold one bill: 66 typed, 6600 stored.
  await home.confirm();
  await expect(page.getByText("记账成功！")).toBeVisible();
  await expect(home.bill("餐饮 -66.00")).toHaveCount(1);
  expect(storedRows("SELECT amount_fen, remark FROM bills")).toEqual([{ amount_fen: 6600, remark: "双份" }]);

  // A fresh load drops what the page held in memory, so the single bill is now shown from a new
  // read.
  await page.reload();
  await page.getByRole("tab", { name: "记账" }).click();
  await expect(home.bill("餐饮 -66.00")).toHaveCount(1);
});

// The meanwhile text names the test and also selects the disturbance further down by exact
// comparison. Rewording it here alone would turn the case into a plain run. An empty notice means
// that no status line may appear.
for (const { meanwhile, chip, notice, booked } of [
  { meanwhile: "nothing", chip: "旅行账本", notice: "", booked: "旅行账本" },
  { meanwhile: "a slow read of the ledgers", chip: "旅行账本", notice: "", booked: "旅行账本" },
  {
    meanwhile: "旅行账本 deleted",
    chip: "默认账本",
    notice: "草稿的账本已不存在，请重新选择",
    booked: "默认账本",
  },
])
  test(`a 记一笔 draft typed into 旅行账本 comes back in its ledger after the app loads itself again (${meanwhile})`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    // Filled in by the callback below during sign-in, and needed later as the id to delete.
    let travel = 0;
    // Added before the app reads the ledgers, as if on another phone.
    await signInAsGuest(page, `${server.url}/?e2e`, {
      beforeLedger: async () => {
        travel = Number((await (await apiSession(page, server.url)).addLedger("旅行账本")).ledger_id);
      },
    });
    const api = await apiSession(page, server.url);
    const home = new LedgerHome(page);
    const browser = await failureKeepingBrowser(page);
    await home.openEntrySheet("餐饮");
    const keyboard = page.getByRole("region", { name: "记账键盘" });
    // The chip's label carries the current ledger's name, so the same button is found as 账本 默认账本
    // before the choice and as 账本 旅行账本 after it.
    await keyboard.getByRole("button", { name: "账本 默认账本" }).click();
    await page.getByRole("dialog", { name: "选择账本" }).getByRole("button", { name: "旅行账本" }).click();
    await expect(keyboard.getByRole("button", { name: "账本 旅行账本" })).toBeVisible();
    await home.typeBill("7", "车票");
    const switchAccount = () => keyboard.getByRole("button", { name: "切换账户" });
    await failDuringOutage(page, browser, () => switchAccount().click());

    // Deleted through the API after the draft was typed, so the open page knows nothing of it and
    // only the reloaded app finds the ledger missing.
    if (meanwhile === "旅行账本 deleted") await api.call("/api/ledger/delete", { ledger_id: travel });
    // Holds the ledger list back for 1.5 seconds, so the draft can be restored before the ledgers
    // are known. A restore that gave up at that point would fall back to 默认账本.
    if (meanwhile === "a slow read of the ledgers")
      await page.route("**/api/ledger/user_ledgers", async (route) => {
        await new Promise((r) => setTimeout(r, 1_500));
        await route.continue();
      });
    const loads = browser.loads;
    await switchAccount().click();
    await expect.poll(() => browser.loads).toBe(loads + 1);
    await expect(home.sheet).toBeVisible({ timeout: 15_000 });
    await expect(keyboard.getByRole("textbox")).toHaveValue("车票");
    // Checked before saving, because the chip tells the user which ledger the bill will go to. It
    // must agree with the ledger found in the database at the end.
    await expect(keyboard.getByRole("button", { name: `账本 ${chip}` })).toBeVisible();
    if (notice) await expect(home.sheet.getByRole("status")).toHaveText(notice);
    else await expect(home.sheet.getByRole("status")).toHaveCount(0);
    await settled(page);
    // Spaces become hyphens, so "a slow read of the ledgers" ends the file name as
    // "a-slow-read-of-the-ledgers" and each case keeps its own picture.
    await page.screenshot({
      path: screenshotPath(`code-after-outage-entry-ledger-${meanwhile.replace(/ /g, "-")}`),
    });

    await home.confirm();
    await expect(page.getByText("记账成功！")).toBeVisible();
    // The join reads the name of the ledger the bill really points to, whatever the chip said. The
    // typed 7 is stored as 700.
    expect(
      storedRows("SELECT b.amount_fen, b.remark, l.name FROM bills b JOIN ledgers l ON l.id = b.ledger_id"),
    ).toEqual([{ amount_fen: 700, remark: "车票", name: booked }]);
  });

/** Opens the full-page entry form over the frame and types 餐饮 42 "早餐" into it. */
async function typeManualBill(page: Page): Promise<Locator> {
  await signInAsGuestOnMain(page, server.url);
  await pushRoute(page, "/bill/detail/manual");
  const form = page.locator("[data-route='/bill/detail/manual']");
  await form.getByRole("button", { name: "餐饮" }).click();
  // Names match by substring unless exact is set, so "4" could otherwise find any button whose
  // label contains a 4.
  for (const key of ["4", "2"]) await form.getByRole("button", { name: key, exact: true }).click();
  await form.getByRole("textbox", { name: "备注" }).fill("早餐");
  return form;
}

/** Opens a route above the frame, as a button would. */
async function pushRoute(page: Page, name: string): Promise<void> {
  // The navigation promise is dropped with void. Returning it would make evaluate wait for it to
  // settle, whereas callers wait for the new page through its locators.
  await page.evaluate((n) => {
    const ali = (window as unknown as { __ali: { nav: { toNamed(name: string): Promise<unknown> } } }).__ali;
    void ali.nav.toNamed(n);
  }, name);
}

/**
 * In each entry, open brings the page to its filled state and returns the tap without making it,
 * because the loop below makes it twice: once refused, once to start the reload. The stack is what
 * must come back, and after checks the contents.
 */
const FORMS = [
  {
    form: "the feedback form",
    open: async (page: Page) => {
      await signInAsGuestOnMain(page, server.url);
      await pushRoute(page, "/setting/feedback");
      const form = page.locator("[data-route='/setting/feedback']");
      await form.getByRole("textbox", { name: "问题描述" }).fill("导出的表格打不开");
      await form.getByRole("textbox", { name: "联系方式" }).fill("13800000000");
      return () => form.getByRole("button", { name: /反馈历史/ }).click();
    },
    stack: ["/main", "/setting/feedback"],
    // Gets only the page and builds its locators anew, since it runs in the document loaded after
    // the one that open worked in.
    after: async (page: Page) => {
      const form = page.locator("[data-route='/setting/feedback']");
      await expect(form.getByRole("textbox", { name: "问题描述" })).toHaveValue("导出的表格打不开");
      await expect(form.getByRole("textbox", { name: "联系方式" })).toHaveValue("13800000000");
    },
  },
  {
    form: "the full-page entry form",
    open: async (page: Page) => {
      const form = await typeManualBill(page);
      return () => form.getByRole("button", { name: "钱包" }).click();
    },
    stack: ["/main", "/bill/detail/manual"],
    // Checks each part of the draft by itself: the category by its pressed state, the remark by
    // its box, and the keys 4 and 2 by the display 42.00. Saving then shows that the restored form
    // still works and stores 4200.
    after: async (page: Page) => {
      const form = page.locator("[data-route='/bill/detail/manual']");
      await expect(form.getByRole("button", { name: "餐饮" })).toHaveAttribute("aria-pressed", "true");
      await expect(form.getByRole("textbox", { name: "备注" })).toHaveValue("早餐");
      await expect(form.getByTestId("keyboard-display")).toHaveText("42.00");
      await settled(page);
      await page.screenshot({ path: screenshotPath("code-after-outage-manual-back") });
      await form.getByRole("button", { name: "完成" }).click();
      await expect(page.getByText("记账成功！")).toBeVisible();
      expect(storedRows("SELECT amount_fen, remark FROM bills")).toEqual([
        { amount_fen: 4200, remark: "早餐" },
      ]);
    },
  },
  {
    form: "the full-page entry form whose category is deleted meanwhile",
    open: async (page: Page) => {
      const form = await typeManualBill(page);
      // On another phone.
      const api = await apiSession(page, server.url);
      // The id is looked up by name because the server assigns it. The open form has already
      // picked 餐饮, so it still refers to the category after the removal.
      const out = (await api.get("/api/category/user_categorys")).out_list as { id: number; name: string }[];
      await api.call("/api/category/remove_v2", { cate_id: out.find((c) => c.name === "餐饮")!.id });
      return () => form.getByRole("button", { name: "钱包" }).click();
    },
    stack: ["/main", "/bill/detail/manual"],
    after: async (page: Page) => {
      const form = page.locator("[data-route='/bill/detail/manual']");
      await expect(page.getByText("草稿的分类已不存在，请重新选择")).toBeVisible();
      // The deleted category must be gone from the choices as well, or the user could pick it
      // again.
      await expect(form.getByRole("button", { name: "餐饮" })).toHaveCount(0);
      // The keypad waits for a category; what was typed is still there once one is picked.
      await expect(form.getByTestId("keyboard-display")).toHaveCount(0);
      await form.getByRole("button", { name: "交通" }).click();
      await expect(form.getByRole("textbox", { name: "备注" })).toHaveValue("早餐");
      await expect(form.getByTestId("keyboard-display")).toHaveText("42.00");
      await form.getByRole("button", { name: "完成" }).click();
      await expect(page.getByText("记账成功！")).toBeVisible();
      // Joined to the category table to show that the bill was booked under the newly picked 交通,
      // with the amount and remark from before the reload.
      expect(
        storedRows(
          "SELECT b.amount_fen, b.remark, c.name FROM bills b JOIN categories c ON c.id = b.cate_id",
        ),
      ).toEqual([{ amount_fen: 4200, remark: "早餐", name: "交通" }]);
    },
  },
  {
    form: "the bill detail",
    // This case has no draft: the bill is saved first and its detail opened from the list. The
    // typed 12.5 shows there as -12.50, and the reload has to bring back the same bill.
    open: async (page: Page) => {
      await signInAsGuest(page, `${server.url}/?e2e`);
      const home = new LedgerHome(page);
      await home.openEntrySheet("餐饮");
      await home.typeBill("12.5", "午饭和同事");
      await home.confirm();
      await home.bill("餐饮 -12.50").click();
      const detail = page.getByRole("main", { name: "账单详情" });
      await expect(detail).toBeVisible();
      return () => detail.getByRole("button", { name: "账户" }).click();
    },
    stack: ["/main", "/main/account_detail"],
    after: async (page: Page) => {
      const detail = page.getByRole("main", { name: "账单详情" });
      await expect(detail).toContainText("12.50");
      await expect(detail.getByTestId("detail-remark")).toContainText("午饭和同事");
    },
  },
];

// One test per entry. The steps match those of the lock page, with RELOAD_NOTICE awaited before
// the stack and the contents, so that the restarted app is the one examined.
for (const { form, open, stack, after } of FORMS) {
  test(`${form} comes back as it was after the app loads itself again under it`, async ({ page }) => {
    test.setTimeout(60_000);
    const tap = await open(page);
    const browser = await failureKeepingBrowser(page);
    await failDuringOutage(page, browser, tap);
    const loads = browser.loads;
    await tap();
    await expect.poll(() => browser.loads).toBe(loads + 1);
    await expect(page.getByText(RELOAD_NOTICE)).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => stackAfterReload(page), { timeout: 10_000 }).toEqual(stack);
    await after(page);
    await settled(page);
    // The picture is named after the last part of the top route: "/main/account_detail" gives
    // "code-after-outage-account_detail".
    await page.screenshot({ path: screenshotPath(`code-after-outage-${stack.at(-1)!.split("/").at(-1)}`) });
  });
}

test("a form whose typing no draft keeps is not loaded again under it: the failure is said, what was typed stays", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await signInAsGuestOnMain(page, server.url);
  await pushRoute(page, "/main/ledger_time/add");
  const form = page.locator("[data-route='/main/ledger_time/add']");
  const browser = await failureKeepingBrowser(page);
  const pickLedger = () => form.getByRole("button", { name: "选择账本" }).click();
  // The refusal comes while the form is still empty, and the text is typed afterwards. The next
  // tap therefore meets both conditions at once: refused code and typing that a reload would lose.
  await failDuringOutage(page, browser, pickLedger);
  await form.getByRole("textbox", { name: "金额" }).fill("3200");
  await form.getByRole("textbox", { name: "备注" }).fill("房租");

  const loads = browser.loads;
  await pickLedger();
  await expect(page.getByText(NETWORK_ERROR)).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: screenshotPath("code-after-outage-held") });
  // The count is compared with its unchanged value, so a reload gets a second in which to show
  // itself before the check.
  await page.waitForTimeout(1_000);
  expect(browser.loads).toBe(loads);
  await expect(form.getByRole("textbox", { name: "金额" })).toHaveValue("3200");
  await expect(form.getByRole("textbox", { name: "备注" })).toHaveValue("房租");

  // Emptied, the form has nothing to lose, and the next tap loads the app again.
  await expect(page.getByText(NETWORK_ERROR)).toBeHidden({ timeout: 5_000 });
  await form.getByRole("textbox", { name: "金额" }).fill("");
  await form.getByRole("textbox", { name: "备注" }).fill("");
  await pickLedger();
  // The very tap that was held back now goes through. What the fields contained was the only
  // difference, since the refused code is the same.
  await expect.poll(() => browser.loads).toBe(loads + 1);
  await expect
    .poll(() => stackAfterReload(page), { timeout: 10_000 })
    .toEqual(["/main", "/main/ledger_time/add"]);
});

/**
 * Each replace installs its routes before the tap and leaves them in place, so the code is still
 * gone after the reload.
 */
const NEWER_BUILDS: { how: string; shot: string; replace: (page: Page) => Promise<unknown> }[] = [
  {
    how: "code a newer build replaced",
    shot: "code-after-outage-gone",
    // The pattern page's code is gone from the server, to its loader and to the probe alike.
    replace: (page) =>
      page.route("**/assets/gesture_page-*.js", (route) => route.fulfill({ status: 404, body: "Not Found" })),
  },
  {
    how: "code whose imported chunk went with a newer build",
    shot: "code-after-outage-gone-import",
    // Here the chunk itself is served, so asking for it alone would show nothing wrong. The sign
    // of a newer build is the different entry named in the served page.
    replace: async (page) => {
      // The newer build's page names another entry.
      await page.route(`${server.url}/`, async (route) => {
        // Only requests made by script get the altered page. The navigation falls through to the
        // real one, so the reload still starts the app from an entry that exists.
        if (route.request().resourceType() !== "fetch") return route.fallback();
        const served = await route.fetch();
        // Swaps the first hashed entry name, for example "index-AbC1.js", for "index-newer.js",
        // which differs from the entry the running app came from.
        const body = (await served.text()).replace(/index-[\w-]+\.js/, "index-newer.js");
        return route.fulfill({ response: served, body });
      });
      // The pattern page's chunk is still served, but a chunk it imports is not.
      await page.route("**/assets/gesture_page-*.js", async (route) => {
        // Only a GET gets the changed body; a request with another method falls through and is
        // answered as served.
        if (route.request().method() !== "GET") return route.fallback();
        const served = await route.fetch();
        // A static import has to load before the module can run, so the missing dependency fails
        // the whole chunk even though its own reply is a success.
        const body = `import "./gone-dependency.js";\n${await served.text()}`;
        return route.fulfill({ response: served, body });
      });
    },
  },
];

for (const { how, shot, replace } of NEWER_BUILDS)
  test(`${how} loads the app again once, then says the app was updated, not the network`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await openLockSettings(page);
    let loads = 0;
    page.on("request", (r) => void (r.isNavigationRequest() && r.frame() === page.mainFrame() && loads++));
    await replace(page);
    await lockSwitch(page).click();
    await expect.poll(() => loads).toBe(1);
    await expect.poll(() => stackAfterReload(page), { timeout: 10_000 }).toEqual(LOCK_SETTINGS_STACK);
    await expect(page.getByText("应用已更新，已重新加载")).toBeVisible();
    await expect(page.getByText(RELOAD_NOTICE)).toBeHidden();
    // The update notice must pass before the next tap, so the picture taken later shows only the
    // second message.
    await expect(page.getByText("应用已更新，已重新加载")).toBeHidden({ timeout: 5_000 });

    // The code is still missing after the reload, so another load would not help. The app asks the
    // user to open it again, and the count below stays at one.
    await lockSwitch(page).click();
    await expect(page.getByText("应用已更新，请重新打开应用")).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath(shot) });
    await expect(page.getByText(NETWORK_ERROR)).toBeHidden();
    await page.waitForTimeout(1_000);
    expect(loads).toBe(1);
  });

/**
 * The first case blocks a single start-up chunk, so some app code may still run. The second blocks
 * all assets, so the message has to come from the page itself.
 */
const COLD_STARTS = [
  {
    what: "start-up code does not load",
    blocked: "**/assets/app_wiring-*.js",
    shot: "code-after-outage-cold-start",
  },
  // No app code runs to say it: the page says it itself.
  { what: "code does not load at all", blocked: "**/assets/**", shot: "code-after-outage-no-app-code" },
];

for (const { what, blocked, shot } of COLD_STARTS)
  test(`a cold start whose ${what} says so, and 重试 starts the app once it can`, async ({ page }) => {
    // Only asset addresses are refused. The page's HTML still arrives, so goto succeeds and there
    // is something to show the alert.
    await page.route(blocked, (route) => route.abort("connectionrefused"));
    await page.goto(`${server.url}/?e2e`);
    const failure = page.getByRole("alert");
    await expect(failure).toContainText(NETWORK_ERROR);
    await expect(failure.getByRole("button", { name: "重试" })).toBeVisible();
    await page.screenshot({ path: screenshotPath(shot) });
    // Still out: it says so again.
    await failure.getByRole("button", { name: "重试" }).click();
    await expect(failure).toContainText(NETWORK_ERROR);

    // The network is back: the page stays as it was until the user asks again.
    await page.unroute(blocked);
    await page.waitForTimeout(1_000);
    await expect(failure).toBeVisible();
    // With the route removed, the same button now starts the app, and the first-run page replaces
    // the alert.
    await failure.getByRole("button", { name: "重试" }).click();
    await expect(page.getByRole("main", { name: "首次引导页" })).toBeVisible();
    await expect(page.getByRole("alert")).toBeHidden();
  });

test("a second outage whose first failure is the page's stylesheet still loads the app again once it is over", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openLockSettings(page);
  const browser = await failureKeepingBrowser(page);
  await tapDuringOutage(page, browser, "code-after-outage-first");
  const loads = browser.loads;
  await lockSwitch(page).click();
  await expect.poll(() => browser.loads).toBe(loads + 1);
  await expect.poll(() => stackAfterReload(page), { timeout: 10_000 }).toEqual(LOCK_SETTINGS_STACK);
  // Waits out the first reload's notice, or the check for the second one at the end could match
  // the old toast.
  await expect(page.getByText(RELOAD_NOTICE)).toBeHidden({ timeout: 5_000 });
  // As if the guard window after that reload had passed.
  await page.evaluate(() => sessionStorage.setItem("ali.reloadedAt", "0"));

  const stylesheets: string[] = [];
  // Registered before the second outage to record which stylesheets fail in it.
  page.on("requestfailed", (r) => void (r.url().endsWith(".css") && stylesheets.push(r.url())));
  await tapDuringOutage(page, browser, "code-after-outage-second");
  // Guards the test's own premise: if no stylesheet had failed, the test would pass without
  // covering its case.
  expect(stylesheets).not.toEqual([]);
  await lockSwitch(page).click();
  // One load for each outage. The second failure must lead to a reload just as the first did.
  await expect.poll(() => browser.loads).toBe(loads + 2);
  await expect.poll(() => stackAfterReload(page), { timeout: 10_000 }).toEqual(LOCK_SETTINGS_STACK);
  await expect(page.getByText(RELOAD_NOTICE)).toBeVisible();
  await settled(page);
  await lockSwitch(page).click();
  await expect(new PatternPad(page).pad).toBeVisible();
});

test("a guest sign-in whose page did not open goes on with its token: one guest, no second", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.goto(`${server.url}/?e2e`);
  await new PrivacyPage(page).agree();
  const logins = new LoginsPage(page);
  await logins.tickAgreement();
  await settled(page);
  // Attached after the agreement is ticked, so the code refused next is what signing in needs.
  const browser = await failureKeepingBrowser(page);
  browser.outage = true;
  await logins.signInAsGuest();
  await expect(page.getByText(NETWORK_ERROR)).toBeVisible();
  browser.outage = false;
  await expect(page.getByText(NETWORK_ERROR)).toBeHidden({ timeout: 5_000 });
  const token = await storedSetting(page, "token");
  // The account was created although its page could not open, so the outage stopped the code but
  // not the sign-in call. The token is read now to compare after the second tap.
  expect(storedRows("SELECT is_guest FROM users")).toEqual([{ is_guest: 1 }]);

  await page.getByRole("button", { name: "游客登录" }).click();
  await expect(new MainFrame(page).main).toBeVisible({ timeout: 15_000 });
  // The same token and still one user row show that the second tap used the existing sign-in and
  // made no new guest.
  expect(await storedSetting(page, "token")).toEqual(token);
  expect(storedRows("SELECT is_guest FROM users")).toEqual([{ is_guest: 1 }]);
});

test("a lock whose code is refused after every load loads the app again once, and then covers the app instead", async ({
  page,
}) => {
  test.setTimeout(90_000);
  // The lock has to be set while its code still loads, because the reload below needs a lock to
  // apply.
  await openLockSettings(page);
  await lockSwitch(page).click();
  const pad = new PatternPad(page);
  await pad.draw([0, 1, 2, 5, 8]);
  await pad.draw([0, 1, 2, 5, 8]);
  await expect(lockSwitch(page)).toHaveAttribute("aria-checked", "true");
  // Counted from here on: the test's own reload is the first load and the app's attempt to recover
  // is the second. A third would mean a loop.
  let loads = 0;
  page.on("request", (r) => void (r.isNavigationRequest() && r.frame() === page.mainFrame() && loads++));
  // The file is served, yet the browser refuses every load of it.
  await page.route("**/assets/gesture_controllers-*.js", (route) =>
    route.request().resourceType() === "fetch" ? route.fallback() : route.abort("connectionrefused"),
  );
  await page.reload();
  await expect.poll(() => loads).toBe(2);
  // The cover stands in for the lock that could not load, so a failed lock does not leave the app
  // open.
  const cover = page.getByRole("alertdialog", { name: "密码锁加载失败，请稍后重试" });
  await expect(cover).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: screenshotPath("code-after-outage-lock-cover") });

  // Well past the reload guard, the lock is still tried and said, never loaded again.
  await page.clock.install();
  // The page's clock keeps running and is then jumped 40 seconds ahead, so time-based limits
  // expire without the test waiting for them.
  await page.clock.resume();
  await page.clock.fastForward(40_000);
  await page.waitForTimeout(1_000);
  await expect(cover).toBeVisible();
  expect(loads).toBe(2);

  // Once the file loads again, 重试 on the cover must bring up the pattern pad with no help from a
  // reload.
  await page.unroute("**/assets/gesture_controllers-*.js");
  await cover.getByRole("button", { name: "重试" }).click();
  await expect(pad.pad).toBeVisible();
  await expect(cover).toBeHidden();
});

/**
 * One page waits on a script and the other on a stylesheet, as either one can keep a page from
 * opening.
 */
const HELD_CODE = [
  { entry: "账单统计", what: "chunk", held: "**/assets/stat_page-*.js", route: "/main/stat" },
  { entry: "设置", what: "stylesheet", held: "**/assets/setting_v2_page-*.css", route: "/main/setting" },
];

for (const { entry, what, held, route } of HELD_CODE)
  test(`a tap on ${entry} whose ${what} never comes says so within the limit, opens nothing when it comes late, and the next tap opens it`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const frame = await signInAsGuestOnMain(page, server.url);
    // The server takes the request in and never answers it.
    const waiting: Route[] = [];
    // While the flag is up, matching requests are stored unanswered. Lowering it lets later ones
    // through, so the route can stay installed.
    let holding = true;
    await page.route(held, (r) => (holding ? void waiting.push(r) : r.fallback()));
    await frame.openDrawer();
    const tap = () => page.getByLabel("侧边栏", { exact: true }).last().getByRole("button", { name: entry });
    await tap().click();
    const tappedAt = Date.now();
    // Proves that the tap really asked for the held file. If it had been loaded earlier, nothing
    // would be held and the rest would mean little.
    await expect.poll(() => waiting.length).toBeGreaterThan(0);
    // An API call that gets no answer says so at 18 s.
    await expect(page.getByText(NETWORK_ERROR)).toBeVisible({ timeout: 20_000 });
    expect(Date.now() - tappedAt).toBeLessThan(20_000);
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath(`code-held-${route.split("/").at(-1)}`) });

    // The server answers at last: the code comes, and the page tapped long ago stays shut.
    holding = false;
    // The waits for the replies are set up before the requests are released, since a reply that
    // came first would be missed.
    const arrived = waiting.map((r) => page.waitForResponse((reply) => reply.url() === r.request().url()));
    for (const r of waiting) await r.continue();
    await Promise.all(arrived);
    // Gives the late code two seconds to open its page wrongly; the stack and the route count must
    // then show that nothing opened.
    await page.waitForTimeout(2_000);
    expect(await routeStack(page)).toEqual(["/main"]);
    await expect(page.locator(`[data-route='${route}']`)).toHaveCount(0);

    await expect(page.getByText(NETWORK_ERROR)).toBeHidden({ timeout: 5_000 });
    // The same tap now works, so the earlier timeout has not left the page marked as failed for
    // good.
    await tap().click();
    await expect(page.locator(`[data-route='${route}']`)).toBeVisible();
    expect(await routeStack(page)).toEqual(["/main", route]);
    await expect(page.getByText(NETWORK_ERROR)).toBeHidden();
  });
