import type { Locator, Page } from "@playwright/test";
import { settled } from "./first_run_pages";

/** Drags a swipe-to-reveal row leftwards past half its action pane. */
export async function swipeRowLeft(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 14, y);
  await page.mouse.up();
  await settled(page);
}
