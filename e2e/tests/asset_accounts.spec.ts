/*
 * Takes asset accounts through their life in the app and checks the figures after each kind of
 * change. The first test is one chain: its bill, transfer, correction and back-dated bill act on
 * the same cash account, so an expected balance rests on the steps before it and the order can't
 * be changed. The second lets the server carry out a hide but loses the answer, then checks that
 * the page finds out the true state. Each test has its own server, started in the Shanghai time
 * zone.
 */
import { expect, test } from "@playwright/test";
import { AssetPages } from "../support/pages/asset_pages";
import { MainFrame, settled } from "../support/pages/first_run_pages";
import { signInAsGuest } from "../support/pages/ledger_pages";
import { screenshotPath } from "../support/paths";
import { ANSWER_LOST_AFTER_TAKEN, writeReason } from "../support/request_failures";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";

test.describe("asset accounts", () => {
  let server: RunningServer;
  test.beforeEach(async () => {
    server = await startStandInServer({ TZ: "Asia/Shanghai" });
  });
  test.afterEach(() => server.stop());

  test("accounts, a bill on cash, a transfer, a correction, a back-dated bill, hiding and deleting", async ({
    page,
  }) => {
    // A long walk: about 20 s alone, more while the whole suite shares the machine.
    test.setTimeout(60_000);
    await signInAsGuest(page, server.url);
    const frame = new MainFrame(page);
    const assets = new AssetPages(page);

    await frame.openDrawer();
    // Matched by a pattern because the badge 新消息 may add to the button's name. The later exact
    // match on 资产管理 relies on the badge being gone after the first visit.
    const entry = page.getByRole("button", { name: /资产管理/ });
    await expect(entry.getByLabel("新消息")).toBeVisible();
    await entry.click();
    await expect(page.getByText("还没有资产账户，先添加一个吧")).toBeVisible();

    await page.getByRole("button", { name: "添加" }).click();
    await page
      .getByRole("dialog", { name: "选择账户类型" })
      .getByRole("button", { name: "现金", exact: true })
      .click();
    const form = assets.sheet("填写信息");
    await expect(form.getByLabel("账户名称")).toHaveValue("现金");
    // For cash the name is filled in and fixed, so the later steps can find the account as 现金.
    await expect(form.getByLabel("账户名称")).toHaveAttribute("readonly", "");
    await form.getByRole("button", { name: "当前余额" }).click();
    await assets.keypad("800");
    await form.getByRole("button", { name: "添加", exact: true }).click();
    await expect(page.getByText("账户创建成功")).toBeVisible();
    await expect(assets.summary).toContainText("800.00");

    await assets.addAccount({ type: "储蓄卡", org: "梨花银行", balance: "0", card: "1234" });
    await expect(assets.card("梨花银行(1234)")).toBeVisible();
    await assets.addAccount({ type: "信用卡", liability: true, org: "云杉银行", balance: "300" });
    await expect(assets.card("云杉银行")).toContainText("-300.00");
    // Liabilities count against the total: 800.00 in cash plus 0.00 on the savings card less
    // 300.00 owed on the credit card gives 500.00.
    await expect(assets.summary).toContainText("500.00");
    await page.screenshot({ path: screenshotPath("asset-overview") });

    // A bill on cash from the ledger home's entry sheet.
    // Back to the main frame, then the drawer that opened the overview closes too.
    await frame.back();
    await settled(page);
    await frame.back();
    await settled(page);
    const ledgerTab = page.getByRole("tab", { name: "记账" });
    // `isVisible` answers at once without waiting, so it depends on the page having settled just
    // before. The tab is clicked where there is one to click.
    if (await ledgerTab.isVisible()) await ledgerTab.click();
    await page.getByRole("group", { name: "支出分类" }).first().getByRole("button", { name: "餐饮" }).click();
    await page.getByRole("button", { name: "切换账户" }).click();
    const picker = assets.sheet("选择账户");
    await expect(picker.getByText("资金账户")).toBeVisible();
    await expect(picker.getByText("负债账户")).toBeVisible();
    // Matched by its beginning, since more text may follow the name in the picker.
    await picker.getByRole("button", { name: /^现金/ }).click();
    await expect(page.getByRole("button", { name: "切换账户" })).toContainText("现金");
    const keyboard = page.getByRole("region", { name: "记账键盘" });
    // Iterating over the string presses one key per character: 1, 2, the point, 5.
    for (const key of "12.5") await keyboard.getByRole("button", { name: key, exact: true }).click();
    await keyboard.getByRole("button", { name: "准了" }).click();
    await expect(page.getByText("记账成功！")).toBeVisible();
    // The bill has to carry the mark of the account it was booked on, not just the right amount.
    await expect(
      page
        .getByRole("list", { name: "账单列表" })
        .getByRole("button", { name: "餐饮 -12.50" })
        .getByRole("img", { name: "现金" }),
    ).toBeVisible();

    await frame.openDrawer();
    // The exact name matches once the badge no longer adds to it, so this also checks that the
    // first visit cleared it.
    await expect(page.getByRole("button", { name: "资产管理", exact: true })).toBeVisible();
    await page.getByRole("button", { name: "资产管理", exact: true }).click();
    // 800.00 less the bill of 12.50.
    await expect(assets.card("现金")).toContainText("787.50");
    await assets.card("现金").click();
    await expect(page.getByText("流出：")).toBeVisible();
    await expect(page.locator(".asset-detail__month-figures")).toContainText("12.50");

    // Moves 100.00 towards the credit card, which leaves 687.50 in cash before the correction.
    const transfer = await assets.fillTransfer(/云杉银行/, "100");
    await transfer.getByRole("button", { name: "确认转账" }).click();
    await expect(page.getByText("转账成功")).toBeVisible();
    await expect(page.getByText("内部转账")).toBeVisible();

    await page.getByRole("button", { name: "调整余额" }).click();
    // The typed figure replaces the balance and isn't added to it: the account goes from 687.50 to
    // 400.00 and the difference is listed as 修正余额.
    await assets.keypad("400");
    await expect(page.getByText("调整成功")).toBeVisible();
    await expect(page.locator(".asset-adjust")).toContainText("修正余额");
    await expect(page.getByRole("button", { name: "调整余额" })).toContainText("400.00");

    await page.getByRole("button", { name: "记一笔", exact: true }).click();
    const sheetKeyboard = page.getByRole("region", { name: "记账键盘" });
    await expect(sheetKeyboard).toBeVisible();
    await sheetKeyboard.getByRole("button", { name: "切换日期" }).click();
    // One day is taken off in milliseconds, and the label is built from the resulting date, so
    // month and year ends come out right: 1 March gives the last day of February. `getMonth`
    // counts from 0, hence the + 1.
    const yesterday = new Date(Date.now() - 86_400_000);
    const label = `${yesterday.getFullYear()}年${yesterday.getMonth() + 1}月${yesterday.getDate()}日`;
    await page.getByRole("button", { name: label, exact: true }).click();
    // The date picker has to be gone before the amount is typed on the keyboard.
    await expect(page.getByRole("button", { name: label, exact: true })).toBeHidden();
    for (const key of "9") await sheetKeyboard.getByRole("button", { name: key, exact: true }).click();
    await sheetKeyboard.getByRole("button", { name: "准了" }).click();
    const notice = page.getByRole("dialog", { name: "提示" });
    await expect(notice).toContainText("这笔变动发生在修正余额之前，不计入当前余额");
    await notice.getByRole("button", { name: "知道啦" }).click();
    // The bill of 9 is dated before the correction, which already fixed the balance, so the figure
    // stays at 400.00 and doesn't drop to 391.00.
    await expect(page.getByRole("button", { name: "调整余额" })).toContainText("400.00");
    await page.screenshot({ path: screenshotPath("asset-detail") });

    await page.getByRole("button", { name: "返回" }).first().click();
    await settled(page);
    await expect(assets.card("现金")).toContainText("400.00");
    // The 隐藏 button belongs to the card's swiped state, so the swipe comes first.
    await assets.swipeLeft("现金");
    await assets.card("现金").getByRole("button", { name: "隐藏", exact: true }).click();
    await page.getByRole("button", { name: "确认", exact: true }).click();
    await expect(page.getByText("隐藏成功")).toBeVisible();
    // The hidden accounts sit in a folded section that has to be opened before its content can be
    // checked.
    await page.getByRole("button", { name: /已隐藏账户/ }).click();
    await expect(page.getByRole("region", { name: "已隐藏账户" })).toContainText("现金");

    await page.getByRole("region", { name: "已隐藏账户" }).getByRole("group", { name: "现金" }).click();
    await page.getByRole("button", { name: "更多操作" }).click();
    await page.getByRole("button", { name: "删除", exact: true }).click();
    const confirm = page.getByRole("dialog", { name: "确认删除该资产？" });
    await confirm.getByRole("button", { name: "确认" }).click();
    await expect(page.getByText("删除成功")).toBeVisible();
    // 现金 was the one hidden account, so deleting it takes the whole section away and leads back to
    // the overview.
    await expect(page.getByRole("region", { name: "已隐藏账户" })).toBeHidden();
    await expect(assets.summary).toBeVisible();
  });

  test("a hide whose answer was lost after the server took it shows the account hidden", async ({ page }) => {
    await signInAsGuest(page, server.url);
    const assets = new AssetPages(page);
    const openAssets = async () => {
      await new MainFrame(page).openDrawer();
      await page.getByRole("button", { name: /资产管理/ }).click();
      await settled(page);
    };
    await openAssets();
    await assets.addAccount({ type: "储蓄卡", org: "梨花银行", balance: "0", card: "1234" });
    // The case is a tuple of wording, route handler and reason. The wording is skipped, as this
    // test has a fixed title.
    const [, lose, says] = ANSWER_LOST_AFTER_TAKEN;
    // Stays in place for the whole exchange, so that repeated tries lose their answers as well.
    await page.route("**/api/asset/account/hide", lose);
    await assets.swipeLeft("梨花银行(1234)");
    await assets.card("梨花银行(1234)").getByRole("button", { name: "隐藏", exact: true }).click();
    await page.getByRole("button", { name: "确认", exact: true }).click();
    // Every try's answer lost: nobody knows yet, and the overview read again shows it hidden.
    await expect(page.getByText(writeReason(says, "隐藏"))).toBeVisible();
    const hidden = page.getByRole("region", { name: "已隐藏账户" });
    await page.getByRole("button", { name: /已隐藏账户/ }).click();
    await expect(hidden).toContainText("梨花银行(1234)");
    await settled(page);
    await page.screenshot({ path: screenshotPath("asset-hide-answer-lost") });
    // Opened again later, the account is still among the hidden ones.
    await page.unroute("**/api/asset/account/hide");
    await page.reload();
    await openAssets();
    await page.getByRole("button", { name: /已隐藏账户/ }).click();
    await expect(hidden).toContainText("梨花银行(1234)");
  });
});
