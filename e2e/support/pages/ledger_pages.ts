import { expect, type Page } from "@playwright/test";
import { LoginsPage, MainFrame, PrivacyPage } from "./first_run_pages";

/** A fresh install signed in as a guest, on the main frame's ledger page reached by its tab. */
export async function signInAsGuest(page: Page, origin: string, o: { beforeLedger?: () => Promise<void> } = {}): Promise<void> {
  await page.goto(origin);
  await new PrivacyPage(page).agree();
  const logins = new LoginsPage(page);
  await logins.tickAgreement();
  await logins.signInAsGuest();
  const frame = new MainFrame(page);
  await expect(frame.main).toBeVisible();
  if (o.beforeLedger) {
    await o.beforeLedger();
    // Bills written behind the app's back show after a restart, as they would on a phone.
    await page.reload();
    await expect(frame.main).toBeVisible();
  }
  await page.getByRole("tab", { name: "记账" }).click();
  await expect(page.getByRole("tab", { name: "记账", selected: true })).toBeVisible();
  await expect(page.getByRole("region", { name: "记账", exact: true })).toBeVisible();
}
