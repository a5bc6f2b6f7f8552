import { expect, type Locator, type Page } from "@playwright/test";
import { settled } from "./pages/first_run_pages";
import { screenshotPath } from "./paths";
import { requestFailures, SUCCESS_WITHOUT_DATA } from "./request_failures";

/** Each way a read fails, and what the page then says. */
export const READ_FAILURES = requestFailures("服务维护中");

/** The read failures and a success without data, for reads whose reply is the page's data. */
export const DATA_READ_FAILURES = [...READ_FAILURES, SUCCESS_WITHOUT_DATA];

/**
 * The failure is said in `where` in place of the data and none of `absent` shows; the screen is
 * kept as `shot`; then 重试 without the fault on `path` brings `loaded`.
 */
export async function failsThenRetries(
  page: Page,
  o: { where: Locator; path: string; text: string | RegExp; shot: string; loaded: Locator; absent: string[] },
): Promise<void> {
  const alert = o.where.getByRole("alert");
  await expect(alert).toContainText(o.text);
  for (const text of o.absent) await expect(o.where.getByText(text, { exact: true })).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: screenshotPath(o.shot) });
  await page.unroute(o.path);
  await alert.getByRole("button", { name: "重试" }).click();
  await expect(o.loaded).toBeVisible();
}

/** The screenshot's name of a failed read of `what`. */
export const failedShot = (what: string, how: string) => `${what}-failed-${how.replace(/ /g, "-")}`;
