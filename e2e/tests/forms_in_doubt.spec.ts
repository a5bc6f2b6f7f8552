import { expect, test, type Locator, type Page, type Request, type Route } from "@playwright/test";
import { signInAsGuestOnMain } from "../support/pages/bill_import_pages";
import { AssetPages } from "../support/pages/asset_pages";
import { BudgetPages } from "../support/pages/budget_pages";
import { openClassicFrame } from "../support/pages/classic_frame";
import { MainFrame, settled } from "../support/pages/first_run_pages";
import { LedgerHome } from "../support/pages/ledger_pages";
import { fillMonthlyRecurringBill } from "../support/pages/recurring_pages";
import { storedRows } from "../support/seed_bills";
import { keepShownToasts } from "../support/shown_toasts";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";

// A form whose write's outcome nobody knows says so, keeps what the user typed, and never books it
// twice: tapped again it asks first, and found taken later it moves on as after a success.

const UNKNOWN = /未能确认是否(保存|转账|删除)成功/;
const CHECKING = "正在确认结果…";
const FAILED_WORDS = /请稍后重试|失败/;

/** How a write's tries fail, and whether the server took it all the same. */
type Fault = readonly [how: string, fail: (route: Route) => Promise<void>, taken: boolean];
const TAKEN_ANSWER_LOST: Fault = [
  "taken with its answer lost",
  async (route) => {
    await route.fetch();
    await route.abort("connectionreset");
  },
  true,
];
const FAULTS: Fault[] = [
  ["never reached", (route) => route.abort("connectionrefused"), false],
  ["refused by HTTP 500, not taken", (route) => route.fulfill({ status: 500, body: "" }), false],
  TAKEN_ANSWER_LOST,
  [
    "taken and never answered",
    async (route) => {
      await route.fetch();
      await new Promise(() => {});
    },
    true,
  ],
];

/** A form as a user fills and confirms it, and what the store and the user then see. */
interface FormCase {
  name: string;
  /** The write's path, as `page.route` matches it. */
  path: string;
  /** How many of the records the form makes the store holds (for a delete, 1 once the record is gone). */
  count: string;
  /** Opens the form from a fresh guest's start and fills it in; answers the form. */
  fill: (page: Page) => Promise<Locator>;
  confirm: (page: Page, form: Locator) => Promise<void>;
  /** What the form shows of what the user typed. */
  content: (form: Locator) => Promise<void>;
  /** Said when the tap after an unknown outcome finds the first write taken. */
  takenAtTap: string;
  /** Said when a kept question finds it taken later. */
  takenLater: string;
  /** Said when the tap books it for the first time. */
  booked: string;
  /** Closes the form and opens it again on the same content; answers the form. */
  reopen?: (page: Page, form: Locator) => Promise<Locator>;
  /** Opens the form again once it moved on and fills in the same; answers the form. */
  again?: (page: Page) => Promise<Locator>;
  /** Asked when the same is confirmed again soon after a question found the first taken, and its button. */
  asked?: readonly [question: string, button: string];
}

const keypadOf = (page: Page) => page.getByRole("region", { name: "记账键盘" });

const FORMS: FormCase[] = [
  {
    name: "the keypad (newer 记一笔)",
    path: "**/api/ledger/create_detail",
    count: "SELECT COUNT(*) AS n FROM bills WHERE amount_fen = 1200",
    fill: async (page) => {
      await page.getByRole("tab", { name: "记账" }).click();
      const home = new LedgerHome(page);
      await home.openEntrySheet("餐饮");
      await home.typeBill("12", "");
      return home.sheet;
    },
    confirm: (page) => new LedgerHome(page).confirm(),
    content: (form) => expect(form).toContainText("12"),
    takenAtTap: "餐饮 12.00 已记账",
    takenLater: "餐饮 12.00 已记账",
    booked: "记账成功！",
    again: async (page) => {
      const home = new LedgerHome(page);
      await home.openEntrySheet("餐饮");
      await home.typeBill("12", "");
      return home.sheet;
    },
    asked: ["刚才的 餐饮 12.00 已记账，再记一笔？", "再记一笔"],
  },
  {
    name: "classic 手动记账",
    path: "**/api/ledger/create_detail",
    count: "SELECT COUNT(*) AS n FROM bills WHERE amount_fen = 1200",
    fill: async (page) => {
      await openClassicFrame(page);
      await page.getByRole("button", { name: "语音记账" }).click();
      const form = page.getByRole("main", { name: "手动记账" });
      await form.getByRole("button", { name: "餐饮" }).click();
      for (const key of "12") await keypadOf(page).getByRole("button", { name: key, exact: true }).click();
      return form;
    },
    confirm: (page) => keypadOf(page).getByRole("button", { name: "完成" }).click(),
    content: (form) => expect(form).toContainText("12"),
    takenAtTap: "记账成功！",
    takenLater: "已记账",
    booked: "记账成功！",
    again: async (page) => {
      await page.getByRole("button", { name: "语音记账" }).click();
      const form = page.getByRole("main", { name: "手动记账" });
      await form.getByRole("button", { name: "餐饮" }).click();
      for (const key of "12") await keypadOf(page).getByRole("button", { name: key, exact: true }).click();
      return form;
    },
    asked: ["刚才的 账单 12.00 已记账，再记一笔？", "再记一笔"],
  },
  {
    name: "定时记账 → 添加",
    path: "**/api/time_ledger/create",
    count: "SELECT COUNT(*) AS n FROM recurring_bills",
    fill: async (page) => {
      await new MainFrame(page).openFromDrawer("定时记账");
      return fillMonthlyRecurringBill(page);
    },
    confirm: (_, form) => form.getByRole("button", { name: "完成" }).click(),
    content: (form) => expect(form.getByRole("textbox", { name: "金额" })).toHaveValue("30"),
    takenAtTap: "定时记账添加成功！",
    takenLater: "已添加",
    booked: "定时记账添加成功！",
  },
  {
    name: "资产 → 添加账户",
    path: "**/api/asset/account/create",
    count: "SELECT COUNT(*) AS n FROM asset_accounts",
    fill: async (page) => {
      await new MainFrame(page).openDrawer();
      await page.getByRole("button", { name: /资产管理/ }).click();
      await page.getByRole("button", { name: "添加" }).click();
      await page
        .getByRole("dialog", { name: "选择账户类型" })
        .getByRole("button", { name: "现金", exact: true })
        .click();
      const assets = new AssetPages(page);
      const form = assets.sheet("填写信息");
      await form.getByRole("button", { name: "当前余额" }).click();
      await assets.keypad("800");
      return form;
    },
    confirm: (_, form) => form.getByRole("button", { name: "添加", exact: true }).click(),
    content: (form) => expect(form.getByRole("button", { name: "当前余额" })).toContainText("800"),
    takenAtTap: "账户创建成功",
    takenLater: "已添加",
    booked: "账户创建成功",
  },
  {
    name: "我的账本 → 添加新账本",
    path: "**/api/ledger/create_v2",
    count: "SELECT COUNT(*) AS n FROM ledgers WHERE name = '旅行'",
    fill: async (page) => {
      await new MainFrame(page).openFromDrawer("账本管理");
      await page.getByRole("main", { name: "我的账本" }).getByRole("button", { name: "添加新账本" }).click();
      const editor = page.getByRole("main").filter({ has: page.getByRole("button", { name: "完成" }) });
      await editor.getByRole("textbox", { name: "账本名称" }).fill("旅行");
      return editor;
    },
    confirm: (_, form) => form.getByRole("button", { name: "完成" }).click(),
    content: (form) => expect(form.getByRole("textbox", { name: "账本名称" })).toHaveValue("旅行"),
    takenAtTap: "新增成功",
    takenLater: "已添加",
    booked: "新增成功",
  },
  {
    name: "我的账本 → 编辑账本 → 删除账本",
    path: "**/api/ledger/delete",
    count: "SELECT 1 - COUNT(*) AS n FROM ledgers WHERE name = '旅行'",
    fill: async (page) => {
      await new MainFrame(page).openFromDrawer("账本管理");
      const books = page.getByRole("main", { name: "我的账本" });
      await books.getByRole("button", { name: "添加新账本" }).click();
      const creator = page.getByRole("main").filter({ has: page.getByRole("button", { name: "完成" }) });
      await creator.getByRole("textbox", { name: "账本名称" }).fill("旅行");
      await creator.getByRole("button", { name: "完成" }).click();
      await books.getByRole("button", { name: "旅行" }).getByRole("button", { name: "查看账本" }).click();
      return page.getByRole("main").filter({ has: page.getByRole("region", { name: "基本信息" }) });
    },
    confirm: async (page) => {
      await page.getByRole("button", { name: "删除账本" }).click();
      await page.getByRole("button", { name: "确认删除" }).click();
    },
    content: (form) => expect(form.getByRole("textbox", { name: "账本名称" })).toHaveValue("旅行"),
    takenAtTap: "删除成功",
    takenLater: "已删除",
    booked: "删除成功",
  },
  {
    name: "预算 → 设置月预算",
    path: "**/api/budget/set",
    count: "SELECT COUNT(*) AS n FROM budgets WHERE amount_fen = 300000",
    fill: async (page) => {
      await page.getByRole("tab", { name: "记账" }).click();
      await page.getByRole("region", { name: "预算", exact: true }).click();
      const sheet = new BudgetPages(page).sheet("设置月预算");
      const keypad = sheet.getByRole("group", { name: "预算键盘" });
      for (const key of "3000") await keypad.getByRole("button", { name: key, exact: true }).click();
      return sheet;
    },
    confirm: (_, form) =>
      form
        .getByRole("group", { name: "预算键盘" })
        .getByRole("button", { name: "确定", exact: true })
        .click(),
    content: (form) => expect(form).toContainText("3000"),
    takenAtTap: "预算设置成功",
    takenLater: "预算 3000.00 已保存",
    booked: "预算设置成功",
  },
  {
    name: "资产详情 → 转账",
    path: "**/api/asset/transfer/create",
    count: "SELECT COUNT(*) AS n FROM asset_transfers",
    fill: async (page) => {
      await new MainFrame(page).openDrawer();
      await page.getByRole("button", { name: /资产管理/ }).click();
      const assets = new AssetPages(page);
      await assets.addAccount({ type: "现金", balance: "800" });
      await assets.addAccount({ type: "储蓄卡", org: "梨花银行", balance: "0", card: "1234" });
      // A transfer timed in the second its account was made counts as before the account's
      // balance, which the page notes in a dialog over it: the user transfers a moment later.
      await page.waitForTimeout(1_100);
      await assets.card("现金").click();
      return openTransfer(page);
    },
    confirm: (_, form) => form.getByRole("button", { name: "确认转账" }).click(),
    content: (form) => expect(form.getByRole("button", { name: "金额" })).toContainText("100"),
    takenAtTap: "转账成功",
    takenLater: "已完成",
    booked: "转账成功",
    reopen: async (page, form) => {
      // The kept question may find the first and close the sheet before the user does.
      const closed = form.getByRole("button", { name: "关闭" }).click();
      await Promise.race([closed, form.waitFor({ state: "hidden" })]).catch(() => undefined);
      closed.catch(() => undefined);
      await expect(form).toBeHidden();
      return openTransfer(page);
    },
    again: (page) => openTransfer(page),
    asked: ["刚才的 转账 100.00 已完成，再转一笔？", "再转一笔"],
  },
];

/** From an account's detail: the transfer sheet, 100 to the 梨花银行 card. */
function openTransfer(page: Page): Promise<Locator> {
  return new AssetPages(page).fillTransfer(/梨花银行/, "100");
}

// The minute a write may take, and the questions after it, take a while on a busy machine.
test.describe.configure({ timeout: 150_000, mode: "parallel" });

let server: RunningServer;
test.beforeEach(async () => {
  server = await startStandInServer({ TZ: "Asia/Shanghai" });
});
test.afterEach(() => server.stop());

const stored = (sql: string) => storedRows<{ n: number }>(server.dbPath, sql)[0]!.n;
const said = (toasts: string[]) => toasts.filter((text) => text !== CHECKING);

/** The ids of the writes to `path` that went out with a body, questions aside. */
function watchBodies(page: Page, path: string): Set<string> {
  const ids = new Set<string>();
  const glob = path.replace("**", "");
  page.on("request", (request: Request) => {
    const headers = request.headers();
    if (request.url().includes(glob) && request.method() !== "GET" && headers["idempotency-ask"] !== "1")
      ids.add(headers["idempotency-key"] ?? "");
  });
  return ids;
}

/**
 * A fresh guest fills `form` and confirms it while every try meets `fail`: the form says nobody
 * knows, never that it failed, and keeps what the user typed. The writes then meet `thenFail`, or go through.
 */
async function confirmInDoubt(page: Page, form: FormCase, fail: Fault[1], o: { thenFail?: Fault[1] } = {}) {
  await signInAsGuestOnMain(page, server.url);
  const toasts = await keepShownToasts(page);
  const sheet = await form.fill(page);
  await settled(page);
  const bodies = watchBodies(page, form.path);
  await page.route(form.path, fail);
  await form.confirm(page, sheet);
  await expect.poll(() => said(toasts).join(" "), { timeout: 80_000 }).toMatch(UNKNOWN);
  expect(said(toasts).filter((text) => FAILED_WORDS.test(text))).toEqual([]);
  await expect(sheet).toBeVisible();
  await form.content(sheet);
  // Failing on in another way from here, with no gap a question could pass through.
  if (o.thenFail) await page.route(form.path, o.thenFail);
  await page.unroute(form.path, fail);
  return { sheet, toasts, bodies };
}

type Next = "taps again" | "waits" | "closes, opens it again and taps";

const CASES: { form: FormCase; fault: Fault; next: Next }[] = [
  ...FORMS.flatMap((form) =>
    (["taps again", "waits"] as const).map((next) => ({ form, fault: TAKEN_ANSWER_LOST, next })),
  ),
  ...FORMS.filter((form) => form.reopen).map((form) => ({
    form,
    fault: TAKEN_ANSWER_LOST,
    next: "closes, opens it again and taps" as const,
  })),
  ...FAULTS.filter((f) => f !== TAKEN_ANSWER_LOST).map((fault) => ({
    form: FORMS[0]!,
    fault,
    next: "taps again" as const,
  })),
];

/** The question asked before the same is made again, when it is up. */
const askedAgain = (page: Page) => page.getByRole("dialog").filter({ hasText: /^提示刚才的/ });

for (const { form, fault, next } of CASES) {
  const [how, fail, taken] = fault;
  test(`${form.name}, ${how}, the user ${next}: one record, said once, the form done with it`, async ({
    page,
  }) => {
    const first = await confirmInDoubt(page, form, fail);
    const { toasts, bodies } = first;
    const sheet = next.startsWith("closes") ? await form.reopen!(page, first.sheet) : first.sheet;
    if (next.startsWith("closes")) {
      await form.confirm(page, sheet);
      // The kept question may find the first before the tap: the tap then asks before another.
      const dialog = askedAgain(page);
      await expect
        .poll(async () => said(toasts).includes(form.takenAtTap) || (await dialog.isVisible()), {
          timeout: 60_000,
        })
        .toBe(true);
      if (await dialog.isVisible()) {
        await expect(dialog).toContainText(form.asked![0]);
        await dialog.getByRole("button", { name: "不用了" }).click();
        // The question's words wait for the form's own to have been read.
        await expect
          .poll(() => said(toasts).filter((text) => text.endsWith(form.takenLater)))
          .toHaveLength(1);
      } else expect(said(toasts).filter((text) => text === form.takenAtTap)).toHaveLength(1);
      expect(bodies.size).toBe(1);
    } else if (next !== "waits") {
      await form.confirm(page, sheet);
      // Found taken, the tap sends nothing more; never taken, it goes under a new id.
      await expect
        .poll(() => said(toasts), { timeout: 60_000 })
        .toContain(taken ? form.takenAtTap : form.booked);
      expect(bodies.size).toBe(taken ? 1 : 2);
      // Said once, by the form: the tap's own question says nothing of it.
      const words = taken ? form.takenAtTap : form.booked;
      expect(said(toasts).filter((text) => text === words)).toHaveLength(1);
      if (!words.endsWith(form.takenLater))
        expect(said(toasts).filter((text) => text.endsWith(form.takenLater))).toEqual([]);
    } else {
      await expect
        .poll(() => said(toasts).some((text) => text.endsWith(form.takenLater)), { timeout: 60_000 })
        .toBe(true);
      expect(bodies.size).toBe(1);
      // Moved on as after a success, without the form's own words again.
      expect(said(toasts)).not.toContain(form.booked);
    }
    await expect(sheet).toBeHidden();
    expect(stored(form.count)).toBe(1);
  });
}

// Found taken by a question while the user was elsewhere, the same made again soon after is asked
// about, naming the first, and made only on the user's word; in both styles.
for (const form of FORMS.filter((f) => f.asked)) {
  test(`${form.name}, found taken later, the same confirmed again: asked, and made on 再`, async ({
    page,
  }) => {
    const { sheet, toasts, bodies } = await confirmInDoubt(page, form, TAKEN_ANSWER_LOST[1]);
    await expect
      .poll(() => said(toasts).some((text) => text.endsWith(form.takenLater)), { timeout: 60_000 })
      .toBe(true);
    await expect(sheet).toBeHidden();
    const again = await form.again!(page);
    await form.confirm(page, again);
    const dialog = askedAgain(page);
    await expect(dialog).toContainText(form.asked![0]);
    await dialog.getByRole("button", { name: form.asked![1] }).click();
    await expect.poll(() => said(toasts)).toContain(form.booked);
    expect([bodies.size, stored(form.count)]).toEqual([2, 2]);
  });
}

test("the keypad, in doubt, the app loaded again out of reach and the same confirmed: one record", async ({
  page,
}) => {
  const form = FORMS[0]!;
  const { toasts, bodies } = await confirmInDoubt(page, form, TAKEN_ANSWER_LOST[1], {
    thenFail: (route) => route.abort("connectionrefused"),
  });
  await page.reload();
  await page.getByRole("tab", { name: "记账" }).waitFor();
  const again = await form.again!(page);
  await form.confirm(page, again);
  await expect
    .poll(() => said(toasts).filter((text) => UNKNOWN.test(text)).length, { timeout: 60_000 })
    .toBe(2);
  await page.unroute(form.path);
  await expect.poll(() => said(toasts), { timeout: 60_000 }).toContain(form.takenLater);
  expect([bodies.size, stored(form.count)]).toEqual([1, 1]);
});
