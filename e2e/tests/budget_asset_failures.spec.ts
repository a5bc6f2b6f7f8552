/*
 * Checks what the budget and asset pages show when their requests fail, and that they recover once
 * the server answers. Two helpers seed a guest's data through API calls and then load the app with
 * ?e2e, after which openRoute jumps to the page under test. One shared list of failures is crossed
 * with a table of reads and with a set of saves, giving a test for each pair. A failing route
 * stays in place until it is removed, so the tests that go on to a retry or a fresh visit call
 * unroute first. Two further tests cover an edited transfer and the size of icons.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { apiSession } from "../support/api_session";
import { BudgetPages } from "../support/pages/budget_pages";
import { MainFrame, openRoute, settled, storedSetting } from "../support/pages/first_run_pages";
import { signInAsGuest } from "../support/pages/ledger_pages";
import { screenshotPath } from "../support/paths";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";
import { requestFailures, writeReason } from "../support/request_failures";

/**
 * Set by the hook below before each test. The helpers read it when they run, not when the file
 * loads.
 */
let server: RunningServer;
test.beforeEach(async () => {
  server = await startStandInServer({ TZ: "Asia/Shanghai" });
});
test.afterEach(() => server.stop());

const REFUSAL = "服务器开小差了";

/** How a request fails, and what the page says for it. */
const FAILURES = requestFailures(REFUSAL);

/**
 * Spaces in the failure's name become hyphens, so each pair of picture and failure gets its own
 * file name.
 */
const shot = (name: string, how: string) => screenshotPath(`${name}-${how.replace(/ /g, "-")}`);
/**
 * The sv-SE locale writes dates as YYYY-MM-DD. The zone is fixed to the server's: at 17:00 UTC on
 * 9 March this gives the 10th, as it is already past midnight in Shanghai.
 */
const today = () => new Date().toLocaleDateString("sv-SE", { timeZone: "Asia/Shanghai" });

/** A guest with the test hook on, whose month budget of the default ledger is 1000. */
async function guestWithBudget(page: Page) {
  await signInAsGuest(page, server.url);
  const api = await apiSession(page, server.url);
  const ledgers = await api.call("/api/ledger/user_ledgers", {});
  // The guest is new, so the first ledger in the list is taken as the default one.
  const ledgerId = (ledgers.list as { id: number }[])[0]!.id;
  const now = new Date();
  // getMonth counts from 0, so March comes back as 2 and is sent as 3.
  await api.call("/api/budget/set", {
    ledger_id: ledgerId,
    budget_type: 2,
    month: now.getMonth() + 1,
    year: now.getFullYear(),
    amount: "1000",
  });
  // The app is loaded again after the seeding, so it starts from the data just written.
  await page.goto(`${server.url}/?e2e`);
  await expect(page.getByRole("tab", { name: "记账" })).toBeVisible();
  return api;
}

/** A guest with 现金 (800) and 零钱罐 (0) and a transfer of 100 from the first to the second yesterday. */
async function guestWithTransfer(page: Page) {
  await signInAsGuest(page, server.url);
  const { call } = await apiSession(page, server.url);
  // Creates an account and returns its id as a number, ready for the transfer below and for route
  // arguments.
  const account = async (type: number, name: string, balance: string) =>
    Number(
      (
        await call("/api/asset/account/create", {
          type_id: type,
          group_type: "asset",
          name,
          balance_amount: balance,
        })
      ).account_id,
    );
  const cash = await account(1, "现金", "800");
  const jar = await account(8, "零钱罐", "0");
  // Shanghai has no clock change, so taking off 24 hours lands on the previous calendar day there.
  // The transfer therefore lies before anything a test does today, which the test on corrected
  // balances depends on.
  const yesterday = new Date(Date.now() - 86_400_000).toLocaleDateString("sv-SE", {
    timeZone: "Asia/Shanghai",
  });
  const transfer = await call("/api/asset/transfer/create", {
    from_account_id: cash,
    to_account_id: jar,
    amount: "100",
    record_time: `${yesterday} 10:00:00`,
  });
  await page.goto(`${server.url}/?e2e`);
  await expect(page.getByRole("tab", { name: "记账" })).toBeVisible();
  return { call, cash, jar, transferId: Number(transfer.transfer_id) };
}

/**
 * A page whose read fails: how it is reached, the read, what must not show in place of the data
 * (zeros, an empty list, an offer to set what the server holds), and what its 重试 brings.
 */
interface FailedRead {
  /**
   * Goes into the test titles, which Playwright requires to be unique within a file, so two
   * entries must not share it.
   */
  page: string;
  shot: string;
  /**
   * A glob for page.route, passed again unchanged to unroute. Two asterisks at the end also let a
   * query string through.
   */
  read: string;
  /**
   * Seeds the guest's data as well as opening the page, so an entry needs no setup elsewhere.
   */
  open: (page: Page) => Promise<void>;
  /**
   * Locators that must each match nothing while the read is failing. They are built inside the
   * test, since they need its page.
   */
  absent: (page: Page) => Locator[];
  loaded: (page: Page) => Promise<void>;
}

const READS: FailedRead[] = [
  {
    page: "预算管理",
    shot: "budget-main-read-failed",
    read: "**/api/budget/detail**",
    open: async (page) => {
      await guestWithBudget(page);
      await openRoute(page, "/main/budget");
    },
    // A month without a budget opens this dialog by itself, so its absence shows that a failed
    // read is not taken for an unset budget.
    absent: (page) => [
      page.getByRole("dialog", { name: "设置月预算" }),
      page.getByRole("region", { name: "总预算" }),
    ],
    loaded: async (page) => {
      await expect(page.getByRole("region", { name: "总预算" }).first()).toContainText("1000.00");
      await expect(page.getByRole("dialog", { name: "设置月预算" })).toHaveCount(0);
    },
  },
  {
    page: "the older budget page",
    shot: "older-budget-read-failed",
    read: "**/api/budget/detail**",
    open: async (page) => {
      await guestWithBudget(page);
      await openRoute(page, "/budget/custom");
    },
    absent: (page) => [page.getByRole("dialog", { name: "设置本月预算" }), page.getByText("未设置")],
    loaded: (page) =>
      expect(page.getByRole("region", { name: "预算", exact: true })).toContainText("本月预算 1000.00"),
  },
  {
    page: "资产管理",
    shot: "asset-overview-read-failed",
    read: "**/api/asset/overview",
    open: async (page) => {
      await guestWithTransfer(page);
      await openRoute(page, "/main/asset");
    },
    absent: (page) => [
      page.getByRole("region", { name: "净资产" }),
      page.getByText("还没有资产账户，先添加一个吧"),
    ],
    // A transfer between two of the guest's own accounts leaves the sum as it was: 800 and 0 still
    // make 800.
    loaded: (page) => expect(page.getByRole("region", { name: "净资产" })).toContainText("800.00"),
  },
  {
    page: "账户详情",
    shot: "account-detail-read-failed",
    read: "**/api/asset/account/detail**",
    open: async (page) => {
      const { cash } = await guestWithTransfer(page);
      await openRoute(page, "/main/asset/detail", { accountId: cash });
    },
    absent: (page) => [page.getByRole("button", { name: "调整余额" }), page.getByText("暂时还没有流水记录")],
    // The balance is still 800 although 100 was moved out, because that transfer is dated
    // yesterday, before the account was given its balance. The transfer itself must still be
    // listed.
    loaded: async (page) => {
      await expect(page.getByRole("button", { name: "调整余额" })).toContainText("800.00");
      await expect(page.getByText("内部转账")).toBeVisible();
    },
  },
  {
    page: "转账详情",
    shot: "transfer-detail-read-failed",
    read: "**/api/asset/transfer/detail**",
    open: async (page) => {
      const { transferId } = await guestWithTransfer(page);
      await openRoute(page, "/main/asset/transfer_detail", { transferId });
    },
    absent: (page) => [page.getByRole("button", { name: "金额" })],
    loaded: (page) => expect(page.getByRole("button", { name: "金额" })).toContainText("100.00"),
  },
  {
    page: "the account picker",
    shot: "account-picker-read-failed",
    read: "**/api/asset/overview",
    open: async (page) => {
      const { transferId } = await guestWithTransfer(page);
      await openRoute(page, "/main/asset/transfer_detail", { transferId });
      // The transfer page reads from another path and loads as usual. Waiting for 零钱罐 makes sure
      // that the picker is opened from a page that is ready.
      await expect(page.getByRole("button", { name: "收款账户" })).toContainText("零钱罐");
      await page.getByRole("button", { name: "收款账户" }).click();
    },
    absent: (page) => [page.getByText("暂无可选账户")],
    // Searched inside the dialog, because the page underneath also shows 零钱罐 on its own button.
    loaded: (page) =>
      expect(
        page.getByRole("dialog", { name: "选择收款账户" }).getByRole("button", { name: /零钱罐/ }),
      ).toBeVisible(),
  },
];

test.describe("reads that fail show why and 重试, never zeros or an offer to start over", () => {
  for (const r of READS)
    for (const [how, fail, says] of FAILURES)
      test(`${r.page} after ${how}`, async ({ page }) => {
        const saves: string[] = [];
        // Listening starts before the page is opened, so a write sent during loading is caught
        // too. push runs only for requests that are not GET and go to the budget API.
        page.on(
          "request",
          (q) => q.method() !== "GET" && q.url().includes("/api/budget/") && saves.push(q.url()),
        );
        // In place before the page is reached, so that its very first read fails. The create and
        // set calls of the seeding helpers go to other paths than these patterns.
        await page.route(r.read, fail);
        await r.open(page);
        const alert = page.getByRole("alert").first();
        await expect(alert).toContainText(says);
        await settled(page);
        await page.screenshot({ path: shot(r.shot, how) });
        // Checked after the alert has appeared and the page has settled; on a page still loading,
        // a count of 0 would prove nothing.
        for (const shown of r.absent(page)) await expect(shown).toHaveCount(0);

        // The failure is lifted before the tap, so 重试 sends a read that reaches the server.
        await page.unroute(r.read);
        await alert.getByRole("button", { name: "重试" }).click();
        await r.loaded(page);
        // Nothing the server holds is written over from a page that could not read it.
        expect(saves).toEqual([]);
      });
});

test.describe("saves that fail keep what was typed and say why, or that nobody knows", () => {
  for (const [how, fail, reason] of FAILURES) {
    // Without an answer of the server's own nobody knows whether the save was taken.
    const says = writeReason(reason);
    test(`a transfer remark after ${how}`, async ({ page }) => {
      const { transferId } = await guestWithTransfer(page);
      await openRoute(page, "/main/asset/transfer_detail", { transferId });
      await page.getByRole("button", { name: "备注内容" }).click();
      const sheet = page.getByRole("dialog", { name: "备注" });
      await sheet.getByRole("textbox", { name: "备注" }).fill("房租分摊");
      // Added after the transfer has loaded, so the page is whole and the update alone fails.
      await page.route("**/api/asset/transfer/update", fail);
      await sheet.getByRole("button", { name: "完成" }).click();
      await expect(page.getByText(says)).toBeVisible();
      await settled(page);
      await page.screenshot({ path: shot("transfer-remark-refused", how) });
      await expect(sheet.getByRole("textbox", { name: "备注" })).toHaveValue("房租分摊");

      await page.unroute("**/api/asset/transfer/update");
      // Nothing is typed again: the second try must send the text that the sheet kept.
      await sheet.getByRole("button", { name: "完成" }).click();
      await expect(page.getByText("修改成功")).toBeVisible();
      await expect(sheet).toHaveCount(0);
      await expect(page.getByRole("button", { name: "备注内容" })).toHaveText("房租分摊");
    });

    test(`a transfer amount after ${how}`, async ({ page }) => {
      const { transferId } = await guestWithTransfer(page);
      await openRoute(page, "/main/asset/transfer_detail", { transferId });
      await page.getByRole("button", { name: "金额" }).click();
      const keypad = page.locator(".asset-keypad").last();
      // Going through the string presses 1, 5 and 0 in turn.
      for (const key of "150") await keypad.getByRole("button", { name: key, exact: true }).click();
      await page.route("**/api/asset/transfer/update", fail);
      await keypad.getByRole("button", { name: "完成", exact: true }).click();
      await expect(page.getByText(says)).toBeVisible();
      // The keypad stays open with the new 150, not the stored 100.
      await expect(keypad.getByLabel("金额")).toContainText("150");
      await settled(page);
      await page.screenshot({ path: shot("transfer-amount-refused", how) });

      await page.unroute("**/api/asset/transfer/update");
      await keypad.getByRole("button", { name: "完成", exact: true }).click();
      await expect(page.getByText("修改成功")).toBeVisible();
      await expect(page.locator(".asset-keypad")).toHaveCount(0);
      await expect(page.getByRole("button", { name: "金额" })).toContainText("150.00");
    });

    test(`both sheets of the older budget page after ${how}`, async ({ page }) => {
      await guestWithBudget(page);
      const budgets = new BudgetPages(page);
      await openRoute(page, "/budget/custom");
      const card = page.getByRole("region", { name: "预算", exact: true });
      await expect(card).toContainText("本月预算 1000.00");
      // This month has a budget already, so changing the total goes to update, while the new
      // category budget further down goes to set. The two sheets need a failing route each.
      await page.route("**/api/budget/update", fail);
      await card.click();
      const total = budgets.sheet("设置本月预算");
      const keypad = total.getByRole("region", { name: "记账键盘" });
      for (const key of "3000") await keypad.getByRole("button", { name: key, exact: true }).click();
      // The text is read before the save and compared after it, so the check does not depend on
      // how the sheet formats 3000.
      const typed = await total.getByLabel("金额").textContent();
      await total.getByRole("button", { name: "确定", exact: true }).click();
      await expect(page.getByText(says).first()).toBeVisible();
      await expect(total.getByLabel("金额")).toHaveText(typed!);
      await settled(page);
      await page.screenshot({ path: shot("older-budget-total-refused", how) });
      await budgets.sheet("设置本月预算").getByRole("button", { name: "关闭" }).click();
      // The card must go on showing the stored 1000, not the refused 3000.
      await expect(card).toContainText("本月预算 1000.00");

      await page.route("**/api/budget/set", fail);
      await budgets.addOlderCategoryBudget("餐饮", "300");
      const sheet = budgets.sheet("添加分类预算");
      await expect(page.getByText(says).first()).toBeVisible();
      await expect(sheet.getByLabel("金额")).toHaveText("300");
      await expect(page.getByRole("button", { name: "智能调整" })).toHaveCount(0);
      await settled(page);
      await page.screenshot({ path: shot("older-budget-category-refused", how) });
    });

    test(`a budget delete after ${how}`, async ({ page }) => {
      await guestWithBudget(page);
      const budgets = new BudgetPages(page);
      await openRoute(page, "/main/budget");
      await expect(budgets.card.first()).toContainText("1000.00");
      await page.route("**/api/budget/delete", fail);
      await page.getByRole("button", { name: "重置" }).click();
      const ask = page.getByRole("dialog", { name: "是否删除月预算?" });
      await ask.getByRole("button", { name: "确定" }).click();
      // This message is built with 重置 as a second argument, so `says` from above does not fit
      // here.
      await expect(page.getByText(writeReason(reason, "重置"))).toBeVisible();
      await settled(page);
      await page.screenshot({ path: shot("budget-delete-refused", how) });
      await expect(budgets.card.first()).toContainText("1000.00");
    });
  }
});

test("an edited transfer reads in two places and tells that it lies before the correction", async ({
  page,
}) => {
  const { call, cash, transferId } = await guestWithTransfer(page);
  // The balance is corrected to 400 now, after yesterday's transfer. Raising that transfer from
  // 100 to 150 is then a change from before the correction.
  await call("/api/asset/account/adjust_balance", { account_id: cash, balance_amount: "400" });
  await openRoute(page, "/main/asset/transfer_detail", { transferId });
  await page.getByRole("button", { name: "金额" }).click();
  const keypad = page.locator(".asset-keypad").last();
  for (const key of "150") await keypad.getByRole("button", { name: key, exact: true }).click();
  await keypad.getByRole("button", { name: "完成", exact: true }).click();
  await expect(page.getByText("修改成功")).toBeVisible();
  const notice = page.getByRole("dialog", { name: "提示" });
  // In numbers: the extra 50 does not come off the corrected 400, and the notice has to tell the
  // user so.
  await expect(notice).toContainText("这笔变动发生在修正余额之前，不计入当前余额");
  await expect(page.getByRole("button", { name: "金额" })).toContainText("150.00");
  await settled(page);
  await page.screenshot({ path: screenshotPath("transfer-edit-before-correction") });
});

test("icons sit at their size: the empty budget's 添加 and an account's category icons", async ({ page }) => {
  const { call, cash } = await guestWithTransfer(page);
  const ledgers = await call("/api/ledger/user_ledgers", {});
  const ledgerId = (ledgers.list as { id: number }[])[0]!.id;
  // The stored token is JSON around a value field, so it is parsed and unwrapped before it can
  // serve as a header.
  const token = (JSON.parse(String(await storedSetting(page, "token"))) as { value: string }).value;
  const categories = (await fetch(`${server.url}/api/category/user_categorys`, {
    headers: { authorization: token },
  }).then((r) => r.json())) as { data: { out_list: { id: number }[] } };
  const cateId = categories.data.out_list[0]!.id;
  // account_id ties the bill to 现金, so that a category icon appears in that account's flow.
  await call("/api/ledger/create_detail", {
    amount: "20",
    cate_id: cateId,
    day: today(),
    ledger_id: ledgerId,
    account_id: cash,
  });
  await openRoute(page, "/main/asset/detail", { accountId: cash });
  const icon = page.locator(".asset-flow__icon--circle").first();
  await expect(icon.locator("img")).toBeVisible();
  // Measured once the page has slid in: both boxes are read at one moment of a still page.
  await settled(page);
  const [circle, picture] = [(await icon.boundingBox())!, (await icon.locator("img").boundingBox())!];
  // A circle 40 px wide needs a picture wider than 24 px, which rules out one that has shrunk
  // inside it.
  expect(picture.width).toBeGreaterThan(circle.width * 0.6);
  // The middle of a box: with x 10 and width 40 it lies at 30.
  const centre = (b: { x: number; width: number; y: number; height: number }): [number, number] => [
    b.x + b.width / 2,
    b.y + b.height / 2,
  ];
  const [cx, cy] = centre(circle);
  const [px, py] = centre(picture);
  // Less than 1.5 px off centre is allowed, which leaves room for rounding in the layout.
  expect(Math.abs(cx - px)).toBeLessThan(1.5);
  expect(Math.abs(cy - py)).toBeLessThan(1.5);
  await page.screenshot({ path: screenshotPath("account-detail-category-icons") });

  // A month without category budgets shows its own picture and a 添加 whose icon keeps the pill's size.
  await openRoute(page, "/main/budget");
  // The month has no budget, so its sheet opens by itself; behind it the page is empty.
  await expect(page.getByRole("dialog", { name: "设置月预算" })).toBeVisible();
  // The sheet has to close before the page behind it can be measured.
  await page.keyboard.press("Escape");
  const pill = page.locator(".budget-main__add-pill img").first();
  await expect(pill).toBeVisible();
  expect((await pill.boundingBox())!.width).toBeLessThan(24);
  await settled(page);
  await page.screenshot({ path: screenshotPath("budget-main-empty-add") });
});

test.describe("a month budget set while the reads after it fail", () => {
  // The budget page and the home strip are refreshed by these reads. Saving the budget uses
  // neither path, so the save itself still succeeds.
  const reads = ["**/api/budget/detail**", "**/api/ledger/get_month_data_v1"];
  for (const [how, fail, says] of FAILURES)
    test(`月预算 3000 from the home's strip with ${how}: the card and the strip say why, and show 3000 once the server answers`, async ({
      page,
    }) => {
      await signInAsGuest(page, server.url);
      const budgets = new BudgetPages(page);
      const strip = page.getByRole("region", { name: "预算", exact: true });
      await expect(strip).toContainText("快去设置呀～");
      await strip.click();
      await expect(budgets.sheet("设置月预算")).toBeVisible();
      // Added once the sheet is open, so that the strip and the sheet first appear in their
      // ordinary unset state.
      for (const read of reads) await page.route(read, fail);
      await budgets.keypad("3000");
      await budgets.expectToast("预算设置成功");
      await expect(page.getByRole("alert").first()).toContainText(says);
      // With the save taken but the new figures unread, no card may stand there, neither with
      // zeros nor with old numbers.
      await expect(budgets.card).toHaveCount(0);
      await settled(page);
      await page.screenshot({ path: shot("budget-card-after-set", how) });

      await new MainFrame(page).back();
      const home = page.getByRole("region", { name: "记账", exact: true });
      await expect(home.getByRole("alert").first()).toContainText(says);
      // The offer to set a budget was right before the save and would be wrong now, so the strip
      // must not fall back to it.
      await expect(page.getByText("快去设置呀～")).toHaveCount(0);
      await settled(page);
      await page.screenshot({ path: shot("budget-strip-after-set", how) });

      for (const read of reads) await page.unroute(read);
      // Opening the budget page again brings a new read, this time answered, and the 3000 saved
      // earlier must appear.
      await new MainFrame(page).openDrawer();
      await page.getByRole("button", { name: "预算管理" }).first().click();
      await expect(budgets.card).toContainText("3000.00");
      await new MainFrame(page).back();
      await expect(strip).toContainText("本月剩余");
      await expect(home.getByRole("alert")).toHaveCount(0);
    });
});
