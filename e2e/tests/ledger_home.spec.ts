/*
 * Drives the ledger home through recording, deleting, failed saves and reads, multiple selection
 * and a long month. LedgerHome works the page as a user would, while billsStored reads the
 * server's database directly, so a test can tell what the screen claims from what was really
 * saved. seedMonth writes bills straight into that database and therefore has to run before the
 * page reads the month. Route handlers stand between the app and the server to lose, refuse or
 * alter replies. Amounts are typed in yuan and stored in fen, so 12.5 becomes 1250.
 */
import { expect, test, type Page, type Route } from "@playwright/test";
import Database from "better-sqlite3";
import { apiSession } from "../support/api_session";
import { settled, storedSetting } from "../support/pages/first_run_pages";
import { LedgerHome, signInAsGuest } from "../support/pages/ledger_pages";
import { screenshotPath } from "../support/paths";
import { storedRows } from "../support/seed_bills";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";
import { requestFailures, SUCCESS_WITHOUT_DATA } from "../support/request_failures";

/** `count` bills of the current month, one every three hours back from now, written into the store. */
function seedMonth(dbPath: string, userId: number, count: number): void {
  // The calls of better-sqlite3 are synchronous, so the rows are written and the file is closed by
  // the time the function returns.
  const db = new Database(dbPath);
  try {
    // The user must already have a ledger and a category of type 1, which is why seeding comes
    // after sign-in.
    const ledger = db
      .prepare<[number], { id: number }>("SELECT id FROM ledgers WHERE user_id = ?")
      .get(userId)!;
    const category = db
      .prepare<[number], { id: number }>("SELECT id FROM categories WHERE user_id = ? AND type = 1")
      .get(userId)!;
    const insert = db.prepare(
      "INSERT INTO bills (user_id, ledger_id, cate_id, type, amount_fen, record_ts, created_ms, updated_ms) VALUES (?, ?, ?, 1, ?, ?, ?, ?)",
    );
    const now = new Date();
    const monthStart = new Date(now.getFullYear(), now.getMonth(), 1).getTime();
    // Spreads the bills evenly over the part of the month that has passed. Ten days in, 65 bills
    // lie 864,000,000 / 65 = 13,292,307 ms apart, roughly 3 hours 41 minutes. The lower bound of 1
    // keeps the times distinct right after the month begins.
    const step = Math.max(1, Math.floor((now.getTime() - monthStart) / count));
    for (let i = 0; i < count; i++) {
      // The first bill is at the present moment and later ones go further back, so ids rise as the
      // dates fall.
      const at = now.getTime() - i * step;
      // record_ts takes microseconds and the other two times milliseconds, hence the factor of
      // 1000. The amounts run 100, 101, 102 and so on, which makes the bills distinguishable.
      insert.run(userId, ledger.id, category.id, 100 + i, at * 1000, at, at);
    }
  } finally {
    db.close();
  }
}

/** The bills the server holds, oldest first. */
const billsStored = (dbPath: string) => storedRows(dbPath, "SELECT amount_fen FROM bills ORDER BY id");

const SAVE_FAILURES = requestFailures("账本不存在");
const NOTICE = "这笔变动发生在修正余额之前，不计入当前余额";

test.describe("ledger home", () => {
  let server: RunningServer;
  test.beforeEach(async () => {
    server = await startStandInServer();
  });
  test.afterEach(() => server.stop());

  test("a guest records 12.50 by keyboard, sees it under today, and deletes it by swiping", async ({
    page,
  }) => {
    await signInAsGuest(page, server.url);
    const home = new LedgerHome(page);
    await expect(home.summary).toBeVisible();
    await expect(home.expenseText()).toContainText("0.00");
    // On the ledger page the frame's bar carries the page's month and ledger.
    const month = `${String(new Date().getMonth() + 1).padStart(2, "0")}月`;
    await expect(page.getByRole("button", { name: "切换月份" })).toHaveText(month);
    await expect(page.getByRole("button", { name: "切换账本" })).toHaveText("默认账本");
    await page.screenshot({ path: screenshotPath("ledger-home-empty") });

    await home.openEntrySheet("餐饮");
    await home.typeBill("12.5", "午饭");
    await page.screenshot({ path: screenshotPath("ledger-home-entry") });
    await home.confirm();
    await expect(page.getByText("记账成功！")).toBeVisible();
    await expect(home.sheet).toBeHidden();

    // The amount was typed as 12.5; the list shows it with two decimals and a minus sign.
    const row = home.bill("餐饮 -12.50");
    await expect(row).toBeVisible();
    await expect(row).toContainText("午饭");
    await expect(home.list.getByTestId("day-header").first()).toContainText("今天");
    await expect(home.expenseText()).toContainText("12.50");
    await page.screenshot({ path: screenshotPath("ledger-home-bill") });

    await home.swipeLeft("餐饮 -12.50");
    await page.screenshot({ path: screenshotPath("ledger-home-swiped") });
    await home.list.getByRole("button", { name: "删除" }).click();
    await expect(page.getByText("删除成功")).toBeVisible();
    await expect(home.bill("餐饮 -12.50")).toHaveCount(0);
    // The day's header has to go together with its last bill.
    await expect(home.list.getByTestId("day-header")).toHaveCount(0);
    await expect(home.expenseText()).toContainText("0.00");
  });

  for (const [how, fail, reason] of SAVE_FAILURES) {
    test(`a save refused by ${how} keeps the sheet, the typed amount and remark, and says why`, async ({
      page,
    }) => {
      await signInAsGuest(page, server.url);
      const home = new LedgerHome(page);
      await home.openEntrySheet("餐饮");
      await home.typeBill("12.5", "晚饭");
      // The handler stays until it is removed, so if the app repeats the request by itself, that
      // fails too.
      await page.route("**/api/ledger/create_detail", fail);
      await home.confirm();
      // Without an answer the bill may be on the server: the sheet says nobody knows yet.
      const said = how === "a refusal" ? reason : "网络异常，未能确认是否保存成功";
      // The longer timeout leaves room for such repeats before the app gives its verdict.
      await expect(page.getByRole("status").filter({ hasText: said })).toBeVisible({ timeout: 15_000 });
      await expect(home.sheet).toBeVisible();
      const keyboard = page.getByRole("region", { name: "记账键盘" });
      await expect(keyboard).toContainText("12.5");
      await expect(keyboard.getByRole("textbox")).toHaveValue("晚饭");
      await page.screenshot({ path: screenshotPath(`ledger-home-save-failed-${how.replace(/\W+/g, "-")}`) });
      await page.unroute("**/api/ledger/create_detail");
      // Nothing is typed again here: the bill that appears comes from the amount the sheet kept.
      await home.confirm();
      await expect(home.sheet).toBeHidden();
      await expect(home.bill("餐饮 -12.50")).toBeVisible();
    });
  }

  // Reads get one more case than saves, an answer that reports success but carries no data.
  for (const [how, fail, reason] of [...SAVE_FAILURES, SUCCESS_WITHOUT_DATA]) {
    test(`after ${how} the month's figures and bills say why in their places, and 重试 reads them`, async ({
      page,
    }) => {
      await signInAsGuest(page, server.url, {
        // The handlers are set before the ledger page opens, so its very first reads of the
        // figures and the bills both fail.
        beforeLedger: async () => {
          await page.route("**/api/ledger/get_month_data_v1", fail);
          await page.route("**/api/ledger/get_detail_list_v1", fail);
        },
      });
      const failures = page.getByRole("region", { name: "记账", exact: true }).getByRole("alert");
      await expect(failures).toHaveCount(2);
      await expect(failures.first()).toContainText(reason);
      await expect(failures.last()).toContainText(reason);
      // Neither the picture for an empty month nor a summary may appear, as both would present a
      // failed read as a result.
      await expect(page.getByRole("img", { name: "暂无账单" })).toHaveCount(0);
      await expect(page.getByRole("region", { name: "月度汇总" })).toHaveCount(0);
      await page.screenshot({ path: screenshotPath(`ledger-home-read-failed-${how.replace(/\W+/g, "-")}`) });
      await page.unrouteAll();
      // Each alert retries its own part. The figures come first, and the wait for the summary
      // matters: once that alert is gone, first() finds the alert of the bills, so the same
      // expression below presses the other button.
      await failures.first().getByRole("button", { name: "重试" }).click();
      await expect(page.getByRole("region", { name: "月度汇总" })).toContainText("0.00");
      await failures.first().getByRole("button", { name: "重试" }).click();
      await expect(page.getByRole("img", { name: "暂无账单" })).toBeVisible();
      await expect(failures).toHaveCount(0);
    });
  }

  /**
   * Ways the first try of 准了 fails, what the app says once the outcome is known, and how many
   * bills the server then holds: the app sends a try without an answer again by itself.
   */
  const FIRST_TRIES: [how: string, fail: (route: Route) => Promise<void>, says: string, stored: number][] = [
    [
      "its reply lost after the server took it",
      async (route) => {
        // route.fetch lets the request reach the server and waits for its answer; the abort then
        // hides that answer from the app. The bill is stored, yet the app cannot know it.
        await route.fetch();
        await route.abort("connectionreset");
      },
      "记账成功！",
      1,
    ],
    [
      "an HTTP 500 after the server took it",
      async (route) => {
        await route.fetch();
        await route.fulfill({ status: 500, body: "" });
      },
      "记账成功！",
      1,
    ],
    [
      "the busy refusal before the server saw it",
      (route) => route.fulfill({ json: { code: 503, message: "服务器繁忙" } }),
      "服务器繁忙",
      0,
    ],
  ];
  for (const [how, fail, says, stored] of FIRST_TRIES) {
    test(`记一笔 8 whose first try met ${how} is booked once, and 8 booked again is a second bill`, async ({
      page,
    }) => {
      await signInAsGuest(page, server.url);
      const home = new LedgerHome(page);
      await home.openEntrySheet("餐饮");
      await home.typeBill("8", "");
      // The handler serves a single request. A repeat by the app goes to the real server, which
      // must not book the bill a second time.
      await page.route("**/api/ledger/create_detail", fail, { times: 1 });
      await home.confirm();
      await expect(page.getByRole("status").filter({ hasText: says })).toBeVisible();
      // With stored at 0 the expected list is empty; with 1 it holds one bill of 800 fen, even
      // though the request may have been sent twice.
      expect(billsStored(server.dbPath)).toEqual(Array(stored).fill({ amount_fen: 800 }));
      await page.screenshot({ path: screenshotPath(`ledger-home-first-try-${how.replace(/\W+/g, "-")}`) });
      // A clear refusal is not repeated by the app, so the sheet is still open and the user
      // confirms again.
      if (stored === 0) {
        await expect(home.sheet).toBeVisible();
        await home.confirm();
        await expect(page.getByText("记账成功！")).toBeVisible();
      }
      await expect(home.sheet).toBeHidden();
      await expect(home.bill("餐饮 -8.00")).toHaveCount(1);
      expect(billsStored(server.dbPath)).toEqual([{ amount_fen: 800 }]);

      // The same content later is another intent: a bill of its own, never the first one's reply.
      await expect(page.getByText("记账成功！")).toBeHidden();
      await home.openEntrySheet("餐饮");
      await home.typeBill("8", "");
      await home.confirm();
      await expect(page.getByText("记账成功！")).toBeVisible();
      await expect(home.bill("餐饮 -8.00")).toHaveCount(2);
      await expect(home.expenseText()).toContainText("16.00");
      // Two rows with equal amounts show that the server tells a repeated request from a new bill
      // of the same content.
      expect(billsStored(server.dbPath)).toEqual([{ amount_fen: 800 }, { amount_fen: 800 }]);

      // After the reload the list is built from the server's data, so a row that existed only on
      // the screen would be missing.
      await page.reload();
      await page.getByRole("tab", { name: "记账" }).click();
      await expect(home.bill("餐饮 -8.00")).toHaveCount(2);
    });
  }

  test("a saved bill that lies before its account's balance correction brings the server's notice", async ({
    page,
  }) => {
    await signInAsGuest(page, server.url);
    const home = new LedgerHome(page);
    await home.openEntrySheet("餐饮");
    await home.typeBill("9", "");
    // The stored bill's reply, as the server words it for a bill dated before a correction.
    await page.route("**/api/ledger/create_detail", async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: Record<string, unknown> };
      await route.fulfill({ response: reply, json: { ...body, data: { ...body.data, msg: ` ${NOTICE} ` } } });
    });
    await home.confirm();
    const notice = page.getByRole("dialog", { name: "提示" });
    // The pattern matches a part of the dialog's text, so the title and the button label do not
    // matter.
    await expect(notice).toHaveText(new RegExp(NOTICE));
    await page.screenshot({ path: screenshotPath("ledger-home-correction-notice") });
    await notice.getByRole("button", { name: "知道啦" }).click();
    await expect(notice).toBeHidden();
    await expect(home.bill("餐饮 -9.00")).toBeVisible();
  });

  test("the sheet's 支出/收入 switch lies under the date sheet opened over it", async ({ page }) => {
    await signInAsGuest(page, server.url);
    const home = new LedgerHome(page);
    await home.openEntrySheet("餐饮");
    const income = home.sheet.getByRole("tab", { name: "收入" });
    await expect(income).toBeVisible();
    await page.getByRole("region", { name: "记账键盘" }).getByRole("button", { name: "切换日期" }).click();
    await settled(page);
    await page.screenshot({ path: screenshotPath("ledger-home-date-over-entry") });
    // The position is taken from the switch's own box, which it keeps even when something covers
    // it.
    const box = (await income.boundingBox())!;
    // Asks which tab, if one, is topmost at that point. Something that is not part of a tab gives
    // an empty string.
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest("[role='tab']")?.textContent ?? "",
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    // Being visible is not enough to tell here, since a covered element still counts as visible;
    // the hit test does tell.
    expect(onTop).not.toBe("收入");
  });

  // The same steps run for one bill and for a whole month. In both cases the question must name
  // the number of ticked bills, without the one booked afterwards.
  for (const { ticked, seed, tick, asks } of [
    {
      ticked: "one bill ticked",
      seed: (page: Page) => apiSession(page, server.url).then(({ add }) => add("54")),
      // Nothing more to do: opening the selection from a row has already ticked that row.
      tick: async () => undefined,
      asks: "确认删除这1笔账单吗？",
    },
    {
      ticked: "全选 over 65 bills",
      // The user's id is read from the app's stored settings, where it lies as JSON with the id in
      // its value field.
      seed: async (page: Page) =>
        seedMonth(server.dbPath, Number(JSON.parse(String(await storedSetting(page, "userId"))).value), 65),
      tick: (page: Page) =>
        page.getByRole("toolbar", { name: "多选操作" }).getByRole("button", { name: "全选" }).click(),
      asks: "确认删除这65笔账单吗？",
    },
  ])
    test(`${ticked}, a bill booked from the home's grid comes unticked on top, and 删除 deletes only what was ticked`, async ({
      page,
    }) => {
      test.setTimeout(60_000);
      // The bills go in before the ledger page opens, so its first read already contains them.
      await signInAsGuest(page, server.url, { beforeLedger: () => seed(page).then(() => undefined) });
      const home = new LedgerHome(page);
      const rows = home.list.getByTestId("bill-row");
      await expect(rows.first()).toBeVisible();
      // Counted before the new bill is booked; the later checks and the screenshot's name build on
      // this number.
      const held = billsStored(server.dbPath);
      // A long press is the row's context menu.
      await rows.first().click({ button: "right" });
      const bar = page.getByRole("toolbar", { name: "多选操作" });
      await expect(bar).toBeVisible();
      await tick(page);

      await home.openEntrySheet("餐饮");
      await home.typeBill("7", "");
      await home.confirm();
      await expect(home.bill("餐饮 -7.00")).toBeVisible();
      // The new bill takes the first place, so the bill ticked before is now the second row.
      await expect(rows.first()).toHaveAccessibleName("餐饮 -7.00");
      await expect(rows.first().getByRole("img", { name: "未选" })).toBeVisible();
      await expect(rows.nth(1).getByRole("img", { name: "已选" })).toBeVisible();
      // The select-all mark has to clear as well, because one bill of the month is no longer
      // ticked.
      await expect(bar.getByRole("button", { name: "全选" }).getByRole("img")).toHaveAccessibleName("未选");
      await settled(page);
      await page.screenshot({ path: screenshotPath(`ledger-home-ticks-after-booking-${held.length}`) });

      // The first 删除 is refused as busy: nothing goes, and the ticks stay where they were.
      await page.route(
        "**/api/ledger/delete_detail",
        (route) =>
          route.fulfill({
            status: 200,
            contentType: "application/json",
            body: JSON.stringify({ code: 503, message: "服务器繁忙" }),
          }),
        { times: 1 },
      );
      // The locator is looked up anew at each use, so it serves both dialogs. Its text holds the
      // expected count: after select-all over 65 bills and one more booking it must say 65, not
      // 66.
      const confirm = page.getByRole("dialog").filter({ hasText: asks });
      await bar.getByRole("button", { name: "删除" }).click();
      await confirm.getByRole("button", { name: "确定" }).click();
      await expect(page.getByText("删除失败")).toBeVisible();
      // The old bills and the new one are still stored, for example 65 + 1 = 66.
      expect(billsStored(server.dbPath)).toHaveLength(held.length + 1);
      await expect(rows.first().getByRole("img", { name: "未选" })).toBeVisible();
      await expect(rows.nth(1).getByRole("img", { name: "已选" })).toBeVisible();
      // Kit buttons drop a second tap of the same label within 300 ms.
      await page.waitForTimeout(400);

      // The second request reaches the server, as the handler above was good for one use.
      await bar.getByRole("button", { name: "删除" }).click();
      await expect(confirm).toBeVisible();
      await confirm.getByRole("button", { name: "确定" }).click();
      await expect(page.getByText("删除成功")).toBeVisible();
      // The one bill left is the unticked 7.00, stored as 700. For the long month this also shows
      // that ticked bills outside the drawn part of the list were deleted.
      expect(billsStored(server.dbPath).map((b) => b.amount_fen)).toEqual([700]);
      await expect(rows).toHaveCount(1);
      await expect(home.bill("餐饮 -7.00")).toBeVisible();

      // Opened again later, the month is what the server holds.
      await page.reload();
      await page.getByRole("tab", { name: "记账" }).click();
      await expect(home.bill("餐饮 -7.00")).toBeVisible();
      await expect(rows).toHaveCount(1);
    });

  test("a long month pins the day header while scrolling and pages in every bill", async ({ page }) => {
    // 130 bills are meant to be more than the page reads in one go, so that scrolling has to fetch
    // the rest.
    await signInAsGuest(page, server.url, {
      beforeLedger: async () =>
        seedMonth(server.dbPath, Number(JSON.parse(String(await storedSetting(page, "userId"))).value), 130),
    });
    const home = new LedgerHome(page);
    await expect(home.list.getByTestId("bill-row").first()).toBeVisible();
    const scroller = page.getByTestId("ledger-scroll");
    const bar = page.getByRole("tab", { name: "记账" });
    await scroller.evaluate((el) => el.scrollBy(0, 900));
    await expect(page.getByTestId("pinned-header")).toBeVisible();
    // The frame's bar has slid away with the list.
    await expect(bar).not.toBeInViewport();
    await page.screenshot({ path: screenshotPath("ledger-home-pinned") });
    // Scrolling to the end pages in the rest; only rows near the viewport are in the page.
    await expect
      .poll(
        async () => {
          // The end moves down whenever more bills arrive, so each poll scrolls to the new end
          // before measuring. A list taller than 130 * 60 = 7800 px stands for the whole month.
          await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return scroller.evaluate((el) => el.querySelector('[role="list"]')!.getBoundingClientRect().height);
        },
        { timeout: 15_000 },
      )
      .toBeGreaterThan(130 * 60);
    // The list has its full height while fewer than 60 rows exist in the document.
    expect(await home.list.getByTestId("bill-row").count()).toBeLessThan(60);
    // The room under the last row is enough for it to rise clear of the side buttons at the end.
    const pinTop = (await page.getByRole("button", { name: "置顶" }).boundingBox())!.y;
    const { room, bottom } = await scroller.evaluate((el) => ({
      room: el.querySelector('[role="list"]')!.nextElementSibling!.getBoundingClientRect().height,
      bottom: el.getBoundingClientRect().bottom,
    }));
    // Scrolled to the end, the last row stops where the empty room begins. With a lower edge at
    // 844 and a room of 200, that is 644, which must not lie below the top of the uppermost side
    // button checked here.
    expect(bottom - room).toBeLessThanOrEqual(pinTop);
    await page.screenshot({ path: screenshotPath("ledger-home-list-end") });
    await page.getByRole("button", { name: "回到顶部" }).click();
    await expect(page.getByTestId("pinned-header")).toBeHidden();
    // Polled because the way back to the top may be animated.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
    // A ratio of 1 asks for the whole bar, not just an edge of it, to be back on the screen.
    await expect(bar).toBeInViewport({ ratio: 1 });
  });
});
