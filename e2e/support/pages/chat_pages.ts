import { expect, type Page } from "@playwright/test";

/** The assistant chat of the main frame. */
export class ChatPage {
  constructor(readonly page: Page) {}

  get list() {
    return this.page.getByRole("list", { name: "聊天记录" });
  }

  async open(): Promise<void> {
    await this.page.getByRole("tab", { name: "阿梨" }).click();
    await expect(this.page.getByRole("main", { name: "聊天" })).toBeVisible();
  }

  async send(text: string): Promise<void> {
    await this.page.getByRole("textbox", { name: "输入消息" }).fill(text);
    await this.page.getByRole("button", { name: "发送" }).click();
  }
}
