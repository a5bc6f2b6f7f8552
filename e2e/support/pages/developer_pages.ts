/*
 * Page objects for the developer page and the ad-debug page, which find their cards by exact title
 * so that one title contained in another cannot match both.
 */
import { expect, type Locator, type Page } from "@playwright/test";

/** The hidden developer page as a tester sees it. */
export class DeveloperPage {
  constructor(readonly page: Page) {}

  get main(): Locator {
    return this.page.getByRole("main", { name: "开发者模式" });
  }

  /** The opener browser tests reach beside the navigator. */
  async open(): Promise<void> {
    // `void` drops the opener's promise, so evaluate returns without waiting for it to settle; the
    // visibility check below tells when the page is up.
    await this.page.evaluate(
      () =>
        void (
          window as unknown as { __ali: { openDeveloperPage(): Promise<unknown> } }
        ).__ali.openDeveloperPage(),
    );
    await expect(this.main).toBeVisible();
  }

  fact(title: string): Locator {
    return this.main.getByRole("group", { name: title, exact: true });
  }

  card(title: string): Locator {
    return this.main.getByRole("region", { name: title, exact: true });
  }

  /**
   * Searched from the whole page, not `main`, and matched on part of its text.
   */
  snackBar(text: string): Locator {
    return this.page.getByRole("status").filter({ hasText: text });
  }
}

/** The ad-debug page. */
export class AdDebugPage {
  constructor(readonly page: Page) {}

  get main(): Locator {
    return this.page.getByRole("main", { name: "广告调试" });
  }

  card(name: string): Locator {
    return this.main.getByRole("region", { name, exact: true });
  }

  get log(): Locator {
    return this.card("回调日志").getByLabel("日志");
  }
}
