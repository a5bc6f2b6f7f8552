import { expect, test, type Route } from "@playwright/test";
import { ChatPage } from "../support/pages/chat_pages";
import { signInAsGuest } from "../support/pages/ledger_pages";
import { RoleCarousel } from "../support/pages/role_pages";
import { screenshotPath } from "../support/paths";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";

let server: RunningServer;
test.beforeEach(async () => {
  server = await startStandInServer();
});
test.afterEach(() => server.stop());

const FAILURES: [string, (route: Route) => Promise<void>, string][] = [
  ["HTTP 500", (route) => route.fulfill({ status: 500, body: "" }), "网络异常，请稍后重试～"],
  ["a refusal", (route) => route.fulfill({ json: { code: 0, message: "服务维护中" } }), "服务维护中"],
  ["an abort", (route) => route.abort("connectionrefused"), "网络异常，请稍后重试～"],
];
const shot = (name: string, how: string) => screenshotPath(`${name}-${how.replace(/\W+/g, "-")}`);

for (const [how, fail, reason] of FAILURES) {
  test(`the role carousel after ${how} says why in place of the roles, and 重试 brings them`, async ({
    page,
  }) => {
    await page.route("**/api/ai_role/list_v1*", fail);
    await signInAsGuest(page, server.url);
    await page.getByRole("tab", { name: "伙伴" }).click();
    const failure = page.getByRole("alert");
    await expect(failure).toContainText(reason);
    await page.screenshot({ path: shot("role-carousel-failed", how) });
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
    await expect(page.getByRole("button", { name: "角色设置" })).toHaveCount(0);
    await page.screenshot({ path: shot("chat-history-failed", how) });
    await page.unrouteAll();
    await failure.getByRole("button", { name: "重试" }).click();
    await expect(page.getByRole("button", { name: "角色设置" })).toBeVisible();
    await expect(failure).toHaveCount(0);
  });
}
