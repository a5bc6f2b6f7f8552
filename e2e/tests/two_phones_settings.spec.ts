/*
 * Drives the page of one phone while a second session of the same account changes the record
 * through the API, then checks both what the page shows and what the server holds. `twoPhones`
 * ties the pieces together: it signs in both phones on the server started for the test and fills
 * the shared `other` and `closeBoth`, so it has to run before any helper that reads through
 * `other`. Most walks tap on an outdated copy, expect the refusal and repeat the tap on the copy
 * the page has just taken over. The rest break the page's reads or saves with routes and check
 * that a later tap starts from the server's switches.
 */
import { expect, test, type Browser, type Page, type Route } from "@playwright/test";
import { apiSession } from "../support/api_session";
import { CategoryPage, dragClassicTile } from "../support/pages/category_pages";
import { openClassicFrame } from "../support/pages/classic_frame";
import { MainFrame, openRoute, settled } from "../support/pages/first_run_pages";
import { chooseRoleOnCarousel } from "../support/pages/role_pages";
import { openSettings } from "../support/pages/setting_pages";
import { screenshotPath } from "../support/paths";
import { SUCCESS_WITHOUT_DATA } from "../support/request_failures";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";
import { TWO_PHONES_SERVER_ENV, twoPhonesOfOneUser } from "../support/two_phones";

// One user on two phones: this page's phone saves from the copy it holds while the other phone has
// changed the record, and the server's record decides.

type Row = Record<string, unknown>;
/**
 * Taken from what `apiSession` resolves to, so the type follows that function without being kept
 * in step by hand.
 */
type Api = Awaited<ReturnType<typeof apiSession>>;

const PHONE = "13912345678";
/**
 * The toast of a refused save. It is matched as a whole, so a change to its wording in the app has
 * to be made here too.
 */
const CHANGED = "已在其他设备修改";

// Two sign-ins and a cold start take a while on a busy machine.
test.describe.configure({ timeout: 60_000 });

let server: RunningServer;
/**
 * Set by `twoPhones`, and undefined until it has run, which is why the teardown calls it with
 * `?.`: a test may fail before its phones exist.
 */
let closeBoth: (() => Promise<void>) | undefined;
/** The other phone's API session: it changes the record while this phone holds its older copy. */
let other: Api;
test.beforeEach(async () => {
  // The shared settings are spread last, so a `TZ` among them would win over the one given here.
  server = await startStandInServer({ TZ: "Asia/Shanghai", ...TWO_PHONES_SERVER_ENV });
});
test.afterEach(async () => {
  // The phones go before the server, so no page is left talking to a server that has stopped.
  // Clearing the variable keeps a following test that fails early from closing these phones a
  // second time.
  await closeBoth?.();
  closeBoth = undefined;
  await server.stop();
});

/** This phone, on the main frame, and the user's other phone beside it. */
async function twoPhones(browser: Browser): Promise<{ page: Page; frame: MainFrame }> {
  // Phone `a` is used only through its API session, while `b` is the page the tests tap on.
  // Swapping them would turn the roles round in every test.
  const phones = await twoPhonesOfOneUser(browser, server.url, PHONE);
  closeBoth = phones.closeBoth;
  other = await apiSession(phones.a, server.url);
  return { page: phones.b, frame: new MainFrame(phones.b) };
}

const toast = (page: Page, text: string) => page.getByText(text, { exact: true });
/**
 * Keeps the order of the list, which matters because the saves below send the ids as the new
 * order.
 */
const ids = (list: unknown) => (list as Row[]).map((c) => c.id as number);
const names = (list: unknown) => (list as Row[]).map((c) => c.name as string);
/**
 * Asks the server anew at each call, so an expectation on it checks the stored record and not what
 * the page displays.
 */
const userSettings = async () => (await other.get("/api/user/user_config")).user_settings as Row;
const shot = (page: Page, name: string) => page.screenshot({ path: screenshotPath(`two-phones-${name}`) });

test("分类管理's common box: 日用 taken out on a box the other phone changed is refused, the server's box shows, and 日用 goes out on it", async ({
  browser,
}) => {
  const { page, frame } = await twoPhones(browser);
  await frame.openDrawer();
  await page.getByRole("button", { name: "分类管理" }).first().click();
  await settled(page);
  const categories = new CategoryPage(page);
  await categories.expandCommon();
  // Read before the other phone's change, as the base from which both expected boxes are worked
  // out.
  const common = await categories.commonNames();

  // The other phone takes 购物 out of the common box.
  const read = await other.get("/api/category/user_categorys");
  const shopping = (read.c_out_list as Row[]).find((c) => c.name === "购物")!.id;
  // The save sends both whole lists with the version from the same read. The first list goes back
  // as it was and the common one lacks only 购物, so that is the single difference this phone's copy
  // misses.
  await other.call("/api/category/manage_set_v2", {
    type: 1,
    use_ids: ids(read.out_list),
    c_use_ids: ids(read.c_out_list).filter((id) => id !== shopping),
    record_version: read.record_version,
  });
  const held = async () => names((await other.get("/api/category/user_categorys")).c_out_list);

  // `force` skips Playwright's wait for the badge to be stable and unobstructed, so the tap goes
  // out even if the tile is moving.
  await categories.badge(categories.common, "移出日用").click({ force: true });
  await expect(toast(page, CHANGED)).toBeVisible();
  // With a box of 餐饮, 购物, 日用 the refused tap must leave 餐饮, 日用, and the second tap 餐饮 alone.
  // `toEqual` compares the order as well.
  const withoutShopping = common.filter((name) => name !== "购物");
  await expect.poll(() => categories.commonNames()).toEqual(withoutShopping);
  // 日用 is still in the server's box, so the refused save stored no part of itself.
  expect(await held()).toEqual(withoutShopping);
  await settled(page);
  await shot(page, "common-box-refused");

  // The page is not reopened in between: this tap can only be taken if the refusal also brought
  // the page up to date.
  await categories.badge(categories.common, "移出日用").click({ force: true });
  const neither = withoutShopping.filter((name) => name !== "日用");
  // No toast is awaited after this tap, so the server is polled until the save has arrived.
  await expect.poll(held).toEqual(neither);
  await expect.poll(() => categories.commonNames()).toEqual(neither);
});

test("classic 分类管理: an order dragged on a list the other phone reordered is refused, the server's order shows, and the next drag is taken on it", async ({
  browser,
}) => {
  const { page } = await twoPhones(browser);
  await openClassicFrame(page);
  await openRoute(page, "/bill/detail/category");
  // `last()` picks the final match in document order, should the route's element be present more
  // than once.
  const manager = page.locator("[data-route='/bill/detail/category']").last();
  await expect(manager.getByText("长按可拖动排序")).toBeVisible();
  await settled(page);
  const tiles = manager.locator("[data-drag-index]");
  const shown = async () => (await tiles.allTextContents()).map((text) => text.trim());
  const held = async () => names((await other.get("/api/category/user_categorys")).out_list);

  // The other phone puts the last expense category first.
  const read = await other.get("/api/category/user_categorys");
  const order = ids(read.out_list);
  // Moves the last id to the front: A, B, C, D becomes D, A, B, C. The version comes from the same
  // read as the order.
  await other.call("/api/category/manage_set", {
    type: 1,
    use_ids: [order.at(-1)!, ...order.slice(0, -1)],
    record_version: read.record_version,
  });
  const reordered = await held();

  // The helper hands back the save's reply. The same drag gives 10409 here, on the outdated order,
  // and 1 further down, once the page holds the server's.
  expect((await dragClassicTile(page, manager, 0, 2)).code).toBe(10409);
  await expect(toast(page, CHANGED)).toBeVisible();
  // Only as many names are compared as there are tiles, since the server's list may be longer than
  // what the page lays out for dragging.
  await expect.poll(shown).toEqual(reordered.slice(0, await tiles.count()));
  expect(await held()).toEqual(reordered);
  await settled(page);
  await shot(page, "classic-categories-refused");

  expect((await dragClassicTile(page, manager, 0, 2)).code).toBe(1);
  const [first, second, third, ...rest] = reordered;
  // Tile 0 dropped at index 2 moves behind the next two: D, A, B, C becomes A, B, D, C. Had the
  // page sent its older order, the server would end up with a different list.
  await expect.poll(held).toEqual([second, third, first, ...rest]);
});

test("快捷入口设置: 账单导入 turned off on a bar the other phone changed is refused, the server's bar shows, and it goes off on it", async ({
  browser,
}) => {
  const { page } = await twoPhones(browser);
  await openRoute(page, "/main/setting/quick_entry_setting");
  const switchOf = (name: string) => page.getByRole("switch", { name, exact: true });
  // Waits until this phone has read the bar. If the other phone changed it earlier, this page
  // would start on the new copy and nothing would be refused.
  await expect(switchOf("拍照记账")).toHaveAttribute("aria-checked", "true");

  // The other phone turns 拍照记账 off.
  const keys = ["photo_accounting", "auto_accounting", "manual_accounting", "bill_import"];
  // The whole bar is sent, with 2 for an entry that is off and 1 for one that is on. 拍照记账 gets 2,
  // the other three get 1, and `sort` runs from 1 to 4.
  await other.put("/api/user/modify_setting", {
    quick_entry_setting: {
      quick_entry_switch: 1,
      items: keys.map((key, i) => ({ key, enabled: key === "photo_accounting" ? 2 : 1, sort: i + 1 })),
    },
  });
  // Lists the keys of the entries that are off, in the order the server returns them.
  const held = async () => {
    const setting = (await userSettings()).quick_entry_setting as { items: Row[] };
    return setting.items.filter((item) => item.enabled === 2).map((item) => item.key);
  };

  await switchOf("账单导入").click();
  await expect(toast(page, CHANGED)).toBeVisible();
  await expect(switchOf("拍照记账")).toHaveAttribute("aria-checked", "false");
  // The tap had aimed to turn this one off, so showing it on means the page dropped the refused
  // change and did not merge it.
  await expect(switchOf("账单导入")).toHaveAttribute("aria-checked", "true");
  expect(await held()).toEqual(["photo_accounting"]);
  await settled(page);
  await shot(page, "quick-entry-refused");

  await switchOf("账单导入").click();
  await expect(toast(page, "账单导入已关闭")).toBeVisible();
  // Both keys are off: the second save added its own entry and kept the other phone's.
  expect(await held()).toEqual(["photo_accounting", "bill_import"]);
});

/** 设置 on this phone, its 记账语音反馈 on as a new user's is, and its two switches. */
async function settingsOnThisPhone(browser: Browser) {
  const { page, frame } = await twoPhones(browser);
  const settings = await openSettings(page, frame);
  const [vibration, sound] = [settings.switch("操作震动反馈"), settings.switch("记账语音反馈")];
  // Besides checking the starting value, this waits for the page to show it, so a change made by a
  // caller comes after this phone's read.
  await expect(sound).toBeChecked();
  return { page, vibration, sound };
}

test("设置: a switch made on switches the other phone changed since they were read is refused, the server's switches show, and the tap is taken on them", async ({
  browser,
}) => {
  const { page, vibration, sound } = await settingsOnThisPhone(browser);
  // Touches a switch other than the one tapped next, so the refusal does not depend on both phones
  // changing the same field.
  await other.put("/api/user/modify_setting", { accounting_sound_effect: 2 });

  await vibration.click();
  await expect(toast(page, CHANGED)).toBeVisible();
  // The two switches move in opposite ways: sound goes off as the other phone set it, and
  // vibration returns to on because its tap was not taken.
  await expect(sound).toBeChecked({ checked: false });
  await expect(vibration).toBeChecked();
  await vibration.click();
  await expect(toast(page, "设置成功")).toBeVisible();
  await expect(vibration).toBeChecked({ checked: false });
  expect(await userSettings()).toMatchObject({ vibration_feedback: 2, accounting_sound_effect: 2 });
});

test("设置: a switch whose save answer was lost and whose read fails stays as tapped, and the next tap reads the server's switches first", async ({
  browser,
}) => {
  const { page, vibration, sound } = await settingsOnThisPhone(browser);
  await expect(vibration).toBeChecked();
  // The server takes the save and each repeat of it, and no answer comes back; the read fails too.
  await page.route("**/api/user/modify_setting", async (route) => {
    // The request is passed on first and aborted afterwards, so the server has stored the switch
    // by the time the page sees a network failure.
    await route.fetch();
    await route.abort();
  });
  await page.route("**/api/user/user_config", (route) => route.abort("connectionrefused"));

  await sound.click();
  // The longer wait leaves room for the repeats of the save before the page gives up and shows
  // this toast.
  await expect(toast(page, "网络异常，未能确认是否保存成功")).toBeVisible({ timeout: 15_000 });
  await expect(sound).toBeChecked({ checked: false });
  // Page and server agree on off, though the page has had no answer telling it so.
  expect(await userSettings()).toMatchObject({ accounting_sound_effect: 2 });
  await shot(page, "settings-save-answer-lost");

  // The other phone turns 操作震动反馈 off; the next tap is made on the server's switches.
  await other.put("/api/user/modify_setting", { vibration_feedback: 2, accounting_vibration_feedback: 2 });
  // Both routes are lifted only after the other phone's change, so the first read that gets
  // through already contains it.
  await page.unroute("**/api/user/modify_setting");
  await page.unroute("**/api/user/user_config");
  await sound.click();
  await expect(toast(page, "设置成功")).toBeVisible();
  // This phone never tapped 操作震动反馈, so its going off shows that the server's switches were read.
  // Sound goes from off back to on, stored as 1.
  await expect(vibration).toBeChecked({ checked: false });
  await expect(sound).toBeChecked();
  expect(await userSettings()).toMatchObject({ vibration_feedback: 2, accounting_sound_effect: 1 });
});

/**
 * Each row pairs the words for the test title with the handler that spoils the read. The second
 * takes its handler from index 1 of a shared pair.
 */
const startUpFailures: [string, (route: Route) => Promise<void>][] = [
  ["failed", (route) => route.abort("connectionrefused")],
  ["came without data", SUCCESS_WITHOUT_DATA[1]],
];
// The label also keeps the titles apart, as Playwright does not accept two tests with the same
// title in a file.
for (const [how, fail] of startUpFailures) {
  test(`设置 after the start-up read ${how}: a tap reads the server's switches first, so 记账语音反馈 turned off on the other phone stays off`, async ({
    browser,
  }) => {
    const { page, frame } = await twoPhones(browser);
    // Has to be in place before the page is loaded again, or the start-up read would succeed.
    await page.route("**/api/user/user_config", fail);
    await page.goto(`${server.url}/?e2e`);
    // The start waits a moment for the read before it gives up on it.
    await expect(frame.main).toBeVisible({ timeout: 15_000 });
    const settings = await openSettings(page, frame);
    const [vibration, sound] = [settings.switch("操作震动反馈"), settings.switch("记账语音反馈")];
    // Shown on without a successful read in this start. That value becomes outdated on the next
    // line, and saving it along with vibration would undo the other phone's change.
    await expect(sound).toBeChecked();
    await other.put("/api/user/modify_setting", { accounting_sound_effect: 2 });
    await page.unroute("**/api/user/user_config");

    await vibration.click();
    await expect(toast(page, "设置成功")).toBeVisible();
    await expect(sound).toBeChecked({ checked: false });
    await expect(vibration).toBeChecked({ checked: false });
    expect(await userSettings()).toMatchObject({ vibration_feedback: 2, accounting_sound_effect: 2 });
  });
}

test("更多设置 after the start-up read failed: 音效 and 音乐 turned off on the other phone stay off when 震动反馈 is tapped", async ({
  browser,
}) => {
  const { page, frame } = await twoPhones(browser);
  // 音乐 turned on earlier, and read by this phone.
  await other.put("/api/user/modify_setting", { music: 1 });
  await page.reload();
  await expect(frame.main).toBeVisible();

  await page.route("**/api/user/user_config", (route) => route.abort("connectionrefused"));
  await page.goto(`${server.url}/?e2e`);
  await expect(frame.main).toBeVisible({ timeout: 15_000 });
  await openClassicFrame(page);
  await openRoute(page, "/setting/more");
  const more = page.locator("[data-route='/setting/more']").last();
  const switchOf = (name: string) => more.getByRole("switch", { name, exact: true });
  // The read of this start is blocked, so neither value comes from it. Both are about to differ
  // from the server's.
  await expect(switchOf("音乐")).toBeChecked();
  await expect(switchOf("音效")).toBeChecked();
  await other.put("/api/user/modify_setting", { sound_effect: 2, music: 2 });
  await page.unroute("**/api/user/user_config");

  await switchOf("震动反馈").click();
  await expect(toast(page, "设置成功")).toBeVisible();
  await expect(switchOf("音效")).toBeChecked({ checked: false });
  await expect(switchOf("音乐")).toBeChecked({ checked: false });
  // A save built from the switches as displayed would have put 1 back for sound and music.
  expect(await userSettings()).toMatchObject({ vibration_feedback: 2, sound_effect: 2, music: 2 });
  await settled(page);
  await shot(page, "more-settings-after-failed-start");
});

test("角色设置: a switch made on options the other phone changed is refused, the 称呼 set there shows, and the switch is taken on it", async ({
  browser,
}) => {
  const { page, frame } = await twoPhones(browser);
  // The first-use guide of the chat, stored as done: it would lie over the chat's buttons.
  await page.evaluate(() =>
    localStorage.setItem("ali.guideChat", JSON.stringify({ kind: "string", value: "none" })),
  );
  await page.reload();
  await expect(frame.main).toBeVisible();
  await chooseRoleOnCarousel(page);
  await page.getByRole("button", { name: "角色设置" }).click();
  const callName = page.getByRole("textbox", { name: "称呼" });
  const emoji = page.getByRole("switch", { name: "表情包" });
  await expect(callName).toHaveValue("");
  // Reads the stored role options from the same reply that carries the user settings, but from
  // another field.
  const held = async () => (await other.get("/api/user/user_config")).use_ai_role_info as Row;
  // The role comes from the carousel without its options: the first switch reads them first.
  await emoji.click();
  // Waiting for this first save matters: the other phone's change must come after it, or the tap
  // itself would meet the refusal meant for the next one.
  await expect.poll(async () => (await held()).emoji_switch).toBe(false);

  // `emoji_switch` is sent as it already stands, so the refusal that follows comes from a change
  // to options the tap does not touch.
  await other.call("/api/ai_role/set", {
    ai_role_id: "lirin",
    appellation: "小明",
    emoji_switch: false,
    ledger_reply_switch: false,
  });
  await emoji.click();
  await expect(toast(page, CHANGED)).toBeVisible();
  await expect(callName).toHaveValue("小明");
  await expect(emoji).toHaveAttribute("aria-checked", "false");
  expect(await held()).toMatchObject({ appellation: "小明", emoji_switch: false });
  await settled(page);
  await shot(page, "role-settings-refused");

  await emoji.click();
  await expect(emoji).toHaveAttribute("aria-checked", "true");
  await expect.poll(async () => (await held()).emoji_switch).toBe(true);
  // The taken save kept 小明. Had it sent the empty 称呼 the page began with, the name would be gone.
  expect((await held()).appellation).toBe("小明");
});
