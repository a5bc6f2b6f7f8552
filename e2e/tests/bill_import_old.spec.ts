/*
 * Walks two older pages that are opened directly by route instead of through the drawer. The
 * import test takes a file from the chooser through analysis and review to a finished import; the
 * export test picks ledgers and a period and reads the server's answer for a guest without bills.
 * Both sign in first, each on a server of its own.
 */
import { expect, test } from "@playwright/test";
import { signInAsGuestOnMain as signIn, todaysWechatBill } from "../support/pages/bill_import_pages";
import { openRoute, routeStack, settled } from "../support/pages/first_run_pages";
import { screenshotPath } from "../support/paths";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";

const now = new Date();
/**
 * Built with withTransfer off; the review below then counts just two rows, one out and one in.
 */
const bill = todaysWechatBill({ withTransfer: false });

test.describe("older bill import and export pages", () => {
  let server: RunningServer;
  test.beforeEach(async () => {
    server = await startStandInServer();
  });
  test.afterEach(() => server.stop());

  test("/bill/import: a file from the folder, analysed, reviewed and imported", async ({ page }) => {
    await signIn(page, server.url);
    await openRoute(page, "/bill/import");
    await expect(page.getByText("导入说明")).toBeVisible();
    // The chooser event must be awaited before the click that opens it, or it could pass unseen.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "从文件夹导入" }).click();
    await (
      await chooser
    ).setFiles({ name: "微信支付账单.csv", mimeType: "text/csv", buffer: Buffer.from(bill) });
    await expect.poll(() => routeStack(page)).toEqual(["/bill/import", "/bill/import/analyze"]);
    // The source is already filled in on arrival, without a choice by the test.
    await expect(page.getByRole("button", { name: "选择来源" })).toContainText("微信");
    await settled(page);
    await page.getByRole("button", { name: "开始解析" }).click();
    await expect(page.getByText("当前选中支出 1 笔，收入 1 笔，共计 2 笔。")).toBeVisible();
    await page.screenshot({ path: screenshotPath("bill-import-old-review") });
    // Unticking the wage takes income from 1 to 0 and the total from 2 to 1, so the summary
    // follows the ticks.
    await page.getByRole("checkbox", { name: "选择工资" }).click();
    await expect(page.getByText("当前选中支出 1 笔，收入 0 笔，共计 1 笔。")).toBeVisible();
    await page.getByRole("button", { name: "确认导入" }).click();
    await expect(page.getByText("导入成功")).toBeVisible();
    await expect.poll(() => routeStack(page)).toEqual(["/bill/import"]);
  });

  test("/setting/billBookExport: ledgers from the sheet, a period, the server's answer", async ({ page }) => {
    await signIn(page, server.url);
    await openRoute(page, "/setting/billBookExport");
    await page.getByRole("button", { name: "选择账本" }).click();
    // Confirming with nothing ticked brings only a message; the sheet stays open, and the next
    // step continues in it.
    await page.getByRole("button", { name: "确定" }).click();
    await expect(page.getByText("至少选择一个账本")).toBeVisible();
    await page.getByRole("checkbox", { name: "全选" }).click();
    // The shared button drops a second tap of the same title within 300 ms.
    await page.waitForTimeout(350);
    await page.getByRole("button", { name: "确定" }).click();
    await expect(page.getByRole("button", { name: "选择账本" })).toContainText("默认账本");
    await page.getByRole("button", { name: "开始日期" }).click();
    // Start and end are both today, which makes a period of one day.
    await page
      .getByRole("button", { name: `${now.getFullYear()}年${now.getMonth() + 1}月${now.getDate()}日` })
      .first()
      .click();
    await page.getByRole("button", { name: "结束日期" }).click();
    await page
      .getByRole("button", { name: `${now.getFullYear()}年${now.getMonth() + 1}月${now.getDate()}日` })
      .first()
      .click();
    await page.getByRole("button", { name: "下一步" }).click();
    // The guest has booked nothing, so the walk ends with this message and no download is awaited.
    await expect(page.getByText("当前选中的时间段，没有可导出的数据")).toBeVisible();
  });
});
