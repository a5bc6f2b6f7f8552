/*
 * Checks what happens when one user edits the same account or transfer on two phones. Phone B
 * opens a page and so holds a copy, phone A then changes the record, and B's save on the old copy
 * must be refused, with B shown the new state or led away if the record is gone. Where the record
 * still exists, B repeats the save and it succeeds. The server's state is read over a separate API
 * session, so results are compared with stored values as well as with the screen.
 */
import { expect, test, type Browser, type Page } from "@playwright/test";
import { apiSession } from "../support/api_session";
import { AssetPages } from "../support/pages/asset_pages";
import { MainFrame, settled } from "../support/pages/first_run_pages";
import { screenshotPath } from "../support/paths";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";
import { TWO_PHONES_SERVER_ENV, twoPhonesOfOneUser } from "../support/two_phones";

type Json = Record<string, unknown>;
/**
 * Shown to the phone whose copy is out of date. The tests wait for it to tell a refusal from a
 * save that went through.
 */
const CHANGED = "已在其他设备修改";

let server: RunningServer;
let closeBoth: (() => Promise<void>) | undefined;
test.beforeEach(async () => {
  // The two-phone settings are spread last, so they would win over `TZ` if they named it too.
  server = await startStandInServer({ TZ: "Asia/Shanghai", ...TWO_PHONES_SERVER_ENV });
});
test.afterEach(async () => {
  // The phones are closed before the server they talk to. Clearing the function afterwards keeps a
  // later test that fails early from closing this pair again.
  await closeBoth?.();
  closeBoth = undefined;
  await server.stop();
});

/** Phone A and phone B of one user, signed in, and the records they hold copies of. */
async function twoPhones(browser: Browser) {
  const phones = await twoPhonesOfOneUser(browser, server.url);
  // Stored before the accounts are created, so that the hook closes both phones even if that step
  // fails.
  closeBoth = phones.closeBoth;
  return { a: phones.a, b: phones.b, store: await cashAndPocket(phones.a) };
}

/** 现金 100.00 and 零钱 0.00, and 30.00 moved from 现金 to 零钱 a minute from now (so it counts). */
async function cashAndPocket(page: Page) {
  const api = await apiSession(page, server.url);
  const account = async (body: Json) =>
    Number((await api.call("/api/asset/account/create", body)).account_id);
  const cash = await account({ type_id: 1, name: "现金", balance_amount: "100" });
  const pocket = await account({ group_type: "asset", name: "零钱", balance_amount: "0" });
  // The Swedish locale writes dates as "2024-05-01 13:45:00", year first and with a 24-hour clock.
  // The zone is named so that the time agrees with the server's, whatever the zone of the machine
  // running the test.
  const at = new Date(Date.now() + 60_000).toLocaleString("sv-SE", { timeZone: "Asia/Shanghai" });
  const transfer = await api.call("/api/asset/transfer/create", {
    from_account_id: cash,
    to_account_id: pocket,
    amount: "30",
    record_time: at,
  });
  const transferId = Number(transfer.transfer_id);
  return {
    pocket,
    // These are functions, so a call reads the server's present state and not what it was when the
    // accounts were made.
    transfer: () => api.get("/api/asset/transfer/detail", { transfer_id: transferId }),
    detail: (accountId: number) => {
      const today = new Date();
      return api.get("/api/asset/account/detail", {
        account_id: accountId,
        year: today.getFullYear(),
        month: today.getMonth() + 1,
      });
    },
    // Flattens the groups into lines such as "现金 70.00", so one comparison covers the names,
    // balances and order of the accounts.
    balances: async () =>
      ((await api.get("/api/asset/overview")).groups as { accounts: Json[] }[])
        .flatMap((g) => g.accounts)
        .map((a) => `${String(a.name)} ${String(a.balance_amount_str)}`),
  };
}

async function openAccount(page: Page, title: string): Promise<void> {
  await new MainFrame(page).openDrawer();
  await page.getByRole("button", { name: /资产管理/ }).click();
  await new AssetPages(page).card(title).click();
  await expect(hero(page, title)).toBeVisible();
  // Settling matters here beyond steady clicks: the phone must have finished loading its copy
  // before the other one changes the record.
  await settled(page);
}

/** The balance figure of the account shown. */
const balanceOf = (page: Page) => page.getByRole("button", { name: "调整余额" });

/**
 * The exact name matters after a rename, since 零钱 is also the beginning of 零钱包.
 */
const hero = (page: Page, title: string) => page.getByRole("region", { name: title, exact: true });

async function openTransfer(page: Page): Promise<void> {
  await openAccount(page, "现金");
  await page.getByRole("button", { name: /内部转账/ }).click();
  // Seeing 30.00 confirms that this phone holds the transfer as it was before the other phone's
  // change.
  await expect(page.getByRole("button", { name: "金额" })).toContainText("30.00");
  await settled(page);
}

/**
 * Ends with the click and doesn't wait for a result, because callers expect a refusal the first
 * time and a success the second.
 */
async function saveRemark(page: Page, remark: string): Promise<void> {
  await page.getByRole("button", { name: "备注内容" }).click();
  const sheet = page.getByRole("dialog", { name: "备注" });
  await sheet.getByRole("textbox", { name: "备注" }).fill(remark);
  await sheet.getByRole("button", { name: "完成" }).click();
}

/**
 * Like `saveRemark`, leaves the outcome to the caller, who checks for either the refusal or the
 * success message.
 */
async function rename(page: Page, name: string): Promise<void> {
  await page.getByRole("button", { name: "更多操作" }).click();
  await page.getByRole("button", { name: "编辑账户", exact: true }).click();
  const form = new AssetPages(page).sheet("编辑账户");
  await form.getByLabel("账户名称").fill(name);
  await form.getByRole("button", { name: "确认编辑" }).click();
}

/** 30.00 spent from the account shown, through its 记一笔 (30.00 - 30.00 leaves 0.00). */
async function bookThirty(page: Page): Promise<void> {
  await page.getByRole("button", { name: "记一笔", exact: true }).click();
  const keyboard = page.getByRole("region", { name: "记账键盘" });
  for (const key of "30") await keyboard.getByRole("button", { name: key, exact: true }).click();
  await keyboard.getByRole("button", { name: "准了" }).click();
  // Waits until the bill shows in the balance, so the change is complete before the other phone
  // acts on its older copy.
  await expect(balanceOf(page)).toHaveText("0.00");
}

/** The 修正余额 rows of an account's month. */
const corrections = (detail: Json) =>
  (detail.flow_group_list as { flow_detail?: Json }[]).filter((r) => r.flow_detail?.source_type === 3).length;

test.describe("two phones of one user: a save made on a copy the other phone changed since", () => {
  test("转账详情: phone A sets 50, phone B's remark is refused, B sees 50 and saves the remark on it", async ({
    browser,
  }) => {
    const { a, b, store } = await twoPhones(browser);
    // B opens first and A changes the amount afterwards, so B's copy is the older one when its
    // remark is saved.
    await openTransfer(b);
    await openTransfer(a);
    await a.getByRole("button", { name: "金额" }).click();
    await new AssetPages(a).keypad("50");
    await expect(a.getByText("修改成功")).toBeVisible();

    await saveRemark(b, "还款");
    await expect(b.getByText(CHANGED)).toBeVisible();
    await expect(b.getByRole("dialog", { name: "备注" })).toBeHidden();
    await expect(b.getByRole("button", { name: "金额" })).toContainText("50.00");
    // The refused remark must not linger on B's page, which now shows the stored transfer: the new
    // amount and no remark.
    await expect(b.getByRole("button", { name: "备注内容" })).toContainText("暂时没有备注哦～");
    expect(await store.transfer()).toMatchObject({ amount_str: "50.00", remark: "" });
    await b.screenshot({ path: screenshotPath("asset-transfer-refused-as-changed") });

    // The same remark is accepted now because B's copy was renewed after the refusal.
    await saveRemark(b, "还款");
    await expect(b.getByText("修改成功")).toBeVisible();
    expect(await store.transfer()).toMatchObject({ amount_str: "50.00", remark: "还款" });
    // The balances follow the amount of 50: 100.00 - 50.00 in 现金 and 0.00 + 50.00 in 零钱. B's
    // remark must not bring back the old 30.
    expect(await store.balances()).toEqual(["现金 50.00", "零钱 50.00"]);
  });

  test("转账详情: a remark on a transfer phone A deleted says it is gone and leaves for the account", async ({
    browser,
  }) => {
    const { a, b } = await twoPhones(browser);
    await openTransfer(b);
    await openTransfer(a);
    await a.getByRole("button", { name: "删除转账" }).click();
    await a.getByRole("button", { name: "删除", exact: true }).click();
    await expect(a.getByText("删除成功")).toBeVisible();

    await saveRemark(b, "还款");
    await expect(b.getByText("转账不存在")).toBeVisible();
    await expect(hero(b, "现金")).toBeVisible();
    // With the transfer deleted its 30.00 returns, so the account goes from 70.00 back to 100.00.
    await expect(balanceOf(b)).toHaveText("100.00");
    await expect(b.getByRole("button", { name: /内部转账/ })).toBeHidden();
  });

  test("调整余额: phone A books 30.00, B's correction typed against 30.00 is refused, B corrects on 0.00", async ({
    browser,
  }) => {
    const { a, b, store } = await twoPhones(browser);
    await openAccount(b, "零钱");
    await openAccount(a, "零钱");
    await bookThirty(a);

    // B's page still shows 30.00 although the account now holds 0.00, so the 80 is typed against
    // an outdated figure.
    await balanceOf(b).click();
    await new AssetPages(b).keypad("80");
    await expect(b.getByText(CHANGED)).toBeVisible();
    await expect(b.locator(".asset-keypad")).toBeHidden();
    await expect(balanceOf(b)).toHaveText("0.00");
    // A refusal must leave no trace: the server lists no correction for the attempt.
    expect(corrections(await store.detail(store.pocket))).toBe(0);

    await balanceOf(b).click();
    await new AssetPages(b).keypad("80");
    await expect(b.getByText("调整成功")).toBeVisible();
    await expect(balanceOf(b)).toHaveText("80.00");
    const kept = await store.detail(store.pocket);
    // The second attempt, made on 0.00, adds exactly one correction row; a count of 2 would mean
    // that the refused one had been stored as well.
    expect([kept.balance_amount_str, corrections(kept)]).toEqual(["80.00", 1]);
  });

  // Each row gives the wording, the change phone A makes, the balance it leaves and the number of
  // correction rows expected at the end. The 1 in the first row is A's own correction; a booked
  // bill writes none, hence the 0.
  for (const [what, change, balance, correctionRows] of [
    [
      "corrects the balance to 500",
      async (a: Page) => {
        await balanceOf(a).click();
        await new AssetPages(a).keypad("500");
        await expect(a.getByText("调整成功")).toBeVisible();
      },
      "500.00",
      1,
    ],
    ["books 30.00 on the account", bookThirty, "0.00", 0],
  ] as const) {
    test(`编辑账户: phone A ${what}, phone B's rename keeps it and writes no 修正余额`, async ({
      browser,
    }) => {
      const { a, b, store } = await twoPhones(browser);
      await openAccount(b, "零钱");
      await openAccount(a, "零钱");
      // Makes sure that B has read 30.00 before A changes it, or there would be no outdated copy
      // to refuse.
      await expect(balanceOf(b)).toHaveText("30.00");
      await change(a);

      await rename(b, "零钱包");
      await expect(b.getByText(CHANGED)).toBeVisible();
      await expect(new AssetPages(b).sheet("编辑账户")).toBeHidden();
      await expect(hero(b, "零钱")).toBeVisible();
      // After the refusal B keeps the old name but shows the balance A left, 500.00 or 0.00.
      await expect(balanceOf(b)).toHaveText(balance);
      await settled(b);
      await b.screenshot({ path: screenshotPath("asset-edit-refused-as-changed") });

      await rename(b, "零钱包");
      await expect(b.getByText("账户更新成功")).toBeVisible();
      await expect(hero(b, "零钱包")).toBeVisible();
      await expect(balanceOf(b)).toHaveText(balance);
      const kept = await store.detail(store.pocket);
      // Had the rename sent B's old 30.00 along as a balance, the stored figure would differ or an
      // extra correction row would appear.
      expect([kept.name, kept.balance_amount_str, corrections(kept)]).toEqual([
        "零钱包",
        balance,
        correctionRows,
      ]);
    });
  }

  test("编辑账户: a rename of an account phone A deleted says it is gone and leaves for the overview", async ({
    browser,
  }) => {
    const { a, b } = await twoPhones(browser);
    await openAccount(b, "零钱");
    await openAccount(a, "零钱");
    await a.getByRole("button", { name: "更多操作" }).click();
    await a.getByRole("button", { name: "删除", exact: true }).click();
    await a.getByRole("dialog", { name: "确认删除该资产？" }).getByRole("button", { name: "确认" }).click();
    await expect(a.getByText("删除成功")).toBeVisible();

    await rename(b, "零钱包");
    await expect(b.getByRole("status").filter({ hasText: "账户不存在" })).toBeVisible();
    // With its account gone the detail page has nothing to show, so B lands on the overview and
    // not on a refreshed detail.
    await expect(new AssetPages(b).summary).toBeVisible();
    await expect(new AssetPages(b).card("零钱")).toBeHidden();
    // Deleting 零钱 also ends the effect of the transfer into it: 现金 shows 100.00 again and not
    // 70.00.
    await expect(new AssetPages(b).card("现金")).toContainText("100.00");
  });
});
