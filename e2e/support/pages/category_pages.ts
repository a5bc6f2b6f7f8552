import { expect, type Locator, type Page } from "@playwright/test";
import Database from "better-sqlite3";
import { storedSetting } from "./first_run_pages";

/** The category manager as a user sees it. */
export class CategoryPage {
  constructor(private readonly page: Page) {}

  get main() {
    return this.page.getByRole("main", { name: "记账分类" });
  }

  get more() {
    return this.main.getByLabel("更多分类").first();
  }

  get common() {
    return this.main.getByRole("region", { name: "首页常用分类" }).first();
  }

  /** Opens the common box to its tiles. */
  async expandCommon(first = "餐饮"): Promise<void> {
    await this.main
      .getByRole("button", { name: /首页常用分类/ })
      .first()
      .click();
    await expect(this.common.getByRole("button", { name: first, exact: true })).toBeVisible();
  }

  /** The names of the expanded common box's tiles, in order. */
  commonNames(): Promise<string[]> {
    return this.common
      .locator(".category-page__circle")
      .evaluateAll((circles) => circles.map((c) => c.getAttribute("aria-label") ?? ""));
  }

  /** The visible dot of a tile's badge; its wider tap area reaches under the next tile. */
  badge(scope: Locator, name: string): Locator {
    return scope.getByRole("button", { name }).first().locator("span").first();
  }

  /** A long press on a more tile: the page turns to sorting and deleting. */
  async longPressMore(name: string): Promise<void> {
    const box = (await this.more.getByRole("button", { name, exact: true }).boundingBox())!;
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.down();
    await this.page.waitForTimeout(700);
    await this.page.mouse.up();
    await expect(this.more.getByTestId("wiggle").first()).toBeVisible();
  }

  /** Sorting and deleting: deletes a tile whose category has bills, through the dialog to the picker. */
  async deleteUsedCategory(name: string, bills: number): Promise<void> {
    await this.badge(this.more, `删除${name}`).click({ force: true });
    await this.page.getByRole("dialog").getByRole("button", { name: "确定" }).click();
    await expect(this.page.getByText(`该分类下已有${bills}个账单，请给这些账单选择新的分类`)).toBeVisible();
    // Buttons of one label drop a second tap within 300 ms; a person takes longer to read the dialog.
    await this.page.waitForTimeout(400);
    await this.page.getByRole("dialog").getByRole("button", { name: "确定" }).click();
  }
}

/** One expense bill of 8.00 in the guest's ledger in use and category `name`, written into the store. */
export async function seedBillIn(
  page: Page,
  dbPath: string,
  name: string,
): Promise<{ billId: number; categoryId: (name: string) => number; close: () => void }> {
  const userId = Number(JSON.parse(String(await storedSetting(page, "userId"))).value);
  const db = new Database(dbPath);
  const categoryId = (n: string) =>
    db
      .prepare("SELECT id FROM categories WHERE user_id = ? AND type = 1 AND name = ?")
      .pluck()
      .get(userId, n) as number;
  const ledgerId = db
    .prepare("SELECT current_ledger_id FROM users WHERE id = ?")
    .pluck()
    .get(userId) as number;
  const now = Date.now();
  const billId = Number(
    db
      .prepare(
        "INSERT INTO bills (user_id, ledger_id, cate_id, type, amount_fen, record_ts, created_ms, updated_ms) VALUES (?, ?, ?, 1, 800, ?, ?, ?)",
      )
      .run(userId, ledgerId, categoryId(name), now * 1000, now, now).lastInsertRowid,
  );
  return { billId, categoryId, close: () => db.close() };
}

/** The first style's manager: tile `from` held and dragged onto tile `to`; answers the order's save. */
export async function dragClassicTile(
  page: Page,
  manager: Locator,
  from: number,
  to: number,
): Promise<{ code: number }> {
  const tiles = manager.locator("[data-drag-index]");
  const a = (await tiles.nth(from).boundingBox())!;
  const b = (await tiles.nth(to).boundingBox())!;
  const saved = page.waitForResponse((r) => r.url().endsWith("/api/category/manage_set"));
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 3);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 3, { steps: 5 });
  await page.mouse.up();
  return (await (await saved).json()) as { code: number };
}
