/*
 * Checks what happens when two phones of one user change the same bills and one of them works from
 * an older copy. withTwoPhones opens both phones, books the starting bills through the API and
 * runs the walk; storedBills then reads the database, so the tests compare what the screens say
 * with what the server kept. The order inside a walk matters: phone B must have loaded its bills
 * before phone A changes them, or B would not hold an older copy.
 */
import { expect, test, type Browser, type Page } from "@playwright/test";
import { apiSession } from "../support/api_session";
import { openClassicFrame } from "../support/pages/classic_frame";
import { DetailPage, ledgerTab } from "../support/pages/bill_detail_pages";
import { settled } from "../support/pages/first_run_pages";
import { screenshotPath } from "../support/paths";
import { storedRows } from "../support/seed_bills";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";
import { TWO_PHONES_SERVER_ENV, twoPhonesOfOneUser } from "../support/two_phones";

const PHONE = "13900000062";

/**
 * Shared by the hooks and the helpers below, and replaced before each test, so the helpers read it
 * only when they are called.
 */
let server: RunningServer;
test.beforeEach(async () => {
  server = await startStandInServer(TWO_PHONES_SERVER_ENV);
});
test.afterEach(() => server.stop());

/** Walks with two phones of one user; phone A booked `bills` (their amounts, today) on the API first. */
async function withTwoPhones(
  browser: Browser,
  bills: string[],
  walk: (a: Page, b: Page, billIds: number[]) => Promise<void>,
): Promise<void> {
  const { a, b, closeBoth } = await twoPhonesOfOneUser(browser, `${server.url}/?e2e`, PHONE);
  try {
    // The session is made from phone A, so the starting bills belong to the user both phones
    // share.
    const session = await apiSession(a, server.url);
    const billIds: number[] = [];
    // Adding one at a time keeps the ids in the order of the amounts: for "1", "2", "3" the second
    // id is the bill of 2.00.
    for (const amount of bills) billIds.push(await session.add(amount));
    await walk(a, b, billIds);
  } finally {
    // Both phones are closed even when a step of the walk fails.
    await closeBoth();
  }
}

/**
 * Mirrors the columns selected below; the two have to be changed together.
 */
interface StoredBill {
  id: number;
  amount_fen: number;
  remark: string;
}
/**
 * A function and not a value, so each call reads the current state of the store. Sorting by id
 * gives the array comparisons a fixed order.
 */
const storedBills = () =>
  storedRows<StoredBill>(server.dbPath, "SELECT id, amount_fen, remark FROM bills ORDER BY id");

test.describe("two phones of one user", () => {
  test.describe.configure({ timeout: 90_000 });

  test("账单详情: a save made on the older copy is refused, shows the server's bill, and the next save keeps both changes", async ({
    browser,
  }) => {
    await withTwoPhones(browser, ["30"], async (a, b) => {
      const [detailA, detailB] = [new DetailPage(a), new DetailPage(b)];
      // Both phones open the bill before either edits it; this is what leaves B with an older copy
      // once A saves.
      for (const page of [a, b])
        await (await ledgerTab(page)).getByRole("button", { name: "餐饮 -30.00" }).click();
      await expect(detailB.amount()).toContainText("-30.00");

      await detailA.typeAmount("45");
      // The same message may be on the page more than once, and last() settles which one is
      // checked.
      await expect(a.getByText("修改成功!").last()).toBeVisible();

      await detailB.typeRemark("和同事");
      await expect(b.getByText("已在其他设备修改")).toBeVisible();
      await expect(detailB.amount()).toContainText("-45.00");
      // B's remark is dropped along with the refused save: the page now shows A's 45.00 and no
      // remark, just as the store does.
      await expect(detailB.main).toContainText("暂时没有备注哦～");
      expect(storedBills()).toMatchObject([{ amount_fen: 4500, remark: "" }]);
      await settled(b);
      await b.screenshot({ path: screenshotPath("bill-versions-detail-refused") });

      // B does it again, on the bill as the server holds it now.
      await b.waitForTimeout(400);
      await detailB.typeRemark("和同事");
      await expect(b.getByText("修改成功!").last()).toBeVisible();
      // The second save started from A's version, so the amount of 4500 fen and the remark are
      // both kept.
      expect(storedBills()).toMatchObject([{ amount_fen: 4500, remark: "和同事" }]);

      // A deletes the bill; B's next change says it is gone and leaves the page.
      await a.getByRole("button", { name: "删除账单" }).click();
      await a.getByRole("dialog", { name: "提示" }).getByRole("button", { name: "确定" }).click();
      await expect(a.getByText("删除成功")).toBeVisible();
      // B still shows the bill A has deleted, so this change is what brings the deletion to light.
      await detailB.typeAmount("50");
      await expect(b.getByText("账单不存在")).toBeVisible();
      await expect(detailB.main).toBeHidden();
      await expect(b.getByRole("list", { name: "账单列表" }).getByTestId("bill-row")).toHaveCount(0);
      expect(storedBills()).toEqual([]);
    });
  });

  test("the classic row: a remark added on the older copy is refused, the list shows the server's amount, and the remark added again keeps both", async ({
    browser,
  }) => {
    await withTwoPhones(browser, ["30"], async (a, b) => {
      // Takes the page as an argument so that the same lookup serves both phones, and is evaluated
      // afresh each time, which matters as the row changes.
      const rowOf = (page: Page) =>
        page.getByRole("region", { name: "明细" }).getByRole("button", { name: "餐饮", exact: true });
      for (const page of [a, b]) {
        await openClassicFrame(page);
        await expect(rowOf(page)).toContainText("-30");
      }

      await rowOf(a).getByRole("button", { name: "修改金额" }).click();
      const keyboard = a.getByRole("region", { name: "记账键盘" });
      // The keyboard starts with the old amount, so two deletes remove the 3 and the 0 of 30
      // before 45 is typed.
      await keyboard.getByRole("button", { name: "删除", exact: true }).click();
      await keyboard.getByRole("button", { name: "删除", exact: true }).click();
      // A string is iterated by character, so this taps 4 and then 5.
      for (const key of "45") await keyboard.getByRole("button", { name: key, exact: true }).click();
      await keyboard.getByRole("button", { name: "完成" }).click();
      await expect(rowOf(a)).toContainText("-45");
      expect(storedBills()).toMatchObject([{ amount_fen: 4500 }]);

      // Used twice. After the refusal the row has no remark, so its 添加备注 button is there again for
      // the second call.
      const addRemark = async () => {
        await rowOf(b).getByRole("button", { name: "添加备注" }).click();
        const remark = b.getByRole("textbox", { name: "备注" });
        await remark.fill("和同事");
        await remark.press("Enter");
      };
      await addRemark();
      await expect(b.getByText("已在其他设备修改")).toBeVisible();
      await expect(rowOf(b)).toContainText("-45");
      await expect(rowOf(b)).not.toContainText("和同事");
      expect(storedBills()).toMatchObject([{ amount_fen: 4500, remark: "" }]);

      await addRemark();
      await expect(rowOf(b)).toContainText("和同事");
      // No success message is awaited here and the row may show the remark before the store has
      // it, so the store is polled.
      await expect.poll(storedBills).toMatchObject([{ amount_fen: 4500, remark: "和同事" }]);
    });
  });

  for (const style of ["newer", "classic"] as const)
    test(`a ${style} multi-select delete with a bill deleted on the other phone deletes the rest and says which was gone`, async ({
      browser,
    }) => {
      // Takes the second id, the bill of 2.00, as the one that disappears.
      await withTwoPhones(browser, ["1", "2", "3"], async (a, b, [, gone]) => {
        const toolbar = b.getByRole("toolbar", { name: "多选操作" });
        // A locator looks for nothing until it is used, so the classic one can be built before the
        // classic frame is opened below.
        const rows =
          style === "newer"
            ? (await ledgerTab(b)).getByTestId("bill-row")
            : b.getByRole("region", { name: "明细" }).locator(".classic-index__bill");
        if (style === "classic") await openClassicFrame(b);
        await expect(rows).toHaveCount(3);

        // Deleted through the API after B has listed three rows. B has not heard of it, so its
        // dialog still asks about 3 bills.
        await (await apiSession(a, server.url)).call("/api/ledger/delete_detail", { detail_id: gone });
        if (style === "newer") {
          // In the newer list a right click starts the selection; the classic list needs a long
          // press.
          await rows.first().click({ button: "right" });
          await toolbar.getByRole("button", { name: "全选" }).click();
          await toolbar.getByRole("button", { name: "删除" }).click();
          await b
            .getByRole("dialog")
            .filter({ hasText: "确认删除这3笔账单吗？" })
            .getByRole("button", { name: "确定" })
            .click();
        } else {
          // The press lands 40 pixels in from the row's left edge at half its height: a row at x
          // 0, y 200 and 60 high is pressed at 40, 230. Holding for 800 ms makes it a long press
          // and not a tap.
          const first = (await rows.first().boundingBox())!;
          await b.mouse.move(first.x + 40, first.y + first.height / 2);
          await b.mouse.down();
          await b.waitForTimeout(800);
          await b.mouse.up();
          await b.getByRole("button", { name: "全选" }).click();
          await b.getByRole("button", { name: "删除", exact: true }).click();
          await b
            .getByRole("dialog")
            .filter({ hasText: "确认删除这3笔账单吗？" })
            .getByRole("button", { name: "删除" })
            .click();
        }
        // The missing bill does not stop the others: the two that remain are deleted, and the
        // message names the one already gone by category and amount.
        await expect(b.getByText("删除成功，餐饮 2.00此前已被删除")).toBeVisible();
        await expect(rows).toHaveCount(0);
        expect(storedBills()).toEqual([]);
        await settled(b);
        await b.screenshot({ path: screenshotPath(`bill-versions-delete-gone-${style}`) });
      });
    });
});
