import { expect, test, type Page } from "@playwright/test";
import { chromiumPath } from "../support/chromium";
import { signInAsGuest } from "../support/pages/ledger_pages";
import { chooseFirstRole } from "../support/pages/role_pages";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";

test.use({ launchOptions: { executablePath: chromiumPath(), args: ["--disable-gpu", "--no-first-run"] } });

/** The assistant chat of the main frame. */
class ChatPage {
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

let server: RunningServer | undefined;
test.afterEach(async () => {
  await server?.stop();
  server = undefined;
});

test("a message books a bill, its reply can be liked, a question answers with the month's figures, and a reload shows the history", async ({ page }) => {
  server = await startStandInServer();
  await signInAsGuest(page, server.url);
  await chooseFirstRole(page);
  const chat = new ChatPage(page);
  await chat.open();
  await chat.send("午饭 25");
  await expect(chat.list.getByText("午饭 25", { exact: true })).toBeVisible();
  await expect(chat.list.getByText("已记一笔支出：餐饮 25.00 元（午饭）")).toBeVisible({ timeout: 10_000 });
  await chat.list.getByText("已记一笔支出：餐饮 25.00 元（午饭）").click({ button: "right" });
  const menu = page.getByRole("menu");
  for (const entry of ["复制", "喜欢", "不喜欢"]) await expect(menu.getByRole("menuitem", { name: entry, exact: true })).toBeVisible();
  await menu.getByRole("menuitem", { name: "喜欢", exact: true }).click();
  await expect(page.getByText("感谢喜欢！")).toBeVisible();
  await chat.send("这个月花了多少");
  await expect(chat.list.getByText(/本月支出 25\.00 元/u)).toBeVisible({ timeout: 10_000 });
  await page.reload();
  await chat.open();
  await expect(chat.list.getByText("午饭 25", { exact: true })).toBeVisible();
  await expect(chat.list.getByText(/本月支出 25\.00 元/u)).toBeVisible();
});
