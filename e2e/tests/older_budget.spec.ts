/*
 * Follows the older budget page from an unset month to an applied smart plan, then checks what it
 * says when saving the month's budget fails. The long test is one chain in which later steps rest
 * on earlier amounts: a month of 3000 makes a category of 4000 overflow, the overflow leads to the
 * questionnaire, and the questionnaire's answers give the plan whose total must reappear on the
 * budget card. The failure tests start from a new guest and stop at the first save.
 */
import { expect, test } from "@playwright/test";
import { BudgetPages, recordFood } from "../support/pages/budget_pages";
import { openRoute, settled } from "../support/pages/first_run_pages";
import { signInAsGuest } from "../support/pages/ledger_pages";
import { screenshotPath } from "../support/paths";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";

test.describe("the older budget page and the smart budget", () => {
  let server: RunningServer;
  test.beforeEach(async () => {
    server = await startStandInServer({ TZ: "Asia/Shanghai" });
  });
  test.afterEach(() => server.stop());

  test("a first visit sets the month, a category overflows into the questionnaire, whose plan is applied and opened", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await signInAsGuest(page, server.url);
    const budgets = new BudgetPages(page);
    // This one bill of 100 comes back at the end as the only day and bill of the category detail
    // and as the year's spending of 100.00.
    await recordFood(page, "100");
    // The first-generation pages that link here come later; the test hook opens it.
    await page.goto(`${server.url}/?e2e`);
    await expect(page.getByRole("tab", { name: "记账" })).toBeVisible();
    await openRoute(page, "/budget/custom");
    const card = page.getByRole("region", { name: "预算", exact: true });
    await expect(card).toContainText("未设置");
    await expect(page.getByLabel("剩余预算金额")).toHaveText("0.00");
    await budgets.typeInSheet("设置本月预算", "3000");
    await budgets.expectToast("预算设置成功");
    await expect(card).toContainText("本月预算 3000.00");

    // 4000 is more than the 3000 just set for the month, which brings up the overflow message and
    // its 智能调整 button, the way into the questionnaire.
    await budgets.addOlderCategoryBudget("餐饮", "4000");
    await expect(page.getByText("分类预算超出月总预算，请重新调整哦～")).toBeVisible();
    await page.getByRole("button", { name: "智能调整" }).click();

    await page.getByRole("button", { name: "💼上班族" }).click();
    await page.getByRole("button", { name: "确认，下一步" }).click();
    await expect(page.getByText("你每月的收入大概是")).toBeVisible();
    await settled(page);
    const ruler = page.getByRole("slider", { name: "收入刻度" });
    const box = (await ruler.boundingBox())!;
    const y = box.y + box.height / 2;
    // The drag goes left, so it starts 10 pixels inside the right edge, where the ruler leaves it
    // the most room.
    const x = box.x + box.width - 10;
    // Counts the haptic and vibrate calls that the app's scripted host has recorded in the page.
    const haptics = () =>
      page.evaluate(() => {
        const { scriptedHost } = (
          window as unknown as { __ali: { scriptedHost: { calls: { channel: string; method: string }[] } } }
        ).__ali;
        return scriptedHost.calls
          .filter((c) => c.channel === "haptic_feedback" || c.method === "vibrate")
          .map((c) => c.method).length;
      });
    // The record may already hold calls from earlier taps, so only the difference from this
    // baseline is compared after the drag.
    const hapticsBefore = await haptics();
    // 8000 is tick 80, 560 pixels along; the release lands 3 pixels short and snaps onto it.
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Twenty moves of 27.85 pixels make up the 557. A tick is 7 pixels wide and worth 100, so 557
    // / 7 is about 79.6 and the nearest tick is 80, or 8000. Each move passes at least three
    // ticks, so even one call per move meets the minimum of 20 checked below.
    for (let i = 1; i <= 20; i++) await page.mouse.move(x - (557 * i) / 20, y);
    await page.mouse.up();
    await expect(page.getByLabel("月收入")).toHaveText("¥8000");
    await expect(ruler).toHaveAttribute("aria-valuenow", "8000");
    // One forced tick per new tick under the marker, whatever the vibration setting.
    expect((await haptics()) - hapticsBefore).toBeGreaterThanOrEqual(20);
    await page.screenshot({ path: screenshotPath("smart-budget-income") });
    await page.getByRole("button", { name: "确认，下一步" }).click();

    await expect(page.getByText("你每月的固定支出有哪些")).toBeVisible();
    await page.getByRole("button", { name: "+添加" }).click();
    await budgets.sheet("支出").getByRole("button", { name: "餐饮" }).click();
    // The expense just added has no amount yet, so its button is found by ¥0.00.
    await page.getByRole("button", { name: "¥0.00" }).click();
    await budgets.typeInSheet("固定支出项金额", "2000");
    await expect(page.getByText("总计¥ 2000.00")).toBeVisible();
    await page.getByRole("button", { name: "确认，下一步" }).click();

    await expect(page.getByText("为你智能推荐预算方案")).toBeVisible();
    await page.screenshot({ path: screenshotPath("smart-budget-split") });
    await page.getByRole("button", { name: "确认预算比例" }).click();
    const status = page.getByRole("status");
    // The three lines replace each other in one status element. Each expectation waits for its own
    // line, so they must appear in this order.
    for (const line of ["正在分析中...", "头脑风暴中...", "对哦，这里可以省一点..."])
      await expect(status).toHaveText(line);
    await expect(page.getByText("预算设置好啦！预计每年能攒")).toBeVisible();
    const plan = page.getByRole("region", { name: "预算方案" });
    // Read before the plan is applied, while the result page still shows it. The pattern takes the
    // first text that starts with ¥ and a digit, and dropping the sign lets a figure such as
    // ¥3000.00 be compared with the card, which prints none.
    const total = ((await plan.getByText(/^¥\d/).first().textContent()) ?? "").replace("¥", "");
    await page.screenshot({ path: screenshotPath("smart-budget-result") });
    await page.getByRole("button", { name: "应用到本月" }).click();
    await budgets.expectToast("应用成功");

    await expect(card).toContainText(`本月预算 ${total}`);
    const foodRow = page.getByRole("group", { name: "餐饮", exact: true });
    // 2000.00 is the fixed expense entered in the questionnaire; the 4000 that overflowed earlier
    // is not what the row shows.
    await expect(foodRow).toContainText("预算2000.00");
    await settled(page);
    await page.screenshot({ path: screenshotPath("older-budget-page") });
    await foodRow.click();
    await expect(page.getByText("每日明细")).toBeVisible();
    await expect(page.locator(".budget-detail__day")).toHaveCount(1);
    await expect(page.locator(".budget-detail__bill")).toHaveText(/餐饮\s*-100$/);
    await expect(page.getByRole("heading", { level: 1, name: "预算分类详情" })).toBeVisible();
    // The bill's amount is drawn in the face of the category row's amounts above it.
    const face = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((e) => getComputedStyle(e).fontFamily);
    expect(await face(".budget-detail__amount")).toBe(await face(".old-classify-item__line"));
    await settled(page);
    await page.screenshot({ path: screenshotPath("budget-category-detail") });
    // Leaves the category detail, so that the period switch on the budget page can be used again.
    await page.keyboard.press("Escape");
    await settled(page);

    await page.getByRole("button", { name: "月预算" }).click();
    await page.getByRole("option", { name: "年预算" }).click();
    // Applied to this month only, the year has no total of its own.
    await expect(card).toContainText("本年预算 0.00");
    // Spending is counted apart from the budget: the bill of 100 shows up in the year although the
    // year's total is 0.00.
    await expect(card).toContainText("本年支出 100.00");
    await expect(page.getByRole("button", { name: "年预算" })).toBeVisible();
  });

  for (const failure of ["500", "abort"] as const) {
    test(`a month budget whose save ${failure === "500" ? "answers 500" : "gets no answer"} says so and stores nothing`, async ({
      page,
    }) => {
      await signInAsGuest(page, server.url);
      await page.goto(`${server.url}/?e2e`);
      await expect(page.getByRole("tab", { name: "记账" })).toBeVisible();
      await openRoute(page, "/budget/custom");
      // Neither branch lets the save through to the server: fulfill answers in its place and abort
      // drops the request. The pattern covers only the set call, so the page's other requests go
      // on as usual.
      await page.route("**/api/budget/set", (route) =>
        failure === "500" ? route.fulfill({ status: 500, body: "" }) : route.abort(),
      );
      const budgets = new BudgetPages(page);
      await budgets.typeInSheet("设置本月预算", "3000");
      // Wholly in view: the toast slides in from above the page. Without an answer of the server's
      // own nobody knows whether the budget was set.
      await expect(page.getByText("网络异常，未能确认是否保存成功")).toBeInViewport({ ratio: 1 });
      await page.screenshot({ path: screenshotPath(`older-budget-save-${failure}`) });
      // The card has to read as it did before the attempt; showing 3000 would present an
      // unconfirmed budget as set.
      await expect(page.getByRole("region", { name: "预算", exact: true })).toContainText("未设置");
    });
  }
});
