import { expect, test, type Page } from "@playwright/test";
import {
  adChannelCalls,
  countPushes,
  expectNoTestAdWithin,
  pushes,
  scriptTestAds,
  serveTestAdConfigs,
  startWithTestAds,
  testAdLayer,
} from "../support/pages/ad_pages";
import { signInAsGuestOnMain } from "../support/pages/bill_import_pages";
import { routeStack } from "../support/pages/first_run_pages";
import { PatternPad, setHidden, staysAwayUntilLocked } from "../support/pages/setting_pages";
import { apiSession } from "../support/api_session";
import { screenshotPath } from "../support/paths";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";

// Splash ads on for every user, all on Taku; a 3 s cold-start limit keeps the walks short.
const SPLASH_ON = {
  enable: true,
  show_num: 50,
  load_timeout: 3000,
  interval_duration: 0,
  failed_interval: 0,
  ad_weight: [{ ad_name: "taku", ad_weight: 1 }],
};
/**
 * The hot-start tests use this too, to get past the cold start without an ad, so that an ad seen
 * later belongs to the return.
 */
const FAIL_BOTH = { load: { kind: "fail", code: "40001", message: "no fill" } };

/** A cold start ends on the main frame alone; an ad that never answers takes the whole cold-start limit first. */
async function expectOnlyRoute(page: Page, name: string): Promise<void> {
  // Fifteen seconds hold the 3 s load limit and the start itself. The whole stack must equal the
  // one name, so a splash route left beneath would fail.
  await expect.poll(() => routeStack(page), { timeout: 15_000 }).toEqual([name]);
}

let server: RunningServer;
test.beforeAll(async () => {
  server = await startStandInServer({ ALI_SPLASH_AD: JSON.stringify(SPLASH_ON) });
});
test.afterAll(() => server.stop());

/**
 * The ad configs and the push counter are set up before the sign-in opens the app, so they are in
 * place from its first load.
 */
async function signedIn(page: Page, origin: string): Promise<void> {
  await serveTestAdConfigs(page);
  await countPushes(page);
  await signInAsGuestOnMain(page, origin);
}

test("with splash ads off a start goes straight to the main frame and asks no ad network", async ({
  page,
  baseURL,
}) => {
  await signedIn(page, baseURL!);
  await startWithTestAds(page, baseURL!);
  await expectOnlyRoute(page, "/main");
  expect(await pushes(page, "/main")).toBe(1);
  // Other calls on the ad channels are allowed; only a show would fail.
  expect((await adChannelCalls(page)).filter((c) => c.endsWith("/show"))).toEqual([]);
});

test("with splash ads on and no ad plug-in the splash tries, fails and reaches the main frame once", async ({
  page,
}) => {
  await signedIn(page, server.url);
  await page.goto(`${server.url}/?e2e`);
  await expectOnlyRoute(page, "/main");
  // This call shows that the splash did turn to the ad network, so the main frame was not reached
  // by skipping the ad.
  await expect.poll(() => adChannelCalls(page)).toContain("qz_taku_ads/setLogEnabled");
  // A second push would come late, so the count is read only after a pause.
  await page.waitForTimeout(1000);
  expect(await pushes(page, "/main")).toBe(1);
});

test.describe("the cold-start splash ad with the test plug-in", () => {
  test("an ad that fills shows, the app continues beneath it, and closing it moves nothing more", async ({
    page,
  }) => {
    await signedIn(page, server.url);
    await startWithTestAds(page, server.url);
    await expect(testAdLayer(page)).toBeVisible();
    // The clock starts when the ad is first seen and is read once the stack holds /main. Under 500
    // ms would mean that the app moved on at once.
    const shownAt = Date.now();
    await expect.poll(() => routeStack(page)).toEqual(["/main"]);
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(500);
    await expect(testAdLayer(page)).toBeVisible();
    await page.screenshot({ path: screenshotPath("splash-test-ad") });
    await testAdLayer(page).getByRole("button", { name: "关闭" }).click();
    await expect(testAdLayer(page)).toHaveCount(0);
    // Closing the ad could set off another move to the main frame; the pause gives it time to show
    // up in the stack and in the count.
    await page.waitForTimeout(800);
    expect(await routeStack(page)).toEqual(["/main"]);
    expect(await pushes(page, "/main")).toBe(1);
  });

  for (const [name, script] of [
    ["a failing ad", FAIL_BOTH],
    ["an ad that never answers", { load: { kind: "never" } }],
  ] as const) {
    test(`${name} reaches the main frame once and no test ad appears`, async ({ page }) => {
      await signedIn(page, server.url);
      await startWithTestAds(page, server.url, script);
      await expectOnlyRoute(page, "/main");
      await expectNoTestAdWithin(page, 1500);
      expect(await pushes(page, "/main")).toBe(1);
    });
  }
});

test.describe("the hot-start splash ad with the test plug-in", () => {
  test("a return shows the test ad; a second return within two seconds shows none", async ({ page }) => {
    await signedIn(page, server.url);
    await startWithTestAds(page, server.url, FAIL_BOTH);
    await expectOnlyRoute(page, "/main");
    // The empty script replaces the failing one before the app is hidden, so the coming return can
    // fill its ad.
    await scriptTestAds(page, {});
    await setHidden(page, true);
    await setHidden(page, false);
    await expect(testAdLayer(page)).toBeVisible();
    await testAdLayer(page).getByRole("button", { name: "跳过" }).click();
    // This follows straight after the skip, which puts the second return inside the two seconds.
    await setHidden(page, true);
    await setHidden(page, false);
    await expectNoTestAdWithin(page, 1200);
  });

  test("a return while the lock is pending and a return onto the lock page show none", async ({ page }) => {
    test.setTimeout(60_000);
    await signedIn(page, server.url);
    const { call } = await apiSession(page, server.url);
    // The pattern is sent as a string of dot indexes; the pad below draws the same five as a list.
    await call("/api/pwd_lock/set", { pattern: "01258" });
    await startWithTestAds(page, server.url, FAIL_BOTH);
    const pad = new PatternPad(page);
    await expect(pad.pad).toBeVisible();
    await pad.draw([0, 1, 2, 5, 8]);
    await expect.poll(async () => (await routeStack(page)).at(-1)).toBe("/main");
    await scriptTestAds(page, {});

    // This absence is too short to bring up the lock page, while staysAwayUntilLocked below lasts
    // until it is there. Neither return may show an ad.
    await setHidden(page, true);
    await setHidden(page, false);
    await expectNoTestAdWithin(page, 2500);

    await staysAwayUntilLocked(page);
    await expect(pad.pad).toBeVisible();
    await expectNoTestAdWithin(page, 1500);
  });
});
