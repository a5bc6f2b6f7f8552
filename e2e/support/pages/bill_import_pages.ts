/*
 * Supplies what a bill import test needs: a WeChat export dated today, a guest session to import
 * into, and page objects for the import page and its preview. A test signs in first, then chooses
 * a source, picks a file, types a zip code if one is asked for, and confirms on the preview.
 */
import { expect, type Page } from "@playwright/test";
import { wechatCsv } from "../../../server/src/bill_import/test_fixtures";
import { LoginsPage, MainFrame, PrivacyPage, settled } from "./first_run_pages";

const pad = (n: number) => String(n).padStart(2, "0");
/**
 * Uses the local calendar day, not UTC; getMonth counts from 0, so 5 March 2024 gives
 * "2024-03-05".
 */
export const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** A WeChat export of today: a coffee, a salary and, unless left out, a neutral transfer. */
export function todaysWechatBill(o: { withTransfer?: boolean } = {}): Uint8Array {
  // Only an explicit `false` drops the third row; leaving `withTransfer` out keeps it.
  const today = dayText(new Date());
  return wechatCsv([
    {
      time: `${today} 08:30:00`,
      counterpart: "星巴克",
      product: "咖啡",
      direction: "支出",
      amount: "¥32.00",
    },
    {
      time: `${today} 09:00:00`,
      counterpart: "某公司",
      product: "工资",
      direction: "收入",
      amount: "¥100.00",
    },
    ...(o.withTransfer === false
      ? []
      : [{ time: `${today} 10:00:00`, counterpart: "零钱通", direction: "/", amount: "¥5.00" }]),
  ]);
}

/** A fresh install signed in as a guest, on the main frame. */
export async function signInAsGuestOnMain(page: Page, origin: string): Promise<MainFrame> {
  await page.goto(`${origin}/?e2e`);
  await new PrivacyPage(page).agree();
  const logins = new LoginsPage(page);
  await logins.tickAgreement();
  await logins.signInAsGuest();
  const frame = new MainFrame(page);
  await expect(frame.main).toBeVisible();
  return frame;
}

/** The import page "/main/bill_import" as a user sees it. */
export class BillImportPage {
  constructor(private readonly page: Page) {}

  async chooseSource(label: string): Promise<void> {
    // Matches the button before and after a source has been chosen, so a test can also switch
    // sources.
    await this.page.getByRole("button", { name: /请选择账单来源|更换账单来源/ }).click();
    const sheet = this.page.getByRole("radiogroup", { name: "选择账单来源" });
    await expect(sheet).toBeVisible();
    await sheet.getByRole("radio", { name: label }).click();
    await expect(sheet).toBeHidden();
    await settled(this.page);
  }

  async pickFile(name: string, bytes: Uint8Array): Promise<void> {
    // The wait starts before the click and is awaited after it; otherwise the chooser could open
    // before anything listens. The bytes are handed over from memory, so no file is needed on
    // disk.
    const chooser = this.page.waitForEvent("filechooser");
    await this.page.getByRole("button", { name: /选择文件|更换文件/ }).click();
    await (
      await chooser
    ).setFiles({ name, mimeType: "application/octet-stream", buffer: Buffer.from(bytes) });
  }

  get bar() {
    return this.page.locator(".bill-import__bar");
  }

  async typeZipCode(code: string): Promise<void> {
    await this.page.getByLabel("文件解压码").fill(code);
    await this.page.getByRole("button", { name: "确定", exact: true }).click();
  }
}

/** The preview "/main/bill_import/result". */
export class BillImportResultPage {
  constructor(private readonly page: Page) {}

  get list() {
    return this.page.getByRole("list", { name: "解析结果" });
  }

  async confirm(): Promise<void> {
    // Returns right after the click, so the caller checks the outcome of the import.
    await this.page.getByRole("button", { name: "确认导入" }).click();
  }
}
