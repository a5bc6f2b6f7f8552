import { expect, type Browser, type Page } from "@playwright/test";
import { LoginsPage, MainFrame, PrivacyPage } from "./pages/first_run_pages";

/** A fresh install signed in with the development code of `phone`, on the main frame. */
async function signInWithPhone(page: Page, origin: string, phone: string): Promise<void> {
  await page.goto(`${origin}/?e2e`);
  await new PrivacyPage(page).agree();
  const logins = new LoginsPage(page);
  await logins.tickAgreement();
  await logins.requestCode(phone);
  await logins.typeCode("123456");
  await expect(new MainFrame(page).main).toBeVisible();
}

/**
 * Two phones of one user: two browser contexts signed in with the same number, A first. What A
 * changes is on the server before B opens the page that shows it.
 */
export async function twoPhones(
  browser: Browser,
  origin: string,
  phone = "13900006201",
): Promise<{ a: Page; b: Page; close: () => Promise<void> }> {
  const contexts = [await browser.newContext(), await browser.newContext()];
  const close = () => Promise.all(contexts.map((c) => c.close())).then(() => undefined);
  try {
    const [a, b] = await Promise.all(contexts.map((c) => c.newPage()));
    await signInWithPhone(a!, origin, phone);
    await signInWithPhone(b!, origin, phone);
    return { a: a!, b: b!, close };
  } catch (error) {
    await close();
    throw error;
  }
}
