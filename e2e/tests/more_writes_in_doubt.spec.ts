/*
 * Checks what a guest sees when the server has done the work but its answer is lost, for phone
 * binding, logout, moving bills, importing and the chat. The usual path is to record toasts, block
 * the answers of one API path, tap, wait for the toast that admits doubt, lift the block and tap
 * again, then query the database. The moved bills get no second tap, and the lost chat reply is
 * recovered without a second send. Recording has to begin before the tap under test, because the
 * checks look back over the whole list.
 */
import { expect, test, type Page } from "@playwright/test";
import { BindPhonePage } from "../support/pages/account_pages";
import { BillImportPage, BillImportResultPage, todaysWechatBill } from "../support/pages/bill_import_pages";
import { CategoryPage, seedBillIn } from "../support/pages/category_pages";
import { ChatPage } from "../support/pages/chat_pages";
import { expectOnlyRoute, MainFrame, settled } from "../support/pages/first_run_pages";
import { signInAsGuest } from "../support/pages/ledger_pages";
import { chooseRoleOnCarousel } from "../support/pages/role_pages";
import { storedRows } from "../support/seed_bills";
import { ANSWER_LOST_AFTER_TAKEN } from "../support/request_failures";
import { keepShownToasts } from "../support/shown_toasts";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";

// The writes a page makes beside the main forms: taken by the server with every answer lost, each
// says nobody knows, never that it failed, and the user's next tap never undoes or repeats it.

const FAILED = /失败|请稍后重试|重新生成/;
const CHECKING = "正在确认结果…";

/** The server takes the request, and its answer never comes back. */
const [, takenAnswerLost] = ANSWER_LOST_AFTER_TAKEN;

/**
 * Parallel mode runs the tests in separate worker processes, each with its own copy of this
 * variable, so one test can't replace another's server.
 */
let server: RunningServer;
test.beforeEach(async () => {
  server = await startStandInServer({ TZ: "Asia/Shanghai" });
});
test.afterEach(() => server.stop());

/**
 * The query must name its value n and return at least one row. COUNT does so even for an empty
 * table; the cate_id query needs its bill to exist.
 */
const stored = (sql: string) => storedRows<{ n: number }>(server.dbPath, sql)[0]!.n;
/**
 * toasts is one array that keeps growing while the page runs, so a poll has to filter it anew each
 * time. The progress text is dropped since it says nothing about the outcome.
 */
const said = (toasts: string[]) => toasts.filter((text) => text !== CHECKING);

/** Every try of the writes to `path` meets `fail` until the returned stop is called. */
async function failing(page: Page, path: string, fail = takenAnswerLost): Promise<() => Promise<void>> {
  await page.route(path, fail);
  // unroute removes a handler by identity, so it is given the same function that was registered.
  return () => page.unroute(path, fail);
}

/** Opens `route` over the main frame, as its entry in the app does. */
async function open(page: Page, route: string): Promise<void> {
  await page.evaluate(
    (name) =>
      void (
        window as unknown as { __ali: { nav: { toNamed(n: string): Promise<unknown> } } }
      ).__ali.nav.toNamed(name),
    route,
  );
}

async function guest(page: Page): Promise<string[]> {
  await signInAsGuest(page, `${server.url}/?e2e`);
  await expect(new MainFrame(page).main).toBeVisible();
  return keepShownToasts(page);
}

// Each case below waits out the minute a write may take.
test.describe.configure({ timeout: 150_000, mode: "parallel" });

// Two tests come from this loop; the profiles differ in route and button label but lead to the
// same binding page.
for (const [style, profile, entry] of [
  ["newer", "/main/user_center", "手机号绑定"],
  ["classic", "/setting/userInfo", "手机号"],
] as const) {
  test(`绑定手机 (${style}), taken with its answers lost: said as unknown, and the tap again binds once`, async ({
    page,
  }) => {
    const toasts = await guest(page);
    await open(page, profile);
    await page.locator(`[data-route='${profile}']`).getByRole("button", { name: entry }).click();
    const binding = new BindPhonePage(page);
    await binding.requestCode("13812345678");
    await binding.main.getByRole("textbox", { name: "请输入验证码" }).fill("123456");
    // Set after the code was requested, and only for the bind call, so the earlier steps run
    // normally.
    const restore = await failing(page, "**/api/account/phone_bind");
    await binding.main.getByRole("button", { name: "确认绑定" }).click();
    // The 80 seconds cover the minute a write may take and still leave room within the test's 150
    // for the second tap.
    await expect.poll(() => said(toasts), { timeout: 80_000 }).toContain("网络异常，未能确认是否绑定成功");
    await restore();
    await binding.main.getByRole("button", { name: "确认绑定" }).click();
    await expect.poll(() => said(toasts)).toContain("绑定成功");
    await expect(binding.main).toBeHidden();
    expect(said(toasts).filter((text) => FAILED.test(text))).toEqual([]);
    // The server took the first try, so the second tap meets a phone that is already bound; one
    // row shows it made no second user.
    expect(stored("SELECT COUNT(*) AS n FROM users WHERE phone = '13812345678' AND is_guest = 0")).toBe(1);
  });
}

test("a guest's 退出登录 in doubt: said as unknown, and the tap again signs the phone out", async ({
  page,
}) => {
  const toasts = await guest(page);
  await open(page, "/main/user_center");
  const center = page.getByRole("main", { name: "个人中心" });
  const logout = async () => {
    await center.getByRole("button", { name: "退出登录" }).click();
    await page.getByRole("dialog", { name: "退出登录" }).getByRole("button", { name: "退出登录" }).click();
  };
  const restore = await failing(page, "**/api/account/logout");
  await logout();
  await expect.poll(() => said(toasts), { timeout: 80_000 }).toContain("未能确认是否退出成功");
  await restore();
  await logout();
  await expect.poll(() => said(toasts)).toContain("退出成功");
  await expectOnlyRoute(page, "/common/logins");
  expect(said(toasts)).not.toContain("退出失败");
  // The guest's row is gone, and the second logout still ended in 退出成功 although the first had been
  // taken.
  expect(stored("SELECT COUNT(*) AS n FROM users")).toBe(0);
});

test("分类管理 → delete a used category → its bills moved with the answers lost: said as unknown, the category kept", async ({
  page,
}) => {
  const toasts = await guest(page);
  const { billId, categoryId, close } = await seedBillIn(page, server.dbPath, "其他");
  const food = categoryId("餐饮");
  close();
  await new MainFrame(page).openDrawer();
  await page.getByRole("button", { name: "分类管理" }).first().click();
  await settled(page);
  const categories = new CategoryPage(page);
  await categories.longPressMore("其他");
  const restore = await failing(page, "**/api/ledger/update_detail_cate");
  await categories.deleteUsedCategory("其他", 1);
  await page.getByRole("main", { name: "选择要转入的新分类" }).getByRole("button", { name: "餐饮" }).click();
  await expect.poll(() => said(toasts), { timeout: 80_000 }).toContain("网络异常，未能确认是否转移成功");
  await restore();
  expect(said(toasts).filter((text) => FAILED.test(text))).toEqual([]);
  // This check and the next look opposed but belong together: the server has moved the bill to 餐饮,
  // while the page, not knowing that, has not gone on to delete 其他.
  await expect(categories.more.getByRole("button", { name: "其他", exact: true })).toBeVisible();
  expect(stored(`SELECT cate_id AS n FROM bills WHERE id = ${billId}`)).toBe(food);
});

test("账单导入's result page, the import taken with its answers lost: said as unknown, and the tap again imports once", async ({
  page,
}) => {
  const toasts = await guest(page);
  await new MainFrame(page).openDrawer();
  await page.getByRole("button", { name: "账单导入" }).click();
  const importer = new BillImportPage(page);
  await importer.chooseSource("微信");
  await importer.pickFile("微信支付账单.csv", todaysWechatBill({ withTransfer: false }));
  await importer.bar.getByRole("button", { name: "查看结果" }).click();
  const preview = new BillImportResultPage(page);
  await expect(preview.list).toContainText("-32.00");
  const restore = await failing(page, "**/api/ledger/import_detail");
  await preview.confirm();
  await expect.poll(() => said(toasts), { timeout: 80_000 }).toContain("网络异常，未能确认是否导入成功");
  await restore();
  // The preview has to stay open after the doubtful try, or there would be no confirm button to
  // tap again.
  await expect(preview.list).toBeVisible();
  await preview.confirm();
  await expect.poll(() => said(toasts)).toContain("导入成功");
  await expect(preview.list).toBeHidden();
  expect(said(toasts).filter((text) => FAILED.test(text))).toEqual([]);
  // The file yields two bills and was confirmed twice, so a repeated import would leave 4.
  expect(stored("SELECT COUNT(*) AS n FROM bills")).toBe(2);
});

test.describe("the 阿梨 chat", () => {
  async function chatOpen(page: Page): Promise<{ chat: ChatPage; toasts: string[] }> {
    await signInAsGuest(page, `${server.url}/?e2e`);
    const chat = new ChatPage(page);
    await chat.skipGuide();
    await chooseRoleOnCarousel(page);
    await chat.open();
    // Recording starts once the chat is open, so toasts from the sign-in and the role choice
    // aren't in the list.
    return { chat, toasts: await keepShownToasts(page) };
  }

  test("a message whose reply is lost after the server booked it shows the kept reply: one bill, no 重新生成", async ({
    page,
  }) => {
    const { chat, toasts } = await chatOpen(page);
    let lost = 0;
    await page.route("**/api/agent/chat", async (route) => {
      // A request with idempotency-ask 1 passes without being counted. For the rest, lost++ tests
      // the old value: the first sees 0 > 0, which is false, and loses its answer; the next sees 1
      // > 0 and goes through.
      if (route.request().headers()["idempotency-ask"] === "1" || lost++ > 0) return route.fallback();
      await takenAnswerLost(route);
    });
    await chat.send("午饭 25");
    await expect(chat.list.getByText("已记一笔支出：餐饮 25.00 元（午饭）")).toBeVisible({ timeout: 30_000 });
    expect(said(toasts).filter((text) => FAILED.test(text))).toEqual([]);
    expect(stored("SELECT COUNT(*) AS n FROM bills WHERE amount_fen = 2500")).toBe(1);
  });

  test("喜欢 in doubt, tapped again: the reply stays liked", async ({ page }) => {
    const { chat, toasts } = await chatOpen(page);
    await chat.send("午饭 25");
    const reply = chat.list.getByText("已记一笔支出：餐饮 25.00 元（午饭）");
    await expect(reply).toBeVisible({ timeout: 30_000 });
    // The turn is over (its follow-up questions are shown), so the reply's record is known.
    await expect(chat.list.getByRole("button", { name: "这个月花了多少" })).toBeVisible();
    // The item's name is matched exactly because role names otherwise match by substring, and 不喜欢
    // would match too.
    const like = async () => {
      await reply.click({ button: "right" });
      await page.getByRole("menu").getByRole("menuitem", { name: "喜欢", exact: true }).click();
    };
    const restore = await failing(page, "**/api/agent/chat_comment");
    await like();
    await expect.poll(() => said(toasts), { timeout: 80_000 }).toContain("网络异常，未能确认是否提交成功");
    await restore();
    await like();
    await expect.poll(() => said(toasts)).toContain("感谢喜欢！");
    // A second tap that toggled the like off would leave 0 rows here.
    expect(stored("SELECT COUNT(*) AS n FROM chat_reply_records WHERE comment_action = 1")).toBe(1);
  });
});
