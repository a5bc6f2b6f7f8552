/*
 * Puts the same set of failing answers in the way of four requests: the role list, a chat's
 * history, a rating and a phone sign-in. A test routes one API path to the failure, checks that
 * the page shows the reason paired with it, then removes the route and repeats the action, which
 * now reaches the server. The tests share `server`, which is started anew before a test and
 * stopped after it, so no state carries over.
 */
import { expect, test } from "@playwright/test";
import { ChatPage } from "../support/pages/chat_pages";
import { signInAsGuest } from "../support/pages/ledger_pages";
import { chooseRoleOnCarousel, RoleCarousel } from "../support/pages/role_pages";
import { LoginsPage, MainFrame, PrivacyPage } from "../support/pages/first_run_pages";
import { screenshotPath } from "../support/paths";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";
import { requestFailures, SUCCESS_WITHOUT_DATA, writeReason } from "../support/request_failures";

let server: RunningServer;
test.beforeEach(async () => {
  server = await startStandInServer();
});
test.afterEach(() => server.stop());

const FAILURES = requestFailures("服务维护中");
const PHONE = "13812345678";
/**
 * Each run of characters other than ASCII letters, digits and underscores becomes one hyphen, so a
 * case worded "a 503 answer" would end the file name with "a-503-answer".
 */
const shot = (name: string, how: string) => screenshotPath(`${name}-${how.replace(/\W+/g, "-")}`);

for (const [how, fail, reason] of [...FAILURES, SUCCESS_WITHOUT_DATA]) {
  test(`the role carousel after ${how} says why in place of the roles, and 重试 brings them`, async ({
    page,
  }) => {
    // Routed before sign-in, so that an early read of the role list can't get through first. The
    // trailing `*` also covers a query string.
    await page.route("**/api/ai_role/list_v1*", fail);
    await signInAsGuest(page, server.url);
    await page.getByRole("tab", { name: "伙伴" }).click();
    const failure = page.getByRole("alert");
    await expect(failure).toContainText(reason);
    await page.screenshot({ path: shot("role-carousel-failed", how) });
    // The failure has to go before 重试 is clicked, or the retry would meet it too.
    await page.unrouteAll();
    await failure.getByRole("button", { name: "重试" }).click();
    await expect(new RoleCarousel(page).name).toHaveText("阿梨");
    await expect(failure).toHaveCount(0);
  });

  test(`a new role's chat after ${how} of its history says why instead of greeting, and 重试 greets`, async ({
    page,
  }) => {
    await signInAsGuest(page, `${server.url}/?e2e`);
    await new ChatPage(page).skipGuide();
    await page.route("**/api/agent/chat_log*", fail);
    await page.getByRole("tab", { name: "伙伴" }).click();
    const carousel = new RoleCarousel(page);
    await expect(carousel.name).toHaveText("阿梨");
    await carousel.choose();
    const failure = page.getByRole("main", { name: "聊天" }).getByRole("alert");
    await expect(failure).toContainText(reason);
    // The settings button stands for a chat that opened: it is absent while the history is unread
    // and appears after the retry.
    await expect(page.getByRole("button", { name: "角色设置" })).toHaveCount(0);
    await page.screenshot({ path: shot("chat-history-failed", how) });
    await page.unrouteAll();
    await failure.getByRole("button", { name: "重试" }).click();
    await expect(page.getByRole("button", { name: "角色设置" })).toBeVisible();
    await expect(failure).toHaveCount(0);
  });
}

// The writes run without the success that carries no data, which is tried on the two reads above.
for (const [how, fail, reason] of FAILURES) {
  test(`a rating refused by ${how} says why and leaves the reply unrated`, async ({ page }) => {
    await signInAsGuest(page, `${server.url}/?e2e`);
    const chat = new ChatPage(page);
    await chat.skipGuide();
    await chooseRoleOnCarousel(page);
    await chat.send("午饭 25");
    const reply = chat.list.getByText("已记一笔支出：餐饮 25.00 元（午饭）");
    await expect(reply).toBeVisible({ timeout: 10_000 });
    await page.route("**/api/agent/chat_comment", fail);
    await reply.click({ button: "right" });
    await page.getByRole("menu").getByRole("menuitem", { name: "喜欢", exact: true }).click();
    await expect(page.getByRole("status").filter({ hasText: writeReason(reason, "提交") })).toBeVisible();
    await page.screenshot({ path: shot("chat-rating-failed", how) });
    await page.unrouteAll();
    // 喜欢 has to be offered again and be accepted, which shows that the refused rating was not kept
    // on the reply.
    await reply.click({ button: "right" });
    await page.getByRole("menu").getByRole("menuitem", { name: "喜欢", exact: true }).click();
    await expect(page.getByText("感谢喜欢！")).toBeVisible();
  });

  test(`a phone sign-in refused by ${how} says why and keeps the typed number`, async ({ page }) => {
    await page.goto(server.url);
    await new PrivacyPage(page).agree();
    const logins = new LoginsPage(page);
    await logins.tickAgreement();
    await logins.requestCode(PHONE);
    await page.route("**/api/account/phone_login", fail);
    await logins.typeCode("123456");
    await expect(page.getByRole("status").filter({ hasText: reason })).toBeVisible();
    await expect(logins.main).toBeVisible();
    await page.screenshot({ path: shot("phone-sign-in-failed", how) });
    await page.unrouteAll();
    // The code is emptied and typed again, but the phone number isn't, so reaching the main frame
    // depends on the page having kept it.
    await page.getByRole("textbox", { name: "验证码" }).fill("");
    await logins.typeCode("123456");
    await expect(new MainFrame(page).main).toBeVisible();
  });
}
