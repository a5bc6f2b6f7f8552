import { expect, type Locator, type Page } from "@playwright/test";
import { MainFrame, settled } from "./first_run_pages";

/** Fills the recurring form on the list page: 餐饮, the default ledger, 30, today, monthly. */
export async function fillMonthlyRecurringBill(page: Page): Promise<Locator> {
  await page.getByRole("button", { name: "添加定时记账" }).click();
  const form = page.getByRole("main", { name: "添加定时记账" });
  await form.getByRole("button", { name: "类别" }).click();
  await page.getByRole("button", { name: "餐饮" }).last().click();
  await expect(form.getByRole("button", { name: "类别" })).toContainText("餐饮");
  await settled(page);
  await form.getByRole("button", { name: "选择账本" }).click();
  const ledgers = page.getByRole("dialog");
  await expect(ledgers).toBeVisible();
  await settled(page);
  await ledgers.getByRole("button", { name: "默认账本", exact: true }).first().click();
  await form.getByRole("textbox", { name: "金额" }).fill("30");
  await form.getByRole("button", { name: "开始日期" }).click();
  await page
    .getByRole("button", { name: "今天" })
    .or(page.getByText("今", { exact: true }))
    .first()
    .click();
  await form.getByRole("radio", { name: "月" }).click();
  return form;
}

/** The create body of a monthly 30.00 expense from today (the stand-in's calendar) in `ledgerId`. */
export function monthlyRecurringBody(ledgerId: unknown, cateId: unknown, remark = "") {
  return {
    type: 1,
    cate_id: cateId,
    interval: 1,
    period_unit: "month",
    ledger_id: ledgerId,
    amount_str: "30",
    remark,
    start_date: new Date().toLocaleDateString("sv-SE", { timeZone: "Asia/Shanghai" }),
  };
}

/** The recurring bills of the newer style, opened from the drawer, and the form of one of them. */
export class RecurringBillsPage {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await new MainFrame(this.page).openDrawer();
    await this.page.getByRole("button", { name: "定时记账" }).first().click();
    await settled(this.page);
  }

  /** The row of the 餐饮 bill of `amount` ("30.00"). */
  row(amount: string): Locator {
    return this.page.getByRole("button", { name: new RegExp(`餐饮.*-${amount.replace(".", "\\.")}`) });
  }

  async openForm(amount: string): Promise<Locator> {
    await this.row(amount).click();
    const form = this.page.getByRole("main", { name: "编辑定时记账" });
    await expect(form).toBeVisible();
    await settled(this.page);
    return form;
  }
}
