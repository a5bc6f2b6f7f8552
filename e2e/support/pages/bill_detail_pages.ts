/*
 * Drives the bill detail page and, through ledgerTab, returns to a freshly loaded month list to
 * check what an edit or deletion left behind. The edit methods end on their confirming click and
 * wait for no save, so a caller has to wait for the result before it reloads.
 */
import { expect, type Page } from "@playwright/test";
import { MainFrame } from "./first_run_pages";

/** The newer style's month list, opened again so it shows what the server holds now. */
export async function ledgerTab(page: Page) {
  await page.reload();
  // The reload starts the app over, so the tab is clicked only once the main frame is showing.
  await expect(new MainFrame(page).main).toBeVisible();
  await page.getByRole("tab", { name: "记账" }).click();
  return page.getByRole("list", { name: "账单列表" });
}

/** The bill detail page as a user sees it. */
export class DetailPage {
  constructor(private readonly page: Page) {}

  get main() {
    return this.page.getByRole("main", { name: "账单详情" });
  }

  amount() {
    return this.main.getByRole("button", { name: "金额", exact: true });
  }

  async typeAmount(keys: string): Promise<void> {
    await this.amount().click();
    const keyboard = this.page.getByRole("region", { name: "记账键盘" });
    // Each character names one key: "12.5" clicks 1, 2, the point and 5, so `keys` may hold only
    // characters the keyboard shows.
    for (const key of keys) await keyboard.getByRole("button", { name: key, exact: true }).click();
    await keyboard.getByRole("button", { name: "准了" }).click();
  }

  async typeRemark(text: string): Promise<void> {
    await this.main.getByTestId("detail-remark").click();
    const sheet = this.page.getByRole("dialog", { name: "备注" });
    await sheet.getByRole("textbox", { name: "备注内容" }).fill(text);
    await sheet.getByRole("button", { name: "完成" }).click();
  }

  async deleteBill(): Promise<void> {
    await this.page.getByRole("button", { name: "删除账单" }).click();
    await this.page.getByRole("dialog", { name: "提示" }).getByRole("button", { name: "确定" }).click();
  }
}
