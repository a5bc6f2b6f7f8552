import { expect, type Browser, type BrowserContext, type Page } from "@playwright/test";
import { LoginsPage, MainFrame, PrivacyPage } from "./pages/first_run_pages";

/** What the stand-in needs so that the second phone gets its sign-in code at once. */
export const TWO_PHONES_SERVER_ENV = { ALI_SMS_RESEND_MS: "0" };

/** A fresh install signed in with the development code of `phone`, on the main frame. */
async function signInByPhone(page: Page, origin: string, phone: string): Promise<void> {
  await page.goto(new URL("/?e2e", origin).href);
  await new PrivacyPage(page).agree();
  const logins = new LoginsPage(page);
  await logins.tickAgreement();
  await logins.requestCode(phone);
  await logins.typeCode("123456");
  await expect(new MainFrame(page).main).toBeVisible();
}

/**
 * Two phones of one user: each a browser profile of its own (nothing stored in common), signed in
 * with the same number. Close `closeBoth` at the end of the walk.
 */
export async function twoPhonesOfOneUser(
  browser: Browser,
  origin: string,
  phone = "13800005678",
): Promise<{ a: Page; b: Page; closeBoth: () => Promise<void> }> {
  const contexts: BrowserContext[] = [];
  const pages: Page[] = [];
  for (let i = 0; i < 2; i++) {
    const context = await browser.newContext();
    contexts.push(context);
    const page = await context.newPage();
    await signInByPhone(page, origin, phone);
    pages.push(page);
  }
  return {
    a: pages[0]!,
    b: pages[1]!,
    closeBoth: async () => {
      for (const context of contexts) await context.close();
    },
  };
}
