/*
 * Drives the ledger app in a browser as a guest, through its ledger books, bill categories and
 * recurring bills, against a server started afresh for each test. A test signs in, reaches its
 * page through the drawer, acts on what the page shows by role and text, and then checks the page;
 * some also read the server's SQLite file over a second, read-only connection. The helpers above
 * the tests swipe, slow and count requests, and tap like an impatient user. Where a request is
 * slowed or failed, its route goes in before the click that sends it, because a route does not
 * touch requests already sent.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import Database from "better-sqlite3";
import { calendarTime } from "../../server/src/server_calendar";
import { MainFrame, routeStack, settled } from "../support/pages/first_run_pages";
import { CategoryPage, seedBillIn } from "../support/pages/category_pages";
import { fillMonthlyRecurringBill } from "../support/pages/recurring_pages";
import { screenshotPath } from "../support/paths";
import { writeFailures } from "../support/request_failures";
import { signInAsGuest } from "../support/pages/ledger_pages";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";

/**
 * The page object is built from the locator's own page, so a caller passes just the box to search
 * in and the badge's name.
 */
const badge = (scope: Locator, name: string) => new CategoryPage(scope.page()).badge(scope, name);

/** Opens a page from the drawer's menu. */
async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await new MainFrame(page).openDrawer();
  // A name matches as a substring here, so an entry can fit several buttons; first() keeps
  // Playwright's strict mode from throwing in that case.
  await page.getByRole("button", { name: entry }).first().click();
  await settled(page);
}

/** Swipes the category editor's icons to their second page and picks `name` there. */
async function pickIconOnSecondPage(page: Page, name: string): Promise<void> {
  // The editor must have drawn its icons before the box is measured. The name is exact because 图标1
  // would otherwise also match 图标10 and its like.
  await page.getByRole("button", { name: "图标1", exact: true }).waitFor();
  await settled(page);
  const icons = page.getByLabel("分类图标", { exact: true });
  // boundingBox gives null for an element that is not visible, and the next line would then throw.
  const box = (await icons.boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + 100);
  await page.mouse.down();
  // Ten steps of 25 px carry the pointer 250 px to the left, from 20 px inside the right edge. In
  // a box at x 0 that is 375 wide, the drag runs from 355 to 105. The small steps give the page a
  // run of move events instead of one jump.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 25, box.y + 100);
  await page.mouse.up();
  await settled(page);
  await page.getByRole("button", { name }).click();
}

/** Holds every request to `path` for `ms` and counts them. */
async function slowRequests(page: Page, path: string, ms: number): Promise<{ count: number }> {
  // An object and not a plain number: the handler goes on counting after this function has
  // returned, and the caller reads the count through the same object.
  const seen = { count: 0 };
  // The glob has to match the whole URL, so it catches addresses that end in `path`, not ones
  // followed by a query string.
  await page.route(`**${path}`, async (route) => {
    // Counted before the wait, so a request that is still being held is already in the number.
    seen.count++;
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
  return seen;
}

/** Three taps 0.7 s apart, as an impatient user gives a slow save. */
async function tapThrice(button: Locator): Promise<void> {
  // When the clicks go through at once they fall at about 0, 0.7 and 1.4 s, inside the 2500 ms for
  // which the callers hold the save.
  for (let i = 0; i < 3; i++) {
    // force skips Playwright's checks that the button is enabled and uncovered, so the tap is
    // tried even while the page is saving. If the button is gone, the click gives up after a
    // second and the error is dropped; the callers judge by what was stored.
    await button.click({ force: true, timeout: 1000 }).catch(() => undefined);
    await button.page().waitForTimeout(700);
  }
}

test.describe("ledger books, categories and recurring bills", () => {
  // Replaced before each test, so ledgers, categories and bills of one test do not reach the next,
  // and the tests can count rows in whole tables.
  let server: RunningServer;
  test.beforeEach(async () => {
    server = await startStandInServer({ TZ: "Asia/Shanghai" });
  });
  test.afterEach(() => server.stop());

  test("a guest adds a ledger with a preset cover, switches to it, renames and deletes ledgers", async ({
    page,
  }) => {
    await signInAsGuest(page, server.url);
    await openFromDrawer(page, "账本管理");
    const books = page.getByRole("main", { name: "我的账本" });
    await expect(books).toBeVisible();
    await books.getByRole("button", { name: "添加新账本" }).click();
    // The editor is recognised by the 完成 button it holds, which tells it apart from the list's own
    // main region.
    const editor = page.getByRole("main").filter({ has: page.getByRole("button", { name: "完成" }) });
    await expect(page.getByText("新增账本")).toBeVisible();
    await editor.getByRole("textbox", { name: "账本名称" }).fill("旅行");
    await editor.getByRole("button", { name: /每月1号/ }).click();
    await page.getByRole("button", { name: "15", exact: true }).click();
    await expect(editor.getByText("每月15号")).toBeVisible();
    await page.screenshot({ path: screenshotPath("ledger-book-new") });
    await editor.getByRole("button", { name: "完成" }).click();
    await expect(page.getByText("新增成功")).toBeVisible();

    // Tapping the row itself switches to that ledger, while the 查看账本 button nested in it opens the
    // ledger's own page.
    await books.getByRole("button", { name: "旅行" }).click();
    await expect(page.getByText("账本切换成功")).toBeVisible();
    await expect(books.getByRole("button", { name: "旅行" }).getByText("已选")).toBeVisible();
    await page.screenshot({ path: screenshotPath("ledger-book-list") });

    // The ledger in use only explains; the other one goes after a confirmation.
    await books.getByRole("button", { name: "旅行" }).getByRole("button", { name: "查看账本" }).click();
    await page.getByRole("button", { name: "删除账本" }).click();
    await expect(page.getByText(/账本正在使用中/)).toBeVisible();
    await page.getByRole("button", { name: "确定" }).click();
    await page.getByRole("textbox", { name: "账本名称" }).fill("出差");
    // The rename has no save button in this flow. The tap takes the focus out of the name field
    // before the page is left, and the list is then expected to show 出差.
    await page.getByText("基本信息").click();
    await page.getByRole("button", { name: "返回" }).first().click();
    await expect(books.getByRole("button", { name: "出差" })).toBeVisible();
    // 默认账本 can go now because the switch above put the other ledger in use.
    await books.getByRole("button", { name: "默认账本" }).getByRole("button", { name: "查看账本" }).click();
    await page.getByRole("button", { name: "删除账本" }).click();
    await page.getByRole("button", { name: "确认删除" }).click();
    await expect(page.getByText("删除成功")).toBeVisible();
    await expect(books.getByRole("button", { name: "默认账本" })).toBeHidden();
  });

  // Forms that open on top of 我的账本. `fill` opens the form, completes it and hands back the save
  // button without pressing it, so the test can slow `path` first. `stored` counts the rows that
  // the save should leave.
  const SAVES_OVER_BOOKS = [
    {
      form: "添加新账本",
      path: "/api/ledger/create_v2",
      toast: "新增成功",
      stored: "SELECT COUNT(*) AS n FROM ledgers WHERE name = '旅行'",
      fill: async (page: Page) => {
        await page
          .getByRole("main", { name: "我的账本" })
          .getByRole("button", { name: "添加新账本" })
          .click();
        await page.getByRole("textbox", { name: "账本名称" }).fill("旅行");
        return page.getByRole("button", { name: "完成" });
      },
    },
    {
      form: "手动记账",
      path: "/api/ledger/create_detail",
      toast: "记账成功！",
      stored: "SELECT COUNT(*) AS n FROM bills WHERE amount_fen = 800",
      // This form is pushed straight onto the route stack through the page's __ali hook, so 我的账本
      // stays beneath it. The test loads the page with ?e2e for this.
      fill: async (page: Page) => {
        await page.evaluate(() => {
          const ali = (window as unknown as { __ali: { nav: { toNamed(n: string, o: unknown): unknown } } })
            .__ali;
          // void drops what toNamed returns, so evaluate does not wait for it.
          void ali.nav.toNamed("/bill/detail/manual", { arguments: { isNeedBack: true } });
        });
        const form = page.getByRole("main", { name: "手动记账" });
        await form.getByRole("button", { name: "餐饮" }).click();
        const keyboard = form.getByRole("region", { name: "记账键盘" });
        // One tap on 8 enters an amount of 8, which the query above looks for as 800 in
        // amount_fen.
        await keyboard.getByRole("button", { name: "8", exact: true }).click();
        return keyboard.getByRole("button", { name: "完成" });
      },
    },
  ];
  for (const { form, path, toast, stored, fill } of SAVES_OVER_BOOKS) {
    test(`${form} left with one back while its save is slow: the save lands and 我的账本 stays open`, async ({
      page,
    }) => {
      await signInAsGuest(page, `${server.url}/?e2e`);
      await openFromDrawer(page, "账本管理");
      const books = page.getByRole("main", { name: "我的账本" });
      await expect(books.getByRole("button", { name: "默认账本" })).toBeVisible();
      const save = await fill(page);
      // Added after the form is filled and before the save is pressed, so the save is the request
      // that waits.
      await slowRequests(page, path, 2500);
      await save.click();
      // The one back, pressed while the save is still held for its 2.5 s.
      await page.keyboard.press("Escape");
      await expect.poll(() => routeStack(page)).toEqual(["/main", "/main/ledger_book"]);
      // The hold takes 2.5 s of this wait, so the limit is set above Playwright's default of 5 s.
      await expect(page.getByText(toast)).toBeVisible({ timeout: 6_000 });
      // A form that closes itself when its save lands would now take 我的账本 off the stack, since the
      // form is already gone. The pause gives such a late pop time to happen before the stack is
      // read again.
      await page.waitForTimeout(600);
      expect(await routeStack(page)).toEqual(["/main", "/main/ledger_book"]);
      await expect(books).toBeVisible();
      await settled(page);
      // The last part of the path, create_v2 or create_detail, keeps the two pictures apart.
      await page.screenshot({ path: screenshotPath(`save-landing-after-leaving-${path.split("/").pop()}`) });
      const db = new Database(server.dbPath, { readonly: true });
      // Exactly one row: 0 would mean that leaving lost the save, 2 that it was sent twice.
      expect(db.prepare(stored).get()).toEqual({ n: 1 });
      db.close();
      // The open list must take up the new ledger by itself, without being reopened. The bill form
      // adds nothing to this list, so the check is for the ledger form alone.
      if (form === "添加新账本") await expect(books.getByRole("button", { name: "旅行" })).toBeVisible();

      // Where the user goes next: back to the main page, and 我的账本 again later.
      await page.getByRole("button", { name: "返回" }).first().click();
      await expect.poll(() => routeStack(page)).toEqual(["/main"]);
      // The drawer it was opened from is still out.
      await page.getByRole("button", { name: "账本管理" }).first().click();
      await expect(books.getByRole("button", { name: "默认账本" })).toBeVisible();
      if (form === "添加新账本") await expect(books.getByRole("button", { name: "旅行" })).toBeVisible();
    });
  }

  test("a guest moves categories between the common box and the rest, and creates one", async ({ page }) => {
    await signInAsGuest(page, server.url);
    await openFromDrawer(page, "分类管理");
    const screen = page.getByRole("main", { name: "记账分类" });
    await screen
      .getByRole("button", { name: /首页常用分类/ })
      .first()
      .click();
    const common = screen.getByRole("region", { name: "首页常用分类" }).first();
    await expect(common.getByRole("button", { name: "餐饮", exact: true })).toBeVisible();
    // The tiles wiggle while the box is open; a finger taps them all the same.
    await badge(common, "移出餐饮").click({ force: true });
    await expect(page.getByTestId("category-fly")).toBeVisible();
    await expect(common.getByRole("button", { name: "餐饮", exact: true })).toBeHidden();
    // 其他 is not in the common box yet, so its badge is looked up in the whole screen.
    await badge(screen, "移入其他").click({ force: true });
    await expect(common.getByRole("button", { name: "其他", exact: true })).toBeVisible();
    await page.screenshot({ path: screenshotPath("category-edit-common") });
    await page.keyboard.press("Escape");

    const more = screen.getByLabel("更多分类").first();
    await more.getByRole("button", { name: "新增" }).click();
    await page.getByPlaceholder("请输入分类名称～").fill("宠物");
    await page.getByRole("button", { name: "图标1", exact: true }).waitFor();
    // 宠物 is a new name, yet the save is refused while no icon has been picked by hand. The same
    // name goes through below with 图标30, so it is the icon that clashes.
    await page.getByRole("button", { name: "确定" }).click();
    await expect(page.getByText("该分类已存在，请检查名称或分类图标后重试")).toBeVisible();
    // The second page of icons is a swipe away.
    await pickIconOnSecondPage(page, "图标30");
    await page.getByRole("button", { name: "确定" }).click();
    await expect(page.getByText("创建成功")).toBeVisible();
    await expect(more.getByRole("button", { name: "宠物" })).toBeVisible();
  });

  test("deleting a category with a bill moves the bill to the picked category first", async ({ page }) => {
    await signInAsGuest(page, server.url);
    const { billId, categoryId, close } = await seedBillIn(page, server.dbPath, "其他");
    // Opened before the delete and read after it. Each get outside a transaction sees what the
    // server has committed by then.
    const db = new Database(server.dbPath, { readonly: true });

    await openFromDrawer(page, "分类管理");
    const categories = new CategoryPage(page);
    await categories.longPressMore("其他");
    await page.screenshot({ path: screenshotPath("category-sort-delete") });
    await categories.deleteUsedCategory("其他", 1);
    const picker = page.getByRole("main", { name: "选择要转入的新分类" });
    await picker.getByRole("button", { name: "餐饮" }).click();
    await expect(page.getByText("删除成功")).toBeVisible();
    await expect(categories.more.getByRole("button", { name: "其他", exact: true })).toBeHidden();
    // pluck returns the bare column value instead of a row object, so it can be compared with the
    // id directly. The bill must still exist and point at 餐饮; a deleted bill would give undefined.
    expect(db.prepare("SELECT cate_id FROM bills WHERE id = ?").pluck().get(billId)).toBe(categoryId("餐饮"));
    db.close();
    close();
  });

  test("a guest adds a monthly recurring bill and sees it listed", async ({ page }) => {
    await signInAsGuest(page, server.url);
    await openFromDrawer(page, "定时记账");
    await expect(page.getByText("暂无定时记账，快去添加吧")).toBeVisible();
    const form = await fillMonthlyRecurringBill(page);
    // Today in the zone the browser and the stand-in keep.
    const today = calendarTime(Date.now());
    await expect(form.getByText(`每月的${today.day}日`)).toBeVisible();
    await expect(form.getByText("下次记账时间")).toBeVisible();
    await page.screenshot({ path: screenshotPath("ledger-time-form") });
    await form.getByRole("button", { name: "完成" }).click();
    await expect(page.getByText("定时记账添加成功！")).toBeVisible();
    // The bill is an expense, so its 30 is listed with a minus sign and two decimals. The
    // backslash makes the point match literally.
    await expect(page.getByRole("button", { name: /餐饮.*-30\.00/ })).toBeVisible();
  });

  for (const [how, fail, reason] of writeFailures("定时记账暂不能修改"))
    test(`a recurring bill change refused with ${how} says why and keeps the form`, async ({ page }) => {
      await signInAsGuest(page, server.url);
      await openFromDrawer(page, "定时记账");
      // The bill is first created without hindrance; the failing route below covers the modify
      // call alone.
      await (await fillMonthlyRecurringBill(page)).getByRole("button", { name: "完成" }).click();
      await page.getByRole("button", { name: /餐饮.*-30\.00/ }).click();
      const form = page.getByRole("main", { name: "编辑定时记账" });
      await form.getByRole("textbox", { name: "金额" }).fill("45");
      await page.route("**/api/time_ledger/modify", fail);
      await form.getByRole("button", { name: "保存" }).click();
      await expect(page.getByText(reason).last()).toBeVisible();
      // The form must still hold the typed 45, not fall back to the stored 30.
      await expect(form.getByRole("textbox", { name: "金额" })).toHaveValue("45");
      await settled(page);
      await page.screenshot({ path: screenshotPath(`ledger-time-modify-refused-${how.replace(/ /g, "-")}`) });
    });

  test("a slow save tapped three times stores one recurring bill and closes its form once", async ({
    page,
  }) => {
    await signInAsGuest(page, server.url);
    await openFromDrawer(page, "定时记账");
    const form = await fillMonthlyRecurringBill(page);
    // Set up once the form is complete, so the count starts at zero just before the first tap.
    const creates = await slowRequests(page, "/api/time_ledger/create", 2500);
    await tapThrice(form.getByRole("button", { name: "完成" }));
    await page.screenshot({ path: screenshotPath("ledger-time-form-saving") });
    await expect(page.getByText("定时记账添加成功！")).toBeVisible();
    await expect(page.getByRole("button", { name: /餐饮.*-30\.00/ })).toHaveCount(1);
    // This button belongs to the list under the form. A second close would have taken the list
    // away as well.
    await expect(page.getByRole("button", { name: "添加定时记账" })).toBeVisible();
    // One request shows that the page itself held back the later taps; the row count below shows
    // the same from the server's side.
    expect(creates.count).toBe(1);
    const db = new Database(server.dbPath, { readonly: true });
    expect(db.prepare("SELECT COUNT(*) AS n FROM recurring_bills").get()).toEqual({ n: 1 });
    db.close();
  });

  test("a category save that fails leaves the edit unsaved, so leaving still asks to save it", async ({
    page,
  }) => {
    await signInAsGuest(page, server.url);
    await openFromDrawer(page, "分类管理");
    const more = page.getByRole("main", { name: "记账分类" }).getByLabel("更多分类").first();
    // The two ways leave the page equally in the dark: a 500 with an empty body carries no reason,
    // and an aborted request has no answer at all.
    for (const failure of ["http-500", "abort"] as const) {
      await page.route("**/api/category/create_v2", (route) =>
        failure === "abort" ? route.abort() : route.fulfill({ status: 500, body: "" }),
      );
      await more.getByRole("button", { name: "新增" }).click();
      await page.getByPlaceholder("请输入分类名称～").fill("宠物");
      await pickIconOnSecondPage(page, "图标30");
      await page.getByRole("button", { name: "确定" }).click();
      await expect(page.getByText("网络异常，未能确认是否保存成功").last()).toBeVisible();
      await page.getByRole("button", { name: "返回" }).click();
      const ask = page.getByRole("dialog", { name: "提示" });
      await expect(ask).toContainText("是否保存本次编辑？");
      // Past the fade-in, so the picture shows what the user reads.
      await page.waitForTimeout(400);
      await page.screenshot({ path: screenshotPath(`category-save-refused-${failure}`) });
      // 取消 declines the save, and the editor then closes without keeping the edit.
      await ask.getByRole("button", { name: "取消" }).click();
      await expect(page.getByPlaceholder("请输入分类名称～")).toBeHidden();
      // The second pass adds its own route, so the first handler is removed to leave one in
      // charge.
      await page.unroute("**/api/category/create_v2");
    }
    await expect(more.getByRole("button", { name: "宠物" })).toBeHidden();
  });

  test("a slow category save tapped three times creates it once, without a refusal after the success", async ({
    page,
  }) => {
    await signInAsGuest(page, server.url);
    await openFromDrawer(page, "分类管理");
    const more = page.getByRole("main", { name: "记账分类" }).getByLabel("更多分类").first();
    await more.getByRole("button", { name: "新增" }).click();
    await page.getByPlaceholder("请输入分类名称～").fill("宠物");
    await pickIconOnSecondPage(page, "图标30");
    const creates = await slowRequests(page, "/api/category/create_v2", 2500);
    await tapThrice(page.getByRole("button", { name: "确定" }));
    await expect(page.getByText("创建成功")).toBeVisible();
    await expect(more.getByRole("button", { name: "宠物" })).toBeVisible();
    // toBeHidden passes at once when the text is absent, so the pause gives a late refusal, from a
    // second create, the time to appear.
    await page.waitForTimeout(1000);
    await expect(page.getByText("该分类已存在", { exact: false })).toBeHidden();
    expect(creates.count).toBe(1);
  });
});
