import { expect, test, type Page } from "@playwright/test";
import { apiSession } from "../support/api_session";
import { routeStack, settled } from "../support/pages/first_run_pages";
import { dragClassicTile } from "../support/pages/category_pages";
import { openClassicFrame } from "../support/pages/classic_frame";
import { signInAsGuestOnMain } from "../support/pages/bill_import_pages";
import { screenshotPath } from "../support/paths";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";

/**
 * Describes the app's global navigation object for the compiler alone; the cast that uses it
 * checks nothing at run time.
 */
type Nav = {
  __ali: {
    nav: { toNamed(n: string, o?: object): Promise<unknown>; offAllNamed(n: string): Promise<unknown> };
  };
};

/**
 * `evaluate` passes a single serialisable argument, so name and arguments travel as a pair. `void`
 * drops the navigation's promise, which means this returns before the page is ready and callers
 * must wait for something on it. Without arguments the app receives undefined and not an object
 * with an empty field.
 */
function openRoute(page: Page, name: string, args?: object): Promise<void> {
  return page.evaluate(
    ([n, a]) =>
      void (window as unknown as Nav).__ali.nav.toNamed(n as string, a ? { arguments: a } : undefined),
    [name, args] as const,
  );
}

/** The top route's page. */
const top = (page: Page, route: string) => page.locator(`[data-route='${route}']`).last();

test.describe("classic statistics, ledger, recurring-bill and category pages", () => {
  let server: RunningServer;
  test.beforeEach(async () => {
    // Sets the server's time zone to the one used for the start date in the recurring-bill test.
    // With different zones, today could be two different days around midnight.
    server = await startStandInServer({ TZ: "Asia/Shanghai" });
  });
  test.afterEach(() => server.stop());

  test("statistics by week, month and year; a new ledger and a switch into it", async ({ page }) => {
    await signInAsGuestOnMain(page, server.url);
    const api = await apiSession(page, server.url);
    await api.add("12.50");
    await api.add("30");
    await openClassicFrame(page);

    await page.getByRole("tab", { name: "账单" }).click();
    const stat = top(page, "/home");
    await expect(stat.getByText("总支出")).toBeVisible();
    // The sum of the two bills added above, 12.50 + 30. `first()` is needed as the figure can
    // appear in more than one place.
    await expect(stat.getByText("¥42.50").first()).toBeVisible();
    const strip = stat.getByRole("tablist", { name: "统计周期" });
    // The page opens on the weekly view, whose selected chip ends in 周.
    await expect(strip.getByRole("tab", { selected: true })).toHaveText(/周$/);
    // Pairs a period tab with the pattern of its selected chip: a month ends in 月, a year is four
    // bare digits. `as const` keeps the pairs as tuples, so `kind` stays a string and `chip` a
    // pattern.
    for (const [kind, chip] of [
      ["月", /月$/],
      ["年", /^\d{4}$/],
    ] as const) {
      await stat.getByRole("tab", { name: kind, exact: true }).click();
      await expect(strip.getByRole("tab", { selected: true })).toHaveText(chip);
      // Both bills share one row of the ranking, whichever period is chosen.
      await expect(stat.getByRole("list", { name: "支出排行" }).getByRole("listitem")).toHaveCount(1);
    }
    // The loop ended on 年, and the yearly view averages per month.
    await expect(stat.getByText("平均值/月")).toBeVisible();
    await page.screenshot({ path: screenshotPath("classic-statistics") });

    await page.getByRole("tab", { name: "首页" }).click();
    await page.getByRole("region", { name: "明细" }).getByRole("button", { name: "默认账本" }).click();
    await page.getByText("添加账本").click();
    const books = top(page, "/bill/book");
    await expect(books.getByText("我的账本")).toBeVisible();
    await books.getByRole("button", { name: "创建账本" }).click();
    const form = top(page, "/bill/book/create");
    await form.getByRole("textbox").fill("旅行");
    await form.getByRole("option").first().click();
    await form.getByRole("button", { name: "完成设置" }).click();
    await expect(page.getByText("新增成功")).toBeVisible();
    await books.getByRole("listitem", { name: "旅行" }).getByRole("button", { name: "查看账本" }).click();
    const card = top(page, "/bill/book/look");
    await expect(card.getByText("暂无记录").first()).toBeVisible();
    await card.getByRole("button", { name: "切换进入" }).click();
    await expect(page.getByText("账本切换成功")).toBeVisible();
    // The switch was made on the card, so the ledger list behind it must show the new state as
    // well.
    await expect(books.getByRole("listitem", { name: "旅行" }).getByText("使用中")).toBeVisible();
  });

  test("a recurring bill is added; its ledger's delete leads back to it; the category manager saves a drag and moves bills", async ({
    page,
  }) => {
    await signInAsGuestOnMain(page, server.url);
    const api = await apiSession(page, server.url);
    // The one bill the category manager later has to move; its deletion dialog counts exactly 1.
    await api.add("8");
    await openClassicFrame(page);

    await openRoute(page, "/setting/timeBill");
    const list = top(page, "/setting/timeBill");
    await expect(list.getByText("暂时没有数据呢～")).toBeVisible();
    await list.getByRole("button", { name: "+ 添加定时记账" }).click();
    const form = top(page, "/setting/timeBill/edit");
    await form.getByRole("button", { name: "类别" }).click();
    // Takes whatever category is listed last, so the test does not know whether it is income or
    // expense. That is why the amount is accepted with either sign further down.
    await page.getByRole("listbox", { name: "选择分类" }).getByRole("option").last().click();
    await form.getByRole("button", { name: "选择账本" }).click();
    await page.getByRole("listbox", { name: "选择账本" }).getByRole("option").first().click();
    await form.getByRole("button", { name: "开始日期" }).click();
    // The Swedish locale gives year-month-day in Shanghai time, and `Number` strips the leading
    // zeros: 03 becomes 3, as the calendar's button names have it.
    const [y, m, d] = new Date()
      .toLocaleDateString("sv-SE", { timeZone: "Asia/Shanghai" })
      .split("-")
      .map(Number);
    await page
      .getByRole("button", { name: `${y}年${m}月${d}日`, exact: true })
      .last()
      .click();
    await form.getByRole("textbox", { name: "金额" }).fill("1500");
    await form.getByRole("button", { name: "记账周期" }).click();
    // Confirms the period picker with its preselected value; the next booking time must then be
    // shown.
    await page.getByRole("button", { name: "确定" }).click();
    await expect(form.getByText("下次记账时间")).toBeVisible();
    await form.getByRole("button", { name: "完成" }).click();
    await expect(page.getByText("定时记账添加成功！")).toBeVisible();
    await expect(list.getByText("+¥1500").or(list.getByText("-¥1500"))).toBeVisible();
    await settled(page);
    await page.screenshot({ path: screenshotPath("classic-recurring") });

    // The ledger the recurring bill books into: a second ledger must be in use for its card to offer 删除.
    await openRoute(page, "/bill/book");
    const books = top(page, "/bill/book");
    await books.getByRole("button", { name: "创建账本" }).click();
    await top(page, "/bill/book/create").getByRole("textbox").fill("备用");
    await top(page, "/bill/book/create").getByRole("button", { name: "完成设置" }).click();
    await expect(page.getByText("新增成功")).toBeVisible();
    await books.getByRole("listitem", { name: "备用" }).click();
    await expect(page.getByText("账本切换成功")).toBeVisible();
    // The first entry is the original ledger, no longer in use now that 备用 has been switched to.
    await books.getByRole("listitem").first().getByRole("button", { name: "查看账本" }).click();
    await top(page, "/bill/book/look").getByRole("button", { name: "删除" }).click();
    await expect(page.getByText("这个账本正在定时记账中使用，请更改后再删除")).toBeVisible();
    await page.getByRole("button", { name: "去更改" }).click();
    // The last entry of the route stack is the page on top. It is polled because navigation goes
    // on after the click.
    await expect.poll(async () => (await routeStack(page)).at(-1)).toBe("/setting/timeBill");
    await page.keyboard.press("Escape");
    await page.keyboard.press("Escape");

    await openRoute(page, "/bill/detail/manual");
    await top(page, "/bill/detail/manual").getByText("设置", { exact: true }).click();
    const manager = top(page, "/bill/detail/category");
    await expect(manager.getByText("长按可拖动排序")).toBeVisible();
    await settled(page);
    const tiles = manager.locator("[data-drag-index]");
    // The name is stored before the drag because the tile locators go by position: afterwards
    // `nth(0)` is a different tile.
    const first = (await tiles.nth(0).textContent()) ?? "";
    // Drags the tile from position 0 to 2. The result code shows that the new order was accepted,
    // the next line that the page displays it.
    expect((await dragClassicTile(page, manager, 0, 2)).code).toBe(1);
    await expect(tiles.nth(2)).toHaveText(first);

    // Deletes the tile just dragged, found by its stored name. It must be the category the API
    // bill was booked in, or the dialog asking for a new category would not appear.
    await manager.getByRole("button", { name: `删除${first}` }).click();
    await page.getByRole("button", { name: "删除", exact: true }).last().click();
    await expect(page.getByText("该分类下已有1个账单，请给这些账单选择新的分类")).toBeVisible();
    await page.getByRole("button", { name: "确定" }).click();
    const picker = top(page, "/bill/detail/category/select");
    await expect(picker.getByText("选择要转入的新分类")).toBeVisible();
    // Leaves out buttons bearing the name of the category being deleted and takes the last of the
    // rest as the new home for the bill.
    await picker.getByRole("button").filter({ hasNotText: first }).last().click();
    await expect(page.getByText("删除成功")).toBeVisible();
    await expect(manager.getByRole("button", { name: first, exact: true })).toBeHidden();
    await settled(page);
    await page.screenshot({ path: screenshotPath("classic-categories") });
  });
});
