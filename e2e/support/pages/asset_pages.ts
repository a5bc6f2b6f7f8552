import { expect, type Page } from "@playwright/test";
import { MainFrame, settled } from "./first_run_pages";
import { swipeRowLeft } from "./swipe_rows";

/** The asset overview, its sheets and the account detail page as a user sees them. */
export class AssetPages {
  constructor(private readonly page: Page) {}

  sheet(name: string) {
    return this.page.getByRole("dialog", { name, exact: true });
  }

  get summary() {
    return this.page.getByRole("region", { name: "净资产" });
  }

  card(title: string) {
    return this.page.getByRole("group", { name: title, exact: true });
  }

  /** Types keys on the open asset keypad and confirms with its "完成". */
  async keypad(keys: string): Promise<void> {
    for (const key of keys)
      await this.page.locator(".asset-keypad").last().getByRole("button", { name: key, exact: true }).click();
    await this.page
      .locator(".asset-keypad")
      .last()
      .getByRole("button", { name: "完成", exact: true })
      .click();
  }

  /** From an account's detail: the transfer sheet, filled in with the amount to the account `to`. */
  async fillTransfer(to: RegExp, amount: string) {
    await this.page.getByRole("button", { name: "转账", exact: true }).click();
    const transfer = this.sheet("转账");
    await transfer.getByRole("button", { name: /请选择收款账户/ }).click();
    await this.sheet("选择收款账户").getByRole("button", { name: to }).click();
    await transfer.getByRole("button", { name: "金额" }).click();
    await this.keypad(amount);
    return transfer;
  }

  /** Adds an account through the type selector, the institution selector when it shows, and the form. */
  async addAccount(o: {
    type: string;
    liability?: boolean;
    org?: string;
    balance: string;
    card?: string;
    name?: string;
  }): Promise<void> {
    await this.page.getByRole("button", { name: "添加" }).first().click();
    const types = this.sheet("选择账户类型");
    await expect(types).toBeVisible();
    if (o.liability) await types.getByRole("tab", { name: "负债" }).click();
    await types.getByRole("button", { name: o.type, exact: true }).click();
    if (o.org) await this.sheet("选择机构").getByRole("button", { name: o.org }).click();
    const form = this.sheet("填写信息");
    await expect(form).toBeVisible();
    if (o.name) await form.getByLabel("账户名称").fill(o.name);
    if (o.card) await form.getByLabel("卡号后四位（选填）").fill(o.card);
    await form.getByRole("button", { name: o.liability ? "当前欠款" : "当前余额" }).click();
    await this.keypad(o.balance);
    await form.getByRole("button", { name: "添加", exact: true }).click();
    await expect(this.page.getByText("账户创建成功")).toBeVisible();
    await expect(form).toBeHidden();
    await settled(this.page);
  }

  /** The detail of the account `title`, from the drawer's 资产管理. */
  async openAccount(title: string): Promise<void> {
    await new MainFrame(this.page).openDrawer();
    await this.page.getByRole("button", { name: /资产管理/ }).click();
    await this.card(title).click();
    await expect(this.page.getByRole("region", { name: title, exact: true })).toBeVisible();
    await settled(this.page);
  }

  swipeLeft(title: string): Promise<void> {
    return swipeRowLeft(this.page, this.card(title));
  }
}
