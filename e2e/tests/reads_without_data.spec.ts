/*
 * Checks what the app does when the server answers with success but leaves out the data the app
 * needs. A user record without data must not wipe the profile and categories kept from an earlier
 * start. Ledgers without one in use must lead to an alert with 重试 rather than endless waiting. The
 * first case signs in normally and then reloads with the route on, while the others put the route
 * on before signing in, so no good answer has been kept.
 */
import { expect, test } from "@playwright/test";
import { UserCenterPage } from "../support/pages/account_pages";
import { signInAsGuestOnMain } from "../support/pages/bill_import_pages";
import { MainFrame, settled } from "../support/pages/first_run_pages";
import { LedgerHome, signInAsGuest } from "../support/pages/ledger_pages";
import { screenshotPath } from "../support/paths";
import { SUCCESS_WITHOUT_DATA } from "../support/request_failures";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";

let server: RunningServer;
test.beforeEach(async () => {
  server = await startStandInServer({ TZ: "Asia/Shanghai" });
});
test.afterEach(() => server.stop());

/**
 * Skips the entry's name and keeps its route handler.
 */
const [, withoutData] = SUCCESS_WITHOUT_DATA;

test("a user record answered without data at start keeps the stored profile and categories", async ({
  page,
}) => {
  const frame = await signInAsGuestOnMain(page, server.url);
  await frame.openDrawer();
  const entry = page.getByRole("button", { name: "个人中心" });
  // The guest's name is taken from the drawer while the server still answers in full. If it is not
  // 游客 with four digits, the match is null and the test stops here.
  const guestName = (await entry.textContent())!.match(/游客\d{4}/)![0];
  await frame.back();
  // Set before the reload so that it meets the read made at start. Routes outlive a reload, so the
  // second reload below gets no data either.
  await page.route("**/api/user/user_config", withoutData);
  await page.reload();
  await expect(frame.main).toBeVisible();
  await frame.openDrawer();
  await expect(entry).toContainText(guestName);
  await entry.click();
  const profile = new UserCenterPage(page);
  await profile.shown();
  await expect(profile.header).toHaveText(guestName);
  // The placeholder for a missing nickname must not appear anywhere on the page, the header
  // included.
  await expect(profile.main.getByText("未设置昵称")).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: screenshotPath("user-record-without-data") });
  await page.reload();
  await page.getByRole("tab", { name: "记账" }).click();
  // Opening the sheet for 餐饮 needs the categories, so this shows they outlived two starts without
  // a user record.
  await new LedgerHome(page).openEntrySheet("餐饮");
});

/**
 * Three ways to have no current ledger: an object with no list, an array where an object is
 * expected, and a proper list whose one ledger has is_use false.
 */
const NO_LEDGER_IN_USE = [
  ["no ledgers", {}],
  ["an empty list", []],
  ["no ledger in use", { list: [{ id: 1, name: "默认账本", is_use: false }] }],
] as const;

for (const [what, data] of NO_LEDGER_IN_USE) {
  test(`ledgers answered with ${what} are said with 重试 on 记账 and 我的账本, not waited for`, async ({
    page,
  }) => {
    // From the first start on, so no snapshot of the ledger home stands in for them.
    await page.route("**/api/ledger/user_ledgers", (route) =>
      route.fulfill({
        status: 200,
        contentType: "application/json",
        body: JSON.stringify({ code: 1, data }),
      }),
    );
    await signInAsGuest(page, server.url);
    const ledgerTab = page.getByRole("region", { name: "记账", exact: true });
    await expect(ledgerTab.getByRole("alert")).toContainText("网络异常");
    // The button's presence tells a failure the user can act on from a page still loading.
    await expect(ledgerTab.getByRole("button", { name: "重试" })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: screenshotPath(`ledgers-without-one-in-use-${what.replace(/ /g, "-")}`) });

    await new MainFrame(page).openDrawer();
    await page.getByRole("button", { name: "账本管理" }).first().click();
    const books = page.getByRole("main", { name: "我的账本" });
    await expect(books.getByRole("alert")).toContainText("网络异常");
    // From here the real server answers, so 重试 on 我的账本 brings in the guest's own 默认账本.
    await page.unroute("**/api/ledger/user_ledgers");
    await books.getByRole("button", { name: "重试" }).click();
    await expect(books.getByRole("button", { name: "默认账本" })).toBeVisible();
    await page.getByRole("button", { name: "返回" }).first().click();
    await page.keyboard.press("Escape");
    // 重试 was pressed on 我的账本 and not on this tab, so the ledgers read there must clear the alert
    // here as well.
    await expect(ledgerTab.getByRole("alert")).toBeHidden();
    await new LedgerHome(page).openEntrySheet("餐饮");
  });
}
