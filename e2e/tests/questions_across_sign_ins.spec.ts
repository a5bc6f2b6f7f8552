import { expect, test, type Page, type Request, type Route } from "@playwright/test";
import { BindPhonePage } from "../support/pages/account_pages";
import { LoginsPage, MainFrame, settled, storedSetting } from "../support/pages/first_run_pages";
import { LedgerHome, signInAsGuest } from "../support/pages/ledger_pages";
import { openSettings } from "../support/pages/setting_pages";
import { storedRows } from "../support/seed_bills";
import { keepShownToasts } from "../support/shown_toasts";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";
import { TWO_PHONES_SERVER_ENV } from "../support/two_phones";

// A question about a write whose answer was lost belongs to the user who made it: it waits out a
// sign-in that ran out, goes on under the same user's next sign-in, and holds up no other write.

const UNKNOWN = "网络异常，未能确认是否保存成功";
const BOOK = "**/api/ledger/create_detail";
const PHONE = "13800007272";

test.describe.configure({ timeout: 150_000 });

let server: RunningServer;
test.beforeEach(async () => {
  server = await startStandInServer({ TZ: "Asia/Shanghai", ...TWO_PHONES_SERVER_ENV });
});
test.afterEach(() => server.stop());

const booked = (fen: number) =>
  storedRows<{ n: number }>(server.dbPath, `SELECT COUNT(*) AS n FROM bills WHERE amount_fen = ${fen}`)[0]!.n;

const isQuestion = (request: Request) => request.headers()["idempotency-ask"] === "1";

/** Taken by the server, its answer lost; questions meet `asked` (lost too, unless told otherwise). */
const takenAnswerLost =
  (asked: (route: Route) => Promise<void> = (route) => route.abort("connectionreset")) =>
  async (route: Route): Promise<void> => {
    if (isQuestion(route.request())) return asked(route);
    await route.fetch();
    await route.abort("connectionreset");
  };

/** The tokens the questions about the booking went under. */
function watchQuestions(page: Page) {
  const tokens: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/api/ledger/create_detail") && isQuestion(request))
      tokens.push(request.headers()["authorization"] ?? "");
  });
  return tokens;
}

/** A guest on the main frame, and the toasts shown from then on. */
async function guest(page: Page): Promise<string[]> {
  await signInAsGuest(page, `${server.url}/?e2e`);
  return keepShownToasts(page);
}

/** 餐饮 `amount` on the keypad, taken with every answer lost (questions as `fail` says); the sheet is closed after. */
async function bookInDoubt(
  page: Page,
  toasts: string[],
  amount: string,
  fail: (route: Route) => Promise<void>,
) {
  const home = new LedgerHome(page);
  await home.openEntrySheet("餐饮");
  await home.typeBill(amount, "");
  await page.route(BOOK, fail);
  await home.confirm();
  await expect.poll(() => toasts, { timeout: 70_000 }).toContain(UNKNOWN);
  await page.keyboard.press("Escape");
  await expect(home.sheet).toBeHidden();
}

/** 个人中心 → 手机号绑定 with the development code, then back on the main frame. */
async function bindPhone(page: Page, toasts: string[]): Promise<void> {
  await new MainFrame(page).openFromDrawer("个人中心");
  await page.getByRole("main", { name: "个人中心" }).getByRole("button", { name: "手机号绑定" }).click();
  const binding = new BindPhonePage(page);
  await binding.requestCode(PHONE);
  await binding.confirm("123456");
  await expect.poll(() => toasts).toContain("绑定成功");
  await expect(binding.main).toBeHidden();
  const profile = page.getByRole("main", { name: "个人中心" });
  await expect(profile).toContainText("138****7272");
  await page.getByRole("banner").getByRole("button", { name: "返回" }).click();
  await expect(new MainFrame(page).main).toBeVisible();
}

const tokenOf = async (page: Page) =>
  (JSON.parse(String(await storedSetting(page, "token"))) as { value: string }).value;

/**
 * A guest books 餐饮 `amount` in doubt, its questions' answers lost too (until the walk unroutes
 * them), then binds a phone; the toasts, the questions' tokens, and what is said of the booking.
 */
async function bookedThenBound(page: Page, amount: string) {
  const toasts = await guest(page);
  const questions = watchQuestions(page);
  await bookInDoubt(page, toasts, amount, takenAnswerLost());
  await bindPhone(page, toasts);
  const saidOf = () => toasts.filter((t) => t.startsWith(`餐饮 ${amount}.00`));
  /** On the main frame again: the booking is said once as taken, asked under this sign-in, and booked once. */
  const saidOnceUnderThisSignIn = async () => {
    await expect(new MainFrame(page).main).toBeVisible();
    const words = `餐饮 ${amount}.00 已记账`;
    await expect.poll(() => toasts, { timeout: 60_000 }).toContain(words);
    await settled(page);
    expect(saidOf()).toEqual([words]);
    expect(questions.at(-1)).toBe(await tokenOf(page));
    expect(booked(Number(amount) * 100)).toBe(1);
  };
  return { saidOf, saidOnceUnderThisSignIn };
}

/**
 * Every request meets a sign-in that ran out, the question at start-up too, until the app is back
 * on 登录; then the server answers again. Answers the sign-in page.
 */
async function signInRunsOut(page: Page): Promise<LoginsPage> {
  await page.route("**/api/**", (route) =>
    route.fulfill({ json: { code: 10007, message: "登录已过期", data: null } }),
  );
  await page.reload();
  const logins = new LoginsPage(page);
  await expect(logins.main).toBeVisible({ timeout: 30_000 });
  await page.waitForTimeout(3_000);
  await page.unroute("**/api/**");
  await page.unroute(BOOK);
  return logins;
}

/** 个人中心 → 退出登录, confirmed. */
async function signOut(page: Page): Promise<void> {
  await new MainFrame(page).openFromDrawer("个人中心");
  await page.getByRole("main", { name: "个人中心" }).getByRole("button", { name: "退出登录" }).click();
  await page.getByRole("dialog", { name: "退出登录" }).getByRole("button", { name: "退出登录" }).click();
}

test("a guest's booking in doubt goes on after the guest binds a phone: asked under the new sign-in, said once, booked once", async ({
  page,
}) => {
  const { saidOnceUnderThisSignIn } = await bookedThenBound(page, "16");
  await page.unroute(BOOK);
  await page.reload();
  await saidOnceUnderThisSignIn();
});

test("a booking in doubt when the sign-in runs out waits for the same number's next sign-in, never 未保存", async ({
  page,
}) => {
  const { saidOf, saidOnceUnderThisSignIn } = await bookedThenBound(page, "13");
  const logins = await signInRunsOut(page);
  expect(saidOf()).toEqual([]);

  // The user agreed at the sign-in the server ended: the tick stays.
  await expect(page.getByRole("checkbox", { name: "同意协议" })).toBeChecked();
  await logins.requestCode(PHONE);
  await logins.typeCode("123456");
  await saidOnceUnderThisSignIn();
});

test("a write unrelated to a booking whose question goes unanswered is not held up by it", async ({
  page,
}) => {
  const toasts = await guest(page);
  await bookInDoubt(
    page,
    toasts,
    "12",
    takenAnswerLost(() => new Promise(() => {})),
  );
  const settings = await openSettings(page, new MainFrame(page));
  const tapped = Date.now();
  await settings.switch("记账语音反馈").click();
  await expect.poll(() => toasts, { timeout: 8_000 }).toContain("设置成功");
  expect(Date.now() - tapped).toBeLessThan(8_000);
});

test("注销账号 refused with 登录已过期 on its first try is no deletion: 注销失败, and the account stays", async ({
  page,
}) => {
  const toasts = await guest(page);
  const users = () => storedRows<{ n: number }>(server.dbPath, "SELECT COUNT(*) AS n FROM users")[0]!.n;
  const before = users();
  await new MainFrame(page).openFromDrawer("个人中心");
  await page.route("**/api/account/delete", (route) =>
    route.fulfill({ json: { code: 10007, message: "登录已过期", data: null } }),
  );
  // The home's folded category row has a 更多 of its own until the page is up.
  await expect(page.getByRole("main", { name: "个人中心" })).toBeVisible();
  await page.getByRole("button", { name: "更多" }).click();
  await page.getByRole("button", { name: "我要注销" }).click();
  const confirm = page.getByRole("dialog", { name: "重要提示" }).getByRole("button", { name: /确认注销/ });
  await expect(confirm).toHaveText("确认注销", { timeout: 7_000 });
  await confirm.click();
  await expect.poll(() => toasts).toContain("注销失败");
  expect(toasts).not.toContain("注销成功");
  expect(users()).toBe(before);
});

test("what a sign-out finds still unknown stays up to be read before 退出成功", async ({ page }) => {
  const toasts = await guest(page);
  await bookInDoubt(
    page,
    toasts,
    "91",
    takenAnswerLost((route) => route.abort("connectionrefused")),
  );
  const words = "餐饮 91.00 未能确认是否保存成功";
  await signOut(page);
  const seen: Record<string, number> = {};
  for (let waited = 0; !seen["退出成功"] && waited < 60_000; waited += 50) {
    for (const text of [words, "退出成功"]) if (!seen[text] && toasts.includes(text)) seen[text] = Date.now();
    await page.waitForTimeout(50);
  }
  expect(seen[words]).toBeDefined();
  expect(seen["退出成功"]! - seen[words]!).toBeGreaterThanOrEqual(1_800);
});

const BUSY = { json: { code: 503, message: "服务繁忙，请稍后再试", data: null } };

test("a booking whose repeats meet 服务繁忙 stays unknown, its next 准了 asks under its id: one bill", async ({
  page,
}) => {
  const toasts = await guest(page);
  const home = new LedgerHome(page);
  await home.openEntrySheet("餐饮");
  await home.typeBill("53", "");
  let first = true;
  await page.route(BOOK, async (route) => {
    if (!first) return route.fulfill(BUSY);
    first = false;
    await route.fetch();
    await route.abort("connectionreset");
  });
  await home.confirm();
  await expect.poll(() => toasts, { timeout: 70_000 }).toContain(UNKNOWN);
  expect(toasts.filter((t) => t.includes("繁忙"))).toEqual([]);
  await page.unroute(BOOK);
  await home.confirm();
  await expect.poll(() => toasts, { timeout: 30_000 }).toContain("餐饮 53.00 已记账");
  expect(booked(5300)).toBe(1);
});

test("a booking found taken by a question after its sheet closed: the home on screen reads it", async ({
  page,
}) => {
  const toasts = await guest(page);
  const home = new LedgerHome(page);
  await expect(home.expenseText()).toContainText("0.00");
  await bookInDoubt(page, toasts, "58", takenAnswerLost());
  // The question meets a busy server first: no outcome, nothing said of it.
  await page.unroute(BOOK);
  await page.route(BOOK, (route) => (isQuestion(route.request()) ? route.fulfill(BUSY) : route.continue()));
  await page.waitForTimeout(12_000);
  expect(toasts.filter((t) => t.startsWith("餐饮 58.00"))).toEqual([]);
  await page.unroute(BOOK);
  await expect.poll(() => toasts, { timeout: 60_000 }).toContain("餐饮 58.00 已记账");
  await expect(home.expenseText()).toContainText("58.00");
  expect(booked(5800)).toBe(1);
});

test("a booking in doubt when the sign-in runs out is never said under another user's sign-in, and is at its user's next", async ({
  page,
}) => {
  const { saidOf, saidOnceUnderThisSignIn } = await bookedThenBound(page, "45");
  const logins = await signInRunsOut(page);
  await logins.requestCode("13800008484");
  await logins.typeCode("123456");
  await expect(new MainFrame(page).main).toBeVisible();
  await page.waitForTimeout(5_000);
  expect(saidOf()).toEqual([]);

  await signOut(page);
  await expect(logins.main).toBeVisible({ timeout: 30_000 });
  expect(saidOf()).toEqual([]);
  await logins.requestCode(PHONE);
  await logins.typeCode("123456");
  await saidOnceUnderThisSignIn();
});

test("退出登录 while a booking still waits for its answer: named before 退出成功 within seconds, nothing of it under the next user", async ({
  page,
}) => {
  const toasts = await guest(page);
  const home = new LedgerHome(page);
  await home.openEntrySheet("餐饮");
  await home.typeBill("95", "");
  await page.route(BOOK, async (route) => {
    await route.fetch();
    await new Promise(() => {});
  });
  await home.confirm();
  await expect.poll(() => toasts, { timeout: 10_000 }).toContain("正在确认结果…");
  await page.keyboard.press("Escape");
  await expect(home.sheet).toBeHidden();
  await signOut(page);
  const tapped = Date.now();
  await expect.poll(() => toasts, { timeout: 20_000 }).toContain("退出成功");
  expect(Date.now() - tapped).toBeLessThan(15_000);
  const words = "餐饮 95.00 未能确认是否保存成功";
  expect(toasts.indexOf(words)).toBeGreaterThan(-1);
  expect(toasts.indexOf(words)).toBeLessThan(toasts.indexOf("退出成功"));

  const logins = new LoginsPage(page);
  await expect(logins.main).toBeVisible({ timeout: 30_000 });
  const signedOutAt = toasts.length;
  await logins.requestCode("13800008585");
  await logins.typeCode("123456");
  await expect(new MainFrame(page).main).toBeVisible();
  await page.waitForTimeout(5_000);
  expect(toasts.slice(signedOutAt).filter((t) => t.includes("95.00") || t.includes("未能确认"))).toEqual([]);
});
