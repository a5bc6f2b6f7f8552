/*
 * Checks that a page whose code is still downloading is opened once even when its opener is tapped
 * twice, and that a failed download is reported and can be retried. A fresh server is started
 * before a test and stopped after it, and the test begins as a guest on the main frame. The asset
 * requests are slowed or refused just before the decisive tap, once the way to the opener has been
 * walked, so sign-in and the pages in between load unhindered. The outcome is read from the app's
 * route stack, where a duplicate shows even if the screen looks right.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { routeStack, settled, type MainFrame } from "../support/pages/first_run_pages";
import { signInAsGuestOnMain } from "../support/pages/bill_import_pages";
import { screenshotPath } from "../support/paths";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";

let server: RunningServer;
test.beforeEach(async () => {
  server = await startStandInServer();
});
test.afterEach(() => server.stop());

/**
 * Matches script and style URLs that end in .js or .css under /assets/, so API calls and images
 * pass untouched. The failure test hands the same pattern to unroute to lift its block.
 */
const PAGE_CODE = /\/assets\/.+\.(js|css)$/;

/** Page code arrives after `ms`, as on a slow network, so a second tap lands while it loads. */
async function slowPageCode(page: Page, ms: number): Promise<void> {
  await page.route(PAGE_CODE, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    // The request may be gone when the delay ends, for instance because the page has closed.
    // Swallowing the rejection keeps a late timer from failing the run.
    await route.continue().catch(() => undefined);
  });
}

/**
 * The label can match more than one element, and a click on several matches is refused; last()
 * settles on the final one in document order.
 */
const drawer = (page: Page) => page.getByLabel("侧边栏", { exact: true }).last();

async function openSettings(page: Page, frame: MainFrame): Promise<Locator> {
  await frame.openDrawer();
  await drawer(page).getByRole("button", { name: "设置", exact: true }).click();
  const settings = page.locator("[data-route='/main/setting']");
  await expect(settings.getByRole("button", { name: "关于我们" })).toBeVisible();
  await settled(page);
  return settings;
}

/**
 * Counts the entries instead of testing for presence, so a page pushed twice gives 2 and fails the
 * check for 1.
 */
const routes = (page: Page, name: string) =>
  routeStack(page).then((stack) => stack.filter((r) => r === name).length);

test.describe("two taps with no gap open one page", () => {
  // `open` walks to the opener and returns it untapped; the double tap belongs to the test, after
  // the slow network is in place.
  const cases: { name: string; route: string; open: (page: Page, frame: MainFrame) => Promise<Locator> }[] = [
    {
      name: "a drawer item",
      route: "/main/asset",
      open: async (page, frame) => {
        await frame.openDrawer();
        return drawer(page).getByRole("button", { name: "资产管理" });
      },
    },
    {
      name: "a settings row",
      route: "/main/about",
      open: async (page, frame) =>
        (await openSettings(page, frame)).getByRole("button", { name: "关于我们" }),
    },
    {
      name: "the feedback history",
      route: "/setting/feedback/history",
      open: async (page, frame) => {
        await frame.openDrawer();
        await drawer(page).getByRole("button", { name: "帮助与反馈" }).click();
        const form = page.locator("[data-route='/setting/feedback']");
        await expect(form.getByRole("button", { name: /反馈历史/ })).toBeVisible();
        await settled(page);
        return form.getByRole("button", { name: /反馈历史/ });
      },
    },
    {
      name: "the lock switch",
      route: "/setting/gesture",
      open: async (page, frame) => {
        await (await openSettings(page, frame)).getByRole("button", { name: "密码锁" }).click();
        // Scoped to its own page because the settings row tapped just before carries the same
        // name.
        const lock = page
          .locator("[data-route='/main/setting/gesture/gesturePwd']")
          .getByRole("switch", { name: "密码锁" });
        await expect(lock).toBeVisible();
        await settled(page);
        return lock;
      },
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      const frame = await signInAsGuestOnMain(page, server.url);
      const target = await c.open(page, frame);
      await slowPageCode(page, 600);
      await target.dblclick();
      await expect.poll(() => routes(page, c.route), { timeout: 5000 }).toBe(1);
      // The count can be 1 before a second push arrives. This wait outlasts the 600 ms delay, and
      // the count is then read once more without retrying.
      await page.waitForTimeout(1500);
      expect(await routes(page, c.route)).toBe(1);
    });
  }
});

test("a page whose code cannot load says so, and the next tap opens it", async ({ page }) => {
  const frame = await signInAsGuestOnMain(page, server.url);
  await frame.openDrawer();
  // Set after the drawer is open, so the refusal hits the page's code and not the way to it.
  await page.route(PAGE_CODE, (route) => route.abort("connectionrefused"));
  await drawer(page).getByRole("button", { name: "资产管理" }).click();
  await expect(page.getByText("网络异常，请稍后重试")).toBeVisible();
  await page.screenshot({ path: screenshotPath("page-code-offline") });
  // A failed load must leave no entry behind, or the retry below would end with the page on the
  // stack twice.
  expect(await routes(page, "/main/asset")).toBe(0);
  await page.unroute(PAGE_CODE);
  await page.waitForTimeout(2200);
  await drawer(page).getByRole("button", { name: "资产管理" }).click();
  // A browser that keeps the failed load opens it by loading the app again, which answers nothing meanwhile.
  await expect
    .poll(() => routeStack(page).catch(() => []), { timeout: 10_000 })
    .toEqual(["/main", "/main/asset"]);
  await expect(page.locator("[data-route='/main/asset']")).toBeVisible();
});
