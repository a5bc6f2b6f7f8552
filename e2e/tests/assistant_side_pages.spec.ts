/*
 * Drives the assistant's side pages in a real browser: the month's bill report and list, the
 * coupon centre with its merchant pages, and the weather page. Each test starts a server of its
 * own, signs a guest in and reaches the page through the chat or a pushed route. Much of the
 * content sits in iframes, so checks move between the outer page (dialogs, toasts, the route
 * stack) and a frame locator. Failures are produced by intercepting the claim request, and saved
 * results are read back from the album or the server's database. The running server is kept in one
 * shared variable so the clean-up hook can stop it even when a test fails halfway.
 */
import { expect, test, type Page, type Route } from "@playwright/test";
import { chromiumPath } from "../support/chromium";
import { openRoute, routeStack, settled } from "../support/pages/first_run_pages";
import { signInAsGuest } from "../support/pages/ledger_pages";
import { chooseRoleOnCarousel } from "../support/pages/role_pages";
import { ChatPage } from "../support/pages/chat_pages";
import {
  bookBills,
  pushRoute,
  saveFromCapsule,
  savedAlbumCount,
  savedPictureInk,
} from "../support/pages/side_pages";
import { screenshotPath } from "../support/paths";
import { storedRows } from "../support/seed_bills";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";

test.use({ launchOptions: { executablePath: chromiumPath(), args: ["--disable-gpu", "--no-first-run"] } });

/**
 * Stays undefined until a test has started its server, so the hook below must cope with a start
 * that threw.
 */
let server: RunningServer | undefined;
test.afterEach(async () => {
  await server?.stop();
  // Cleared after stopping, otherwise a later test whose own start fails would have this old
  // server stopped a second time.
  server = undefined;
});

// Seven expense categories (more than the five ranks and the card's six rows) and one income.
const EXPENSES = ["70", "60", "50", "40", "30", "20", "10"];
const INCOMES = ["8000"];

test("a bill-view reply opens the month's report; its charts, ranks and long picture work; the card's list saves every row", async ({
  page,
}) => {
  server = await startStandInServer();
  await signInAsGuest(page, `${server.url}/?e2e`);
  await bookBills(page, server.url, EXPENSES, INCOMES);
  const chat = new ChatPage(page);
  await chat.skipGuide();
  // A new account chooses its role before the first chat.
  await chooseRoleOnCarousel(page);
  await chat.open();
  await chat.send("看看本月账单");
  await chat.list.getByRole("button", { name: "点击查看本月账单明细" }).click();
  await expect.poll(() => routeStack(page)).toContain("/agent/stat_v2");
  const report = page.getByRole("main", { name: "查账图表详情" });
  // The seven expenses add up in the total: 70+60+50+40+30+20+10 = 280. The income of 8000 must
  // stay out of it and appear only under its own label.
  await expect(report.getByLabel("支出合计")).toContainText("280.00");
  await expect(report.getByLabel("支出合计")).toContainText("共计7笔");
  await expect(report.getByLabel("收入合计")).toContainText("8000.00");

  // Both chart pages draw their pie; a tap on a sector opens the hover box.
  for (const section of ["exp", "inc"]) {
    await expect(
      page.getByTestId(`stat-chart-${section}`).frameLocator("iframe").locator(".pie--shown"),
    ).toBeVisible();
  }
  const canvas = page.getByTestId("stat-chart-exp").frameLocator("iframe").locator("canvas");
  // Only the size is used, because click positions are measured from the canvas's own corner. The
  // box is null for a canvas that isn't visible, which the assertion rules out.
  const box = (await canvas.boundingBox())!;
  // Aims right of the centre at mid height: a canvas 300 wide and 200 high is tapped at x = 150 +
  // 120 = 270, y = 100. The tap has to land on a sector for the box to open.
  await canvas.click({ position: { x: box.width / 2 + box.width * 0.4, y: box.height / 2 } });
  await expect(page.getByRole("dialog", { name: "分类占比" })).toBeVisible();
  await page.mouse.click(5, 5);

  const expense = report.getByRole("region", { name: "支出分析" });
  // Seven categories were booked, so a collapsed list of five proves the cut, and expanding must
  // bring back the other two.
  await expect(expense.getByRole("listitem")).toHaveCount(5);
  await expense.getByRole("button", { name: "查看全部" }).click();
  await expect(expense.getByRole("listitem")).toHaveCount(7);
  await expense.getByRole("button", { name: "收起" }).click();
  await expect(expense.getByRole("listitem")).toHaveCount(5);
  await page.screenshot({ path: screenshotPath("side-pages-report"), fullPage: true });

  await saveFromCapsule(page);
  // Waits longer than the default, since the toast only comes once the long picture has been drawn
  // and stored.
  await expect(page.getByText("图片已保存至相册")).toBeVisible({ timeout: 15_000 });

  await page.getByRole("button", { name: "关闭" }).last().click();
  await chat.send("这个月花了多少");
  const card = chat.list.getByTestId("stat-card").last();
  await card.getByRole("button", { name: "查看全部" }).click();
  await expect.poll(() => routeStack(page)).toContain("/agent/stat_list_v2/");
  const list = page.getByRole("main", { name: "查账账单详情" });
  await expect(list.getByRole("tab", { name: "支出", selected: true })).toBeVisible();
  await list.getByRole("tab", { name: "收入" }).click();
  await expect(list.getByText("+8000")).toBeVisible();
  // Back to expenses before saving: the height check below counts on the seven expense rows, and
  // the income tab would give a single one.
  await list.getByRole("tab", { name: "支出" }).click();
  await saveFromCapsule(page);
  await expect(page.getByText("图片已保存至相册")).toBeVisible({ timeout: 15_000 });
  // At three pixels a point the picture is taller than its seven rows alone, and shows them.
  const picture = await savedPictureInk(page, "stat_list_v2_");
  // 3 × 7 × 52 = 1092 pixels, the height that seven rows of 52 points would fill by themselves.
  expect(picture.height).toBeGreaterThan(3 * 7 * 52);
  // Height alone would also pass for a blank picture, so more than one pixel in a hundred must be
  // drawn: over 12,000 for one of 1000 × 1200.
  expect(picture.drawn).toBeGreaterThan(picture.width * picture.height * 0.01);

  await openRoute(page, "/dev/media_kit");
  // One picture from the report and one from the list; a save that ran twice would show up here as
  // a higher count.
  expect(await savedAlbumCount(page)).toBe("2");
});

test("the coupon centre opens on its search tab, claims with the session it was sent, and a coupon's app link falls back to its web page", async ({
  page,
}) => {
  server = await startStandInServer();
  await signInAsGuest(page, `${server.url}/?e2e`);
  await pushRoute(page, "/agent/coupon/", { searchText: "奶茶" });
  const prompt = page.getByRole("dialog", { name: "想查看附近可用的优惠券吗？" });
  await expect(prompt).toBeVisible();
  await prompt.getByRole("button", { name: "暂不需要" }).click();

  const home = page.frameLocator("iframe[title=web-view]");
  await expect(home.getByRole("tab", { name: "搜索", selected: true })).toBeVisible();
  // Claiming needs the token that "pageStart" carried.
  await home.getByRole("button", { name: "领取 茶饮满20减5" }).click();
  // The same coupon's button changes its name from 领取 to 去使用 once the claim is accepted, so
  // finding it is also the check that the claim worked.
  await home.getByRole("button", { name: "去使用 茶饮满20减5" }).click();
  const ask = page.getByRole("dialog", { name: "需要打开茶饮小铺app使用优惠券" });
  await expect(ask).toBeVisible();
  await ask.getByRole("button", { name: "去使用" }).click();

  // The browser opens no app, so the coupon's web page opens instead.
  await expect.poll(() => routeStack(page)).toContain("/agent/otherH5/");
  const web = page.getByRole("main", { name: "其他H5页面" });
  await expect(web.getByText("茶饮小铺", { exact: true })).toBeVisible();
  // Looked up inside the merchant page, not the whole page: the coupon centre lies beneath it on
  // the stack and its frame has the same title.
  const merchant = web.frameLocator("iframe[title=web-view]");
  await merchant.getByRole("link", { name: "打开茶饮小铺App" }).click();
  await expect(page.getByText("打开应用失败了哦～")).toBeVisible();
  await expect(merchant.getByRole("link", { name: "使用说明" })).toBeVisible();
  await merchant.getByRole("link", { name: "使用说明" }).click();
  await expect(web.getByText("茶饮小铺使用", { exact: true })).toBeVisible();
  await page.screenshot({ path: screenshotPath("side-pages-merchant") });

  // The system back walks the frame's history, then closes the page.
  const back = async () => {
    // Clicking the title takes the focus out of the iframe. With the focus still inside, Escape
    // would go to the merchant's document and the app would not see it. The pattern fits both
    // titles, 茶饮小铺 and 茶饮小铺使用.
    await web
      .getByText(/^茶饮小铺/)
      .first()
      .click();
    await page.keyboard.press("Escape");
  };
  await back();
  await expect(web.getByText("茶饮小铺", { exact: true })).toBeVisible();
  // The first back only changed the frame's content, so the route must still be there; the second
  // one removes it.
  expect(await routeStack(page)).toContain("/agent/otherH5/");
  await back();
  await expect.poll(() => routeStack(page)).not.toContain("/agent/otherH5/");
  await expect(page.getByRole("main", { name: "省钱中心" })).toBeVisible();
});

/** What the coupon centre says of a claim without the server's own answer. */
const UNKNOWN_CLAIM = "网络异常，未能确认是否领取成功";

/** A guest on a stand-in of their own, in the coupon centre searched for 奶茶, the place left unasked. */
async function openCouponCentre(page: Page) {
  // Stored in the shared variable at once, so the server is stopped afterwards even if signing in
  // fails.
  const started = (server = await startStandInServer());
  await signInAsGuest(page, `${started.url}/?e2e`);
  await pushRoute(page, "/agent/coupon/", { searchText: "奶茶" });
  await page
    .getByRole("dialog", { name: "想查看附近可用的优惠券吗？" })
    .getByRole("button", { name: "暂不需要" })
    .click();
  return { home: page.frameLocator("iframe[title=web-view]"), dbPath: started.dbPath };
}

test("a coupon claim that fails says why and can be tried again; a double tap sends one claim", async ({
  page,
}) => {
  const { home } = await openCouponCentre(page);
  const claim = home.getByRole("button", { name: "领取 茶饮满20减5" });
  const notice = home.getByRole("alert");
  // Sent with HTTP status 200, so the refusal lies only in the body's code. Being the server's own
  // answer, its message is shown as it is, unlike the 500 and the abort.
  const refusal = { code: 400, message: "优惠券已经领过了", data: null };

  for (const [name, answer, message] of [
    ["500", (r: Route) => r.fulfill({ status: 500, body: "Internal Server Error" }), UNKNOWN_CLAIM],
    ["abort", (r: Route) => r.abort(), UNKNOWN_CLAIM],
    ["refused", (r: Route) => r.fulfill({ json: refusal }), "优惠券已经领过了"],
  ] as const) {
    await page.route("**/api/coupon/claim", answer);
    await claim.click();
    await expect(notice).toHaveText(message);
    await expect(claim).toHaveText("领取");
    await expect(claim).toBeEnabled();
    await page.screenshot({ path: screenshotPath(`side-pages-coupon-claim-${name}`) });
    // Removed before the next round, so that in the end the double-tap part can reach the real
    // server.
    await page.unroute("**/api/coupon/claim");
  }

  let claims = 0;
  let release!: () => void;
  // Keeps the claim unanswered until release() is called, which gives the checks time to see the
  // button's busy state. The executor runs synchronously, so release is set before anything uses
  // it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/api/coupon/claim", async (route) => {
    // Counted before the wait, so a second claim would be noticed even while the first is held.
    claims += 1;
    await held;
    await route.fallback();
  });
  await claim.dblclick();
  await expect(claim).toHaveText("领取中…");
  await expect(claim).toBeDisabled();
  release();
  await expect(home.getByRole("button", { name: "去使用 茶饮满20减5" })).toBeVisible();
  expect(claims).toBe(1);
});

test("a coupon claim taken with its answer lost is said as unknown, and claimed again is claimed, once", async ({
  page,
}) => {
  const { home, dbPath } = await openCouponCentre(page);
  const lost = async (route: Route) => {
    // Lets the server receive and handle the claim in full; only then is the browser's connection
    // cut. Aborting without this fetch would test a claim that never arrived.
    await route.fetch();
    await route.abort("connectionreset");
  };
  await page.route("**/api/coupon/claim", lost);
  await home.getByRole("button", { name: "领取 茶饮满20减5" }).click();
  await expect(home.getByRole("alert")).toHaveText(UNKNOWN_CLAIM);
  await page.unroute("**/api/coupon/claim", lost);
  await home.getByRole("button", { name: "领取 茶饮满20减5" }).click();
  await expect(home.getByRole("button", { name: "去使用 茶饮满20减5" })).toBeVisible();
  // Two claims reached the server but one row may exist, so repeating a claim must not add
  // another.
  expect(storedRows<{ n: number }>(dbPath, "SELECT COUNT(*) AS n FROM coupon_claims")[0]!.n).toBe(1);
});

test.describe("the weather page", () => {
  test("with a granted position shows its forecast beside the month", async ({ page, context }) => {
    server = await startStandInServer();
    await signInAsGuest(page, `${server.url}/?e2e`);
    // Granted only now, so the app has no fix of its own yet and offers to locate.
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ latitude: 39.916527, longitude: 116.397128 });
    await pushRoute(page, "/agent/weather/");
    // The app may have taken a fix of its own meanwhile; then the page shows the weather at once.
    const locate = page.getByRole("button", { name: "开启定位查看天气数据" });
    // Waits for whichever appears first. It has to come before the isVisible call, which answers
    // at once and would report false on a page still loading.
    await expect(locate.or(page.locator("iframe[title=web-view]"))).toBeVisible();
    if (await locate.isVisible()) await locate.click();
    const weather = page.frameLocator("iframe[title=web-view]");
    await expect(weather.getByText("今天")).toBeVisible();
    await expect(weather.getByText(/℃ ~ /u).first()).toBeVisible();
    await expect(weather.locator(".wc__cell--today")).toHaveCount(1);
    await settled(page);
    await page.screenshot({ path: screenshotPath("side-pages-weather") });
  });

  test("with location refused toasts and keeps the panel", async ({ page }) => {
    server = await startStandInServer();
    await signInAsGuest(page, `${server.url}/?e2e`);
    await pushRoute(page, "/agent/weather/");
    await page.getByRole("button", { name: "开启定位查看天气数据" }).click();
    await expect(page.getByText("位置信息获取失败")).toBeVisible({ timeout: 15_000 });
    // The button must survive the failure, as it is the way to try again.
    await expect(page.getByRole("button", { name: "开启定位查看天气数据" })).toBeVisible();
  });
});
