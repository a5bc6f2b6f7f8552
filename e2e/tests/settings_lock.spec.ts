/*
 * Walks through the settings page and the pattern lock, checking that page, stored info and server
 * agree after saves that work, fail, are refused or overlap. Switch tests note the first state,
 * break or delay the save request, and then compare the switches again, often after a reload. Lock
 * tests begin with turnLockOnFromSettings, which stops with the pad open, so each test chooses
 * what to draw and when requests start failing. A pattern must be drawn twice before the lock is
 * on, and later starts then open on the pad.
 */
import { expect, test, type Page, type Route } from "@playwright/test";
import { routeStack, settled, storedSetting } from "../support/pages/first_run_pages";
import { openSettings, PatternPad, staysAwayUntilLocked } from "../support/pages/setting_pages";
import { signInAsGuestOnMain } from "../support/pages/bill_import_pages";
import { screenshotPath } from "../support/paths";
import { requestFailures } from "../support/request_failures";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";

let server: RunningServer;
test.beforeEach(async () => {
  // A short lock-out keeps the walk quick.
  server = await startStandInServer({ ALI_LOCK_OUT_S: "3" });
});
test.afterEach(() => server.stop());

/** A guest on the main frame turns 密码锁 on in the settings; the pattern pad waits for the first drawing. */
async function turnLockOnFromSettings(page: Page) {
  const frame = await signInAsGuestOnMain(page, server.url);
  const settings = await openSettings(page, frame);
  await settings.body.getByRole("button", { name: "密码锁" }).click();
  // Found by its route, so the same locator serves after the pad has closed and when the page is
  // opened again later.
  const lockSettings = page.locator("[data-route='/main/setting/gesture/gesturePwd']");
  await lockSettings.getByRole("switch", { name: "密码锁" }).click();
  const pad = new PatternPad(page);
  await expect(pad.pad).toBeVisible();
  // The pad must have stopped moving before a test draws on it, since drawing aims at places on
  // the screen.
  await settled(page);
  return { frame, lockSettings, pad };
}

test("settings: the browser's permission rows, a reminder kept after a reload", async ({ page }) => {
  test.setTimeout(60_000);
  const frame = await signInAsGuestOnMain(page, server.url);
  const settings = await openSettings(page, frame);
  const permissions = settings.body.getByRole("region", { name: "权限" });
  // A list given to toHaveText checks the number of rows, their order and their full text
  // together.
  await expect(permissions.getByRole("button")).toHaveText(["相册", "相机", "定位", "通知", "麦克风"]);
  // A browser has no system settings page to open.
  await permissions.getByRole("button", { name: "相机" }).click();
  await expect(page.getByText("跳转权限设置失败")).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: screenshotPath("settings-permission-row") });

  await settings.switch("记账提醒").click();
  await expect(page.getByText("设置成功")).toBeVisible();
  await settings.body.getByRole("button", { name: /提醒时间/ }).click();
  const sheet = page.getByRole("dialog");
  await sheet.getByRole("option", { name: "21" }).click();
  await sheet.getByRole("option", { name: "30" }).click();
  await sheet.getByRole("button", { name: "确认" }).click();
  await expect(settings.body.getByText("每天21:30")).toBeVisible();
  await page.screenshot({ path: screenshotPath("settings-reminder") });

  await page.reload();
  await expect(frame.main).toBeVisible();
  // The page is opened again from the main frame because the reload ends there. The reminder and
  // its time must both come back.
  const again = await openSettings(page, frame);
  await expect(again.switch("记账提醒")).toHaveAttribute("aria-checked", "true");
  await expect(again.body.getByText("每天21:30")).toBeVisible();
});

/**
 * Neither failure carries a message from the server, so the page can show no more than its own
 * 设置失败.
 */
const failures: [string, (route: Route) => Promise<void>][] = [
  ["server down", (r) => r.abort("connectionrefused")],
  ["server error", (r) => r.fulfill({ status: 500, body: "" })],
];
for (const [name, fail] of failures) {
  test(`settings, ${name}: a switch the server did not take says so once read again, and returns`, async ({
    page,
  }) => {
    const frame = await signInAsGuestOnMain(page, server.url);
    const settings = await openSettings(page, frame);
    const vibration = settings.switch("操作震动反馈");
    // Kept as the attribute's text, since a new guest's switch may start either on or off.
    const before = await vibration.getAttribute("aria-checked");
    await page.route("**/api/user/modify_setting", fail);
    await vibration.click();
    // The app reads the setting again before it speaks, hence the long wait. The switch is
    // compared after the message because it also had this value before the click.
    await expect(page.getByText("设置失败", { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(vibration).toHaveAttribute("aria-checked", before!);
    // The toast slides in for 300 ms.
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath(`settings-switch-${name.replace(" ", "-")}`) });
  });
}

/** A guest on the settings page, and its vibration and sound switches as they were shown first. */
async function settingsSwitches(page: Page) {
  const frame = await signInAsGuestOnMain(page, server.url);
  const settings = await openSettings(page, frame);
  const vibration = settings.switch("操作震动反馈");
  const sound = settings.switch("记账语音反馈");
  // isChecked reads once without retrying, so both states are taken here, before a test clicks
  // anything.
  const [vibrationBefore, soundBefore] = [await vibration.isChecked(), await sound.isChecked()];
  return { frame, vibration, sound, vibrationBefore, soundBefore };
}

/** A reload reads the stored info; a sign-in fetch would read the server's. */
async function expectSwitchesAfterReload(
  page: Page,
  frame: Awaited<ReturnType<typeof signInAsGuestOnMain>>,
  vibrationOn: boolean,
  soundOn: boolean,
) {
  await page.reload();
  await expect(frame.main).toBeVisible();
  const again = await openSettings(page, frame);
  await expect(again.switch("操作震动反馈")).toBeChecked({ checked: vibrationOn });
  await expect(again.switch("记账语音反馈")).toBeChecked({ checked: soundOn });
}

test("settings: a refused switch after another phone changed one puts back the server's switches", async ({
  page,
}) => {
  const { frame, vibration, sound, vibrationBefore, soundBefore } = await settingsSwitches(page);
  // The other phone flips vibration while this page shows the older switch.
  const token = (JSON.parse(String(await storedSetting(page, "token"))) as { value: string }).value;
  // The server uses 1 for on and 2 for off, so a switch that was on is sent as 2.
  const flipped = vibrationBefore ? 2 : 1;
  // This fetch runs in the test's own process, not in the browser, so routes on the page never
  // touch it and the open page is not told of the change.
  await fetch(`${server.url}/api/user/modify_setting`, {
    method: "PUT",
    headers: { authorization: token, "content-type": "application/json" },
    body: JSON.stringify({ vibration_feedback: flipped, accounting_vibration_feedback: flipped }),
  });
  await page.route("**/api/user/modify_setting", (route) =>
    route.fulfill({ json: { code: 503, message: "服务器繁忙", data: null } }),
  );
  await sound.click();
  await expect(page.getByText("服务器繁忙")).toBeVisible();
  // Nobody clicked vibration on this page. It changes because the refusal makes the page take over
  // the server's switches, while sound falls back to its first state.
  await expect(vibration).toBeChecked({ checked: !vibrationBefore });
  await expect(sound).toBeChecked({ checked: soundBefore });
  await page.waitForTimeout(400);
  await page.screenshot({ path: screenshotPath("settings-switch-refused-after-other-phone") });
  // Taken off before the reload, so the last comparison runs against the real server.
  await page.unroute("**/api/user/modify_setting");
  await expectSwitchesAfterReload(page, frame, !vibrationBefore, soundBefore);
});

test("settings: a slow accepted switch and a refused one after it leave the page, the stored info and the server agreeing", async ({
  page,
}) => {
  const { frame, vibration, sound, vibrationBefore, soundBefore } = await settingsSwitches(page);
  let saves = 0;
  await page.route("**/api/user/modify_setting", async (route) => {
    // The first save, vibration, waits 800 ms and is then accepted. The second, sound, is refused
    // at once, so the refusal arrives while the first is still under way.
    if (saves++ > 0) return route.fulfill({ json: { code: 0, message: "稍后再试", data: null } });
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  await vibration.click();
  await sound.click();
  await expect(page.getByText("稍后再试")).toBeVisible({ timeout: 5_000 });
  // Putting sound back must not put vibration back too: its save was merely slow.
  await expect(vibration).toBeChecked({ checked: !vibrationBefore });
  await expect(sound).toBeChecked({ checked: soundBefore });
  await page.screenshot({ path: screenshotPath("settings-switch-race") });
  await page.unroute("**/api/user/modify_setting");

  await expectSwitchesAfterReload(page, frame, !vibrationBefore, soundBefore);
  const token = (JSON.parse(String(await storedSetting(page, "token"))) as { value: string }).value;
  // Asks the server directly, so the comparison does not depend on anything the page has kept.
  const reply = await fetch(`${server.url}/api/user/user_config`, { headers: { authorization: token } });
  const held = ((await reply.json()) as { data: { user_settings: Record<string, number> } }).data
    .user_settings;
  // A value of 1 means on. If both switches began on, the server must now hold vibration off and
  // sound on, giving false and true.
  expect([held["vibration_feedback"] === 1, held["accounting_sound_effect"] === 1]).toEqual([
    !vibrationBefore,
    soundBefore,
  ]);
});

test("the app lock: a pattern set twice, the lock raised after 10 s away, a lock-out, and a cold start through the lock", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const { frame, lockSettings, pad } = await turnLockOnFromSettings(page);
  // Counts requests to set a pattern, to show that one that is too short is turned down before
  // anything is sent.
  let setRequests = 0;
  page.on("request", (r) => void (r.url().includes("/api/pwd_lock/set") && setRequests++));
  // Three points are one short of the least allowed, so the pad stays at the first drawing.
  await pad.draw([0, 1, 2]);
  await expect(pad.tip).toHaveText("最少连接4个点");
  expect(setRequests).toBe(0);
  // The first valid drawing is just remembered. The lock is turned on after the second one matches
  // it.
  await pad.draw([0, 1, 2, 5, 8]);
  await expect(pad.tip).toHaveText("图案已记录，请再次绘制");
  await pad.draw([0, 1, 2, 5, 8]);
  await expect(page.getByText("密码锁开启成功！")).toBeVisible();
  await expect(lockSettings.getByRole("switch", { name: "密码锁" })).toHaveAttribute("aria-checked", "true");
  await expect(lockSettings.getByRole("button", { name: "修改手势密码" })).toBeVisible();

  await staysAwayUntilLocked(page);
  await expect(pad.pad).toBeVisible();
  // The lock lies on top of the open pages instead of replacing them, which is why unlocking later
  // returns to the same stack.
  expect((await routeStack(page)).at(-1)).toBe("/setting/gesture");

  // The wrong pattern has four points, enough to be checked instead of being turned down as too
  // short. Four misses count down from 4 to 1, and the fifth starts the lock-out.
  for (const left of [4, 3, 2, 1]) {
    await pad.draw([6, 7, 8, 5]);
    await expect(pad.tip).toHaveText(`密码错误：您还可以尝试${left}次`);
    await expect(pad.tip).toHaveCSS("color", "rgb(255, 64, 83)");
  }
  await pad.draw([6, 7, 8, 5]);
  // The last digit is left open because the countdown may have moved on before the text is read.
  await expect(pad.tip).toHaveText(/^请于 00:00:0\d 后再试$/);
  await page.screenshot({ path: screenshotPath("lock-countdown") });
  // Listening starts after the five wrong tries, so the count covers the lock-out alone. Even the
  // right pattern must send nothing during it.
  let verifies = 0;
  page.on("request", (r) => void (r.url().includes("/api/pwd_lock/verify") && verifies++));
  await pad.draw([0, 1, 2, 5, 8]);
  expect(verifies).toBe(0);
  // The stand-in's 3 s lock-out runs on real time, the page's countdown on the page clock.
  await page.waitForTimeout(3_100);
  await page.clock.fastForward(4_000);
  await expect(pad.tip).toHaveText("");
  await pad.draw([0, 1, 2, 5, 8]);
  // The stack is what it was before the lock came up, with the lock's own page gone.
  await expect
    .poll(() => routeStack(page))
    .toEqual(["/main", "/main/setting", "/main/setting/gesture/gesturePwd"]);

  await page.reload();
  await expect(pad.pad).toBeVisible();
  await pad.draw([0, 1, 2, 5, 8]);
  // After a reload there are no earlier pages to return to, so unlocking leads to the main page
  // alone.
  await expect.poll(() => routeStack(page)).toEqual(["/main"]);

  const again = await openSettings(page, frame);
  await again.body.getByRole("button", { name: "密码锁" }).click();
  await lockSettings.getByRole("switch", { name: "密码锁" }).click();
  await expect(page.getByText("密码锁已关闭！")).toBeVisible();
  // Turning the lock off removes the stored entry altogether; it is not kept with an off value.
  expect(await storedSetting(page, "LockStatus")).toBeNull();
});

for (const [how, fail, reason] of requestFailures("密码锁暂不可用"))
  test(`a lock pattern refused with ${how} says why, and the lock stays off`, async ({ page }) => {
    const { lockSettings, pad } = await turnLockOnFromSettings(page);
    // Set before the first drawing, though the request it stops goes out after the second.
    await page.route("**/api/pwd_lock/set", fail);
    await pad.draw([0, 1, 2, 5, 8]);
    await pad.draw([0, 1, 2, 5, 8]);
    // Without an answer the lock is read back, which says it is off.
    const said = how === "a refusal" ? reason : "设置失败";
    await expect(page.getByText(said, { exact: true })).toBeVisible({ timeout: 15_000 });
    // The pad stays open after the failure, so Escape is needed below to get back to the switch.
    await expect(pad.pad).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath(`settings-lock-set-refused-${how.replace(/ /g, "-")}`) });
    await page.keyboard.press("Escape");
    // The switch was clicked to get here, so this shows that it follows the lock's real state and
    // not the click.
    await expect(lockSettings.getByRole("switch", { name: "密码锁" })).toHaveAttribute(
      "aria-checked",
      "false",
    );
  });

for (const [how, fail, reason] of requestFailures("密码锁暂不可用"))
  test(`a pattern check that fails with ${how} says why, and the next drawing unlocks`, async ({ page }) => {
    const { pad } = await turnLockOnFromSettings(page);
    await pad.draw([0, 1, 2, 5, 8]);
    await pad.draw([0, 1, 2, 5, 8]);
    await expect(page.getByText("密码锁开启成功！")).toBeVisible();

    // Set after the lock is on and before the reload, so the first check at the new start is the
    // one that fails.
    await page.route("**/api/pwd_lock/verify", fail);
    await page.reload();
    await expect(pad.pad).toBeVisible();
    await settled(page);
    await pad.draw([0, 1, 2, 5, 8]);
    await expect(page.getByText(reason, { exact: true })).toBeVisible();
    // A check that could not be made must not open the app: the pad stays until a pattern is
    // accepted.
    await expect(pad.pad).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath(`settings-lock-check-failed-${how.replace(/ /g, "-")}`) });

    await page.unroute("**/api/pwd_lock/verify");
    // The same pattern works without another reload, so the failed check has not left the pad
    // blocked.
    await pad.draw([0, 1, 2, 5, 8]);
    await expect.poll(() => routeStack(page)).toEqual(["/main"]);
  });
