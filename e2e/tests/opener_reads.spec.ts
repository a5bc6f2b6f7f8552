/*
 * Covers pages that rely on a read made by the page that opened them: the feedback history on the
 * feedback form's list, and the classic search on the ledgers read at start. While that read fails
 * or is still under way, the dependent page must say so rather than claim to be empty or blame the
 * ledger, and 重试 must recover once the route is lifted. The tests also ask the server directly
 * with the guest's token, which shows its real state while the browser's own read is blocked.
 */
import { expect, test, type Page, type Route } from "@playwright/test";
import { signInAsGuestOnMain } from "../support/pages/bill_import_pages";
import { startClassicWithFailingRead } from "../support/pages/classic_frame";
import { MainFrame, settled, storedSetting } from "../support/pages/first_run_pages";
import { screenshotPath } from "../support/paths";
import { failedShot, failsThenRetries } from "../support/failed_reads";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";

let server: RunningServer;
test.beforeEach(async () => {
  server = await startStandInServer({ TZ: "Asia/Shanghai" });
});
test.afterEach(() => server.stop());

const NETWORK = "网络异常，请稍后重试～";

/** The ways a read fails, and what the page then says. */
const FAILURES: [how: string, fail: (route: Route) => Promise<void>, reason: string][] = [
  ["HTTP 500", (route) => route.fulfill({ status: 500, body: "" }), NETWORK],
  [
    "a refusal",
    (route) =>
      route.fulfill({
        status: 200,
        contentType: "application/json",
        body: JSON.stringify({ code: 503, message: "服务器繁忙" }),
      }),
    "服务器繁忙",
  ],
  ["an abort", (route) => route.abort("connectionrefused"), NETWORK],
];

/**
 * Needs a signed-in guest; the setting is stored as JSON with the token under value.
 */
async function token(page: Page): Promise<string> {
  return (JSON.parse(String(await storedSetting(page, "token"))) as { value: string }).value;
}

type HeldItem = { desc: string; feed_back_type: number; status: number };

/** The guest's feedback as the server holds it. */
async function heldFeedback(page: Page): Promise<HeldItem[]> {
  // This fetch runs in the test process, not in the page, so a page.route on the same path does
  // not touch it.
  const reply = await fetch(`${server.url}/api/tool/feedback_list`, {
    headers: { authorization: await token(page) },
  });
  return ((await reply.json()) as { data: { user_feedback_list: HeldItem[] } }).data.user_feedback_list;
}

/** Feedback sent behind the app's back; the stand-in's desk answers it at once, unread. */
async function sendFeedback(page: Page, desc: string): Promise<void> {
  const form = new FormData();
  form.set("cate_type", "2");
  form.set("desc", desc);
  form.set("phone", "13800000000");
  // No content type is set: fetch derives it from the form, including the boundary the server
  // needs to split the fields.
  const reply = await fetch(`${server.url}/api/tool/feedback`, {
    method: "POST",
    headers: { authorization: await token(page) },
    body: form,
  });
  // Checked here so that a refused setup stops the test at its cause instead of later at an empty
  // history.
  expect(((await reply.json()) as { code: number }).code).toBe(1);
}

/**
 * Scoping by route keeps the form's elements apart from those of the history when both pages are
 * in the document.
 */
const feedbackForm = (page: Page) => page.locator("[data-route='/setting/feedback']");
const historyPage = (page: Page) => page.locator("[data-route='/setting/feedback/history']");

async function openFeedbackForm(page: Page): Promise<void> {
  await new MainFrame(page).openDrawer();
  await page.getByLabel("侧边栏", { exact: true }).last().getByRole("button", { name: "帮助与反馈" }).click();
  await expect(feedbackForm(page).getByRole("radio", { name: "功能建议" })).toBeVisible();
}

test.describe("the feedback history drawn from the feedback page's read", () => {
  for (const [how, fail, reason] of FAILURES) {
    test(`after ${how} both pages say so, and 重试 shows what the server holds`, async ({ page }) => {
      await signInAsGuestOnMain(page, server.url);
      await sendFeedback(page, "导出的表格打不开");
      // Set before the form opens, because opening the form is what starts the read the history
      // later draws from.
      await page.route("**/api/tool/feedback_list", fail);
      await openFeedbackForm(page);
      await expect(page.getByText(reason, { exact: true })).toBeVisible();

      await feedbackForm(page)
        .getByRole("button", { name: /反馈历史/ })
        .click();
      const history = historyPage(page);
      const alert = history.getByRole("alert");
      await expect(alert).toContainText(reason);
      // Comes after the alert has appeared; checked earlier it could pass merely because nothing
      // was drawn yet.
      await expect(history.getByText("暂时还没有反馈记录哦～")).toHaveCount(0);
      await settled(page);
      await page.screenshot({ path: screenshotPath(failedShot("feedback-history", how)) });
      // One item is still unread, status 1: a history that could not show the reply must not have
      // marked it read. The same list becomes [0, 0] once the retry has shown it.
      expect((await heldFeedback(page)).map((item) => item.status)).toEqual([0, 1]);

      // The route has to go before the click, or the retry would meet the same failure.
      await page.unroute("**/api/tool/feedback_list");
      await alert.getByRole("button", { name: "重试" }).click();
      await expect(history.getByTestId("feedback-mine")).toContainText("导出的表格打不开");
      await expect(history.getByTestId("feedback-reply")).toContainText("bug反馈");
      // The reply shown is marked read on the server, and the form's dot follows.
      await expect.poll(async () => (await heldFeedback(page)).map((item) => item.status)).toEqual([0, 0]);
      await history.getByRole("button", { name: "我要反馈" }).click();
      await expect(feedbackForm(page).getByTestId("feedback-history-dot")).toHaveCount(0);
    });
  }

  test("opened while the read is under way, the history waits for it instead of saying it is empty", async ({
    page,
  }) => {
    await signInAsGuestOnMain(page, server.url);
    await sendFeedback(page, "预算页面打不开");
    let release: () => void = () => {};
    // The executor runs at once, so release is the real resolver before any request arrives; the
    // empty function above only gives the variable a value until then.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the read until release is called, so the slow state lasts as long as the checks need,
    // without a timer. Requests that come after the release pass straight through, since the
    // promise stays resolved.
    await page.route("**/api/tool/feedback_list", async (route) => {
      await held;
      await route.continue();
    });
    await openFeedbackForm(page);
    await feedbackForm(page)
      .getByRole("button", { name: /反馈历史/ })
      .click();
    const history = historyPage(page);
    await expect(history.getByRole("progressbar", { name: "加载中" })).toBeVisible();
    await expect(history.getByText("暂时还没有反馈记录哦～")).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: screenshotPath("feedback-history-slow") });
    release();
    await expect(history.getByTestId("feedback-mine")).toContainText("预算页面打不开");
    // The reply counts as read even though the history was opened before there was anything to
    // show.
    await expect.poll(async () => (await heldFeedback(page)).map((item) => item.status)).toEqual([0, 0]);
  });
});

test.describe("the classic search opened with the ledger in use of ledgers that could not be read", () => {
  const LEDGERS = "**/api/ledger/user_ledgers";
  for (const [how, fail, reason] of FAILURES) {
    test(`after ${how} it says why, never 账本不正确, and 重试 reads the ledgers and searches`, async ({
      page,
    }) => {
      // The app starts again with the ledgers failing, so the classic list holds no ledger in use.
      await startClassicWithFailingRead(page, server.url, LEDGERS, fail);
      const list = page.getByRole("region", { name: "明细" });
      // Confirms the starting point, that the list itself failed to load, before the search is
      // opened from it.
      await expect(list.getByRole("alert")).toContainText(reason);

      await list.getByRole("button", { name: "搜索" }).click();
      const search = page.locator("[data-route='/index/search']").last();
      await search.getByRole("textbox", { name: "搜索关键词" }).fill("餐饮");
      await search.getByRole("button", { name: "搜索", exact: true }).click();
      // The absent texts are the two misleading answers: one blames the ledger, the other claims
      // that the search ran and found nothing. The loaded text shows that the retry did both
      // steps, reading the ledgers and then searching.
      await failsThenRetries(page, {
        where: search,
        path: LEDGERS,
        text: reason,
        shot: failedShot("classic-search-without-ledgers", how),
        loaded: search.getByText("共搜索到 1 笔支出，0 笔收入"),
        absent: ["账本不正确", "没有找到相关的账单喵～"],
      });
    });
  }
});
