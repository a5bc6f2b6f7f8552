import { expect, test, type Page, type Request, type Route } from "@playwright/test";
import { apiSession } from "../support/api_session";
import { signInAsGuestOnMain } from "../support/pages/bill_import_pages";
import { LoginsPage, MainFrame, settled } from "../support/pages/first_run_pages";
import { LedgerHome, signInAsGuest } from "../support/pages/ledger_pages";
import { openSettings, PatternPad, type SettingsPage } from "../support/pages/setting_pages";
import { storedRows } from "../support/seed_bills";
import { keepShownToasts } from "../support/shown_toasts";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";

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
  server = await startStandInServer({ TZ: "Asia/Shanghai" });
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
