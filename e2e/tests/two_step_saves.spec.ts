import { expect, test, type Page, type Route } from "@playwright/test";
import { apiSession } from "../support/api_session";
import { BudgetPages } from "../support/pages/budget_pages";
import { CategoryPage } from "../support/pages/category_pages";
import { MainFrame, openRoute, settled } from "../support/pages/first_run_pages";
import { signInAsGuest } from "../support/pages/ledger_pages";
import { screenshotPath } from "../support/paths";
import { ANSWER_LOST_AFTER_TAKEN, requestFailures, writeReason } from "../support/request_failures";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";

// Saves made of two requests: when the second fails, the server keeps what it held before the
// first, and the page shows that.

type Row = Record<string, unknown>;

let server: RunningServer;
test.beforeEach(async () => {
  server = await startStandInServer({ TZ: "Asia/Shanghai" });
});
test.afterEach(() => server.stop());

const shot = (page: Page, name: string, how: string) =>
  page.screenshot({ path: screenshotPath(`${name}-${how.replace(/ /g, "-")}`) });

/** The bodies the page sends to `path`, as they go. */
function sentTo(page: Page, path: string): Row[] {
  const bodies: Row[] = [];
  page.on("request", (r) => void (r.url().includes(path) && bodies.push(r.postDataJSON() as Row)));
  return bodies;
}

/**
 * Fails the route's `n`-th save (from 1) and lets the others through. A save is told by its
 * request id, which the app's tries of it share, so every try of that save fails.
 */
function failingNth(n: number, fail: (route: Route) => Promise<void>) {
  const saves: string[] = [];
  return (route: Route) => {
    const id = route.request().headers()["idempotency-key"] ?? "";
    if (!saves.includes(id)) saves.push(id);
    return saves.indexOf(id) === n - 1 ? fail(route) : route.continue();
  };
}

/** The app loaded again later, and the page opened afresh. */
async function reopen(page: Page, route: string) {
  await page.goto(`${server.url}/?e2e`);
  await expect(page.getByRole("tab", { name: "记账" })).toBeVisible();
  await openRoute(page, route);
  await settled(page);
}

/** A guest whose month has a total of 100, on the budget page; `held` reads the total and the category budgets' count. */
async function budgetPageWithTotal(page: Page) {
  await signInAsGuest(page, server.url);
  const api = await apiSession(page, server.url);
  const ledgers = await api.call("/api/ledger/user_ledgers", {});
  const now = new Date();
  const period = {
    ledger_id: (ledgers.list as Row[])[0]!.id as number,
    budget_type: 2,
    month: now.getMonth() + 1,
    year: now.getFullYear(),
  };
  await api.call("/api/budget/set", { ...period, amount: "100" });
  const held = async () => {
    const detail = await api.get("/api/budget/detail", period);
    return [(detail.month_budget_stat as Row).budget_amount, (detail.cate_budget_detail as Row[]).length];
  };
  /** Another phone of the same user sets the month's total. */
  const setElsewhere = (amount: string) => api.call("/api/budget/set", { ...period, amount });
  const budgets = new BudgetPages(page);
  await page.goto(`${server.url}/?e2e`);
  await expect(page.getByRole("tab", { name: "记账" })).toBeVisible();
  await openRoute(page, "/main/budget");
  await expect(budgets.card.locator(".budget-main__total")).toHaveText("100.00");
  return { budgets, held, setElsewhere };
}

/** A guest's expense categories by name, and a way to read a bill's category. */
async function categoryReads(page: Page) {
  await signInAsGuest(page, server.url);
  const api = await apiSession(page, server.url);
  const categoryIds = async () =>
    new Map(
      ((await api.get("/api/category/user_categorys")).out_list as Row[]).map((c) => [
        c.name,
        c.id as number,
      ]),
    );
  const billCategory = async (billId: number) =>
    (
      (await api.call("/api/ledger/get_detail_list_by_ids", { detail_ids: [billId] })).list as {
        detail: Row;
      }[]
    )[0]!.detail.cate_id;
  return { api, categoryIds, billCategory };
}

/** The category manager's 其他, with one bill, in sorting and deleting. */
async function deletingOtherWithBill(page: Page) {
  const reads = await categoryReads(page);
  const other = (await reads.categoryIds()).get("其他")!;
  const billId = await reads.api.add("8", other);
  await new MainFrame(page).openDrawer();
  await page.getByRole("button", { name: "分类管理" }).first().click();
  await settled(page);
  const categories = new CategoryPage(page);
  await categories.longPressMore("其他");
  return { ...reads, other, billId, categories };
}

// A refusal only: a save without an answer of the server's own is one nobody knows the outcome of,
// after which the raise stays (the budget page's unit table and the forms-in-doubt walks cover it).
for (const [how, fail, says] of requestFailures("预算服务维护中").filter(([how]) => how === "a refusal")) {
  test(`a category budget above the total that fails with ${how} leaves the total as it was`, async ({
    page,
  }) => {
    const { budgets, held } = await budgetPageWithTotal(page);
    const before = await held();

    // The total is raised to 500 first; the category budget after it fails.
    const totals = sentTo(page, "/api/budget/update");
    await page.route("**/api/budget/set", fail);
    await page.getByRole("button", { name: "添加" }).first().click();
    const sheet = budgets.sheet("新增分类预算");
    await sheet.getByRole("button", { name: "餐饮" }).click();
    await budgets.keypad("500");
    await budgets.expectToast(says);
    await expect(sheet.getByRole("button", { name: "预算金额" })).toHaveText("500");
    await expect.poll(() => totals.map((t) => t.amount)).toEqual(["500.00", "100.00"]);
    expect(await held()).toEqual(before);
    await shot(page, "two-step-budget-failed", how);
    await page.keyboard.press("Escape");
    await expect(sheet).toHaveCount(0);
    // The figure counts its way to the amount read last.
    await expect(budgets.card.locator(".budget-main__total")).toHaveText("100.00");
    await expect(budgets.card).toContainText("本月剩余: 100.00");
    await shot(page, "two-step-budget-failed-total", how);
  });

  test(`a category budget refused and its total's take-back failing with ${how} says what the total now is`, async ({
    page,
  }) => {
    const { budgets, held } = await budgetPageWithTotal(page);
    // The raise to 500 lands, the category budget and the take-back after it do not.
    await page.route("**/api/budget/set", fail);
    await page.route("**/api/budget/update", failingNth(2, fail));
    await page.getByRole("button", { name: "添加" }).first().click();
    await budgets.sheet("新增分类预算").getByRole("button", { name: "餐饮" }).click();
    await budgets.keypad("500");
    await budgets.expectToast("分类预算未保存，月预算已调整为500.00");
    expect(await held()).toEqual([500, 0]);
    await shot(page, "two-step-budget-take-back-failed", how);
    await page.keyboard.press("Escape");
    await expect(budgets.card.locator(".budget-main__total")).toHaveText("500.00");
  });
}

const BUSY = JSON.stringify({ code: 503, message: "服务器繁忙" });
const refuse = (route: Route) => route.fulfill({ status: 200, contentType: "application/json", body: BUSY });

test.describe("a category budget while another phone changed the total", () => {
  for (const { elsewhere, setFails, says, heldAfter } of [
    // 300 already leaves room for 200: nothing is raised, nothing lowered.
    { elsewhere: "300", setFails: false, says: "预算设置成功", heldAfter: [300, 1] },
    // 150 is raised to 200; the category refused, the take-back puts back 150, not this page's 100.
    { elsewhere: "150", setFails: true, says: "服务器繁忙", heldAfter: [150, 0] },
  ]) {
    test(`another phone's total of ${elsewhere}, the category ${setFails ? "refused" : "taken"}`, async ({
      page,
    }) => {
      const { budgets, held, setElsewhere } = await budgetPageWithTotal(page);
      await setElsewhere(elsewhere);
      const totals = sentTo(page, "/api/budget/update");
      if (setFails) await page.route("**/api/budget/set", refuse);
      await page.getByRole("button", { name: "添加" }).first().click();
      await budgets.sheet("新增分类预算").getByRole("button", { name: "餐饮" }).click();
      await budgets.keypad("200");
      await budgets.expectToast(says);
      await shot(page, "two-step-budget-elsewhere", elsewhere);
      expect(await held()).toEqual(heldAfter);
      expect(totals.map((t) => t.amount)).toEqual(setFails ? ["200.00", "150.00"] : []);
      await page.keyboard.press("Escape");
      await expect(budgets.card.locator(".budget-main__total")).toHaveText(`${heldAfter[0]}.00`);
      // Opened again later, the page shows what the server holds.
      await reopen(page, "/main/budget");
      await expect(budgets.card.locator(".budget-main__total")).toHaveText(`${heldAfter[0]}.00`);
      await expect(budgets.row("餐饮")).toHaveCount(heldAfter[1]!);
    });
  }

  test("a category budget whose answer was lost after the server took it is said saved", async ({ page }) => {
    const { budgets, held } = await budgetPageWithTotal(page);
    const [, lose] = ANSWER_LOST_AFTER_TAKEN;
    await page.route("**/api/budget/set", lose);
    await page.getByRole("button", { name: "添加" }).first().click();
    await budgets.sheet("新增分类预算").getByRole("button", { name: "餐饮" }).click();
    await budgets.keypad("200");
    // Every answer lost, its questions' too: nobody knows yet, and the sheet keeps what was typed.
    await budgets.expectToast("网络异常，未能确认是否保存成功");
    await shot(page, "two-step-budget-answer-lost", "taken");
    expect(await held()).toEqual([200, 1]);
    await page.unroute("**/api/budget/set");
    await reopen(page, "/main/budget");
    await expect(budgets.card.locator(".budget-main__total")).toHaveText("200.00");
    await expect(budgets.row("餐饮")).toBeVisible();
  });
});

test("a category delete whose answer was lost after the server took it is said done", async ({ page }) => {
  const { categoryIds, billCategory, billId, categories } = await deletingOtherWithBill(page);
  const [, lose] = ANSWER_LOST_AFTER_TAKEN;
  const moves = sentTo(page, "/api/ledger/update_detail_cate");
  await page.route("**/api/category/remove_v2", failingNth(2, lose));
  await categories.deleteUsedCategory("其他", 1);
  await page.getByRole("main", { name: "选择要转入的新分类" }).getByRole("button", { name: "餐饮" }).click();
  await expect(page.getByText("删除成功")).toBeVisible();
  await expect(categories.more.getByRole("button", { name: "其他", exact: true })).toHaveCount(0);
  await page.waitForTimeout(400);
  await shot(page, "two-step-category-delete-answer-lost", "taken");
  const ids = await categoryIds();
  expect(ids.has("其他")).toBe(false);
  expect(moves).toHaveLength(1);
  expect(await billCategory(billId)).toBe(ids.get("餐饮"));
  // Opened again later, the manager has no 其他.
  await page.unroute("**/api/category/remove_v2");
  await reopen(page, "/main/category");
  await expect(categories.more.getByRole("button").first()).toBeVisible();
  await expect(categories.more.getByRole("button", { name: "其他", exact: true })).toHaveCount(0);
});

for (const [how, fail, says] of requestFailures("分类服务维护中")) {
  test(`a category delete that fails with ${how} after its bill moved leaves the bill where it was`, async ({
    page,
  }) => {
    const { categoryIds, billCategory, other, billId, categories } = await deletingOtherWithBill(page);
    // The first delete names the bill; the one after the move fails.
    const moves = sentTo(page, "/api/ledger/update_detail_cate");
    await page.route("**/api/category/remove_v2", failingNth(2, fail));
    await categories.deleteUsedCategory("其他", 1);
    const picker = page.getByRole("main", { name: "选择要转入的新分类" });
    await picker.getByRole("button", { name: "餐饮" }).click();
    await expect(page.getByText(says).last()).toBeVisible();
    await expect(categories.more.getByRole("button", { name: "其他", exact: true })).toBeVisible();
    // The picker slides away while the toast shows.
    await page.waitForTimeout(400);
    await shot(page, "two-step-category-delete-failed", how);
    await expect.poll(() => moves.map((m) => m.cate_id)).toEqual([(await categoryIds()).get("餐饮"), other]);
    expect(await billCategory(billId)).toBe(other);
    expect((await categoryIds()).get("其他")).toBe(other);
  });

  test(`a category delete refused after its bill moved, and the move back failing with ${how}, says where the bill is`, async ({
    page,
  }) => {
    const { categoryIds, billCategory, billId, categories } = await deletingOtherWithBill(page);
    await page.route("**/api/category/remove_v2", failingNth(2, fail));
    await page.route("**/api/ledger/update_detail_cate", failingNth(2, fail));
    await categories.deleteUsedCategory("其他", 1);
    await page
      .getByRole("main", { name: "选择要转入的新分类" })
      .getByRole("button", { name: "餐饮" })
      .click();
    // A move back nobody knows the outcome of says so, never where the bill is.
    const where =
      writeReason(says, "移回") === says ? "分类未删除，1笔账单已转入餐饮" : writeReason(says, "移回");
    await expect(page.getByText(where)).toBeVisible({ timeout: 10_000 });
    await expect(categories.more.getByRole("button", { name: "其他", exact: true })).toBeVisible();
    await shot(page, "two-step-category-move-back-failed", how);
    expect(await billCategory(billId)).toBe((await categoryIds()).get("餐饮"));
  });
}
