import { expect, type Page } from "@playwright/test";
import { settled } from "./first_run_pages";

/** The role carousel, embedded in the main frame or as "/main/chat_role". */
export class RoleCarousel {
  constructor(readonly page: Page) {}

  get headline() {
    return this.page.getByText("选一个喜欢的记账搭子");
  }

  get name() {
    return this.page.getByTestId("role-name");
  }

  get style() {
    return this.page.getByTestId("role-style");
  }

  /** Drags the strip one card to the left with the mouse and lets the card settle. */
  async swipeLeft(): Promise<void> {
    const strip = this.page.getByLabel("角色", { exact: true });
    // A page still sliding in takes no pointer until its transition ends.
    await settled(this.page);
    const box = (await strip.boundingBox())!;
    const y = box.y + box.height / 3;
    const from = box.x + box.width * 0.75;
    await this.page.mouse.move(from, y);
    await this.page.mouse.down();
    await this.page.mouse.move(from - box.width * 0.45, y, { steps: 8 });
    await this.page.mouse.up();
  }

  async choose(): Promise<void> {
    await this.page.getByRole("button", { name: "选Ta" }).click();
  }
}

/** Taps through the chat's first-use guide until it is done. */
export async function finishChatGuide(page: Page): Promise<void> {
  const guide = page.getByTestId("chat-guide");
  const next = guide.getByRole("button", { name: "下一步" });
  for (
    let tap = 0;
    tap < 10 && (await guide.isVisible()) && (await guide.getAttribute("data-phase")) !== "done";
    tap++
  ) {
    // The intro's picture lies over the first tooltip while it fades; the tap goes to the button itself.
    await next.last().dispatchEvent("click", undefined, { timeout: 10_000 });
    await page.waitForTimeout(200);
  }
}

/** A new user's first choice in the main frame: the first role of the carousel. */
export async function chooseRoleOnCarousel(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "伙伴" }).click();
  const carousel = new RoleCarousel(page);
  await expect(carousel.name).toHaveText("阿梨");
  await carousel.choose();
  await expect(page.getByRole("main", { name: "聊天" })).toBeVisible();
  // The role's empty chat shows its greeting once its history has loaded.
  await expect(page.getByRole("button", { name: "角色设置" })).toBeVisible();
}

/** The first choice and then the chat's first-use guide tapped through. */
export async function chooseFirstRole(page: Page): Promise<void> {
  await chooseRoleOnCarousel(page);
  await finishChatGuide(page);
}
