import { expect, test, type Route } from "@playwright/test";
import { BudgetPages, recordFood } from "../support/pages/budget_pages";
import { MainFrame, settled } from "../support/pages/first_run_pages";
import { signInAsGuest } from "../support/pages/ledger_pages";
import { screenshotPath } from "../support/paths";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";

test.describe("budgets", () => {
  let server: RunningServer;
  test.beforeEach(async () => {
    server = await startStandInServer({ TZ: "Asia/Shanghai" });
  });
  test.afterEach(() => server.stop());

  test("a month budget with a category budget, overspent, deleted and reset; the year asks by itself", async ({
    page,
  }) => {
    await signInAsGuest(page, server.url);
    const frame = new MainFrame(page);
    const budgets = new BudgetPages(page);
    // This bill comes before any budget exists, and the card must still count it: 100.00 spent
    // against 3000.00 further down.
    await recordFood(page, "100");

    const strip = page.getByRole("region", { name: "预算" });
    await expect(strip).toContainText("月预算");
    await expect(strip).toContainText("快去设置呀～");
    await strip.click();
    await expect(budgets.sheet("设置月预算")).toBeVisible();
    await budgets.keypad("3000");
    await budgets.expectToast("预算设置成功");
    await expect(budgets.card).toContainText("本月总预算");
    await expect(budgets.card).toContainText("3000.00");
    await expect(budgets.card).toContainText("本月支出: 100.00");
    await expect(budgets.card).toContainText("本月剩余: ");
    await expect(budgets.card).toContainText("今日可用");

    await page.getByRole("button", { name: "添加" }).first().click();
    const sheet = budgets.sheet("新增分类预算");
    await sheet.getByRole("button", { name: "餐饮" }).click();
    await budgets.keypad("500");
    await expect(budgets.row("餐饮")).toContainText("预算：500.00");
    await page.screenshot({ path: screenshotPath("budget-management") });

    await frame.back();
    await settled(page);
    await expect(strip).toContainText("今日可用");
    await expect(strip).toContainText("本月剩余");
    // The second food bill brings the category to 100 + 500 = 600 against its budget of 500, which
    // is where the 100.00 overspent below comes from.
    await recordFood(page, "500");

    await strip.click();
    await expect(budgets.row("餐饮")).toContainText("超支：100.00");
    // 600 of 500 would be 120 percent; the bar's value stops at 100, and the overspending shows in
    // the class checked next.
    await expect(budgets.row("餐饮").getByRole("progressbar")).toHaveAttribute("aria-valuenow", "100");
    await expect(budgets.row("餐饮").locator(".classify-item__fill.classify-item__fill--over")).toHaveCount(
      1,
    );
    await budgets.deleteRow("餐饮");
    await budgets.expectToast("分类删除成功!");
    await expect(page.getByText("暂无数据").first()).toBeVisible();

    await page.getByRole("button", { name: "重置" }).click();
    await expect(page.getByRole("dialog", { name: "是否删除月预算?" })).toBeVisible();
    await page.getByRole("dialog", { name: "是否删除月预算?" }).getByRole("button", { name: "确定" }).click();
    await budgets.expectToast("预算重置成功!");

    // No year budget has been set in this test, so choosing the tab alone must bring up its sheet,
    // with no further click.
    await page.getByRole("tab", { name: "年预算" }).click();
    await expect(budgets.sheet("设置年预算")).toBeVisible();
  });
  // One failure answers with an error status and the other ends the request with no answer. Both
  // must lead to the same message. `as const` keeps each pair a tuple, so `fail` has the type of a
  // route handler.
  for (const [kind, fail] of [
    ["HTTP 500", (route: Route) => route.fulfill({ status: 500, body: "" })],
    ["no reply", (route: Route) => route.abort()],
  ] as const)
    test(`a category budget save that fails (${kind}) says so and keeps the sheet with its amount`, async ({
      page,
    }) => {
      await signInAsGuest(page, server.url);
      const budgets = new BudgetPages(page);
      await page.getByRole("region", { name: "预算" }).click();
      await budgets.keypad("3000");
      await budgets.expectToast("预算设置成功");

      // The route goes in after the month budget has been saved, so that first save goes through
      // and the category save is the one that fails.
      await page.route("**/api/budget/set", fail);
      await page.getByRole("button", { name: "添加" }).first().click();
      const sheet = budgets.sheet("新增分类预算");
      await sheet.getByRole("button", { name: "餐饮" }).click();
      await budgets.keypad("500");
      await budgets.expectToast("网络异常，未能确认是否保存成功");
      await expect(sheet.getByRole("button", { name: "预算金额" })).toHaveText("500");
      await page.screenshot({ path: screenshotPath(`budget-set-failed-${kind.replace(" ", "-")}`) });
      // With the route gone, 确定 is pressed without typing the amount again. The row showing 500.00
      // therefore proves that the kept amount is what gets sent.
      await page.unroute("**/api/budget/set");
      await sheet.getByRole("button", { name: "确定", exact: true }).click();
      await expect(budgets.row("餐饮")).toContainText("预算：500.00");
      await expect(sheet).toHaveCount(0);

      // Changing an existing budget uses another path than creating one, so it needs its own
      // route. After the failure the sheet holds the new 600 while the row behind it still shows
      // the saved 500.00.
      await page.route("**/api/budget/update", fail);
      await budgets.row("餐饮").click();
      await budgets.keypad("600");
      await budgets.expectToast("网络异常，未能确认是否保存成功");
      await expect(sheet.getByRole("button", { name: "预算金额" })).toHaveText("600");
      await page.screenshot({ path: screenshotPath(`budget-update-failed-${kind.replace(" ", "-")}`) });
      await expect(budgets.row("餐饮")).toContainText("预算：500.00");
    });
});
