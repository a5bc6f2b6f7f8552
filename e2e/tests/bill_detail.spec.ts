/*
 * Tests the bill detail page, the keyword search and the full-page entry form against a server
 * started afresh for each test. Bills are written straight into the server's database during
 * sign-in, then opened and changed through the interface as a user would. Intercepted requests
 * stand for lost, refused or altered answers, and the checks compare what the page shows with what
 * was sent and what the server kept. Handlers are removed before a retry so that the second
 * attempt gets a genuine answer. Reloads near the end of some tests make the list come from the
 * server again instead of from the page's memory.
 */
import { expect, test, type Page } from "@playwright/test";
import Database from "better-sqlite3";
import { chromiumPath } from "../support/chromium";
import { settled, storedSetting } from "../support/pages/first_run_pages";
import { signInAsGuest } from "../support/pages/ledger_pages";
import { screenshotPath } from "../support/paths";
import { requestFailures, writeReason } from "../support/request_failures";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";

// The add tile goes through the camera page, whose permission prompt is answered yes.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
    ],
  },
});

/**
 * Kept in memory and handed to the file chooser as lunch.png, so the upload needs no file on disk.
 */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

interface SeedBill {
  /**
   * Whole hundredths of a yuan, stored without a sign: 1250 is listed as -12.50 because the bill
   * is an expense.
   */
  fen: number;
  /**
   * Counted back from the day the test runs; 0 is today.
   */
  daysAgo: number;
  remark?: string;
}

/** Bills of the guest's default ledger, in its first expense category ("餐饮"), written into the store. */
function seed(dbPath: string, userId: number, bills: SeedBill[]): void {
  // A second connection to the database file the running server uses, closed in the finally block
  // even when an insert fails.
  const db = new Database(dbPath);
  try {
    // The row must already exist, so seeding only works once the guest's account has been created;
    // before that, get returns undefined and reading its id below throws.
    const ledger = db
      .prepare<[number], { id: number }>("SELECT id FROM ledgers WHERE user_id = ?")
      .get(userId)!;
    // Lowest sort value first, with the id settling ties, so the choice is the same on every run.
    // The tests rely on it being 餐饮.
    const category = db
      .prepare<[number], { id: number }>(
        "SELECT id FROM categories WHERE user_id = ? AND type = 1 ORDER BY sort, id",
      )
      .get(userId)!;
    const insert = db.prepare(
      "INSERT INTO bills (user_id, ledger_id, cate_id, type, amount_fen, record_ts, remark, created_ms, updated_ms) VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?)",
    );
    // Read once, so all bills of a call count back from the same day even if midnight passes
    // during the loop.
    const now = new Date();
    for (const [i, b] of bills.entries()) {
      // Nine in the morning local time, with the index as minutes: the first bill gets 9:00, the
      // second 9:01. That keeps bills of the same day in a definite order.
      const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() - b.daysAgo, 9, i).getTime();
      // record_ts takes microseconds while the two other times take milliseconds, hence the factor
      // of 1000. The product stays far below the largest exact integer of a number.
      insert.run(userId, ledger.id, category.id, b.fen, at * 1000, b.remark ?? "", at, at);
    }
  } finally {
    db.close();
  }
}

/** The bill detail page as a user sees it. */
class DetailPage {
  constructor(private readonly page: Page) {}

  get main() {
    return this.page.getByRole("main", { name: "账单详情" });
  }

  /**
   * The name has to match in full, so a row's value isn't part of it: the amount row is called
   * just 金额, and its -12.50 is checked as text.
   */
  row(label: string) {
    return this.main.getByRole("button", { name: label, exact: true });
  }

  /**
   * Types the amount key by key, so "30" presses 3 and then 0, and replaces the old amount instead
   * of adding digits to it. Returning only after the success toast means the caller can leave the
   * page without cutting the save short.
   */
  async changeAmount(keys: string): Promise<void> {
    await this.row("金额").click();
    const keyboard = this.page.getByRole("region", { name: "记账键盘" });
    for (const key of keys) await keyboard.getByRole("button", { name: key, exact: true }).click();
    await keyboard.getByRole("button", { name: "准了" }).click();
    await expect(this.page.getByText("修改成功!").last()).toBeVisible();
  }
}

/**
 * Reads the row labels in list order, such as "餐饮 -8.00". It doesn't wait for rows and gives an
 * empty array when there are none, so callers poll it.
 */
async function billsOfMonth(page: Page): Promise<string[]> {
  return page
    .getByRole("list", { name: "账单列表" })
    .getByTestId("bill-row")
    .evaluateAll((rows) => rows.map((r) => r.getAttribute("aria-label") ?? ""));
}

/**
 * Opens a route through the app's own navigator, with arguments that no click could supply. Both
 * callers load the app with ?e2e and wait for its tab bar first, since the navigator must exist on
 * window by then. The arguments cross into the browser and so have to be serialisable.
 */
async function openRoute(page: Page, name: string, args: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([route, routeArgs]) => {
      const { nav } = (
        window as unknown as { __ali: { nav: { toNamed(n: string, o: object): Promise<unknown> } } }
      ).__ali;
      // The promise is dropped on purpose: the call returns straight away, and callers wait for
      // the new page's own elements.
      void nav.toNamed(route as string, { arguments: routeArgs });
    },
    [name, args] as const,
  );
}

test.describe("bill details and search", () => {
  let server: RunningServer;
  test.beforeEach(async () => {
    // The time zone is given explicitly, so the server's idea of a day doesn't depend on the
    // machine's setting.
    server = await startStandInServer({ TZ: "Asia/Shanghai" });
  });
  test.afterEach(() => server.stop());

  // The user id is only known after sign-in has stored it, so seeding runs from a callback within
  // the sign-in. The setting is JSON around a value: {"value":"7"} gives user 7. Tests expect
  // their bills right afterwards, without a reload.
  const signInWith = (page: Page, bills: SeedBill[]) =>
    signInAsGuest(page, server.url, {
      beforeLedger: async () =>
        seed(server.dbPath, Number(JSON.parse(String(await storedSetting(page, "userId"))).value), bills),
    });

  // The 8.00 bill is never touched. It's there so that the final list proves the deletion took the
  // edited bill and nothing else.
  test("a guest opens a bill, changes it field by field and deletes it", async ({ page }) => {
    await signInWith(page, [
      { fen: 1250, daysAgo: 0 },
      { fen: 800, daysAgo: 3 },
    ]);
    const detail = new DetailPage(page);
    await page.getByRole("button", { name: "餐饮 -12.50" }).click();
    await expect(page.getByRole("heading", { name: "账单详情" })).toBeVisible();
    await expect(detail.row("金额")).toContainText("-12.50");
    await expect(detail.row("日期")).toBeVisible();
    await expect(detail.row("账本")).toContainText("默认账本");
    await expect(detail.row("账户")).toContainText("未关联账户");
    await expect(detail.main).toContainText("暂时没有备注哦～");
    await expect(detail.main.getByRole("button", { name: "分类 餐饮" })).toBeVisible();
    await page.screenshot({ path: screenshotPath("bill-detail") });

    await detail.changeAmount("30");
    await page.getByRole("button", { name: "返回" }).click();
    await expect(page.getByRole("button", { name: "餐饮 -30.00" })).toBeVisible();

    await page.getByRole("button", { name: "餐饮 -30.00" }).click();
    await detail.main.getByRole("button", { name: "分类 餐饮" }).click();
    await page.getByRole("dialog", { name: "分类" }).getByRole("button", { name: "交通" }).click();
    await expect(page.getByText("修改成功!").last()).toBeVisible();
    await expect(detail.main.getByRole("button", { name: "分类 交通" })).toBeVisible();
    const now = new Date();
    const earlier = new Date(now.getFullYear(), now.getMonth(), now.getDate() === 1 ? 1 : now.getDate() - 1);
    await detail.row("日期").click();
    await page
      .getByRole("button", {
        name: `${earlier.getFullYear()}年${earlier.getMonth() + 1}月${earlier.getDate()}日`,
      })
      .click();
    // The day is shown with two digits, so the 9th is looked for as "-09".
    await expect(detail.row("日期")).toContainText(`-${String(earlier.getDate()).padStart(2, "0")}`);
    await expect(page.getByText("修改成功!").last()).toBeVisible();
    await page.getByRole("button", { name: "返回" }).click();
    const list = page.getByRole("list", { name: "账单列表" });
    await expect(list.getByRole("button", { name: "交通 -30.00" })).toBeVisible();
    await expect(list.getByTestId("day-header").first()).not.toContainText("今天");
    await list.getByRole("button", { name: "交通 -30.00" }).click();

    await detail.main.getByTestId("detail-remark").click();
    const sheet = page.getByRole("dialog", { name: "备注" });
    await sheet.getByRole("textbox", { name: "备注内容" }).fill("牛肉面午饭");
    // 牛肉面午饭 is five characters long, and the counter must count characters, not bytes.
    await expect(sheet).toContainText("5/50字");
    await sheet.getByRole("button", { name: "完成" }).click();
    await expect(detail.main).toContainText("牛肉面午饭");

    // Recording starts only here, after the amount, category, date and remark have been saved, so
    // the counts below cover the picture changes alone.
    const saves: string[] = [];
    page.on(
      "request",
      (r) => r.url().includes("/api/ledger/update_detail") && saves.push(r.postData() ?? ""),
    );
    await detail.main.getByRole("button", { name: "增加图片" }).click();
    await page.getByRole("button", { name: "相册" }).click();
    // Starts listening before the click and isn't awaited yet; a chooser opened before anyone
    // listened would be missed.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "添加照片" }).click();
    await (await chooser).setFiles([{ name: "lunch.png", mimeType: "image/png", buffer: PNG }]);
    await page.getByTestId("picker-tile").getByRole("button", { name: "选择" }).click();
    await page.getByRole("button", { name: "发送" }).click();
    await expect(detail.main.getByRole("button", { name: "备注图片1" })).toBeVisible();
    await expect(detail.main.getByRole("button", { name: "增加图片" })).toBeVisible();
    await page.screenshot({ path: screenshotPath("bill-detail-photo") });
    await expect.poll(() => saves.length).toBe(1);

    await detail.main.getByRole("button", { name: "备注图片1" }).click();
    const viewer = page.getByRole("dialog", { name: "图片预览" });
    await viewer.getByRole("button", { name: "删除图片" }).click();
    await page.getByRole("button", { name: "确定" }).click();
    // Deleting the only picture closes the viewer, and the page saves once as it closes.
    await expect(viewer).toBeHidden();
    await expect.poll(() => saves.length).toBe(2);
    await settled(page);
    // The poll above stops as soon as two saves are seen. Checking again once the page is quiet
    // catches a third one sent late.
    expect(saves).toHaveLength(2);
    // A save carries the bill's other fields along with the changed one, so removing the picture
    // must not send an outdated remark or amount.
    expect(JSON.parse(saves[1]!)).toMatchObject({ remark_img: [], remark: "牛肉面午饭", amount: "30.00" });
    await expect(detail.main.getByRole("button", { name: "备注图片1" })).toHaveCount(0);

    await page.getByRole("button", { name: "删除账单" }).click();
    const confirm = page.getByRole("dialog", { name: "提示" });
    await expect(confirm).toContainText("确认删除这1笔账单吗？");
    // Dialog buttons drop a second tap of the same label within 300 ms, and the viewer's "确定" was just tapped.
    await expect(async () => {
      // The timeouts are short so that a dropped tap costs little before toPass runs the whole
      // block again.
      await confirm.getByRole("button", { name: "确定" }).click({ timeout: 1000 });
      await expect(confirm).toBeHidden({ timeout: 500 });
    }).toPass();
    await expect(page.getByText("删除成功")).toBeVisible();
    await expect(detail.main).toBeHidden();
    await expect.poll(() => billsOfMonth(page)).toEqual(["餐饮 -8.00"]);
  });

  test("a change without an answer shows the server's bill, is only asked about later and never lands, and the next change goes out on the server's bill", async ({
    page,
  }) => {
    await signInWith(page, [{ fen: 1250, daysAgo: 0 }]);
    const detail = new DetailPage(page);
    await page.getByRole("button", { name: "餐饮 -12.50" }).click();
    // The category button's name contains the current category, so finding it by name tells which
    // one the page believes is set.
    const header = (name: string) => detail.main.getByRole("button", { name: `分类 ${name}` });
    await expect(header("餐饮")).toBeVisible();
    for (const failure of ["http-500", "abort"] as const) {
      let answered!: () => void;
      // Resolves once the intercepted request has been answered. Without it, the check for 餐饮
      // could pass before the change was even sent, since that is also the starting state.
      const refused = new Promise<void>((resolve) => (answered = resolve));
      await page.route("**/api/ledger/update_detail", async (route) => {
        await (failure === "abort" ? route.abort() : route.fulfill({ status: 500, body: "" }));
        answered();
      });
      await header("餐饮").click();
      await page.getByRole("dialog", { name: "分类" }).getByRole("button", { name: "交通" }).click();
      await refused;
      await expect(page.getByText("修改失败，请重新尝试～").last()).toBeVisible();
      await expect(header("餐饮")).toBeVisible();
      // Past the fade-in, so the picture shows what the user reads.
      await page.waitForTimeout(400);
      await page.screenshot({ path: screenshotPath(`bill-detail-refused-${failure}`) });
      await page.unroute("**/api/ledger/update_detail");
    }

    // A request without a body is recorded as an empty object. The filter further down drops
    // those, leaving just the requests that carry bill data.
    const saves: Record<string, unknown>[] = [];
    page.on(
      "request",
      (r) => r.url().includes("/api/ledger/update_detail") && saves.push(JSON.parse(r.postData() ?? "{}")),
    );
    await detail.main.getByTestId("detail-remark").click();
    const sheet = page.getByRole("dialog", { name: "备注" });
    await sheet.getByRole("textbox", { name: "备注内容" }).fill("午饭");
    await sheet.getByRole("button", { name: "完成" }).click();
    // The changes without an answer are only asked about (never taken, so never to land); the
    // remark goes out on the bill the page read after them, and is taken.
    await expect(page.getByText("修改成功!").last()).toBeVisible();
    expect(saves.filter((save) => Object.keys(save).length > 0).map((save) => save["remark"])).toEqual([
      "午饭",
    ]);
    await expect(header("餐饮")).toBeVisible();
    await page.getByRole("button", { name: "返回" }).click();
    await expect(page.getByRole("button", { name: "餐饮 -12.50" })).toBeVisible();
    // Drops whatever the page remembers: if either unanswered change to 交通 had reached the store,
    // it would appear now.
    await page.reload();
    await expect(page.getByRole("button", { name: "餐饮 -12.50" })).toBeVisible();
  });

  // Yields one entry per kind of failure: a name for test titles and screenshots, a route handler,
  // and the reason the user should read. The list drives two groups of generated tests, so its
  // names must differ from each other.
  const REFUSALS = requestFailures("账单已锁定");
  for (const [how, fail] of REFUSALS)
    test(`a remark refused with ${how} stays in its sheet for another try, while the page shows the stored one`, async ({
      page,
    }) => {
      await signInWith(page, [{ fen: 1250, daysAgo: 0, remark: "午饭" }]);
      const detail = new DetailPage(page);
      await page.getByRole("button", { name: /餐饮 -12\.50/ }).click();
      await page.route("**/api/ledger/update_detail", fail);
      await detail.main.getByTestId("detail-remark").click();
      const sheet = page.getByRole("dialog", { name: "备注" });
      const field = sheet.getByRole("textbox", { name: "备注内容" });
      await field.fill("和同事吃牛肉面");
      await sheet.getByRole("button", { name: "完成" }).click();
      await expect(page.getByText("修改失败，请重新尝试～").last()).toBeVisible();
      // The typed text and the stored text must part ways here: the sheet keeps the new remark so
      // nothing has to be typed again, while the page behind it goes on showing 午饭.
      await expect(field).toHaveValue("和同事吃牛肉面");
      await expect(detail.main.getByTestId("detail-remark")).toContainText("午饭");
      await settled(page);
      await page.screenshot({ path: screenshotPath(`bill-detail-remark-refused-${how.replace(/ /g, "-")}`) });

      await page.unroute("**/api/ledger/update_detail");
      // Submits again without refilling the field, which proves that the kept text is what gets
      // sent.
      await sheet.getByRole("button", { name: "完成" }).click();
      await expect(page.getByText("修改成功!").last()).toBeVisible();
      await expect(sheet).toBeHidden();
      await expect(detail.main.getByTestId("detail-remark")).toContainText("和同事吃牛肉面");
    });

  test("an accepted edit dated before the account's balance correction says it does not count", async ({
    page,
  }) => {
    await signInWith(page, [{ fen: 1250, daysAgo: 0 }]);
    const note = "这笔变动发生在修正余额之前，不计入当前余额";
    await page.route("**/api/ledger/update_detail", async (route) => {
      // The edit really reaches the server and is accepted. Only the reply is altered: its status,
      // headers and other data stay, and msg is added. If the reply had no data, spreading
      // undefined adds nothing and msg stands alone.
      const reply = await route.fetch();
      const body = (await reply.json()) as { data?: Record<string, unknown> };
      await route.fulfill({ response: reply, json: { ...body, data: { ...body.data, msg: note } } });
    });
    const detail = new DetailPage(page);
    await page.getByRole("button", { name: /餐饮 -12\.50/ }).click();
    // This helper waits for the success toast, so the note is shown in addition to the normal
    // confirmation and not in place of it.
    await detail.changeAmount("30");
    await expect(page.getByRole("dialog", { name: "提示" })).toContainText(note);
    await settled(page);
    await page.screenshot({ path: screenshotPath("bill-detail-correction-note") });
    await page.getByRole("button", { name: "知道啦" }).click();
    await expect(page.getByRole("dialog", { name: "提示" })).toBeHidden();
  });

  test("a keyword finds the bill, the detail page changes it, and an unknown word leads to the chat", async ({
    page,
  }) => {
    // Filler with amounts from 1.00 to 1.23, spread over one to five days ago. None has a remark,
    // so 牛肉 can match only the first bill, and the list is long enough to be scrolled before the
    // search opens.
    const others = Array.from({ length: 24 }, (_, i) => ({ fen: 100 + i, daysAgo: 1 + (i % 5) }));
    await signInWith(page, [{ fen: 1250, daysAgo: 0, remark: "牛肉面午饭" }, ...others]);
    const scroller = page.getByTestId("ledger-scroll");
    await expect(page.getByTestId("bill-row").first()).toBeVisible();
    await scroller.evaluate((el) => el.scrollBy(0, 900));
    await page.getByRole("button", { name: "搜索", exact: true }).click();

    const field = page.getByRole("textbox", { name: "搜索内容" });
    await expect(page.getByText("请输入关键词进行搜索")).toBeVisible();
    await field.fill("牛肉");
    await page.getByRole("search").getByRole("button", { name: "搜索" }).click();
    await expect(page.getByText("共搜到1笔支出，0笔收入")).toBeVisible();
    await expect(page.getByText("总支出: 12.50元")).toBeVisible();
    const found = page.getByTestId("search-bill");
    await expect(found).toHaveCount(1);
    // Just the keyword is highlighted, not the whole remark 牛肉面午饭.
    await expect(found.locator("mark")).toHaveText("牛肉");
    await page.screenshot({ path: screenshotPath("bill-search") });

    await found.click();
    await new DetailPage(page).changeAmount("20");
    await page.getByRole("button", { name: "返回" }).click();
    // No new search is made after coming back: the result and the total must follow the edit on
    // their own, from 12.50 to 20.00.
    await expect(found).toContainText("-20");
    await expect(page.getByText("总支出: 20.00元")).toBeVisible();

    await field.fill("火锅");
    await page.getByRole("search").getByRole("button", { name: "搜索" }).click();
    await expect(page.getByText("未搜索到结果～")).toBeVisible();
    await expect(page.getByText("没有找到相关账单哦～")).toBeVisible();
    await page.getByRole("button", { name: "去问阿梨" }).click();
    await expect(page.getByRole("main", { name: "搜索" })).toBeHidden();
    await expect(page.getByRole("tab", { name: "记账", selected: false })).toBeVisible();
  });

  for (const [how, fail, reason] of REFUSALS)
    test(`the full-page form met by ${how} says why its grid is empty, and keeps a refused bill`, async ({
      page,
    }) => {
      await signInAsGuest(page, server.url);
      await page.route("**/api/category/user_categorys", fail);
      // Loads the app again now that the category request fails. Signing in had to come first,
      // with that request still working.
      await page.goto(`${server.url}/?e2e`);
      await expect(page.getByRole("tab", { name: "记账" })).toBeVisible();
      await openRoute(page, "/bill/detail/manual", {});
      const form = page.getByRole("main", { name: "手动记账" });
      await expect(form.getByRole("alert")).toContainText(reason);
      await settled(page);
      await page.screenshot({
        path: screenshotPath(`bill-manual-categories-failed-${how.replace(/ /g, "-")}`),
      });
      await page.unroute("**/api/category/user_categorys");
      // The handler is gone by now, so the retry fills the grid, which the next steps need in
      // order to pick 餐饮.
      await form.getByRole("button", { name: "重试" }).click();

      await page.route("**/api/ledger/create_detail", fail);
      await form.getByRole("button", { name: "餐饮" }).click();
      const keyboard = form.getByRole("region", { name: "记账键盘" });
      await keyboard.getByRole("button", { name: "8", exact: true }).click();
      await keyboard.getByRole("button", { name: "完成" }).click();
      // Without an answer of the server's own nobody knows whether the bill was booked.
      await expect(page.getByText(writeReason(reason)).last()).toBeVisible();
      await settled(page);
      await page.screenshot({ path: screenshotPath(`bill-manual-refused-${how.replace(/ /g, "-")}`) });
      // The category is still selected after the failure, so the bill can be sent again without
      // starting over.
      await expect(form.getByRole("button", { name: "餐饮", pressed: true })).toBeVisible();
    });

  test("the full-page form records two bills in a row", async ({ page }) => {
    await signInAsGuest(page, server.url);
    await page.goto(`${server.url}/?e2e`);
    await expect(page.getByRole("tab", { name: "记账" })).toBeVisible();
    await page.getByRole("tab", { name: "记账" }).click();
    // With isNeedBack false the form stays open after a save, which is what lets the loop record a
    // second bill without opening it again.
    await openRoute(page, "/bill/detail/manual", { isNeedBack: false });
    const form = page.getByRole("main", { name: "手动记账" });
    await expect(form.getByRole("tab", { name: "支出" })).toBeVisible();
    await expect(form.getByRole("tab", { name: "收入" })).toBeVisible();
    const keyboard = form.getByRole("region", { name: "记账键盘" });
    // The keyboard appears only once a category is chosen, so each round has to pick one before
    // typing.
    await expect(keyboard).toHaveCount(0);
    for (const round of [1, 2]) {
      await form.getByRole("button", { name: "餐饮" }).click();
      await keyboard.getByRole("button", { name: "8", exact: true }).click();
      await keyboard.getByRole("button", { name: "完成" }).click();
      await expect(page.getByText("记账成功！").last()).toBeVisible();
      // A successful save clears the selection. The second round therefore starts from an empty
      // form, unlike after a refusal, where the choice is kept.
      await expect(form.getByRole("button", { name: "餐饮", pressed: true })).toHaveCount(0);
      if (round === 1) await page.screenshot({ path: screenshotPath("bill-manual") });
    }
    await expect(form.getByRole("tab", { name: "支出", selected: true })).toBeVisible();
    await page.getByRole("button", { name: "返回" }).click();
    await page.reload();
    await page.getByRole("tab", { name: "记账" }).click();
    // Both bills have the same category and amount, so two equal rows after the reload show that
    // each was stored by itself and neither was taken for a duplicate.
    await expect.poll(() => billsOfMonth(page)).toEqual(["餐饮 -8.00", "餐饮 -8.00"]);
  });
});
