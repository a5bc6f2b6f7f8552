import { expect, test } from "@playwright/test";
import Database from "better-sqlite3";
import { storedSetting } from "../support/pages/first_run_pages";
import { LedgerHome, signInAsGuest } from "../support/pages/ledger_pages";
import { screenshotPath } from "../support/paths";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";

/** `count` bills of the current month, one every three hours back from now, written into the store. */
function seedMonth(dbPath: string, userId: number, count: number): void {
  const db = new Database(dbPath);
  try {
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
    const step = Math.max(1, Math.floor((now.getTime() - monthStart) / count));
    for (let i = 0; i < count; i++) {
      const at = now.getTime() - i * step;
      insert.run(userId, ledger.id, category.id, 100 + i, at * 1000, at, at);
    }
  } finally {
    db.close();
  }
}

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
    await expect(home.list.getByTestId("day-header")).toHaveCount(0);
    await expect(home.expenseText()).toContainText("0.00");
  });

  test("a save while the server is down keeps the typed amount and remark", async ({ page }) => {
    await signInAsGuest(page, server.url);
    const home = new LedgerHome(page);
    await home.openEntrySheet("餐饮");
    await home.typeBill("12.5", "晚饭");
    await page.route("**/api/ledger/create_detail", (route) => route.abort("connectionrefused"));
    await home.confirm();
    await expect(page.getByText("新增失败")).toBeVisible();
    const keyboard = page.getByRole("region", { name: "记账键盘" });
    await expect(keyboard).toContainText("12.5");
    await expect(keyboard.getByRole("textbox")).toHaveValue("晚饭");
    await page.screenshot({ path: screenshotPath("ledger-home-save-failed") });
  });

  test("a long month pins the day header while scrolling and pages in every bill", async ({ page }) => {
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
          await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return scroller.evaluate((el) => el.querySelector('[role="list"]')!.getBoundingClientRect().height);
        },
        { timeout: 15_000 },
      )
      .toBeGreaterThan(130 * 60);
    expect(await home.list.getByTestId("bill-row").count()).toBeLessThan(60);
    await page.getByRole("button", { name: "回到顶部" }).click();
    await expect(page.getByTestId("pinned-header")).toBeHidden();
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
    await expect(bar).toBeInViewport({ ratio: 1 });
  });
});
