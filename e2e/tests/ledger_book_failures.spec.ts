/*
 * Checks how the ledger list, the drawer's figures and the ledger editor behave when the server
 * fails or refuses a request. Most tests are repeated for each entry of FAILURES, which pairs a
 * name with a route handler and the reason the user should read. A test signs in while requests
 * still work, then puts the handler on one address, so just the step under test fails. Afterwards
 * the page must show the reason and the value the server really holds, not the one that was
 * refused.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { expect, test, type Page } from "@playwright/test";
import { MainFrame, settled } from "../support/pages/first_run_pages";
import { LedgerBooksPage, signInAsGuest } from "../support/pages/ledger_pages";
import { repoRoot, screenshotPath } from "../support/paths";
import { requestFailures, writeReason } from "../support/request_failures";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";

let server: RunningServer;
// A new server for each test keeps a renamed ledger or a changed start day from reaching the next
// one.
test.beforeEach(async () => {
  server = await startStandInServer({ TZ: "Asia/Shanghai" });
});
test.afterEach(() => server.stop());

const FAILURES = requestFailures("账本服务维护中");

/** A picture of the app's own the album hands over. */
const PNG = readFileSync(path.join(repoRoot, "app/public/assets/images/icon_launcher.png"));

const books = (page: Page) => new LedgerBooksPage(page).main;
const openBooks = (page: Page) => new LedgerBooksPage(page).open();
const openEditor = (page: Page, ledger: string) => new LedgerBooksPage(page).openEditor(ledger);

/**
 * The name of the failure goes into the file name with its spaces turned to hyphens, so the runs
 * of one test do not overwrite each other's pictures.
 */
const shot = (page: Page, name: string, how: string) =>
  page.screenshot({ path: screenshotPath(`${name}-${how.replace(/ /g, "-")}`) });

for (const [how, fail, reason] of FAILURES) {
  test(`我的账本 whose ledgers failed at start with ${how} says why, and shows them on 重试`, async ({
    page,
  }) => {
    await signInAsGuest(page, server.url);
    // The handler is in place before the reload, because the app reads its ledgers as it starts.
    await page.route("**/api/ledger/user_ledgers", fail);
    await page.reload();
    await expect(new MainFrame(page).main).toBeVisible();
    await openBooks(page);
    await expect(books(page).getByRole("alert")).toContainText(reason);
    // A failed read must not look like an account without ledgers, so neither the add button nor a
    // balance may show.
    await expect(books(page).getByRole("button", { name: "添加新账本" })).toBeHidden();
    await expect(books(page).getByText(/总结余/)).toBeHidden();
    await settled(page);
    await shot(page, "ledger-books-failed", how);

    // The handler has to go before the retry, or the second read would fail as well.
    await page.unroute("**/api/ledger/user_ledgers");
    await books(page).getByRole("button", { name: "重试" }).click();
    await expect(books(page).getByRole("button", { name: "默认账本" })).toBeVisible();
    await expect(books(page).getByRole("button", { name: "添加新账本" })).toBeVisible();
  });

  test(`the drawer's record figures met by ${how} show -- rather than zeros`, async ({ page }) => {
    await signInAsGuest(page, server.url);
    await page.route("**/api/ledger/get_user_stat", fail);
    await page.reload();
    await expect(new MainFrame(page).main).toBeVisible();
    await new MainFrame(page).openDrawer();
    const figure = page.getByLabel("累计记录", { exact: true }).last();
    // Dashes mean the figure is unknown; a zero would claim that nothing had been recorded.
    await expect(figure).toContainText("--天");
    await expect(page.getByLabel("总记账数", { exact: true }).last()).toContainText("--条");
    await shot(page, "drawer-figures-failed", how);
  });

  test(`a start day refused with ${how} goes back to the stored one, here and on the list`, async ({
    page,
  }) => {
    await signInAsGuest(page, server.url);
    await openBooks(page);
    await openEditor(page, "默认账本");
    // Set after the editor has opened, and on the update address alone, so reading the ledger
    // still works.
    await page.route("**/api/ledger/update_v2", fail);
    await page.getByRole("button", { name: /每月1号/ }).click();
    await page.getByRole("button", { name: "15", exact: true }).click();
    await expect(page.getByText(writeReason(reason)).last()).toBeVisible();
    await expect(page.getByText("每月1号")).toBeVisible();
    await settled(page);
    await shot(page, "ledger-start-day-refused", how);
    await page.getByRole("button", { name: "返回" }).first().click();
    await settled(page);
    // Opening the editor again from the list shows that the list did not keep the refused day
    // either.
    await openEditor(page, "默认账本");
    await expect(page.getByText("每月1号")).toBeVisible();
  });

  test(`a rename refused with ${how} keeps the name typed and asks before leaving`, async ({ page }) => {
    await signInAsGuest(page, server.url);
    await openBooks(page);
    await openEditor(page, "默认账本");
    await page.route("**/api/ledger/update_v2", fail);
    await page.getByRole("textbox", { name: "账本名称" }).fill("出差");
    // This click takes the focus out of the name field. The save attempt, and so the refusal,
    // follows from that without a save button.
    await page.getByText("基本信息").click();
    await expect(page.getByText(writeReason(reason)).last()).toBeVisible();
    await page.getByRole("button", { name: "返回" }).first().click();
    const ask = page.getByRole("dialog", { name: "提示" });
    await expect(ask).toContainText("是否保存本次编辑？");
    await settled(page);
    await shot(page, "ledger-rename-refused", how);

    // With the handler gone, the dialog's save sends the name that was kept, and the list shows
    // it.
    await page.unroute("**/api/ledger/update_v2");
    await ask.getByRole("button", { name: "保存" }).click();
    await expect(books(page).getByRole("button", { name: "出差" })).toBeVisible();
  });

  test(`a cover without a camera offers the album, and one refused with ${how} goes back to the stored one`, async ({
    page,
  }) => {
    await signInAsGuest(page, server.url);
    await openBooks(page);
    const cover = books(page).getByRole("button", { name: "默认账本" }).locator("img").first();
    // The list draws its covers from blob addresses, new ones whenever the list is read again.
    const picture = () =>
      cover.evaluate(async (img: HTMLImageElement) => {
        const bytes = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
        // Reduces the picture to one number that can be compared across different blob addresses.
        // It starts from the length: bytes 1 and 2 give 2 * 31 + 1 = 63, then 63 * 31 + 2 = 1955.
        // The modulus keeps the products small enough to be exact.
        return bytes.reduce((hash, byte) => (hash * 31 + byte) % 1_000_000_007, bytes.length);
      });
    // The address must be there before the picture is fetched for its fingerprint.
    await expect(cover).toHaveAttribute("src", /./);
    const stored = await picture();
    await openEditor(page, "默认账本");
    await page.getByRole("button", { name: "封面图片" }).click();
    const camera = page.getByRole("main", { name: "自定义相机" });
    await expect(camera.getByRole("alert")).toContainText("没有可用的相机");
    await settled(page);
    await page.screenshot({ path: screenshotPath("ledger-cover-no-camera") });

    await page.route("**/api/ledger/update_v2", fail);
    await camera.getByRole("button", { name: "从相册选择" }).click();
    // The wait begins before the click, since an event fired earlier than the wait would be
    // missed.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "添加照片" }).click();
    await (await chooser).setFiles([{ name: "cover.png", mimeType: "image/png", buffer: PNG }]);
    await page.getByTestId("picker-tile").getByRole("button", { name: "选择" }).click();
    await page.getByRole("button", { name: "完成" }).click();
    await page.getByRole("button", { name: "确认" }).click();
    await expect(page.getByText(writeReason(reason)).last()).toBeVisible();
    await settled(page);
    await shot(page, "ledger-cover-refused", how);
    await page.getByRole("button", { name: "返回" }).first().click();
    await expect(books(page).getByRole("button", { name: "默认账本" })).toBeVisible();
    // Polled because the list may still be drawing its covers when the editor closes.
    await expect.poll(picture).toBe(stored);
  });
}

test("a start day refused after another tab saved one puts back the other tab's", async ({
  page,
  context,
}) => {
  await signInAsGuest(page, server.url);
  await openBooks(page);
  await openEditor(page, "默认账本");
  // Tab B, the same user, saves 每月15号 while tab A's editor is open on 每月1号.
  const other = await context.newPage();
  await other.setViewportSize({ width: 390, height: 844 });
  await other.goto(`${server.url}/?e2e`);
  await expect(new MainFrame(other).main).toBeVisible();
  await openBooks(other);
  await openEditor(other, "默认账本");
  await other.getByRole("button", { name: /每月1号/ }).click();
  await other.getByRole("button", { name: "15", exact: true }).click();
  await expect(other.getByText("每月15号")).toBeVisible();
  await other.close();

  // The HTTP status is 200 and the refusal stands in the body's code, so the app has to look
  // there.
  await page.route("**/api/ledger/update_v2", (route) =>
    route.fulfill({
      status: 200,
      contentType: "application/json",
      body: JSON.stringify({ code: 503, message: "服务器繁忙" }),
    }),
  );
  // Tab A still shows day 1 although day 15 is stored. Three different days are used so the result
  // is clear: 20 would mean the refused value stayed, 1 that the tab's old copy came back, and 15
  // that the stored value was taken.
  await page.getByRole("button", { name: /每月1号/ }).click();
  await page.getByRole("button", { name: "20", exact: true }).click();
  await expect(page.getByText("服务器繁忙").last()).toBeVisible();
  await expect(page.getByText("每月15号")).toBeVisible();
  await settled(page);
  await shot(page, "ledger-start-day-refused", "after-another-tab");
  await page.getByRole("button", { name: "返回" }).first().click();
  await settled(page);
  await openEditor(page, "默认账本");
  await expect(page.getByText("每月15号")).toBeVisible();
});
