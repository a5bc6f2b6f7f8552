/*
 * Walks through choosing, configuring and clearing chat roles, on the carousel and on the list of
 * the "v1" style. The carousel is reached both as the 伙伴 tab and as a pushed route, and the route
 * stack tells the two apart. Routes of the list style are pushed through the app's own navigator,
 * and the role they close with is parked on `window` for the test to poll. Each test starts its
 * own server and leaves it in `server` for the hook to stop.
 */
import { expect, test, type Page } from "@playwright/test";
import { signInAsGuestOnMain } from "../support/pages/bill_import_pages";
import { chromiumPath } from "../support/chromium";
import { routeStack } from "../support/pages/first_run_pages";
import { RoleCarousel } from "../support/pages/role_pages";
import { screenshotPath } from "../support/paths";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";

test.use({ launchOptions: { executablePath: chromiumPath(), args: ["--disable-gpu", "--no-first-run"] } });

let server: RunningServer | undefined;
test.afterEach(async () => {
  await server?.stop();
  // Cleared so that a later test that fails before starting its server doesn't stop this one a
  // second time.
  server = undefined;
});

const chatList = (page: Page) => page.getByRole("list", { name: "聊天记录" });

/** Pushes a route and keeps what it closes with in `window.__roleResult`. */
async function pushRoute(page: Page, name: string): Promise<void> {
  // The function runs in the browser and can't see the test's variables, so the route name is
  // handed over as an argument.
  await page.evaluate((n) => {
    const w = window as unknown as {
      __ali: { nav: { toNamed(name: string): Promise<unknown> } };
      __roleResult?: unknown;
    };
    // The promise settles when the route closes. Returning it would hold `evaluate` until then,
    // while the test still has to work on the open page, so the result is stored for `roleResult`
    // to pick up.
    void w.__ali.nav.toNamed(n).then((result) => (w.__roleResult = result));
  }, name);
}

/**
 * Gives undefined until a pushed route has closed with a role, so callers poll it.
 */
const roleResult = (page: Page) =>
  page.evaluate(() => (window as unknown as { __roleResult?: { aiRoleId: string } }).__roleResult?.aiRoleId);

/**
 * `swipes` counts from the role shown first: one swipe goes from 阿梨 to 橘子. The name is checked
 * before choosing, so a wrong count fails here and not later in the chat.
 */
async function chooseOnCarousel(page: Page, name: string, swipes: number): Promise<RoleCarousel> {
  await page.getByRole("tab", { name: "伙伴" }).click();
  const carousel = new RoleCarousel(page);
  await expect(carousel.headline).toBeVisible();
  for (let i = 0; i < swipes; i++) await carousel.swipeLeft();
  await expect(carousel.name).toHaveText(name);
  await carousel.choose();
  await expect(page.getByRole("main", { name: "聊天" })).toBeVisible();
  return carousel;
}

test("a new guest picks a role on the embedded carousel, chats with it and switches to another", async ({
  page,
}) => {
  server = await startStandInServer();
  await signInAsGuestOnMain(page, server.url);
  await page.getByRole("tab", { name: "伙伴" }).click();
  const carousel = new RoleCarousel(page);
  await expect(carousel.headline).toBeVisible();
  await expect(page.getByTestId("role-card")).toHaveCount(4);
  await expect(carousel.name).toHaveText("阿梨");
  await expect(carousel.style).toHaveText("温柔细心的记账小管家，帮你把每一笔都记得明明白白。");
  await expect(page.locator('[data-role="lirin"]')).toHaveAttribute("data-animated", "true");
  // Animation follows the card in view: one card is checked as moving and its neighbour as still,
  // and the swipe below passes the animation on.
  await expect(page.locator('[data-role="mumu"]')).toHaveAttribute("data-animated", "false");
  await page.screenshot({ path: screenshotPath("roles-carousel") });
  await carousel.swipeLeft();
  await expect(carousel.name).toHaveText("橘子");
  await expect(carousel.style).toHaveText("元气满满的小太阳，记账也要开开心心！");
  // The card with id "mumu" is the one animated while the name reads 橘子, not 木木. Don't match ids
  // to the displayed names by sound.
  await expect(page.locator('[data-role="mumu"]')).toHaveAttribute("data-animated", "true");
  await expect(page.locator('[data-role="dudu"]')).toHaveAttribute("data-animated", "false");
  await carousel.choose();
  await expect(page.getByRole("main", { name: "聊天" })).toBeVisible();
  await expect(page.getByText("哈喽，我是小橘，一起把日子过得亮亮的~")).toBeVisible();
  // The chat tab carries a different name from the carousel: 橘子 there, 小橘 here. Later steps that
  // look for the tab need the second form.
  await expect(page.getByRole("tab", { name: "小橘" })).toBeVisible();

  await page.getByRole("button", { name: "切换角色" }).click();
  // Switching opens the carousel as a page above the main one, unlike the tab used for the first
  // choice. The stack is polled because navigation ends some time after the click.
  await expect.poll(() => routeStack(page)).toEqual(["/main", "/main/chat_role"]);
  // The reopened carousel starts at the current role, so a single swipe leads from 橘子 to 木木.
  await expect(carousel.name).toHaveText("橘子");
  await carousel.swipeLeft();
  await expect(carousel.name).toHaveText("木木");
  await carousel.choose();
  // Choosing here has to close the pushed page as well as change the role.
  await expect.poll(() => routeStack(page)).toEqual(["/main"]);
  await expect(page.getByText("你好，我是木木，我们从记下第一笔开始。")).toBeVisible();
  await expect(page.getByRole("tab", { name: "木木" })).toBeVisible();
});

test("the role's settings reach the server and shape the next reply; clearing the chat keeps the bills", async ({
  page,
}) => {
  server = await startStandInServer();
  await signInAsGuestOnMain(page, server.url);
  await chooseOnCarousel(page, "橘子", 1);
  await page.getByRole("button", { name: "角色设置" }).click();
  await page.getByRole("textbox", { name: "称呼" }).fill("小王");
  await page.getByText("个性化设置").click();
  const emoji = page.getByRole("switch", { name: "表情包" });
  await emoji.click();
  await expect(emoji).toHaveAttribute("aria-checked", "false");
  await page.screenshot({ path: screenshotPath("roles-settings") });
  // Leaves time for the settings to be sent, since the reload that follows throws away what the
  // page holds in memory.
  await page.waitForTimeout(300);
  await page.reload();
  await page.getByRole("tab", { name: "小橘" }).click();
  await page.getByRole("button", { name: "角色设置" }).click();
  await expect(page.getByRole("textbox", { name: "称呼" })).toHaveValue("小王");
  await expect(page.getByRole("switch", { name: "表情包" })).toHaveAttribute("aria-checked", "false");
  await page.getByRole("button", { name: "返回" }).first().click();
  await expect.poll(() => routeStack(page)).toEqual(["/main"]);

  // The same message gets a plain reply without a form of address. Here the reply must begin with
  // 小王, which shows that the setting took part in making it.
  await page.getByRole("textbox", { name: "输入消息" }).fill("午饭 25");
  await page.getByRole("button", { name: "发送" }).click();
  await expect(
    chatList(page).getByText("小王，已记一笔支出：餐饮 25.00 元（午饭）", { exact: true }),
  ).toBeVisible({ timeout: 10_000 });

  // The avatar answers once the reply has finished typing.
  const clear = page.getByRole("button", { name: /清除聊天记录/ });
  await expect(async () => {
    await chatList(page).getByRole("button", { name: "智能体头像" }).first().click();
    // The short timeout ends a fruitless try after a second, so `toPass` can click the avatar
    // again instead of waiting long on a click that came too early.
    await expect(clear).toBeVisible({ timeout: 1000 });
  }).toPass();
  await clear.click();
  const confirm = page.getByRole("dialog", { name: "确认清除聊天记录？" });
  await expect(confirm.getByText("且无法恢复。")).toBeVisible();
  await confirm.getByRole("button", { name: "确认" }).click();
  await expect(page.getByText("清除记录成功")).toBeVisible();
  // After a reload the page has to fetch the chat anew, so the greeting and the missing message
  // show that the clearing lasted and wasn't just a change on screen.
  await page.reload();
  await page.getByRole("tab", { name: "小橘" }).click();
  await expect(page.getByText("哈喽，我是小橘，一起把日子过得亮亮的~")).toBeVisible();
  await expect(chatList(page).getByText("午饭 25", { exact: true })).toHaveCount(0);
  // Clearing covers the messages and not what they recorded: the lunch bill must still be in the
  // ledger.
  await page.getByRole("tab", { name: "记账" }).click();
  await expect(
    page.getByRole("region", { name: "记账", exact: true }).getByText("午饭").first(),
  ).toBeVisible();

  await page.getByRole("tab", { name: "小橘" }).click();
  await page.getByRole("button", { name: "角色设置" }).click();
  const focus = page.getByRole("switch", { name: "专注记账" });
  await expect(focus).toHaveAttribute("aria-checked", "false");
  await server.stop();
  // Already stopped by hand, so the hook after the test must find nothing left to stop.
  server = undefined;
  await focus.click();
  // No answer and no read: the app cannot tell what the server holds, so the tap stays as made
  // and says so; the next tap reads the server's options first.
  await expect(page.getByText("网络异常，未能确认是否保存成功")).toBeVisible({ timeout: 15_000 });
  await expect(focus).toHaveAttribute("aria-checked", "true");
});

test("the first style's role list, the role detail and its clearing countdown", async ({ page }) => {
  server = await startStandInServer();
  await signInAsGuestOnMain(page, server.url);
  // The style is switched before the route is pushed, so that the role page opens in the "v1"
  // form.
  await page.evaluate(() =>
    (window as unknown as { __ali: { setAppStyle(s: string): Promise<void> } }).__ali.setAppStyle("v1"),
  );
  await pushRoute(page, "/agent/role");
  await expect(page.getByText("选择你的专属记账搭子吧～")).toBeVisible();
  // The tabs are missing while the guest has no role yet; after 嘟嘟 is chosen below, the same route
  // shows 人气 and 我的.
  await expect(page.getByRole("tab", { name: "人气" })).toHaveCount(0);
  const cards = page.getByRole("list", { name: "角色列表" }).getByRole("listitem");
  await expect(cards).toHaveCount(4);
  await expect(cards.first().getByText("人气王")).toBeVisible();
  await expect(page.locator('[data-role="mumu"]').getByText("无", { exact: true })).toHaveCount(0);
  await page.getByRole("button", { name: "嘟嘟详情" }).click();
  await expect.poll(() => routeStack(page)).toEqual(["/main", "/agent/role", "/agent/role/detail"]);
  const detail = page.locator('[data-route="/agent/role/detail"]');
  await expect(detail.getByText("爱吐槽的毒舌搭子，乱花钱可逃不过我的眼睛。")).toBeVisible();
  await expect(detail.getByText("我是嘟嘟，乱花钱？先过我这关！")).toBeVisible();
  await page.screenshot({ path: screenshotPath("roles-detail") });
  await page.getByRole("button", { name: "去聊天" }).click();
  // 去聊天 closes both the detail and the list beneath it. The list's promise then yields the chosen
  // role, which is how "dudu" reaches `roleResult`.
  await expect.poll(() => routeStack(page)).toEqual(["/main"]);
  await expect.poll(() => roleResult(page)).toBe("dudu");

  await pushRoute(page, "/agent/role");
  await expect(page.getByRole("tab", { name: "人气" })).toBeVisible();
  await page.getByRole("tab", { name: "我的" }).click();
  // `cards` is looked up anew at each use, so the locator that found four roles now finds the
  // single one under 我的.
  await expect(cards).toHaveCount(1);
  await page.getByRole("button", { name: "嘟嘟详情" }).click();
  await page.getByRole("button", { name: /清除聊天记录/ }).click();
  const dialog = page.getByRole("dialog", { name: "提示" });
  await expect(dialog.getByText("你确定要清空当前角色下的聊天内容吗?此操作不可撤回。")).toBeVisible();
  // `force` skips Playwright's wait for a clickable button, so the click is made while the
  // countdown is still running. It must not clear anything.
  await dialog.getByRole("button", { name: /确认清除/ }).click({ force: true });
  await expect(page.getByText("清除记录成功")).toHaveCount(0);
  // Outlasts the countdown by a fixed wait. The next click goes without `force` and so also
  // requires the button to be enabled.
  await page.waitForTimeout(5200);
  await dialog.getByRole("button", { name: /确认清除/ }).click();
  await expect(page.getByText("清除记录成功")).toBeVisible();
});
