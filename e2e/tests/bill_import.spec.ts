/*
 * Drives the bill import page from the choice of a source to the imported totals, using one
 * generated WeChat bill for the uploads. The first group covers the ways a file comes in: a plain
 * CSV, a zip with a code, a mailed zip, and a file handed over by another app. The second replaces
 * the parse request with failures and also adds a ledger from the page, and the third starts the
 * server without file readers. Tests open the page through openImport and then work on the page
 * object it returns; each has its own server, so a bill imported in one is still new to the next.
 */
import { expect, test, type Page, type Route } from "@playwright/test";
import { BILL_FILES_BUSY } from "../../server/src/bill_import/bill_file_pool";
import { zipOf } from "../../server/src/bill_import/test_fixtures";
import {
  BillImportPage,
  BillImportResultPage,
  signInAsGuestOnMain as signIn,
  todaysWechatBill,
} from "../support/pages/bill_import_pages";
import { type MainFrame, routeStack, settled } from "../support/pages/first_run_pages";
import { screenshotPath } from "../support/paths";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";

/**
 * Built once when the module loads and uploaded by many tests; the checks for 32.00 out, 100.00 in
 * and the unreadable row 10 depend on its content.
 */
const bill = todaysWechatBill();

/**
 * Each entry holds the words for the title, the route handler, the reason the bar must show and
 * the label of its button. The refusal is a normal HTTP answer with code 0, so its own message is
 * shown, while the 500 and the abort share the network text. The label also decides whether the
 * test goes on to retry.
 */
const PARSE_FAILURES: [string, (route: Route) => Promise<void>, string, string][] = [
  ["HTTP 500", (route) => route.fulfill({ status: 500, body: "" }), "网络异常，请稍后重试～", "重试"],
  [
    "a refusal",
    (route) => route.fulfill({ json: { code: 0, message: "未找到账单表头，请确认账单来源是否选择正确" } }),
    "未找到账单表头，请确认账单来源是否选择正确",
    "解析失败",
  ],
  ["an abort", (route) => route.abort("connectionrefused"), "网络异常，请稍后重试～", "重试"],
];

/**
 * Expects the main frame to be showing. It waits for the page's heading and for the page to settle
 * before it hands out the page object, so callers can act at once.
 */
async function openImport(page: Page, frame: MainFrame): Promise<BillImportPage> {
  await frame.openDrawer();
  await page.getByRole("button", { name: "账单导入" }).click();
  await expect(page.getByText("只需3步 即可导入账单")).toBeVisible();
  await settled(page);
  return new BillImportPage(page);
}

test.describe("bill import", () => {
  let server: RunningServer;
  test.beforeEach(async () => {
    // The mailbox test expects an address ending in this domain.
    server = await startStandInServer({ ALI_IMPORT_MAIL_DOMAIN: "mail.test" });
  });
  test.afterEach(() => server.stop());

  test("a WeChat CSV: neutral rows listed, preview, import onto today, and the same file refused", async ({
    page,
  }) => {
    // This test goes through the import twice, so it gets 60 seconds.
    test.setTimeout(60_000);
    const frame = await signIn(page, server.url);
    const importer = await openImport(page, frame);
    await importer.chooseSource("微信");
    await importer.pickFile("微信支付账单.csv", bill);
    const unreadable = page.getByRole("dialog", { name: "有无法识别的内容哦～" });
    // Row 10 has no direction of payment and is left out; the other two rows go on, which is why
    // the preview below counts 2.
    await expect(unreadable).toContainText("第10行: 无收支方向，未导入");
    await page.screenshot({ path: screenshotPath("bill-import-unreadable") });
    await unreadable.getByRole("button", { name: "知道了" }).click();

    await importer.bar.getByRole("button", { name: "查看结果" }).click();
    const preview = new BillImportResultPage(page);
    // The preview puts the direction into the sign: minus for money spent, plus for money
    // received.
    await expect(preview.list).toContainText("-32.00");
    await expect(preview.list).toContainText("+100.00");
    await expect(page.getByText("当前选中共计 2 笔")).toBeVisible();
    await page.screenshot({ path: screenshotPath("bill-import-preview") });
    await preview.confirm();
    await expect(page.getByText("导入成功")).toBeVisible();
    // The stack is polled because the message can appear before the navigation has finished.
    await expect.poll(() => routeStack(page)).toEqual(["/main", "/main/bill_import"]);
    await expect(page.getByRole("button", { name: "请选择账单来源" })).toBeVisible();

    // After an import the page is back to asking for a source, so the source must be chosen again
    // before the same file is picked.
    await importer.chooseSource("微信");
    await importer.pickFile("微信支付账单.csv", bill);
    // A file imported before is no parse failure: the bar says so and nothing more.
    await expect(importer.bar).toContainText("账单已全部导入过，无需重复导入");
    await expect(importer.bar.getByRole("button", { name: "无需重复导入" })).toBeVisible();
    await expect(importer.bar.getByRole("button", { name: "解析失败" })).toHaveCount(0);
    await page.screenshot({ path: screenshotPath("bill-import-imported-before") });

    await page.getByRole("button", { name: "返回" }).first().click();
    // Going back raises a dialog first, and the page is left only after it is confirmed.
    await page.getByRole("dialog").getByRole("button", { name: "确定" }).click();
    await expect.poll(() => routeStack(page)).toEqual(["/main"]);
    // The bill is dated today and the guest had no others, so the month's totals equal the file's
    // two rows. Had the second upload been booked too, they would read 64.00 and 200.00.
    await expect(page.getByText(/月支出:32\.00/)).toBeVisible();
    await expect(page.getByText(/月收入:100\.00/)).toBeVisible();
  });

  test("an Alipay zip: a wrong code shows its message, the right one opens it", async ({ page }) => {
    const frame = await signIn(page, server.url);
    const importer = await openImport(page, frame);
    await importer.chooseSource("支付宝");
    // The zip is locked with 1234 and holds the shared bill under an Alipay file name. The test
    // ends once the zip is open and makes no claim about its rows.
    const zip = await zipOf({ "支付宝交易明细.csv": bill }, "1234");
    await importer.pickFile("支付宝账单.zip", zip);
    // A wrong code leaves the picked file in place, so the right one is typed next without another
    // pick.
    await importer.typeZipCode("9999");
    await expect(page.getByText("解压码错误，请重新填写解压码")).toBeVisible();
    await importer.typeZipCode("1234");
    await expect(page.getByRole("status")).toHaveText("解压成功");
    await page.screenshot({ path: screenshotPath("bill-import-zip") });
  });

  test("the mailbox: copy, the mail arrives, the code opens it", async ({ page, context }) => {
    // The test taps a button that copies to the clipboard, so the permission is granted before the
    // page needs it.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    const frame = await signIn(page, server.url);
    const importer = await openImport(page, frame);
    await importer.chooseSource("微信");
    await page.getByRole("radio", { name: /邮箱导入/ }).click();
    const address = page.getByRole("button", { name: "复制邮箱地址" });
    await expect(address).toContainText("@mail.test");
    // The address is read from the page because the delivery below must be sent to exactly this
    // mailbox.
    const email = (await address.locator(".bill-import__address-text").textContent())!;
    await address.click();
    await expect(page.getByText("已复制到剪贴板，等待收取账单邮件中...")).toBeVisible();

    // This post stands in for the arrival of a mail. It is sent only once the page says it is
    // waiting, so the page is seen to change from waiting to received.
    const form = new FormData();
    form.append("address", email);
    form.append("channel", "1");
    form.append(
      "file",
      new Blob([(await zipOf({ "微信支付账单.csv": bill }, "5678")) as BlobPart]),
      "bill.zip",
    );
    // Checking the code here makes a refused delivery fail at once, not after the ten-second wait
    // below.
    expect(
      (await (await fetch(`${server.url}/stand-in/bill-mail/deliver`, { method: "POST", body: form })).json())
        .code,
    ).toBe(1);
    // The page has to notice the mail without any action by the test, hence the longer wait.
    await expect(page.getByText("已获取到邮件，请填入解压码")).toBeVisible({ timeout: 10_000 });
    await page.getByLabel("邮件解压码").fill("5678");
    // Names match by substring unless exact is set, so this keeps out buttons that merely contain
    // 确定.
    await page.getByRole("button", { name: "确定", exact: true }).click();
    await expect(page.getByRole("status")).toHaveText("解压成功");
    await expect(importer.bar.getByRole("button", { name: "查看结果" })).toBeVisible();
  });

  test("how to get it: the guide's page-6 link swaps guides, and back returns to the import page", async ({
    page,
  }) => {
    const frame = await signIn(page, server.url);
    const importer = await openImport(page, frame);
    await importer.chooseSource("微信");
    await page.getByRole("button", { name: "如何获取?" }).click();
    await expect(page.getByLabel("页码")).toHaveText("1/6");
    const pager = page.getByTestId("guide-pager");
    // Scrolls the pager directly instead of swiping. The sixth page starts five widths in: with a
    // width of 400 that is 2000.
    await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth * 5 }));
    await expect(page.getByLabel("页码")).toHaveText("6/6");
    await pager.getByRole("button", { name: "文件导出" }).click();
    await expect(page.getByText("文件导入指引")).toBeVisible();
    // The second guide takes the first one's place: it sits directly above the import page, so the
    // single back below is enough to return there.
    await expect
      .poll(() => routeStack(page))
      .toEqual(["/main", "/main/bill_import", "/main/bill_import/weixin_file"]);
    await frame.back();
    await expect.poll(() => routeStack(page)).toEqual(["/main", "/main/bill_import"]);
  });

  test("a file opened from another app is guessed as WeChat and parsed; back goes to the main frame", async ({
    page,
  }) => {
    const frame = await signIn(page, server.url);
    // The callback runs in the browser and cannot see variables of the test, so the bytes are
    // passed as an argument, in base64 because a string survives the transfer.
    await page.evaluate((data) => {
      const ali = (
        window as unknown as {
          __ali: {
            scriptedHost: { script(c: string, m: string, a: unknown): void };
            nav: { toNamed(n: string): void };
          };
        }
      ).__ali;
      // The host's answer is scripted before the navigation, so it is ready when the opened route
      // asks for the file.
      ali.scriptedHost.script("native_channel", "getOpenedFileUri", {
        uri: "content://downloads/微信支付账单.csv",
        fileName: "微信支付账单.csv",
        fileBytes: data,
      });
      ali.nav.toNamed("/dynamicPage");
    }, Buffer.from(bill).toString("base64"));
    await expect(page.getByText("有无法识别的内容哦～")).toBeVisible();
    await page.getByRole("button", { name: "知道了" }).click();
    // No source was chosen in this test, so 微信 here comes from the app's own guess.
    await expect(page.getByRole("button", { name: "更换账单来源" })).toContainText("微信");
    await expect(new BillImportPage(page).bar.getByRole("button", { name: "查看结果" })).toBeVisible();
    await frame.back();
    await page.getByRole("dialog").getByRole("button", { name: "确定" }).click();
    await expect.poll(() => routeStack(page)).toEqual(["/main"]);
  });
});

test.describe("bill import when the parse does not come through", () => {
  let server: RunningServer;
  test.beforeEach(async () => {
    server = await startStandInServer();
  });
  test.afterEach(() => server.stop());

  for (const [how, fail, reason, button] of PARSE_FAILURES) {
    test(`after ${how} the bar says ${reason}${button === "重试" ? " and parses again on 重试" : ""}`, async ({
      page,
    }) => {
      const frame = await signIn(page, server.url);
      const importer = await openImport(page, frame);
      await importer.chooseSource("微信");
      // Installed after the page has opened and before the file is picked, so only the parse
      // request meets the failure.
      await page.route("**/api/ledger/parse_detail", fail);
      await importer.pickFile("微信支付账单.csv", bill);
      await expect(importer.bar).toContainText(reason);
      // A failed request must not be put down to the format of the user's file.
      await expect(importer.bar).not.toContainText("格式不正确");
      await expect(importer.bar.getByRole("button", { name: button })).toBeVisible();
      await page.screenshot({ path: screenshotPath(`bill-import-parse-${how.replace(/\W+/g, "-")}`) });
      // A refusal offers 解析失败 and no retry, so its test ends here; the steps below are for the two
      // network failures.
      if (button !== "重试") return;
      await page.unroute("**/api/ledger/parse_detail");
      await importer.bar.getByRole("button", { name: "重试" }).click();
      // The retried parse reports the unreadable row again, and that dialog is closed before the
      // bar is checked.
      await page
        .getByRole("dialog", { name: "有无法识别的内容哦～" })
        .getByRole("button", { name: "知道了" })
        .click();
      await expect(importer.bar.getByRole("button", { name: "查看结果" })).toBeVisible();
    });
  }

  test("a ledger added from the page's own picker is the one chosen", async ({ page }) => {
    const frame = await signIn(page, server.url);
    const importer = await openImport(page, frame);
    await importer.chooseSource("微信");
    const step = page.getByRole("region", { name: "第 2 步" });
    await step.getByRole("button", { name: /默认账本/ }).click();
    await page.getByRole("button", { name: "添加新账本" }).click();
    // The filter selects the main region that holds 完成, so the name is typed into the editor and
    // not looked for in another page's main region.
    const editor = page.getByRole("main").filter({ has: page.getByRole("button", { name: "完成" }) });
    await editor.getByRole("textbox", { name: "账本名称" }).fill("旅行");
    await editor.getByRole("button", { name: "完成" }).click();
    await expect(page.getByText("只需3步 即可导入账单")).toBeVisible();
    // The locator is resolved anew on each use, so it still works after the trip to the editor.
    // Nothing was tapped in the picker after saving: the new ledger must already be the chosen
    // one.
    await expect(step).toContainText("旅行");
    await page.screenshot({ path: screenshotPath("bill-import-new-ledger") });
  });
});

test.describe("bill import while the file readers are full", () => {
  let server: RunningServer;
  test.beforeEach(async () => {
    // No reader and no place to wait: every upload is refused as busy.
    server = await startStandInServer({ ALI_BILL_FILE_THREADS: "0", ALI_BILL_FILE_QUEUE: "0" });
  });
  test.afterEach(() => server.stop());

  test("an upload refused as busy says so and the file can be chosen again", async ({ page }) => {
    const frame = await signIn(page, server.url);
    const importer = await openImport(page, frame);
    await importer.chooseSource("微信");
    await importer.pickFile("微信支付账单.csv", bill);
    // The text is imported from the server's source, so page and server are held to the same
    // wording.
    await expect(importer.bar).toContainText(BILL_FILES_BUSY);
    await expect(importer.bar.getByRole("button", { name: "解析失败" })).toBeVisible();
    await page.screenshot({ path: screenshotPath("bill-import-busy") });
    // The second pick happens on the same page without a reload. The server still has no reader,
    // so the answer is busy again.
    await importer.pickFile("微信支付账单.csv", bill);
    await expect(importer.bar).toContainText(BILL_FILES_BUSY);
  });
});
