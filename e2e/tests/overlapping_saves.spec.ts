import { expect, test, type Page, type Route } from "@playwright/test";
import { apiSession } from "../support/api_session";
import { openClassicFrame } from "../support/pages/classic_frame";
import { CategoryPage } from "../support/pages/category_pages";
import { MainFrame, settled, storedSetting } from "../support/pages/first_run_pages";
import { signInAsGuestOnMain } from "../support/pages/bill_import_pages";
import { signInAsGuest } from "../support/pages/ledger_pages";
import { screenshotPath } from "../support/paths";
import { requestFailures, writeFailures, writeReason } from "../support/request_failures";
import { seedBills } from "../support/seed_bills";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";

// Forms that save each change in place: a change made while the one before is on its way goes
// after it, and whatever is refused, the page ends showing what the server holds.

type Row = Record<string, unknown>;
type Answer = (route: Route) => Promise<void>;

let server: RunningServer;
test.beforeEach(async () => {
  server = await startStandInServer({ TZ: "Asia/Shanghai" });
});
test.afterEach(() => server.stop());

const SLOW_MS = 1500;
const taken: Answer = (route) => route.continue();

/**
 * Answers the route's saves in turn: the first after a slow wait, each by its step, any later one
 * as it goes. A save is told by its request id, which the app's tries of it share, so a step that
 * fails fails every try. Answers when each save first arrived, to show that none overtook the one
 * before.
 */
async function inTurn(page: Page, pattern: string, steps: Answer[]): Promise<number[]> {
  const arrived: number[] = [];
  const saves: string[] = [];
  await page.route(pattern, async (route) => {
    const id = route.request().headers()["idempotency-key"] ?? "";
    let n = saves.indexOf(id);
    if (n < 0) {
      n = saves.push(id) - 1;
      arrived.push(Date.now());
      if (n === 0) await new Promise((wait) => setTimeout(wait, SLOW_MS));
    }
    await (steps[n] ?? taken)(route);
  });
  return arrived;
}

/** A new guest, and the page `entry` of the drawer; answers the guest's API session. */
async function fromDrawer(page: Page, entry: string) {
  await signInAsGuest(page, server.url);
  const api = await apiSession(page, server.url);
  await new MainFrame(page).openDrawer();
  await page.getByRole("button", { name: entry }).first().click();
  await settled(page);
  return api;
}

const shot = (page: Page, name: string, how: string) =>
  page.screenshot({ path: screenshotPath(`${name}-${how.replace(/ /g, "-")}`) });

for (const [how, fail, says] of writeFailures("账本服务维护中")) {
  for (const refused of ["start day", "rename"] as const) {
    test(`编辑账本: a slow start-day save and a rename after it, the ${refused} refused with ${how}, shows the server's start day`, async ({
      page,
    }) => {
      const api = await fromDrawer(page, "账本管理");
      const books = page.getByRole("main", { name: "我的账本" });
      await books.getByRole("button", { name: "默认账本" }).getByRole("button", { name: "查看账本" }).click();
      await expect(page.getByRole("heading", { name: "编辑账本" }).last()).toBeVisible();
      await settled(page);

      const saves = await inTurn(
        page,
        "**/api/ledger/update_v2",
        refused === "start day" ? [fail, taken] : [taken, fail],
      );
      await page.getByRole("button", { name: /每月1号/ }).click();
      await page.getByRole("button", { name: "15", exact: true }).click();
      await expect(page.getByText("每月15号")).toBeVisible();
      await page.getByRole("textbox", { name: "账本名称" }).fill("出差");
      await page.getByText("基本信息").click();
      // A save without an answer is said once the app's tries of it are over; the rename after it
      // learns that the start day was never taken and carries it.
      await expect(page.getByText(says).last()).toBeVisible({ timeout: 10_000 });
      await expect.poll(() => saves.length).toBe(2);
      expect(saves[1]! - saves[0]!).toBeGreaterThanOrEqual(SLOW_MS - 100);
      const held = async () => ((await api.call("/api/ledger/user_ledgers", {})).list as Row[])[0]!;
      await expect.poll(async () => (await held()).start_day).toBe(15);
      expect((await held()).name).toBe(refused === "start day" ? "出差" : "默认账本");
      await expect(page.getByText("每月15号")).toBeVisible();
      await settled(page);
      await shot(page, `overlapping-ledger-${refused.replace(" ", "-")}-refused`, how);
    });
  }
}

const [, refusal] = requestFailures("用户服务维护中")[1]!;
for (const second of ["taken", "refused"] as const) {
  test(`个人中心: a slow 甲甲 and 乙乙 after it, 乙乙 ${second === "taken" ? "taken" : "refused"}, keeps the last name the server took`, async ({
    page,
  }) => {
    const api = await fromDrawer(page, "个人中心");
    const profile = page.getByRole("main", { name: "个人中心" });
    const saves = await inTurn(page, "**/api/user/update_nickname", [
      taken,
      second === "taken" ? taken : refusal,
    ]);
    const field = profile.getByRole("textbox", { name: "昵称" });
    for (const name of ["甲甲", "乙乙"]) {
      await field.fill(name);
      await profile.getByText("昵称", { exact: true }).click();
    }
    await expect.poll(() => saves.length, { timeout: SLOW_MS + 5000 }).toBe(2);
    expect(saves[1]! - saves[0]!).toBeGreaterThanOrEqual(SLOW_MS - 100);
    const kept = second === "taken" ? "乙乙" : "甲甲";
    const held = async () => ((await api.get("/api/user/user_config")).user as Row).nickname;
    await expect.poll(held).toBe(kept);
    await expect(profile.getByRole("heading", { name: kept })).toBeVisible();
    await settled(page);
    await shot(page, "overlapping-nickname", second);
    // Opened again later, the page shows the name the server keeps.
    await page.unroute("**/api/user/update_nickname");
    await page.goto(`${server.url}/?e2e`);
    await new MainFrame(page).openDrawer();
    await page.getByRole("button", { name: "个人中心" }).first().click();
    await expect(profile.getByRole("textbox", { name: "昵称" })).toHaveValue(kept);
  });
}

/** 分类管理 with its common box expanded. */
async function expandedCommonBox(page: Page): Promise<CategoryPage> {
  const categories = new CategoryPage(page);
  await categories.expandCommon();
  return categories;
}

const COMMON = ["餐饮", "购物", "日用", "交通", "住房", "娱乐", "医疗", "通讯", "教育"];

for (const [how, fail, says] of requestFailures("分类服务维护中")) {
  for (const refused of ["移出餐饮", "移入其他"] as const) {
    test(`分类管理's common box: 移出餐饮 slow, then 移入其他, ${refused} refused with ${how}, shows what the server holds`, async ({
      page,
    }) => {
      const api = await fromDrawer(page, "分类管理");
      const categories = await expandedCommonBox(page);

      const saves = await inTurn(
        page,
        "**/api/category/manage_set_v2",
        refused === "移出餐饮" ? [fail, taken] : [taken, fail],
      );
      await categories.badge(categories.common, "移出餐饮").click({ force: true });
      await expect.poll(() => categories.commonNames()).toEqual(COMMON.slice(1));
      await categories.badge(categories.more, "移入其他").click({ force: true });
      // Without an answer of the server's own nobody knows: the box stays as the user made it, and
      // a move after one nobody knows the outcome of waits until it is known.
      const inDoubt = writeReason(says) !== says;
      await expect(page.getByText(writeReason(says)).last()).toBeVisible({ timeout: 10_000 });
      const waits = inDoubt && refused === "移出餐饮";
      await expect.poll(() => saves.length).toBe(waits ? 1 : 2);
      if (!waits) expect(saves[1]! - saves[0]!).toBeGreaterThanOrEqual(SLOW_MS - 100);

      // Each save carries the whole box, so the second one decides what the server keeps.
      const moved = [...COMMON.slice(1), "其他"];
      const kept = refused === "移出餐饮" ? (waits ? COMMON : moved) : COMMON.slice(1);
      const held = async () =>
        ((await api.get("/api/category/user_categorys")).c_out_list as Row[]).map((c) => c.name);
      await expect.poll(held).toEqual(kept);
      await expect.poll(() => categories.commonNames()).toEqual(inDoubt ? moved : kept);
      await settled(page);
      await shot(page, `overlapping-common-box-${refused}-refused`, how);
    });
  }
}

test("分类管理's common box: a move refused after another phone rearranged it shows the other phone's box", async ({
  page,
}) => {
  const api = await fromDrawer(page, "分类管理");
  const categories = await expandedCommonBox(page);
  // The other phone takes 教育 out of the common box.
  const read = await api.get("/api/category/user_categorys");
  const ids = (list: unknown) => (list as Row[]).map((c) => c.id);
  const education = (read.c_out_list as Row[]).find((c) => c.name === "教育")!.id;
  await api.call("/api/category/manage_set_v2", {
    type: 1,
    use_ids: ids(read.out_list),
    c_use_ids: ids(read.c_out_list).filter((id) => id !== education),
  });
  const [, refusal, says] = requestFailures("分类服务维护中")[1]!;
  await page.route("**/api/category/manage_set_v2", refusal);
  await categories.badge(categories.common, "移出餐饮").click({ force: true });
  await expect(page.getByText(says).last()).toBeVisible();
  const kept = COMMON.slice(0, -1);
  await expect.poll(() => categories.commonNames()).toEqual(kept);
  await settled(page);
  await shot(page, "overlapping-common-box-refused-after-other-phone", "refusal");
  await page.unroute("**/api/category/manage_set_v2");
  await page.goto(`${server.url}/?e2e`);
  await new MainFrame(page).openDrawer();
  await page.getByRole("button", { name: "分类管理" }).first().click();
  await settled(page);
  await expandedCommonBox(page);
  await expect.poll(() => categories.commonNames()).toEqual(kept);
});

for (const [how, fail] of requestFailures("账单服务维护中")) {
  test(`classic home: 全选 whose rest of the month fails with ${how} says so and ticks no part of the month`, async ({
    page,
  }) => {
    await signInAsGuestOnMain(page, server.url);
    const userId = Number(JSON.parse(String(await storedSetting(page, "userId"))).value);
    seedBills(server.dbPath, userId, Array<number>(65).fill(0));
    await openClassicFrame(page);
    const list = page.getByRole("region", { name: "明细" });
    const bills = list.locator(".classic-index__bill");
    await expect(bills.first()).toBeVisible();

    // The list holds the first 40; the rest are asked for by offset.
    await page.route("**/api/ledger/get_detail_list", (route) =>
      (route.request().postDataJSON() as Row).offset ? fail(route) : route.continue(),
    );
    const first = (await bills.first().boundingBox())!;
    await page.mouse.move(first.x + 40, first.y + first.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(800);
    await page.mouse.up();
    await page.getByRole("button", { name: "全选" }).click();
    await expect(page.getByText("本月账单未能全部读取，请稍后重试")).toBeVisible();
    await page.getByRole("button", { name: "删除", exact: true }).click();
    await expect(page.getByRole("dialog").filter({ hasText: "确认删除这1笔账单吗？" })).toBeVisible();
    await shot(page, "classic-select-all-failed", how);
    await page.getByRole("dialog").getByRole("button", { name: "取消" }).click();

    await page.unroute("**/api/ledger/get_detail_list");
    await page.getByRole("button", { name: "全选" }).click();
    await page.getByRole("button", { name: "删除", exact: true }).click();
    await expect(page.getByRole("dialog").filter({ hasText: "确认删除这65笔账单吗？" })).toBeVisible();
  });
}
