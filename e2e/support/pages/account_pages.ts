/*
 * Page objects for two account screens, each scoping its element lookups to one main landmark
 * found by its accessible name. The getters and nicknameInput return lazy Playwright locators,
 * while the async methods act or assert.
 */
import { expect, type Page } from "@playwright/test";

/** The profile page "/main/user_center". */
export class UserCenterPage {
  constructor(private readonly page: Page) {}

  get main() {
    return this.page.getByRole("main", { name: "个人中心" });
  }

  get header() {
    return this.main.getByRole("heading");
  }

  nicknameInput() {
    return this.main.getByRole("textbox", { name: "昵称" });
  }

  async shown(): Promise<void> {
    await expect(this.main).toBeVisible();
  }
}

/** The phone-binding page (either style). */
export class BindPhonePage {
  constructor(private readonly page: Page) {}

  get main() {
    return this.page.getByRole("main", { name: "绑定手机" });
  }

  /**
   * Leaving `oldPhone` out skips the old-number field; an empty string would still fill it. The
   * button matches under both its labels, so a second call can ask for another code.
   */
  async requestCode(phone: string, oldPhone?: string): Promise<void> {
    if (oldPhone !== undefined)
      await this.main.getByRole("textbox", { name: "请输入原手机号" }).fill(oldPhone);
    await this.main.getByRole("textbox", { name: "请输入手机号" }).fill(phone);
    await this.main.getByRole("button", { name: /获取验证码|重新获取/ }).click();
  }

  async confirm(code: string, title = "确认绑定"): Promise<void> {
    await this.main.getByRole("textbox", { name: "请输入验证码" }).fill(code);
    await this.main.getByRole("button", { name: title }).click();
  }
}
