/*
 * Checks saves made from an outdated copy of a budget, a category, the reminder and the report
 * switches, on the page and against the server. `phones.start` opens both phones and runs an
 * optional preparation on the other one first, so this page begins with that data already read;
 * `phones.other` and `phones.server` serve the tests after that. The order inside a test is what
 * creates the conflict: the page must show the old value before the other phone changes it, and
 * only then comes the tap. One walk differs, in that a category is deleted while one of its bills
 * is moved away, and it ends with a look into the server's database.
 */
import { expect, test, type Browser, type Locator, type Page } from "@playwright/test";
import Database from "better-sqlite3";
import { BudgetPages } from "../support/pages/budget_pages";
import { CategoryPage } from "../support/pages/category_pages";
import { openClassicFrame } from "../support/pages/classic_frame";
import { MainFrame, openRoute, settled } from "../support/pages/first_run_pages";
import { openSettings } from "../support/pages/setting_pages";
import { screenshotPath } from "../support/paths";
import { twoPhonesWalks } from "../support/two_phones";

// One user on two phones: this phone saves a budget, a category, the reminder or the report
// switches from the copy it holds while the other phone has changed them; the other phone's change
// stays, this phone is told and shows it, and its next save is taken.

type Row = Record<string, unknown>;

const PHONE = "13912340068";
const CHANGED = "已在其他设备修改";

// Two sign-ins and a cold start take a while on a busy machine.
test.describe.configure({ timeout: 90_000 });

/**
 * Shared by all tests here. The helpers below go through `phones.other`, so they are called in or
 * after the preparation passed to `start`.
 */
const phones = twoPhonesWalks(PHONE);
/**
 * This phone on the main frame of a stand-in started with `env`, after `before` ran on the other
 * phone and this one read the server again.
 */
const twoPhones = (browser: Browser, before?: () => Promise<unknown>, env: Record<string, string> = {}) =>
  phones.start(browser, before, env);

const toast = (page: Page, text: string) => page.getByText(text, { exact: true });
const shot = (page: Page, name: string) =>
  page.screenshot({ path: screenshotPath(`two-phones-versions-${name}`) });
/**
 * Searches `out_list` alone. A name that is not in it makes the lookup throw, so a test stops
 * there and does not go on with an undefined id.
 */
const categoryId = async (name: string) =>
  ((await phones.other.get("/api/category/user_categorys")).out_list as Row[]).find((c) => c.name === name)!
    .id as number;
/**
 * The ids in the server's order. Tests pick indexes 25 and 26, so the list needs at least 27
 * entries.
 */
const iconIds = async () =>
  (((await phones.other.get("/api/user/user_config")).category_icon as Row).list as Row[]).map(
    (i) => i.id as number,
  );

/** The month budget query of this month in the user's first ledger. */
const thisMonth = async () => phones.other.budgetMonth;

test("预算: 餐饮's row filed under 购物 after the other phone raised it is refused, and the page shows 600", async ({
  browser,
}) => {
  const { page } = await twoPhones(browser);
  // One query object is used for the saves and the reads, so both speak of the same month and
  // ledger.
  const period = await thisMonth();
  const food = await categoryId("餐饮");
  await phones.other.call("/api/budget/set", { ...period, amount: "3000" });
  await phones.other.call("/api/budget/set", { ...period, amount: "500", cate_id: food });
  // Reduces each category budget to a name and an amount. Amounts are sent as text and come back
  // as numbers: "500" is compared as 500.
  const held = async () =>
    ((await phones.other.get("/api/budget/detail", period)).cate_budget_detail as Row[]).map((b) => [
      (b.category as Row).name,
      b.budget_amount,
    ]);

  await openRoute(page, "/main/budget");
  const budgets = new BudgetPages(page);
  // The page must hold the 500 before the other phone raises it, as the row tapped below has to be
  // the older one.
  await expect(budgets.row("餐饮")).toContainText("预算：500.00");
  // Just one category has a budget at this point, so the first entry is the one for 餐饮. Its
  // version lets the other phone's update through.
  const read = ((await phones.other.get("/api/budget/detail", period)).cate_budget_detail as Row[])[0]!;
  await phones.other.call("/api/budget/update", {
    id: read.id,
    amount: "600",
    record_version: read.record_version,
  });

  await budgets.row("餐饮").click();
  const sheet = budgets.sheet("新增分类预算");
  await sheet.getByRole("button", { name: "购物" }).click();
  await budgets.keypad("");
  await expect(toast(page, CHANGED)).toBeVisible();
  await expect(budgets.row("餐饮")).toContainText("预算：600.00");
  // A single pair means two things: the 600 was not overwritten, and no second row appeared under
  // 购物.
  expect(await held()).toEqual([["餐饮", 600]]);
  await settled(page);
  await shot(page, "budget-refused");

  // The row behind now says 600, yet 500 is what gets filed, because the sheet still holds the
  // amount it was opened with.
  await sheet.getByRole("button", { name: "确定", exact: true }).click();
  // The sheet kept what was typed: a second tap files it under 购物 on the server's budgets.
  await expect.poll(held).toEqual([["购物", 500]]);
});

test("older 预算: the month total confirmed on a copy older than the other phone's 3200 is refused, and 3200 shows", async ({
  browser,
}) => {
  const { page } = await twoPhones(browser);
  const period = await thisMonth();
  await phones.other.call("/api/budget/set", { ...period, amount: "3000" });
  // A function and not a value, because it is needed twice: for the id and version before the
  // update, and for the stored amount after the refusal.
  const total = async () => (await phones.other.get("/api/budget/detail", period)).month_budget_stat as Row;

  await openRoute(page, "/budget/custom");
  const card = page.getByRole("region", { name: "预算", exact: true });
  // Makes sure this phone has the 3000 before the other one replaces it.
  await expect(card).toContainText("本月预算 3000.00");
  const read = await total();
  await phones.other.call("/api/budget/update", {
    id: read.id,
    amount: "3200",
    record_version: read.record_version,
  });

  await card.click();
  const budgets = new BudgetPages(page);
  await budgets.typeInSheet("设置本月预算", "");
  await expect(toast(page, CHANGED)).toBeVisible();
  await expect(card).toContainText("本月预算 3200.00");
  // Asked from the server, since the card alone could show 3200 while the confirmation had still
  // replaced the stored total.
  expect((await total()).budget_amount).toBe(3200);
  await settled(page);
  await shot(page, "older-budget-refused");
});

test("分类管理: 零食's icon alone saved after the other phone renamed it 小吃 is refused, the form shows 小吃, and the icon goes on it", async ({
  browser,
}) => {
  // Both are filled by the preparation below and hold real ids only once `twoPhones` has resolved.
  let icons: number[] = [];
  let snacks = 0;
  const { page, frame } = await twoPhones(browser, async () => {
    icons = await iconIds();
    snacks = (
      await phones.other.call("/api/category/create_v2", { icon_id: icons[25], name: "零食", type: 1 })
    ).id as number;
  });
  // Looks the category up by id, because its name changes during the test and a search for 零食
  // would stop finding it.
  const held = async () =>
    ((await phones.other.get("/api/category/user_categorys")).out_list as Row[]).find(
      (c) => c.id === snacks,
    )!;

  await frame.openDrawer();
  await page.getByRole("button", { name: "分类管理" }).first().click();
  await settled(page);
  const categories = new CategoryPage(page);
  await categories.longPressMore("零食");
  // The tiles wiggle while sorting: a tap does not wait for them to hold still.
  await categories.more.getByRole("button", { name: "零食", exact: true }).click({ force: true });
  const name = page.getByPlaceholder("请输入分类名称～");
  await expect(name).toHaveValue("零食");
  const read = await held();
  // Sends the same icon with a new name, so the two phones change different fields of one
  // category.
  await phones.other.put("/api/category/update_v2", {
    cate_id: snacks,
    icon_id: icons[25],
    name: "小吃",
    type: 1,
    record_version: read.record_version,
  });

  // The button is named after the icon's id, so the id from the server's list finds it on the
  // page.
  const newIcon = page.getByRole("button", { name: `图标${icons[26]}`, exact: true });
  await newIcon.click();
  await page.getByRole("button", { name: "确定" }).click();
  await expect(toast(page, CHANGED)).toBeVisible();
  await expect(name).toHaveValue("小吃");
  // Name and icon are both the other phone's, so the refusal covers the whole form and not just
  // the field that clashed.
  expect(await held()).toMatchObject({ name: "小吃", icon: { id: icons[25] } });
  await settled(page);
  await shot(page, "category-refused");

  // The icon is picked again because the form now shows the server's category. This save then
  // leaves 小吃 in place and changes the icon alone.
  await newIcon.click();
  await page.getByRole("button", { name: "确定" }).click();
  await expect(toast(page, "编辑成功")).toBeVisible();
  await expect.poll(held).toMatchObject({ name: "小吃", icon: { id: icons[26] } });
});

test("分类管理: deleting 零食 moves only the bill still in it; the one the other phone filed under 交通 stays there, and the toast says so", async ({
  browser,
}) => {
  let snacks = 0;
  let bills: number[] = [];
  const { page, frame } = await twoPhones(browser, async () => {
    const icons = await iconIds();
    snacks = (
      await phones.other.call("/api/category/create_v2", { icon_id: icons[25], name: "零食", type: 1 })
    ).id as number;
    // The bills are added one after the other, so `bills[0]` is the 8 that will be moved and
    // `bills[1]` the 9 that stays.
    bills = [await phones.other.add("8", snacks), await phones.other.add("9", snacks)];
  });

  await frame.openDrawer();
  await page.getByRole("button", { name: "分类管理" }).first().click();
  await settled(page);
  const categories = new CategoryPage(page);
  await categories.longPressMore("零食");
  // The 2 matches the bills added above. One of them leaves the category only after this step, so
  // the page goes on with a count that no longer holds.
  await categories.deleteUsedCategory("零食", 2);
  const picker = page.getByRole("main", { name: "选择要转入的新分类" });
  await expect(picker).toBeVisible();
  // While the picker is open the other phone files the first bill under 交通.
  const ledgerId = ((await phones.other.call("/api/ledger/user_ledgers", {})).list as Row[])[0]!.id;
  // The Swedish locale writes a day as year-month-day. The zone is named because the day can
  // differ from the test machine's: at 17:00 UTC it is already 01:00 of the next day in Shanghai.
  const day = new Date().toLocaleDateString("sv-SE", { timeZone: "Asia/Shanghai" });
  const transport = await categoryId("交通");
  // Amount and ledger stay as they were, so what matters here is the new category.
  await phones.other.put("/api/ledger/update_detail", {
    detail_id: bills[0],
    amount: "8",
    cate_id: transport,
    day,
    ledger_id: ledgerId,
  });

  await picker.getByRole("button", { name: "餐饮" }).click();
  // Of the two bills one was moved by the other phone, hence the 1 in the text. The deletion
  // itself still goes through.
  await expect(toast(page, "删除成功，1笔账单已在其他设备修改，未转入餐饮")).toBeVisible();
  await expect(categories.more.getByRole("button", { name: "零食", exact: true })).toBeHidden();
  await settled(page);
  await shot(page, "category-move-left-one");
  // Opened read-only, as the server is still running on the same file.
  const db = new Database(phones.server.dbPath, { readonly: true });
  // `pluck` makes `get` return the bare `cate_id` in place of a row object, so the results compare
  // directly with category ids.
  const cateOf = db.prepare("SELECT cate_id FROM bills WHERE id = ?").pluck();
  // Follows the order of `bills`: the first keeps 交通, and only the second was moved to 餐饮.
  expect(bills.map((id) => cateOf.get(id))).toEqual([transport, await categoryId("餐饮")]);
  db.close();
});

/** Where each style shows the reminder: its switch and time row. */
const REMINDER_PAGES: [string, (page: Page, frame: MainFrame) => Promise<{ on: Locator; time: Locator }>][] =
  [
    [
      "设置",
      async (page, frame) => {
        const settings = await openSettings(page, frame);
        // Here the time is written without a space and must be the whole text. The classic page
        // below puts a space after 每天, so each style needs its own pattern.
        return { on: settings.switch("记账提醒"), time: settings.body.getByText(/^每天\d\d:\d\d$/) };
      },
    ],
    [
      "classic 更多设置",
      async (page, frame) => {
        // The classic page shows the reminder only while the server offers it; the stand-in does not,
        // so that a sign-in does not stop at the browser's notification prompt, which the start then
        // raises: the permission is given beforehand.
        await page.context().grantPermissions(["notifications"]);
        // Only the one flag is altered in the server's real reply, so the switch and time on the
        // page are still the stored ones. The route stays for the whole test, which keeps the
        // reminder offered in later reads too.
        await page.route("**/api/user/user_config", async (route) => {
          const reply = await route.fetch();
          const body = (await reply.json()) as { data: Row };
          (body.data.module_switch_cfg as Row).ledger_reminder_is_open = true;
          await route.fulfill({ response: reply, json: body });
        });
        // The flag takes effect with a new read, so the page is loaded again once the route is in
        // place.
        await page.reload();
        await expect(frame.main).toBeVisible();
        await openClassicFrame(page);
        await openRoute(page, "/setting/more");
        const more = page.locator("[data-route='/setting/more']").last();
        return {
          on: more.getByRole("switch", { name: "记账提醒", exact: true }),
          time: more.getByText(/每天 \d\d:\d\d/),
        };
      },
    ],
  ];
for (const [style, open] of REMINDER_PAGES)
  test(`${style}: the reminder turned off after the other phone set 20:00 is refused, 20:00 shows, and it goes off at 20:00`, async ({
    browser,
  }) => {
    // Sends the switch and the time together, as one change by the other phone.
    const reminder = (enable: boolean, time: string) =>
      phones.other.put("/api/user/update_account_reminder_time", {
        account_reminder_enable: enable,
        account_reminder_time: time,
      });
    // Set before this phone reads, so 18:00 is the copy it starts from.
    const { page, frame } = await twoPhones(browser, () => reminder(true, "18:00"));
    const held = async () => {
      const user = (await phones.other.get("/api/user/user_config")).user as Row;
      return [user.account_reminder_enable, user.account_reminder_time];
    };
    const { on, time } = await open(page, frame);
    // Both waits come before the change to 20:00. Without them the page might open on the new time
    // and its tap would be taken at once.
    await expect(on).toHaveAttribute("aria-checked", "true");
    await expect(time).toContainText("18:00");
    await reminder(true, "20:00");

    await on.click();
    await expect(toast(page, CHANGED)).toBeVisible();
    await expect(on).toHaveAttribute("aria-checked", "true");
    await expect(time).toContainText("20:00");
    // A save taken from the older copy would have left the reminder off, or its time back at
    // 18:00.
    expect(await held()).toEqual([true, "20:00"]);
    await settled(page);
    // Spaces in the style become hyphens, giving "classic-更多设置", and the style keeps the two runs
    // from writing the same picture.
    await shot(page, `reminder-refused-${style.replace(/ /g, "-")}`);

    await on.click();
    await expect(toast(page, "设置成功")).toBeVisible();
    // Off, but with the other phone's 20:00 kept: the second tap changed the switch and not the
    // time.
    await expect.poll(held).toEqual([false, "20:00"]);
  });

test("日报设置: 日报 turned on after the other phone turned 月报 off is refused, 月报 shows off, and 日报 goes on beside it", async ({
  browser,
}) => {
  // Sets both switches at once, so each call fully states what the other phone leaves behind.
  const pushes = (daily: boolean, monthly: boolean) =>
    phones.other.put("/api/user/report_push_setting", {
      daily_report_enable: daily,
      monthly_report_enable: monthly,
    });
  // Starts with 日报 off and 月报 on, the pair this phone will hold as its older copy.
  const { page } = await twoPhones(browser, () => pushes(false, true));
  await openRoute(page, "/dev/chat_items", { bills: [] });
  await page.getByRole("button", { name: "新版样式" }).click();
  await page.getByRole("button", { name: "日报设置" }).click();
  const sheet = page.getByRole("dialog", { name: "日报设置" });
  const daily = sheet.getByLabel("接收记账日报").getByRole("switch");
  const monthly = sheet.getByLabel("接收记账月报").getByRole("switch");
  // Shows that the sheet has the older pair. Only then does the other phone turn 月报 off.
  await expect(monthly).toHaveAttribute("aria-checked", "true");
  await pushes(false, false);
  const held = async () => {
    const setting = await phones.other.get("/api/user/report_push_setting");
    return [setting.daily_report_enable, setting.monthly_report_enable];
  };

  await daily.click();
  await expect(toast(page, CHANGED)).toBeVisible();
  await expect(monthly).toHaveAttribute("aria-checked", "false");
  await expect(daily).toHaveAttribute("aria-checked", "false");
  // Saving the older pair with 日报 switched on would have stored true and true, bringing 月报 back.
  // Both must be off instead.
  expect(await held()).toEqual([false, false]);
  await settled(page);
  await shot(page, "report-push-refused");

  await daily.click();
  await expect(toast(page, "记账日报已开启")).toBeVisible();
  // The pair is daily, then monthly: 日报 is on by this phone's second tap, and 月报 stays off as the
  // other phone left it.
  await expect.poll(held).toEqual([true, false]);
});
