import { expect, test } from "@playwright/test";
import { UserCenterPage } from "../support/pages/account_pages";
import { signInAsGuestOnMain } from "../support/pages/bill_import_pages";
import { settled } from "../support/pages/first_run_pages";
import { LedgerHome } from "../support/pages/ledger_pages";
import { screenshotPath } from "../support/paths";
import { SUCCESS_WITHOUT_DATA } from "../support/request_failures";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";

let server: RunningServer;
test.beforeEach(async () => {
  server = await startStandInServer({ TZ: "Asia/Shanghai" });
});
test.afterEach(() => server.stop());

const [, withoutData] = SUCCESS_WITHOUT_DATA;

test("a user record answered without data at start keeps the stored profile and categories", async ({
  page,
}) => {
  const frame = await signInAsGuestOnMain(page, server.url);
  await frame.openDrawer();
  const entry = page.getByRole("button", { name: "个人中心" });
  const guestName = (await entry.textContent())!.match(/游客\d{4}/)![0];
  await frame.back();
  await page.route("**/api/user/user_config", withoutData);
  await page.reload();
  await expect(frame.main).toBeVisible();
  await frame.openDrawer();
  await expect(entry).toContainText(guestName);
  await entry.click();
  const profile = new UserCenterPage(page);
  await profile.shown();
  await expect(profile.header).toHaveText(guestName);
  await expect(profile.main.getByText("未设置昵称")).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: screenshotPath("user-record-without-data") });
  await page.reload();
  await page.getByRole("tab", { name: "记账" }).click();
  await new LedgerHome(page).openEntrySheet("餐饮");
});
