/*
 * Checks what both category managers do when a read, a reorder, a bill move or a delete fails, or
 * when its outcome is unknown. Most scenarios run once per entry of one failure table, which pairs
 * a route handler with the words the user must see. They open a manager, break one endpoint, act,
 * and then compare the screen with the expected order or with the server's own data. A last group
 * sends raw touch events to tell a long-press drag from a page swipe. The tests share `server`,
 * which is replaced before each of them.
 */
import { expect, test, type Page } from "@playwright/test";
import Database from "better-sqlite3";
import { apiSession } from "../support/api_session";
import { signInAsGuestOnMain } from "../support/pages/bill_import_pages";
import { CategoryPage, seedBillIn } from "../support/pages/category_pages";
import { MainFrame, settled } from "../support/pages/first_run_pages";
import { signInAsGuest } from "../support/pages/ledger_pages";
import { screenshotPath } from "../support/paths";
import { ANSWER_LOST_AFTER_TAKEN, requestFailures, writeReason } from "../support/request_failures";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";

let server: RunningServer;
test.beforeEach(async () => {
  server = await startStandInServer({ TZ: "Asia/Shanghai" });
});
test.afterEach(() => server.stop());

/**
 * Each entry is a name for the test title, a route handler that causes the failure, and the reason
 * the page must show.
 */
const FAILURES = requestFailures("分类服务维护中");

/**
 * The order matters: it is the common box's order before a test changes it. `COMMON.slice(1)` is
 * then the box without 餐饮, and `COMMON.slice(2)` the box without 餐饮 and 购物.
 */
const COMMON = ["餐饮", "购物", "日用", "交通", "住房", "娱乐", "医疗", "通讯", "教育"];

async function openCategories(page: Page): Promise<CategoryPage> {
  await new MainFrame(page).openDrawer();
  await page.getByRole("button", { name: "分类管理" }).first().click();
  await settled(page);
  return new CategoryPage(page);
}

/** Opens the manager's common box, once its tile `first` shows. */
async function openCommonBox(page: Page, first = "餐饮"): Promise<CategoryPage> {
  // `first` has to name a tile that is in the box at that moment. Once 餐饮 has been moved out, a
  // caller must pass another one, such as 购物.
  const categories = await openCategories(page);
  await categories.expandCommon(first);
  return categories;
}

/**
 * The pattern is global, so a failure name with several spaces still gives a file name without
 * any.
 */
const shot = (page: Page, name: string, how: string) =>
  page.screenshot({ path: screenshotPath(`${name}-${how.replace(/ /g, "-")}`) });

for (const [how, fail, reason] of FAILURES) {
  test(`categories that fail to load with ${how} say why, and show on 重试`, async ({ page }) => {
    await signInAsGuest(page, server.url);
    await page.route("**/api/category/user_categorys", fail);
    // Reloading with the route already in place makes the app start over and meet the failure,
    // whatever it had loaded at sign-in.
    await page.reload();
    await expect(new MainFrame(page).main).toBeVisible();
    const categories = await openCategories(page);
    await expect(categories.main.getByRole("alert")).toContainText(reason);
    await expect(categories.main.getByRole("button", { name: "新增" })).toBeHidden();
    await settled(page);
    await shot(page, "categories-failed", how);

    await page.unroute("**/api/category/user_categorys");
    await categories.main.getByRole("button", { name: "重试" }).click();
    await expect(categories.more.getByRole("button", { name: "其他", exact: true })).toBeVisible();
  });

  test(`a move out of the common box met by ${how}: refused, the stored order comes back; in doubt, the move stays`, async ({
    page,
  }) => {
    await signInAsGuest(page, server.url);
    const categories = await openCommonBox(page);
    await page.route("**/api/category/manage_set_v2", fail);
    // `force` skips Playwright's actionability checks, so the click is sent without waiting for
    // the badge to count as visible, stable and uncovered.
    await categories.badge(categories.common, "移出餐饮").click({ force: true });
    await expect(page.getByText(writeReason(reason)).last()).toBeVisible();
    // `writeReason` hands back the same text for a plain refusal and other words when the write
    // may have reached the server. Comparing the two tells which outcome to expect: in doubt,
    // eight names in the box and 餐饮 under the others; refused, the nine names in their old order
    // and no 餐饮 there.
    const inDoubt = writeReason(reason) !== reason;
    await expect.poll(() => categories.commonNames()).toEqual(inDoubt ? COMMON.slice(1) : COMMON);
    await expect(categories.more.getByRole("button", { name: "餐饮", exact: true })).toHaveCount(
      inDoubt ? 1 : 0,
    );
    await settled(page);
    await shot(page, "category-move-refused", how);
  });

  test(`a bill move refused with ${how} says why and deletes nothing`, async ({ page }) => {
    await signInAsGuest(page, server.url);
    // `close` is held back until the end, because `categoryId` is still needed for the last
    // comparison.
    const { billId, categoryId, close } = await seedBillIn(page, server.dbPath, "其他");
    const categories = await openCategories(page);
    await categories.longPressMore("其他");
    // The route must be in place before the new category is picked, since that pick is what sends
    // the bill move.
    await page.route("**/api/ledger/update_detail_cate", fail);
    await categories.deleteUsedCategory("其他", 1);
    await page
      .getByRole("main", { name: "选择要转入的新分类" })
      .getByRole("button", { name: "餐饮" })
      .click();
    await expect(page.getByText(writeReason(reason, "转移")).last()).toBeVisible();
    await settled(page);
    await shot(page, "category-bill-move-refused", how);
    await expect(categories.more.getByRole("button", { name: "其他", exact: true })).toBeVisible();
    // The screen alone cannot show where the bill ended up, so its row is read from the server's
    // database. The connection is read-only and cannot change what it checks.
    const db = new Database(server.dbPath, { readonly: true });
    expect(db.prepare("SELECT cate_id FROM bills WHERE id = ?").pluck().get(billId)).toBe(categoryId("其他"));
    db.close();
    close();
  });
}

/** From the open common box back to the home: the first 返回 closes the box. */
async function leaveCommonBox(page: Page, categories: CategoryPage): Promise<void> {
  await page.getByRole("button", { name: "返回" }).first().click();
  await expect(categories.common).toBeHidden();
  // The second 返回 is pressed only after the box is hidden and the page has settled, so that it
  // acts on the manager and not on the box still closing.
  await settled(page);
  await page.getByRole("button", { name: "返回" }).first().click();
  await expect(categories.main).toBeHidden();
}

/** The expense categories of the common box the server keeps, in order. */
async function storedCommon(page: Page): Promise<string[]> {
  // This read has to work while a page route is failing the same path, as in the test below, which
  // polls it with that route still active.
  const { get } = await apiSession(page, server.url);
  return ((await get("/api/category/user_categorys")).c_out_list as { name: string }[]).map((c) => c.name);
}

for (const [how, fail, reason] of FAILURES)
  test(`移出餐饮 whose categories' read after it fails with ${how}: the home says why, the manager opened again shows the server's boxes, and the next move keeps 餐饮 out`, async ({
    page,
  }) => {
    await signInAsGuest(page, server.url);
    const grid = page.getByRole("group", { name: "支出分类" }).first();
    await expect(grid.getByRole("button", { name: "餐饮" })).toBeVisible();
    const categories = await openCommonBox(page);
    // Only the read is broken here. The move itself is saved, but the app cannot fetch the
    // categories afterwards to confirm it.
    await page.route("**/api/category/user_categorys", fail);
    await categories.badge(categories.common, "移出餐饮").click({ force: true });
    // Waiting for the server's own list first makes sure the move is stored before the screens are
    // judged.
    await expect.poll(() => storedCommon(page)).toEqual(COMMON.slice(1));
    await expect(categories.common.getByRole("button", { name: "餐饮", exact: true })).toBeHidden();

    await leaveCommonBox(page, categories);
    const home = page.getByRole("region", { name: "记账", exact: true });
    await expect(home.getByRole("alert")).toContainText(reason);
    // Although the read failed, the home must not go on offering 餐饮 from the list it had before
    // the move.
    await expect(grid.getByRole("button", { name: "餐饮" })).toHaveCount(0);
    await settled(page);
    await shot(page, "home-categories-after-move", how);

    await page.unroute("**/api/category/user_categorys");
    // 购物 now heads the box, so it is the tile to wait for.
    const again = await openCommonBox(page, "购物");
    await expect(again.common.getByRole("button", { name: "餐饮", exact: true })).toBeHidden();
    await again.badge(again.common, "移出购物").click({ force: true });
    // This is the point of the second move: if it were built from the old list, saving it would
    // put 餐饮 back. The server must hold seven names, starting with 日用.
    await expect.poll(() => storedCommon(page)).toEqual(COMMON.slice(2));
    await leaveCommonBox(page, again);
    await expect(home.getByRole("alert")).toHaveCount(0);
    await expect(grid.getByRole("button", { name: "日用" })).toBeVisible();
    await expect(grid.getByRole("button", { name: "餐饮" })).toHaveCount(0);
  });

/** The first style's category manager, opened over the main frame. */
async function openClassicManager(page: Page) {
  // The page is opened through the app's own navigator. The promise is dropped with `void` and not
  // returned, because `evaluate` would otherwise wait for it to resolve before the test could look
  // at the page.
  await page.evaluate(() => {
    const ali = (window as unknown as { __ali: { nav: { toNamed(n: string): Promise<unknown> } } }).__ali;
    void ali.nav.toNamed("/bill/detail/category");
  });
  // `last` takes the newest element in document order should several carry the same route.
  const manager = page.locator("[data-route='/bill/detail/category']").last();
  await expect(manager).toBeVisible();
  await settled(page);
  return manager;
}

for (const [how, fail, reason] of FAILURES)
  test.describe(`the first style's category manager, met by ${how}`, () => {
    test("a failed read says why, and 重试 shows the categories", async ({ page }) => {
      await signInAsGuestOnMain(page, server.url);
      await page.route("**/api/category/user_categorys", fail);
      await page.reload();
      await expect(new MainFrame(page).main).toBeVisible();
      const manager = await openClassicManager(page);
      await expect(manager.getByRole("alert")).toContainText(reason);
      // The sorting hint stands for a loaded list: it must be missing beside the error and appear
      // after 重试.
      await expect(manager.getByText("长按可拖动排序")).toBeHidden();
      await shot(page, "classic-categories-failed", how);
      await page.unroute("**/api/category/user_categorys");
      await manager.getByRole("button", { name: "重试" }).click();
      await expect(manager.getByText("长按可拖动排序")).toBeVisible();
    });

    test("a refused order is put back; one in doubt stays as the user made it", async ({ page }) => {
      await signInAsGuestOnMain(page, server.url);
      const manager = await openClassicManager(page);
      const tiles = manager.locator("[data-drag-index]");
      await expect(tiles.first()).toHaveText("餐饮");
      // The order is read from the page before the drag, so both expected results below are built
      // from what was really shown.
      const names = await tiles.allTextContents();
      await page.route("**/api/category/manage_set", fail);
      // Both boxes are measured before the press, because tiles may shift once the drag begins.
      const [from, to] = [(await tiles.nth(0).boundingBox())!, (await tiles.nth(2).boundingBox())!];
      await page.mouse.move(from.x + from.width / 2, from.y + from.height / 3);
      await page.mouse.down();
      // The button is held still first, since sorting starts with a long press. Moving at once
      // would not be the gesture under test.
      await page.waitForTimeout(700);
      // `steps` sends intermediate moves on the way, so the page sees a drag and not one jump.
      await page.mouse.move(to.x + to.width / 2, to.y + to.height / 3, { steps: 5 });
      await page.mouse.up();
      await expect(page.getByText(writeReason(reason)).last()).toBeVisible();
      await shot(page, "classic-category-order-refused", how);
      // The tile from position 0 lands at position 2 and the two it passed move up: A, B, C, D
      // becomes B, C, A, D.
      const moved = [names[1], names[2], names[0], ...names.slice(3)];
      // Unchanged words mean a refusal, so the old order must return. Any other words mean doubt,
      // so the dragged order stays.
      await expect
        .poll(() => tiles.allTextContents())
        .toEqual(writeReason(reason) === reason ? names : moved);
    });

    test("a refused bill move says why and deletes nothing", async ({ page }) => {
      await signInAsGuestOnMain(page, server.url);
      const { close } = await seedBillIn(page, server.dbPath, "餐饮");
      // The bill only has to exist, as this test uses none of the ids, so the helper is closed at
      // once.
      close();
      const manager = await openClassicManager(page);
      await page.route("**/api/ledger/update_detail_cate", fail);
      await manager.getByRole("button", { name: "删除餐饮" }).click();
      await page.getByRole("button", { name: "删除", exact: true }).last().click();
      await expect(page.getByText("该分类下已有1个账单，请给这些账单选择新的分类")).toBeVisible();
      await page.getByRole("button", { name: "确定" }).click();
      const picker = page.locator("[data-route='/bill/detail/category/select']").last();
      await picker.getByRole("button", { name: "购物" }).click();
      await expect(page.getByText(writeReason(reason, "转移")).last()).toBeVisible();
      await settled(page);
      await shot(page, "classic-category-bill-move-refused", how);
      await expect(manager.getByRole("button", { name: "餐饮", exact: true })).toBeVisible();
    });
  });

test("the first style's manager: a delete whose answer was lost after the server took it is said done", async ({
  page,
}) => {
  await signInAsGuestOnMain(page, server.url);
  const { billId, categoryId, close } = await seedBillIn(page, server.dbPath, "餐饮");
  // The id is looked up before `close`, for the database check at the end.
  const shopping = categoryId("购物");
  close();
  const manager = await openClassicManager(page);
  const [, lose] = ANSWER_LOST_AFTER_TAKEN;
  let removes = 0;
  // The first remove request goes on to the server, and the page then asks for a new category
  // because the bill is in the way. The second, sent after the bill has moved, is the one whose
  // answer is lost. Losing the first would stop the flow before the move.
  await page.route("**/api/category/remove", (route) => (++removes === 2 ? lose(route) : route.continue()));
  await manager.getByRole("button", { name: "删除餐饮" }).click();
  await page.getByRole("button", { name: "删除", exact: true }).last().click();
  await expect(page.getByText("该分类下已有1个账单，请给这些账单选择新的分类")).toBeVisible();
  await page.getByRole("button", { name: "确定" }).click();
  await page
    .locator("[data-route='/bill/detail/category/select']")
    .last()
    .getByRole("button", { name: "购物" })
    .click();
  await expect(page.getByText("删除成功")).toBeVisible();
  await expect(manager.getByRole("button", { name: "餐饮", exact: true })).toHaveCount(0);
  await settled(page);
  await shot(page, "classic-category-delete-answer-lost", "taken");
  const db = new Database(server.dbPath, { readonly: true });
  // The bill must already sit in 购物, which shows that the move went through and the delete did not
  // take the bill along.
  expect(db.prepare("SELECT cate_id FROM bills WHERE id = ?").pluck().get(billId)).toBe(shopping);
  db.close();
  // Opened again later, the manager has no 餐饮.
  await page.unroute("**/api/category/remove");
  // A reload drops what the page remembered, so the missing 餐饮 now rests on the stored categories
  // and not on a local removal.
  await page.reload();
  await expect(new MainFrame(page).main).toBeVisible();
  const again = await openClassicManager(page);
  await expect(again.getByRole("button", { name: "购物", exact: true })).toBeVisible();
  await expect(again.getByRole("button", { name: "餐饮", exact: true })).toHaveCount(0);
});

test.describe("a finger on the common box", () => {
  // Touch support must be switched on for the browser context before the page is created.
  test.use({ hasTouch: true });

  /** A touch from the centre of `from` to the centre of `to` in small steps, after holding `holdMs`. */
  async function touchDrag(page: Page, from: string, to: string, holdMs: number): Promise<void> {
    const categories = new CategoryPage(page);
    const centre = async (name: string) => {
      const box = (await categories.common.getByRole("button", { name, exact: true }).boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    const [a, b] = [await centre(from), await centre(to)];
    // Touch points are sent over the DevTools protocol, which exists in Chromium-based browsers,
    // so this group needs one of those.
    const cdp = await page.context().newCDPSession(page);
    // The protocol expects an empty list of points when the finger lifts, which is what leaving
    // out `p` gives.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", p?: { x: number; y: number }) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: p ? [p] : [] });
    await touch("touchStart", a);
    await page.waitForTimeout(holdMs);
    // The finger travels in twelve equal parts: at `i` = 6 it is halfway, and at `i` = 12 exactly
    // on the target's centre.
    for (let i = 1; i <= 12; i++)
      await touch("touchMove", { x: a.x + ((b.x - a.x) * i) / 12, y: a.y + ((b.y - a.y) * i) / 12 });
    await touch("touchEnd");
  }

  // 餐饮 takes the place its target held, and the tiles between move up by one. Dropped on 娱乐, at
  // index 5, it ends at index 5; dropped on 住房, at index 4, it ends there.
  for (const [way, to, order] of [
    ["down", "娱乐", ["购物", "日用", "交通", "住房", "娱乐", "餐饮", "医疗", "通讯", "教育"]],
    ["sideways", "住房", ["购物", "日用", "交通", "住房", "餐饮", "娱乐", "医疗", "通讯", "教育"]],
  ] as const) {
    test(`a long press then a drag ${way} moves 餐饮 and saves the new order`, async ({ page }) => {
      await signInAsGuest(page, server.url);
      const categories = await openCommonBox(page);
      // The wait is set up before the drag and awaited after it, so a request sent during the
      // gesture is not missed.
      const saved = page.waitForRequest("**/api/category/manage_set_v2", { timeout: 5000 });
      await touchDrag(page, "餐饮", to, 700);
      expect(JSON.parse((await saved).postData() ?? "{}")).toMatchObject({ c_use_ids: expect.any(Array) });
      await expect.poll(() => categories.commonNames()).toEqual(order);
      // The same finger movement could also turn the page, so 支出 must still be the selected tab.
      await expect(page.getByRole("tab", { name: "支出", selected: true })).toBeVisible();
    });
  }

  test("a quick swipe without the long press still turns the page to 收入", async ({ page }) => {
    await signInAsGuest(page, server.url);
    await openCommonBox(page);
    // With no hold before the movement, the gesture must count as a swipe and not pick up 住房.
    await touchDrag(page, "住房", "餐饮", 0);
    await expect(page.getByRole("tab", { name: "收入", selected: true })).toBeVisible();
  });
});
