import { expect, type Page } from "@playwright/test";

/** The routes on the navigator's stack, bottom first. */
export async function routeStack(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const ali = (window as unknown as { __ali: { nav: { stack: { name: string }[] } } }).__ali;
    return ali.nav.stack.map((e) => e.name);
  });
}

export async function expectOnlyRoute(page: Page, name: string): Promise<void> {
  await expect.poll(() => routeStack(page)).toEqual([name]);
}

/** Host calls the browser host recorded (those a phone's shell would carry out). */
export async function recordedHostCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const ali = (window as unknown as { __ali: { host: { recorded: { method: string }[] } } }).__ali;
    return ali.host.recorded.map((c) => c.method);
  });
}

export async function storedSetting(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i)!;
      if (name.endsWith(k)) return localStorage.getItem(name);
    }
    return null;
  }, key);
}

/**
 * Waits until every running animation (page and drawer transitions) has finished, at most 3 s: an
 * animation whose element leaves the page mid-flight can leave its `finished` promise unsettled.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getTiming().iterations !== Infinity)
          .map((a) => a.finished.catch(() => undefined)),
      ),
      new Promise((resolve) => setTimeout(resolve, 3000)),
    ]),
  );
}

export class PrivacyPage {
  constructor(private readonly page: Page) {}

  async shown(): Promise<void> {
    await expect(this.page.getByRole("main", { name: "首次引导页" })).toBeVisible();
    await settled(this.page);
  }

  async agree(): Promise<void> {
    await this.shown();
    await this.page.getByRole("button", { name: "同意并继续" }).click();
  }
}

export class LoginsPage {
  constructor(private readonly page: Page) {}

  get main() {
    return this.page.getByRole("main", { name: "登录" });
  }

  async tickAgreement(): Promise<void> {
    await this.page.getByRole("checkbox", { name: "同意协议" }).click();
  }

  async requestCode(phone: string): Promise<void> {
    await this.page.getByRole("button", { name: "手机号登陆" }).click();
    await this.page.getByRole("textbox", { name: "手机号" }).fill(phone);
    await this.page.getByRole("button", { name: "发送验证码" }).click();
    await expect(this.page.getByText(`已发至 ${phone}`)).toBeVisible();
  }

  async typeCode(code: string): Promise<void> {
    await this.page.getByRole("textbox", { name: "验证码" }).fill(code);
  }

  async signInAsGuest(): Promise<void> {
    await this.page.getByRole("button", { name: "游客登录" }).click();
    await this.page
      .getByRole("dialog", { name: "游客登录" })
      .getByRole("button", { name: /游客登陆/ })
      .click();
  }
}

export class MainFrame {
  constructor(private readonly page: Page) {}

  get main() {
    return this.page.getByRole("main", { name: "main" });
  }

  /** Opens the drawer, which stays open on the way back from one of its entries. */
  async openDrawer(): Promise<void> {
    if (!(await this.page.getByRole("button", { name: "关闭侧边栏" }).isVisible()))
      await this.page.getByRole("button", { name: "侧边栏", exact: true }).click();
    await expect(this.page.getByLabel("侧边栏", { exact: true }).last()).toBeVisible();
    await settled(this.page);
  }

  /** Opens one of the drawer's entries. */
  async openFromDrawer(entry: string): Promise<void> {
    await this.openDrawer();
    await this.page.getByRole("button", { name: entry }).first().click();
    await settled(this.page);
  }

  figure(label: string) {
    return this.page.getByLabel(label, { exact: true });
  }

  /** The phone's back key. */
  async back(): Promise<void> {
    await this.page.keyboard.press("Escape");
  }
}

/** Replaces the whole stack with a route no button reaches yet. */
export async function openRoute(page: Page, name: string, args: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(
    ([n, a]) => {
      const ali = (
        window as unknown as {
          __ali: { nav: { offAllNamed(name: string, o: { arguments: unknown }): Promise<unknown> } };
        }
      ).__ali;
      void ali.nav.offAllNamed(n, { arguments: a });
    },
    [name, args] as const,
  );
}
