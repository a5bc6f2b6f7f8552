import { expect, type Page } from "@playwright/test";
import { LoginsPage, MainFrame, PrivacyPage, settled } from "./first_run_pages";

/** A fresh install signed in as a guest, on the main frame's ledger page reached by its tab. */
export async function signInAsGuest(
  page: Page,
  origin: string,
  o: { beforeLedger?: () => Promise<void> } = {},
): Promise<void> {
  await page.goto(origin);
  await new PrivacyPage(page).agree();
  const logins = new LoginsPage(page);
  await logins.tickAgreement();
  await logins.signInAsGuest();
  const frame = new MainFrame(page);
  await expect(frame.main).toBeVisible();
  if (o.beforeLedger) {
    await o.beforeLedger();
    // Bills written behind the app's back show after a restart, as they would on a phone.
    await page.reload();
    await expect(frame.main).toBeVisible();
  }
  await page.getByRole("tab", { name: "记账" }).click();
  await expect(page.getByRole("tab", { name: "记账", selected: true })).toBeVisible();
  await expect(page.getByRole("region", { name: "记账", exact: true })).toBeVisible();
}

/** The ledger tab as a user sees it. */
export class LedgerHome {
  constructor(private readonly page: Page) {}

  get list() {
    return this.page.getByRole("list", { name: "账单列表" });
  }

  get summary() {
    return this.page.getByRole("region", { name: "月度汇总" });
  }

  /** The card's second row, whose first figure is the month's expense in the default order. */
  expenseText() {
    return this.page.getByTestId("summary-second");
  }

  async openEntrySheet(category: string): Promise<void> {
    await this.page
      .getByRole("group", { name: "支出分类" })
      .first()
      .getByRole("button", { name: category })
      .click();
    await expect(this.sheet).toBeVisible();
    await settled(this.page);
  }

  get sheet() {
    return this.page.getByRole("dialog", { name: "记一笔" });
  }

  async typeBill(amount: string, remark: string): Promise<void> {
    const keyboard = this.page.getByRole("region", { name: "记账键盘" });
    for (const key of amount) await keyboard.getByRole("button", { name: key, exact: true }).click();
    await keyboard.getByRole("textbox").fill(remark);
  }

  async confirm(): Promise<void> {
    await this.page.getByRole("region", { name: "记账键盘" }).getByRole("button", { name: "准了" }).click();
  }

  bill(name: string) {
    return this.list.getByRole("button", { name });
  }

  async swipeLeft(name: string): Promise<void> {
    // A row near the bottom lies under the quick-entry strip until the list is scrolled up to it.
    await this.bill(name).evaluate((row) => row.scrollIntoView({ block: "center" }));
    await settled(this.page);
    const box = (await this.bill(name).boundingBox())!;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(box.x + box.width - 20, y);
    await this.page.mouse.down();
    for (let i = 1; i <= 10; i++) await this.page.mouse.move(box.x + box.width - 20 - i * 12, y);
    await this.page.mouse.up();
    await settled(this.page);
  }
}

/** 我的账本, opened from the drawer, and the editor of one of its ledgers. */
export class LedgerBooksPage {
  constructor(private readonly page: Page) {}

  get main() {
    return this.page.getByRole("main", { name: "我的账本" });
  }

  async open(): Promise<void> {
    await new MainFrame(this.page).openDrawer();
    await this.page.getByRole("button", { name: "账本管理" }).first().click();
    await settled(this.page);
  }

  async openEditor(ledger: string): Promise<void> {
    await this.main.getByRole("button", { name: ledger }).getByRole("button", { name: "查看账本" }).click();
    await expect(this.page.getByRole("heading", { name: "编辑账本" }).last()).toBeVisible();
    await settled(this.page);
  }

  /** The editor's name field; leaving it saves the name. */
  get nameField() {
    return this.page.getByRole("textbox", { name: "账本名称" });
  }

  async rename(name: string): Promise<void> {
    await this.nameField.fill(name);
    await this.page.getByText("基本信息").click();
  }

  /** In the editor: picks the day each month's period starts on, which saves it. */
  async pickStartDay(day: number): Promise<void> {
    await this.page.getByRole("button", { name: /每月\d+号/ }).click();
    await this.page.getByRole("button", { name: String(day), exact: true }).click();
  }
}
