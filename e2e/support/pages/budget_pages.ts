import { expect, type Page } from "@playwright/test";
import { settled } from "./first_run_pages";
import { swipeRowLeft } from "./swipe_rows";

/** Records an expense bill of 餐饮 from the ledger home's keypad. */
export async function recordFood(page: Page, amount: string): Promise<void> {
  await page.getByRole("group", { name: "支出分类" }).first().getByRole("button", { name: "餐饮" }).click();
  const keyboard = page.getByRole("region", { name: "记账键盘" });
  for (const key of amount) await keyboard.getByRole("button", { name: key, exact: true }).click();
  await keyboard.getByRole("button", { name: "准了" }).click();
  await expect(page.getByText("记账成功！")).toBeVisible();
  await settled(page);
}

/** The budget management page and its sheets as a user sees them. */
export class BudgetPages {
  constructor(private readonly page: Page) {}

  sheet(name: string) {
    return this.page.getByRole("dialog", { name, exact: true });
  }

  get card() {
    return this.page.getByRole("region", { name: "总预算" });
  }

  row(category: string) {
    return this.page.getByRole("group", { name: category, exact: true });
  }

  /** Types an amount on the open sheet's keypad and confirms it. */
  async keypad(keys: string): Promise<void> {
    const keypad = this.page.getByRole("group", { name: "预算键盘" });
    for (const key of keys) await keypad.getByRole("button", { name: key, exact: true }).click();
    await keypad.getByRole("button", { name: "确定", exact: true }).click();
  }

  async deleteRow(category: string): Promise<void> {
    // The page may still be sliding in; the swipe starts from where the row rests.
    await settled(this.page);
    await swipeRowLeft(this.page, this.row(category));
    await this.row(category).getByRole("button", { name: "删除" }).click();
  }

  /** Types an amount on the digits keypad of an open amount sheet and confirms it with the sheet's button. */
  async typeInSheet(name: string, keys: string): Promise<void> {
    const sheet = this.sheet(name);
    const keypad = sheet.getByRole("region", { name: "记账键盘" });
    for (const key of keys) await keypad.getByRole("button", { name: key, exact: true }).click();
    await sheet.getByRole("button", { name: "确定", exact: true }).click();
  }

  /** On the older budget page: 添加分类预算 with `category` picked, then `keys` typed and confirmed. */
  async addOlderCategoryBudget(category: string, keys: string): Promise<void> {
    await this.page.getByRole("button", { name: "添加分类预算" }).click();
    await this.sheet("添加分类预算")
      .getByRole("button", { name: /选择类别/ })
      .click();
    await this.sheet("支出").getByRole("button", { name: category }).click();
    await expect(this.sheet("添加分类预算")).toContainText(category);
    await this.typeInSheet("添加分类预算", keys);
  }

  /** A save without an answer is said once the app's tries of it are over. */
  async expectToast(text: string): Promise<void> {
    await expect(this.page.getByText(text)).toBeVisible({ timeout: 10_000 });
  }
}
