import { expect, type Page } from "@playwright/test";

/** The assistant chat, in the main frame or on its own route. */
export class ChatPage {
  constructor(readonly page: Page) {}

  get list() {
    return this.page.getByRole("list", { name: "聊天记录" });
  }

  get field() {
    return this.page.getByRole("textbox", { name: "输入消息" });
  }

  async open(): Promise<void> {
    await this.page.getByRole("tab", { name: "阿梨" }).click();
    await expect(this.page.getByRole("main", { name: "聊天" })).toBeVisible();
  }

  /** "/agent/chat" with its title bar, above the main frame. */
  async openRoute(): Promise<void> {
    await this.page.evaluate(
      () =>
        void (
          window as unknown as { __ali: { nav: { toNamed(n: string): Promise<unknown> } } }
        ).__ali.nav.toNamed("/agent/chat"),
    );
    await expect(
      this.page.locator("[data-route='/agent/chat']").getByRole("main", { name: "聊天" }),
    ).toBeVisible();
  }

  async send(text: string): Promise<void> {
    await this.field.fill(text);
    await this.page.getByRole("button", { name: "发送" }).click();
  }

  /** The first-run guide is stored as finished; the chat reads it when the app starts. */
  async skipGuide(): Promise<void> {
    await this.page.evaluate(() =>
      localStorage.setItem("ali.guideChat", JSON.stringify({ kind: "string", value: "none" })),
    );
    await this.page.reload();
    await expect(this.page.getByRole("main", { name: "main" })).toBeVisible();
  }

  /** The texts of the newest assistant text bubble as they change, sampled every 20 ms until `done` shows. */
  async sampleTyping(done: string): Promise<{ texts: string[]; ms: number }> {
    return this.page.evaluate(async (full) => {
      const texts: string[] = [];
      const started = performance.now();
      for (;;) {
        const bubbles = [
          ...document.querySelectorAll("[role=list][aria-label=聊天记录] [role=listitem]"),
        ].map((row) => row.textContent ?? "");
        const last = bubbles.filter((t) => t.startsWith(full.slice(0, 3))).at(-1) ?? "";
        if (last && last !== texts.at(-1)) texts.push(last);
        if (last.includes(full)) return { texts, ms: performance.now() - started };
        if (performance.now() - started > 15_000) return { texts, ms: -1 };
        await new Promise((r) => setTimeout(r, 20));
      }
    }, done);
  }
}
