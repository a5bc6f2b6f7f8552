/*
 * Runs sign-in journeys by phone code and as a guest, and checks where each one lands. Page
 * objects do the clicking, while the tests look at the route stack, stored settings, recorded host
 * calls, sent requests and database rows. Tests that read or seed the database start a server of
 * their own and stop it in a finally block; the others open relative addresses.
 */
import { expect, test, type Page } from "@playwright/test";
import { screenshotPath } from "../support/paths";
import { seedBills, storedRows } from "../support/seed_bills";
import { startStandInServer } from "../support/stand_in_server";
import {
  expectOnlyRoute,
  openRoute,
  routeStack,
  settled,
  LoginsPage,
  MainFrame,
  PrivacyPage,
  recordedHostCalls,
  storedSetting,
} from "../support/pages/first_run_pages";

/** A fresh profile up to the code step of the sign-in page. */
async function toCodeStep(page: Page, phone: string, origin = ""): Promise<LoginsPage> {
  // An empty origin leaves a relative address, which Playwright resolves against its configured
  // base URL. Each test that calls this helper passes a different phone number, so none signs in
  // to another's account.
  await page.goto(`${origin}/?e2e`);
  await new PrivacyPage(page).agree();
  await expectOnlyRoute(page, "/common/logins");
  const logins = new LoginsPage(page);
  await logins.tickAgreement();
  await logins.requestCode(phone);
  return logins;
}

test.describe("first run", () => {
  test("consent, phone sign-in with the development code, the drawer's figures from the server, the personal page", async ({
    page,
  }) => {
    const server = await startStandInServer();
    try {
      await page.goto(`${server.url}/?e2e`);
      const privacy = new PrivacyPage(page);
      await privacy.shown();
      await page.screenshot({ path: screenshotPath("first-run-privacy") });
      await privacy.agree();
      await expectOnlyRoute(page, "/common/logins");
      await page.screenshot({ path: screenshotPath("first-run-logins") });

      const logins = new LoginsPage(page);
      await logins.tickAgreement();
      await logins.requestCode("13900000001");
      await page.screenshot({ path: screenshotPath("first-run-code") });
      await logins.typeCode("123456");

      const frame = new MainFrame(page);
      await expect(frame.main).toBeVisible();
      await expectOnlyRoute(page, "/main");
      expect(await storedSetting(page, "appStyleType")).toContain("v3");
      await page.screenshot({ path: screenshotPath("first-run-main") });

      // Bills of today, yesterday and a week ago: 3 bills on 3 days, 2 of them in a row.
      const userId = Number(JSON.parse(String(await storedSetting(page, "userId"))).value);
      // The rows go straight into the server's database, under the user id the app stored at
      // sign-in, before the drawer is opened to show them.
      seedBills(server.dbPath, userId, [0, 0, 1, 7]);
      await frame.openDrawer();
      // Offsets 0, 0, 1 and 7 give four bills on three different days, and only days 0 and 1
      // adjoin: 3天 recorded, 2天 in a row, 4条 in all.
      await expect(frame.figure("累计记录")).toContainText("3天");
      await expect(frame.figure("连续记录")).toContainText("2天");
      await expect(frame.figure("总记账数")).toContainText("4条");
      await expect(page.getByRole("button", { name: "个人中心" })).toContainText("用户0001");
      await page.screenshot({ path: screenshotPath("first-run-drawer") });

      await page.getByRole("button", { name: "个人中心" }).click();
      // The personal page is pushed on top of the main frame, so one back step leaves /main alone.
      await expect.poll(() => routeStack(page)).toEqual(["/main", "/main/user_center"]);
      await frame.back();
      await expect.poll(() => routeStack(page)).toEqual(["/main"]);

      await openRoute(page, "/mainV4", { tabIndex: 3 });
      const personal = page.getByRole("region", { name: "我的" });
      await expect(personal.getByLabel("总记账数")).toContainText("4条");
      await expect(personal).toContainText("用户0001");
      await settled(page);
      await page.screenshot({ path: screenshotPath("first-run-personal") });
    } finally {
      await server.stop();
    }
  });

  test("a guest signs in, and a reload with the stored token goes straight to the main frame", async ({
    page,
  }) => {
    await page.goto("/?e2e");
    await new PrivacyPage(page).agree();
    const logins = new LoginsPage(page);
    await logins.tickAgreement();
    await logins.signInAsGuest();
    await expectOnlyRoute(page, "/main");
    expect(await storedSetting(page, "appStyleType")).toContain("v3");

    // Browser storage survives a reload, so the token is still there and the main frame must
    // appear with no consent or sign-in step in between.
    await page.reload();
    await expect(new MainFrame(page).main).toBeVisible();
    await expectOnlyRoute(page, "/main");
  });

  test("a guest sign-in whose reply was lost after the server took it signs in that guest", async ({
    page,
  }) => {
    const server = await startStandInServer();
    try {
      await page.goto(`${server.url}/?e2e`);
      await new PrivacyPage(page).agree();
      const logins = new LoginsPage(page);
      await logins.tickAgreement();
      // The interception must be in place before the sign-in is sent. It applies once, so the
      // retry reaches the server.
      await page.route(
        "**/api/account/tourist_login",
        async (route) => {
          // Fetching first lets the server act on the request; only then does the page see a reset
          // connection. Aborting first would test a request that never arrived.
          await route.fetch();
          await route.abort("connectionreset");
        },
        { times: 1 },
      );
      // The app sends the sign-in again by itself and gets the server's first reply.
      await logins.signInAsGuest();
      await expect(new MainFrame(page).main).toBeVisible();
      await page.screenshot({ path: screenshotPath("first-run-guest-reply-lost") });
      const users = storedRows<{ id: number }>(server.dbPath, "SELECT id FROM users");
      // One row means the repeated sign-in made no second guest; the id the app stored must then
      // be that row's.
      expect(users).toHaveLength(1);
      const userId = JSON.parse(String(await storedSetting(page, "userId"))) as { value: unknown };
      expect(String(userId.value)).toBe(String(users[0]!.id));

      await page.reload();
      await expect(new MainFrame(page).main).toBeVisible();
      await expectOnlyRoute(page, "/main");
      expect(storedRows(server.dbPath, "SELECT id FROM users")).toEqual(users);
    } finally {
      await server.stop();
    }
  });

  test("two back presses within 2 s send the app to the background", async ({ page }) => {
    const logins = await toCodeStep(page, "13900000002");
    await logins.typeCode("123456");
    const frame = new MainFrame(page);
    await expect(frame.main).toBeVisible();

    await frame.back();
    await expect(page.getByText("再按一次退出阿梨记账")).toBeVisible();
    await page.screenshot({ path: screenshotPath("first-run-back-hint") });
    // The first press may only show the hint. The second has to follow within the 2 s, so steps
    // added between them use up that time.
    expect(await recordedHostCalls(page)).not.toContain("moveToBackground");
    await frame.back();
    await expect.poll(() => recordedHostCalls(page)).toContain("moveToBackground");
    await expect(frame.main).toBeVisible();
  });

  test("the code boxes fill from a copied SMS text and sign in once", async ({ page, context }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    const signIns: string[] = [];
    // Listening starts before the app is opened so that no sign-in request goes uncounted.
    page.on("request", (request) => {
      if (request.url().endsWith("/api/account/phone_login")) signIns.push(request.postData() ?? "");
    });
    await toCodeStep(page, "13900000003");
    await page.evaluate(() => navigator.clipboard.writeText("验证码：482913"));
    // The first box holds 4, the first digit of 482913 in the copied sentence; nothing is typed
    // here.
    await expect(page.getByTestId("code-box").first()).toHaveText("4");
    await page.screenshot({ path: screenshotPath("first-run-clipboard") });
    // The stand-in's code is not 482913, so the server refuses it and the page stays.
    await expect(page.getByText("验证码错误")).toBeVisible();
    // Polling cannot prove that no repeat follows, since the count is already 1, so a fixed pause
    // gives a second request time to show up.
    await page.waitForTimeout(1800);
    expect(signIns).toHaveLength(1);
    expect(JSON.parse(signIns[0]!)).toMatchObject({ phone: "13900000003", verify_code: "482913" });
  });
});

test("an account of the first interface style lands on the upgrade guide, then the main frame", async ({
  page,
}) => {
  const logins = await toCodeStep(page, "13900000004");
  await logins.typeCode("123456");
  await expect(new MainFrame(page).main).toBeVisible();
  const token = JSON.parse(String(await storedSetting(page, "token"))).value as string;
  // This request does not pass through the app's own code, so the token is added by hand. The
  // account has to be marked v1 before the second sign-in, which then leads to the guide.
  const reported = await page.request.put("/api/user/update_use_version", {
    data: { use_version: "v1" },
    headers: { authorization: token },
  });
  expect((await reported.json()).code).toBe(1);

  await openRoute(page, "/common/logins", { isSwitch: true });
  await logins.requestCode("13900000004");
  await logins.typeCode("123456");
  await expectOnlyRoute(page, "/common/guide");
  await settled(page);
  await page.screenshot({ path: screenshotPath("first-run-guide") });
  expect(await storedSetting(page, "guideLedgerStep")).toContain("ledger");
  await page.getByRole("button", { name: "立即体验" }).click();
  await expectOnlyRoute(page, "/main");
  // The main frame opens on the 记账 tab, in line with the ledger step stored while the guide was
  // up.
  await expect(page.getByRole("tab", { name: "记账", selected: true })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: screenshotPath("first-run-main-ledger") });
});
