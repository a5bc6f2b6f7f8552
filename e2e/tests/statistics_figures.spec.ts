/*
 * Drives the statistics page in a browser and checks that the ledger name, the amounts and the
 * drawn bars agree with known bills. Each test gets its own server, and the rows go straight into
 * that server's SQLite file during sign-in, before the page is opened from the drawer. The tests
 * then move between period tabs through `openPeriod`, which hands back the visible period's
 * container, so later lookups stay inside the tab just opened.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import Database from "better-sqlite3";
import { calendarTime, zonedMs } from "../../server/src/server_calendar";
import { MainFrame, settled, storedSetting } from "../support/pages/first_run_pages";
import { signInAsGuest } from "../support/pages/ledger_pages";
import { screenshotPath } from "../support/paths";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";

/** A second ledger "旅行账本", made current, and today's expenses: 85.40 in the default ledger, 12.00 in the other. */
function seedTwoLedgers(dbPath: string, userId: number): void {
  const db = new Database(dbPath);
  try {
    // Runs before the second ledger is inserted, so the row found is one the guest already had
    // from signing in. Its icon is reused for the new ledger.
    const first = db
      .prepare<[number], { id: number; icon_id: number }>("SELECT id, icon_id FROM ledgers WHERE user_id = ?")
      .get(userId)!;
    const travel = Number(
      db
        .prepare(
          "INSERT INTO ledgers (user_id, name, icon_id, color1, color2, created_ms) VALUES (?, '旅行账本', ?, '#8FB8FF', '#EEF4FF', 0)",
        )
        .run(userId, first.icon_id).lastInsertRowid,
    );
    db.prepare("UPDATE users SET current_ledger_id = ? WHERE id = ?").run(travel, userId);
    const cate = db
      .prepare<[number], { id: number }>(
        "SELECT id FROM categories WHERE user_id = ? AND type = 1 ORDER BY sort, id LIMIT 1",
      )
      .get(userId)!;
    const insert = db.prepare(
      "INSERT INTO bills (user_id, ledger_id, cate_id, type, amount_fen, record_ts, created_ms, updated_ms) VALUES (?, ?, ?, 1, ?, ?, ?, ?)",
    );
    // 00:30 today in the stand-in's zone, whatever zone runs the test.
    const today = calendarTime(Date.now());
    // A bill at 00:30 today falls in the current week, month and year alike, so one row per ledger
    // serves every period tab the tests open.
    const at = zonedMs(today.year, today.month, today.day, 0, 30);
    // Amounts are stored in fen, so 85.40 becomes 8540. `record_ts` takes the millisecond time
    // multiplied by 1000, while the two `_ms` columns take it as it is.
    insert.run(userId, first.id, cate.id, 8540, at * 1000, at, at);
    insert.run(userId, travel, cate.id, 1200, at * 1000, at, at);
  } finally {
    db.close();
  }
}

/**
 * Leaves out period containers marked `hidden`, which would otherwise make the lookups below match
 * more than one element.
 */
const shownPeriod = (page: Page) => page.locator(".stat-page__period:not([hidden])");

async function openPeriod(page: Page, tab: string): Promise<Locator> {
  await page.getByRole("tab", { name: tab, exact: true }).click();
  await settled(page);
  return shownPeriod(page);
}

test.describe("statistics figures and labels", () => {
  let server: RunningServer;
  test.beforeEach(async ({ page }) => {
    server = await startStandInServer({ TZ: "Asia/Shanghai" });
    // The seed needs the guest's id, which can be read from the app's stored settings only once
    // sign-in has begun; the setting is JSON with the id under `value`.
    await signInAsGuest(page, server.url, {
      beforeLedger: async () =>
        seedTwoLedgers(server.dbPath, Number(JSON.parse(String(await storedSetting(page, "userId"))).value)),
    });
    await new MainFrame(page).openDrawer();
    await page.getByRole("button", { name: "账单统计" }).first().click();
    await settled(page);
  });
  test.afterEach(() => server.stop());

  test("a ledger picked on one period tab is named on every tab", async ({ page }) => {
    const month = await openPeriod(page, "月");
    await expect(month.locator(".stat-content__ledger")).toHaveText("旅行账本");
    await month.locator(".stat-content__ledger").click();
    await page.getByRole("button", { name: "默认账本", exact: true }).click();
    await expect(month.locator(".stat-content__ledger")).toHaveText("默认账本");
    // The two ledgers hold different sums, so 85.40 rather than 12.00 proves that the figures
    // followed the pick and not just the label.
    await expect(month.locator(".stat-summary-card__amount").first()).toHaveText("85.40");
    for (const tab of ["周", "年", "自定义"]) {
      const period = await openPeriod(page, tab);
      await expect(period.locator(".stat-content__ledger"), tab).toHaveText("默认账本");
      await expect(period.locator(".stat-summary-card__amount").first(), tab).toHaveText("85.40");
    }
  });

  test("the balance trend's zero line and badge sit at 0 with the negative bars hanging below", async ({
    page,
  }) => {
    // Moves from the ledger made current by the seed to the one with the 85.40 expense. With no
    // income that day, the balance is −85.40.
    await page.getByRole("button", { name: "旅行账本" }).first().click();
    await page.getByRole("button", { name: "默认账本", exact: true }).click();
    for (const tab of ["周", "月"]) {
      const period = await openPeriod(page, tab);
      const trend = period.locator(".stat-content__card").first();
      await trend.getByRole("tab", { name: "结余" }).click();
      await settled(page);
      const line = (await trend.locator(".stat-bar-chart__zero-line").boundingBox())!;
      const badge = (await trend.locator(".stat-bar-chart__zero-badge").boundingBox())!;
      await expect(trend.getByText("0", { exact: true })).toBeVisible();
      // Today's bar is the only one drawn: −85.40 from the zero line downwards.
      const rods = await trend.locator(".stat-bar-chart__rod").evaluateAll((all) =>
        all
          .map((r) => r.getBoundingClientRect())
          .filter((b) => b.height > 1)
          .map((b) => ({ top: b.top, bottom: b.bottom })),
      );
      await page.screenshot({ path: screenshotPath(`stat-zero-line-${tab}`) });
      // Rods up to 1 px high were filtered out above. Without this check an empty list would let
      // the loop below pass untested.
      expect(rods.length, tab).toBeGreaterThan(0);
      for (const rod of rods) {
        // Both positions are measured from the viewport, so they compare directly. A negative bar
        // starts at the zero line and must reach more than 20 px below it.
        expect(Math.abs(rod.top - line.y), tab).toBeLessThan(1);
        expect(rod.bottom, tab).toBeGreaterThan(line.y + 20);
      }
      // The badge is centred on the line, so its middle is compared, not its top edge.
      expect(Math.abs(badge.y + badge.height / 2 - line.y), tab).toBeLessThan(1);
    }
  });
});
