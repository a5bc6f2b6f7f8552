import { expect, type Page } from "@playwright/test";
import { settled } from "./first_run_pages";

/** The import page "/main/bill_import" as a user sees it. */
export class BillImportPage {
  constructor(private readonly page: Page) {}

  async chooseSource(label: string): Promise<void> {
    await this.page.getByRole("button", { name: /请选择账单来源|更换账单来源/ }).click();
    const sheet = this.page.getByRole("radiogroup", { name: "选择账单来源" });
    await expect(sheet).toBeVisible();
    await sheet.getByRole("radio", { name: label }).click();
    await expect(sheet).toBeHidden();
    await settled(this.page);
  }

  async pickFile(name: string, bytes: Uint8Array): Promise<void> {
    const chooser = this.page.waitForEvent("filechooser");
    await this.page.getByRole("button", { name: /选择文件|更换文件/ }).click();
    await (await chooser).setFiles({ name, mimeType: "application/octet-stream", buffer: Buffer.from(bytes) });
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
    await this.page.getByRole("button", { name: "确认导入" }).click();
  }
}
