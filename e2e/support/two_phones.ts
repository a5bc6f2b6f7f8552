import { expect, type Browser, type Page } from "@playwright/test";
import { apiSession } from "./api_session";
import { LoginsPage, MainFrame, PrivacyPage } from "./pages/first_run_pages";

/** A fresh install signed in with `phone` and the development code, on the main frame. */
export async function signInByPhone(page: Page, origin: string, phone: string): Promise<MainFrame> {
  await page.goto(`${origin}/?e2e`);
  await new PrivacyPage(page).agree();
  const logins = new LoginsPage(page);
  await logins.tickAgreement();
  await logins.requestCode(phone);
  await logins.typeCode("123456");
  const frame = new MainFrame(page);
  await expect(frame.main).toBeVisible();
  return frame;
}

/**
 * The user's other phone: a browser context of its own signed in to `phone`, and its API session
 * for the changes it makes. The server must let a code be sent again at once (ALI_SMS_RESEND_MS 0).
 */
export async function otherPhone(browser: Browser, origin: string, phone: string) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await signInByPhone(page, origin, phone);
  return { api: await apiSession(page, origin), close: () => context.close() };
}
