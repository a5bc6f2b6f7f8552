import { expect, test, type Browser, type Page, type Request, type Route } from "@playwright/test";
import { apiSession } from "../support/api_session";
import { signInAsGuestOnMain } from "../support/pages/bill_import_pages";
import { DetailPage, ledgerTab } from "../support/pages/bill_detail_pages";
import { BudgetPages } from "../support/pages/budget_pages";
import { LoginsPage, MainFrame, openRoute, settled, storedSetting } from "../support/pages/first_run_pages";
import { LedgerHome, signInAsGuest } from "../support/pages/ledger_pages";
import { openSettings, PatternPad, type SettingsPage } from "../support/pages/setting_pages";
import { storedRows } from "../support/seed_bills";
import { keepShownToasts } from "../support/shown_toasts";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";
import { TWO_PHONES_SERVER_ENV, twoPhonesOfOneUser } from "../support/two_phones";

// A write whose answer never came is asked about, never written again later: what the user is told
// is what the server holds, under the sign-in that made it.

const UNKNOWN = "网络异常，未能确认是否保存成功";
const CHECKING = "正在确认结果…";
/** What was said, the note that the app is checking aside. */
const said = (toasts: string[]) => toasts.filter((text) => text !== CHECKING);
const BOOK = "**/api/ledger/create_detail";
const SETTINGS = "**/api/user/modify_setting";

/** How a write's tries fail, and whether the server took it all the same. */
type Fault = readonly [how: string, fail: (route: Route) => Promise<void>, taken: boolean];
const FAULTS: Fault[] = [
  ["never reached", (route) => route.abort("connectionrefused"), false],
  ["refused by HTTP 500, not taken", (route) => route.fulfill({ status: 500, body: "" }), false],
  [
    "taken with its answer lost",
    async (route) => {
      await route.fetch();
      await route.abort("connectionreset");
    },
    true,
  ],
];

// Sign-ins, the minute a write may take and the questions after it take a while on a busy machine.
test.describe.configure({ timeout: 120_000 });

let server: RunningServer;
test.beforeEach(async () => {
  server = await startStandInServer({ TZ: "Asia/Shanghai", ...TWO_PHONES_SERVER_ENV });
});
test.afterEach(() => server.stop());

const bookedTwelves = () =>
  storedRows<{ n: number }>(server.dbPath, "SELECT COUNT(*) AS n FROM bills WHERE amount_fen = 1200")[0]!.n;

/** The request id and token of each write to `path` that goes out, questions told apart. */
function watchWrites(page: Page, path: string) {
  const sent: { id: string; token: string; asks: boolean }[] = [];
  page.on("request", (request: Request) => {
    if (!request.url().includes(path) || request.method() === "GET") return;
    const headers = request.headers();
    sent.push({
      id: headers["idempotency-key"] ?? "",
      token: headers["authorization"] ?? "",
      asks: headers["idempotency-ask"] === "1",
    });
  });
  return sent;
}

/** A guest on the main frame, the toasts shown from now on, and its API session to read the store. */
async function guestOnMain(page: Page) {
  const frame = await signInAsGuestOnMain(page, server.url);
  const toasts = await keepShownToasts(page);
  const api = await apiSession(page, server.url);
  return { frame, toasts, api };
}

/** 退出登录 from 个人中心, confirmed. */
async function signOut(page: Page, frame: MainFrame): Promise<void> {
  await frame.openFromDrawer("个人中心");
  await page.getByRole("main", { name: "个人中心" }).getByRole("button", { name: "退出登录" }).click();
  await page.getByRole("dialog", { name: "退出登录" }).getByRole("button", { name: "退出登录" }).click();
}

/** A guest books 餐饮 12.00 on the keypad while every try meets `fail`; the sheet keeps the bill and says nobody knows. */
async function bookInDoubt(page: Page, fail: Fault[1]) {
  await signInAsGuest(page, `${server.url}/?e2e`);
  const toasts = await keepShownToasts(page);
  const home = new LedgerHome(page);
  await home.openEntrySheet("餐饮");
  await home.typeBill("12", "");
  await page.route(BOOK, fail);
  await home.confirm();
  await expect.poll(() => toasts, { timeout: 70_000 }).toContain(UNKNOWN);
  await expect(home.sheet).toBeVisible();
  await page.unroute(BOOK);
  return { home, toasts };
}

for (const [how, fail, taken] of FAULTS) {
  const done = taken ? "餐饮 12.00 已记账" : "餐饮 12.00 未保存";

  test(`a booking ${how}: asked about while the user waits, said by name, and booked once`, async ({
    page,
  }) => {
    const sent = watchWrites(page, "/api/ledger/create_detail");
    const { toasts } = await bookInDoubt(page, fail);
    await expect.poll(() => toasts, { timeout: 60_000 }).toContain(done);
    expect(bookedTwelves()).toBe(taken ? 1 : 0);
    // Once anything was said of it, its body never went out again: only questions did.
    const first = sent[0]!.id;
    const afterSaid = sent.filter((s) => s.id === first).slice(4);
    expect(afterSaid.every((s) => s.asks)).toBe(true);
  });

  test(`a booking ${how}: confirmed again, is booked once`, async ({ page }) => {
    const { home, toasts } = await bookInDoubt(page, fail);
    await home.confirm();
    // Found taken, the tap books nothing more and names the earlier bill; never taken, it books.
    await expect.poll(() => toasts).toContain(taken ? done : "记账成功！");
    await expect(home.sheet).toBeHidden();
    expect(bookedTwelves()).toBe(1);
  });

  test(`a booking ${how}: after a reload, asked about once the app has started`, async ({ page }) => {
    const { toasts } = await bookInDoubt(page, fail);
    await page.reload();
    await expect(new MainFrame(page).main).toBeVisible();
    await expect.poll(() => toasts, { timeout: 30_000 }).toContain(done);
    expect(bookedTwelves()).toBe(taken ? 1 : 0);
  });
}

test("a booking the server takes in and never answers: the user hears within a minute, and the app checks meanwhile", async ({
  page,
}) => {
  const started = Date.now();
  const { toasts } = await bookInDoubt(page, async (route) => {
    await route.fetch();
    await new Promise(() => {});
  });
  expect(Date.now() - started).toBeLessThan(75_000);
  expect(toasts).toContain(CHECKING);
  await expect.poll(() => toasts, { timeout: 60_000 }).toContain("餐饮 12.00 已记账");
  expect(bookedTwelves()).toBe(1);
});

test("a booking in doubt at a sign-out is asked about under its own sign-in, and nothing of it goes out under the next user", async ({
  page,
}) => {
  const sent = watchWrites(page, "/api/ledger/create_detail");
  const { home, toasts } = await bookInDoubt(page, FAULTS[2]![1]);
  await page.keyboard.press("Escape");
  await expect(home.sheet).toBeHidden();
  await settled(page);
  const frame = new MainFrame(page);
  await signOut(page, frame);
  await expect.poll(() => toasts).toContain("退出成功");
  const after = said(toasts);
  expect(after.slice(after.indexOf(UNKNOWN) + 1)).toEqual(["餐饮 12.00 已记账", "退出成功"]);
  const first = sent[0]!;

  const logins = new LoginsPage(page);
  await expect(logins.main).toBeVisible();
  await logins.signInAsGuest();
  await expect(frame.main).toBeVisible();
  await settled(page);
  await page.waitForTimeout(3_000);
  expect(new Set(sent.filter((s) => s.id === first.id).map((s) => s.token))).toEqual(new Set([first.token]));
  // The next user booked nothing: nothing of the first went out under its sign-in (a guest's
  // sign-out takes its bills with it, so the store has none of either).
  expect(sent.filter((s) => s.token !== first.token)).toEqual([]);
  expect(bookedTwelves()).toBe(0);
});

test("a guest's sign-out refused on every try keeps the guest, and no later write sends it again", async ({
  page,
}) => {
  const { frame, toasts, api } = await guestOnMain(page);
  const logouts = watchWrites(page, "/api/account/logout");
  await page.route("**/api/account/logout", (route) => route.fulfill({ status: 500, body: "" }));
  await signOut(page, frame);
  await expect.poll(() => toasts, { timeout: 70_000 }).toContain("未能确认是否退出成功");
  await page.unroute("**/api/account/logout");
  const tries = logouts.length;

  await page.reload();
  await expect(frame.main).toBeVisible();
  const settings = await openSettings(page, frame);
  await settings.switch("记账语音反馈").click();
  await expect.poll(() => toasts).toContain("设置成功");
  await page.waitForTimeout(3_000);
  expect(logouts).toHaveLength(tries);
  expect(await api.get("/api/user/user_config")).toHaveProperty("user_settings");
});

test("a sign-out taken with its answer lost leaves to 登录 as a success, and says 退出成功 alone", async ({
  page,
}) => {
  const { frame, toasts } = await guestOnMain(page);
  let first = true;
  await page.route("**/api/account/logout", async (route) => {
    if (!first) return route.continue();
    first = false;
    await route.fetch();
    await route.abort("connectionreset");
  });
  await signOut(page, frame);
  await expect(new LoginsPage(page).main).toBeVisible({ timeout: 30_000 });
  await page.waitForTimeout(3_000);
  expect(said(toasts)).toEqual(["退出成功"]);
});

type Api = Awaited<ReturnType<typeof apiSession>>;

const userConfig = async (api: Api, part: string, key: string) =>
  ((await api.get("/api/user/user_config"))[part] as Record<string, unknown>)[key];

/** A write in 设置 refused by HTTP 500 on every try, what the page then says, and what the server must still hold. */
interface RefusedKind {
  kind: string;
  route: string;
  /** Taps the write on the settings page; the lock is turned on first where it is closed. */
  act: (page: Page, settings: SettingsPage) => Promise<void>;
  said: string;
  /** What the server holds of it, the same before and after. */
  held: (api: Api) => Promise<unknown>;
}

const REFUSED_KINDS: RefusedKind[] = [
  {
    kind: "操作震动反馈 turned off",
    route: SETTINGS,
    act: (_page, settings) => settings.switch("操作震动反馈").click(),
    said: "设置失败",
    held: (api) => userConfig(api, "user_settings", "vibration_feedback"),
  },
  {
    kind: "记账提醒 turned on",
    route: "**/api/user/update_account_reminder_time",
    act: (_page, settings) => settings.switch("记账提醒").click(),
    said: "设置失败",
    held: (api) => userConfig(api, "user", "account_reminder_enable"),
  },
  {
    kind: "密码锁 turned off",
    route: "**/api/pwd_lock/disable",
    act: async (page, settings) => {
      await settings.body.getByRole("button", { name: "密码锁" }).click();
      const lock = page
        .locator("[data-route='/main/setting/gesture/gesturePwd']")
        .getByRole("switch", { name: "密码锁" });
      await lock.click();
      const pad = new PatternPad(page);
      await pad.draw([0, 1, 2, 5, 8]);
      await pad.draw([0, 1, 2, 5, 8]);
      await expect(lock).toHaveAttribute("aria-checked", "true");
      await settled(page);
      await lock.click();
      await expect(lock).toHaveAttribute("aria-checked", "true", { timeout: 70_000 });
      await page.keyboard.press("Escape");
      await settings.shown();
    },
    said: "关闭失败",
    held: async (api) => (await api.get("/api/pwd_lock/status"))["lock_status"],
  },
];

for (const { kind, route, act, said: words, held } of REFUSED_KINDS)
  test(`设置: ${kind}, refused on every try, is said so and never lands when the next write goes out`, async ({
    page,
  }) => {
    const { frame, toasts, api } = await guestOnMain(page);
    const settings = await openSettings(page, frame);
    await page.route(route, (r) => r.fulfill({ status: 500, body: "" }));
    await act(page, settings);
    const before = await held(api);
    await expect.poll(() => said(toasts), { timeout: 70_000 }).toContain(words);
    await page.unroute(route);
    await settings.switch("记账语音反馈").click();
    await expect.poll(() => toasts).toContain("设置成功");
    await page.waitForTimeout(3_000);
    // The next switch is not taken for another device's, and the refused write never landed.
    expect(toasts).not.toContain("已在其他设备修改");
    expect(await held(api)).toEqual(before);
  });

/** The stored token of the signed-in user, as its requests carry it. */
const tokenOf = async (page: Page) =>
  (JSON.parse(String(await storedSetting(page, "token"))) as { value: string }).value;

type Row = Record<string, unknown>;
const storedBills = () => storedRows<Row>(server.dbPath, "SELECT amount_fen, remark FROM bills ORDER BY id");
const categoryId = async (api: Api, name: string) =>
  ((await api.get("/api/category/user_categorys")).out_list as Row[]).find((c) => c.name === name)!
    .id as number;
const categoryBudgets = async (api: Api) =>
  ((await api.get("/api/budget/detail", api.budgetMonth)).cate_budget_detail as Row[]).map((b) => [
    (b.category as Row).name,
    b.budget_amount,
  ]);

/** A write made on a form that reads the server back when a try fails, and what the store holds before and after it lands. */
interface DoubtKind {
  kind: string;
  path: string;
  /** Opens the form on a guest that booked 餐饮 12.00 and set this month's budget to 3000. */
  open: (page: Page) => Promise<void>;
  act: (page: Page) => Promise<void>;
  /** What the form says once its read back finds the write taken, and once it finds it not. */
  saved: string;
  failed: string;
  /** What a form that does not read back says for every fault instead. */
  inDoubt?: string;
  /** How the question after a reload names it: "账单 已修改" once taken, "账单 未保存" once not. */
  what: string;
  done: string;
  held: (api: Api) => Promise<unknown>;
  before: unknown;
  after: unknown;
}

const openBill = async (page: Page) =>
  (await ledgerTab(page)).getByRole("button", { name: "餐饮 -12.00" }).click();

const DOUBT_KINDS: DoubtKind[] = [
  {
    kind: "a remark on 账单详情",
    path: "/api/ledger/update_detail",
    open: openBill,
    act: (page) => new DetailPage(page).typeRemark("午饭"),
    saved: "修改成功!",
    failed: "修改失败，请重新尝试～",
    what: "账单",
    done: "已修改",
    held: async () => storedBills(),
    before: [{ amount_fen: 1200, remark: "" }],
    after: [{ amount_fen: 1200, remark: "午饭" }],
  },
  {
    kind: "a bill deleted on 账单详情",
    path: "/api/ledger/delete_detail",
    open: openBill,
    act: (page) => new DetailPage(page).deleteBill(),
    saved: "删除成功",
    failed: "删除失败",
    what: "账单",
    done: "已删除",
    held: async () => storedBills(),
    before: [{ amount_fen: 1200, remark: "" }],
    after: [],
  },
  {
    kind: "a category budget of 餐饮",
    path: "/api/budget/set",
    open: async (page) => {
      await openRoute(page, "/main/budget");
      await page.getByRole("button", { name: "添加" }).first().click();
      await new BudgetPages(page).sheet("新增分类预算").getByRole("button", { name: "餐饮" }).click();
    },
    act: (page) => new BudgetPages(page).keypad("500"),
    saved: "预算设置成功",
    failed: "网络异常，请稍后重试～",
    // Without an answer of the server's own the sheet says nobody knows; its question tells later.
    inDoubt: "网络异常，未能确认是否保存成功",
    what: "预算 500.00",
    done: "已保存",
    held: categoryBudgets,
    before: [],
    after: [["餐饮", 500]],
  },
];

for (const { kind, path, open, act, saved, failed, inDoubt, what, done, held, before, after } of DOUBT_KINDS)
  for (const [how, fail, taken] of FAULTS)
    test(`${kind} ${how}: what the form says is what the store holds, and nothing of it lands after a reload`, async ({
      page,
    }) => {
      const { frame, toasts, api } = await guestOnMain(page);
      await api.add("12");
      await api.call("/api/budget/set", { ...api.budgetMonth, amount: "3000" });
      const sent = watchWrites(page, path);
      await open(page);
      await settled(page);
      await page.route(`**${path}`, fail);
      await act(page);
      const words = inDoubt ?? (taken ? saved : failed);
      await expect.poll(() => said(toasts), { timeout: 70_000 }).toContain(words);
      const atSaid = sent.length;
      const stored = taken ? after : before;
      expect(await held(api)).toEqual(stored);
      await page.unroute(`**${path}`);
      await page.reload();
      await expect(frame.main).toBeVisible();
      await settled(page);
      await page.waitForTimeout(3_000);
      expect(await held(api)).toEqual(stored);
      // The question after the reload says the same, its body never went out again, and all under one token.
      const later = taken ? `${what} ${done}` : `${what} 未保存`;
      expect(said(toasts).filter((text) => text !== later)).toEqual([words]);
      expect(sent.slice(atSaid).every((s) => s.asks)).toBe(true);
      expect(new Set(sent.map((s) => s.token))).toEqual(new Set([await tokenOf(page)]));
    });

test.describe("two phones of one user", () => {
  const PHONE = "13800006767";
  let closeBoth: (() => Promise<void>) | undefined;
  test.afterEach(async () => {
    await closeBoth?.();
    closeBoth = undefined;
  });

  /** This phone with its toasts, the other phone's API session, and this phone's own token. */
  async function twoPhones(browser: Browser) {
    const phones = await twoPhonesOfOneUser(browser, server.url, PHONE);
    closeBoth = phones.closeBoth;
    const page = phones.b;
    return {
      page,
      other: await apiSession(phones.a, server.url),
      toasts: await keepShownToasts(page),
      token: await tokenOf(page),
    };
  }

  /** Every write that went out from this phone carried its own token, none the other phone's. */
  const ownTokens = (sent: ReturnType<typeof watchWrites>, token: string) =>
    expect(new Set(sent.map((s) => s.token))).toEqual(new Set([token]));

  /** Taken by the server, the other phone's change `meanwhile` made, and the answer lost. */
  const takenWhileOtherChanges =
    (meanwhile: () => Promise<unknown>) =>
    async (route: Route): Promise<void> => {
      await route.fetch();
      await meanwhile();
      await route.abort("connectionreset");
    };
  const count = (toasts: string[], text: string) => toasts.filter((t) => t === text).length;
  /** The same words said again are only seen once the first have gone, as the user sees them. */
  const gone = (page: Page, text: string) =>
    expect(page.getByRole("status").filter({ hasText: text })).toBeHidden();

  test("操作震动反馈 taken with its answer lost while the other phone turns 记账语音反馈 off: the next tap is not another device's, and the other's change stays", async ({
    browser,
  }) => {
    const { page, other, toasts, token } = await twoPhones(browser);
    const sent = watchWrites(page, "/api/user/modify_setting");
    const settings = await openSettings(page, new MainFrame(page));
    const [vibration, sound] = [settings.switch("操作震动反馈"), settings.switch("记账语音反馈")];
    await expect(vibration).toBeChecked();
    await page.route(
      SETTINGS,
      takenWhileOtherChanges(() => other.put("/api/user/modify_setting", { accounting_sound_effect: 2 })),
    );
    await vibration.click();
    await expect.poll(() => count(toasts, "设置成功"), { timeout: 70_000 }).toBe(1);
    await page.unroute(SETTINGS);
    await expect(sound).toBeChecked({ checked: false });
    await gone(page, "设置成功");

    await vibration.click();
    await expect.poll(() => count(toasts, "设置成功")).toBe(2);
    expect(toasts).not.toContain("已在其他设备修改");
    await expect(vibration).toBeChecked();
    expect(await userConfig(other, "user_settings", "vibration_feedback")).toBe(1);
    expect(await userConfig(other, "user_settings", "accounting_sound_effect")).toBe(2);
    ownTokens(sent, token);
  });

  test("a category budget taken with its answer lost while the other phone sets 购物: one change, 购物 stays, and the next save is not another device's", async ({
    browser,
  }) => {
    const { page, other, toasts, token } = await twoPhones(browser);
    const period = other.budgetMonth;
    await other.call("/api/budget/set", { ...period, amount: "3000" });
    await other.call("/api/budget/set", {
      ...period,
      amount: "500",
      cate_id: await categoryId(other, "餐饮"),
    });
    const foodVersion = async () =>
      ((await other.get("/api/budget/detail", period)).cate_budget_detail as Row[]).find(
        (b) => (b.category as Row).name === "餐饮",
      )!.record_version as number;
    const version = await foodVersion();
    const sent = watchWrites(page, "/api/budget/");

    await openRoute(page, "/main/budget");
    const budgets = new BudgetPages(page);
    await expect(budgets.row("餐饮")).toContainText("预算：500.00");
    let shopping = false;
    const setShopping = async () => {
      if (shopping) return;
      shopping = true;
      await other.call("/api/budget/set", {
        ...period,
        amount: "800",
        cate_id: await categoryId(other, "购物"),
      });
    };
    await page.route("**/api/budget/update", takenWhileOtherChanges(setShopping));
    await budgets.row("餐饮").click();
    await budgets.keypad("600");
    // Every answer lost: the sheet says nobody knows, and the question found later says it saved.
    await expect.poll(() => toasts.join(" "), { timeout: 70_000 }).toContain("未能确认是否保存成功");
    await page.unroute("**/api/budget/update");
    await expect.poll(() => toasts.join(" "), { timeout: 70_000 }).toContain("预算 600.00 已保存");
    expect((await categoryBudgets(other)).sort()).toEqual([
      ["购物", 800],
      ["餐饮", 600],
    ]);
    expect(await foodVersion()).toBe(version + 1);

    await expect(budgets.row("餐饮")).toContainText("预算：600.00");
    await gone(page, "预算 600.00 已保存");
    await budgets.row("餐饮").click();
    await budgets.keypad("700");
    await expect.poll(() => count(toasts, "预算设置成功")).toBe(1);
    expect(toasts).not.toContain("已在其他设备修改");
    expect((await categoryBudgets(other)).sort()).toEqual([
      ["购物", 800],
      ["餐饮", 700],
    ]);
    ownTokens(sent, token);
  });
});
