import { expect, test, type Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import path from "node:path";
import { chromiumPath } from "../support/chromium";
import { repoRoot, screenshotPath } from "../support/paths";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";
import { BindPhonePage, UserCenterPage } from "../support/pages/account_pages";
import {
  expectOnlyRoute,
  routeStack,
  settled,
  storedSetting,
  LoginsPage,
  MainFrame,
  PrivacyPage,
} from "../support/pages/first_run_pages";

// Chromium's fake camera stands in for a phone's, and its permission prompt is answered yes.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
    ],
  },
});

/**
 * The pages show this number masked: 138, four stars for 1234, then 5678. The last four digits
 * also end the name 用户5678 expected after the deletion, so another number means changing those
 * literals too.
 */
const PHONE = "13812345678";

/** A picture of the app's own the album hands over. */
const PNG = readFileSync(path.join(repoRoot, "app/public/assets/images/icon_launcher.png"));

/**
 * Needs a page with no session, because it waits for the privacy page and then for the logins
 * route alone on the stack. It ends with the user centre open and its header checked.
 */
async function guestOnProfile(page: Page, server: RunningServer): Promise<UserCenterPage> {
  await page.goto(`${server.url}/?e2e`);
  await new PrivacyPage(page).agree();
  await expectOnlyRoute(page, "/common/logins");
  const logins = new LoginsPage(page);
  await logins.tickAgreement();
  await logins.signInAsGuest();
  const frame = new MainFrame(page);
  await expect(frame.main).toBeVisible();
  await frame.openDrawer();
  const entry = page.getByRole("button", { name: "个人中心" });
  // The guest's four digits differ from run to run, so the name is read from the drawer and
  // compared with the profile's header. If the entry holds no such name, match gives null and the
  // test stops here.
  const guestName = (await entry.textContent())!.match(/游客\d{4}/)![0];
  await entry.click();
  const profile = new UserCenterPage(page);
  await profile.shown();
  await expect(profile.header).toHaveText(guestName);
  return profile;
}

test.describe("accounts", () => {
  let server: RunningServer;
  test.beforeEach(async () => {
    server = await startStandInServer();
  });
  test.afterEach(() => server.stop());

  test("a guest binds a phone, edits the profile, logs out, signs in again and deletes the account", async ({
    page,
  }) => {
    // One test holds the whole walk, with two reads of a sent code after the binding and a
    // countdown of several seconds, so the limit covers them all together.
    test.setTimeout(60_000);
    const profile = await guestOnProfile(page, server);
    await settled(page);
    await page.screenshot({ path: screenshotPath("accounts-profile-guest") });

    await profile.main.getByRole("button", { name: "手机号绑定" }).click();
    const binding = new BindPhonePage(page);
    await expect(binding.main).toBeVisible();
    await expect(page.getByText("绑定手机号")).toBeVisible();
    await binding.requestCode(PHONE);
    await expect(page.getByText("验证码已发送")).toBeVisible();
    // The count may have ticked once before the button is read, so both 60 and 59 pass.
    await expect(binding.main.getByRole("button", { name: /重新获取 \((60|59)s\)/ })).toBeVisible();
    await page.screenshot({ path: screenshotPath("accounts-bind-phone") });
    await binding.confirm("123456");
    await expect(page.getByText("绑定成功")).toBeVisible();
    // The whole stack is compared, so the binding page must have been popped, not just covered. It
    // is polled because the page may leave a little after the toast shows.
    await expect.poll(() => routeStack(page)).toEqual(["/main", "/main/user_center"]);
    await expect(profile.main).toContainText("138****5678");
    // The button keeps its accessible name while its visible text changes to 换绑, so it is found by
    // the one and checked by the other.
    await expect(profile.main.getByRole("button", { name: "手机号绑定" })).toHaveText("换绑");

    // A nickname typed and left is saved, also on the server.
    await profile.nicknameInput().fill("阿梨用户");
    // This click only takes the focus out of the input, which is what triggers the save.
    await profile.main.getByRole("heading").click();
    await expect(profile.header).toHaveText("阿梨用户");
    // The reload drops everything the page held in memory, so the name seen afterwards has to come
    // from what was saved. The app comes back on the main frame, which is why the user centre is
    // opened again by route.
    await page.reload();
    await expect(new MainFrame(page).main).toBeVisible();
    await page.evaluate(() => {
      const ali = (window as unknown as { __ali: { nav: { toNamed(name: string): Promise<unknown> } } })
        .__ali;
      // The navigation's promise is not awaited, so evaluate returns at once and the header check
      // below does the waiting.
      void ali.nav.toNamed("/main/user_center");
    });
    await expect(profile.header).toHaveText("阿梨用户");
    await expect(profile.main).toContainText("138****5678");

    // The avatar: the camera page's album, then the crop.
    await profile.main.getByRole("button", { name: "头像" }).click();
    await expect(page.getByRole("main", { name: "自定义相机" })).toBeVisible();
    await page.getByRole("button", { name: "相册" }).click();
    // The wait starts before the click that opens the chooser; started after it, the event could
    // already have passed.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "添加照片" }).click();
    await (await chooser).setFiles([{ name: "me.png", mimeType: "image/png", buffer: PNG }]);
    await page.getByTestId("picker-tile").getByRole("button", { name: "选择" }).click();
    await page.getByRole("button", { name: "完成" }).click();
    await expect(page.getByAltText("待裁剪图片")).toBeVisible();
    await page.getByRole("button", { name: "确认" }).click();
    await expect(page.getByText("上传成功")).toBeVisible();
    await expect.poll(() => routeStack(page)).toEqual(["/main", "/main/user_center"]);
    // The file's name is not known beforehand, so only its shape is matched. A setting that is
    // still null becomes the text "null", which does not match, and the poll goes on.
    await expect
      .poll(async () => String(await storedSetting(page, "userInfo")))
      .toMatch(/\/uploads\/[\w-]+\.png/);
    // The complete property turns true once the browser has finished with the image, which keeps
    // the screenshot from catching it half loaded.
    await expect(profile.main.getByRole("img", { name: "头像" })).toHaveJSProperty("complete", true);
    await settled(page);
    await page.screenshot({ path: screenshotPath("accounts-profile-bound") });

    // Logout keeps the account: the number signs in to the same bills.
    await profile.main.getByRole("button", { name: "退出登录" }).click();
    // The dialog shares its name with the button that opens it and with the button inside it, so
    // the confirming click is looked up within the dialog.
    const logoutDialog = page.getByRole("dialog", { name: "退出登录" });
    await expect(logoutDialog).toContainText("退出后不会删除任何历史数据，下次登录依然可以使用本账号");
    await logoutDialog.getByRole("button", { name: "退出登录" }).click();
    await expect(page.getByText("退出成功")).toBeVisible();
    await expectOnlyRoute(page, "/common/logins");
    const logins = new LoginsPage(page);
    await logins.requestCode(PHONE);
    await logins.typeCode("123456");
    await expect(new MainFrame(page).main).toBeVisible();
    const frame = new MainFrame(page);
    await frame.openDrawer();
    // The nickname was set before the logout, so seeing it here shows that the number led back to
    // the same account.
    await expect(page.getByRole("button", { name: "个人中心" })).toContainText("阿梨用户");
    await page.getByRole("button", { name: "个人中心" }).click();
    await profile.shown();

    // Deletion: the button is inert while it counts down.
    await page.getByRole("button", { name: "更多" }).click();
    await page.getByRole("button", { name: "我要注销" }).click();
    const warning = page.getByRole("dialog", { name: "重要提示" });
    await expect(warning).toBeVisible();
    const confirm = warning.getByRole("button", { name: /确认注销/ });
    await expect(confirm).toHaveText("确认注销(5)");
    // Forced: the button says it is disabled, and a normal click would wait for the count to end.
    await confirm.click({ force: true });
    await expect(warning).toBeVisible();
    await page.screenshot({ path: screenshotPath("accounts-deletion-warning") });
    // A string is compared with the button's whole text, so "确认注销(1)" does not pass yet. Seven
    // seconds cover a count from five with some to spare.
    await expect(confirm).toHaveText("确认注销", { timeout: 7000 });
    await confirm.click();
    await expect(page.getByText("注销成功")).toBeVisible();
    await expectOnlyRoute(page, "/common/logins");

    await logins.requestCode(PHONE);
    await logins.typeCode("123456");
    await expect(new MainFrame(page).main).toBeVisible();
    await new MainFrame(page).openDrawer();
    // The same number now gets a new account: the name is built from the digits 5678, and the
    // nickname 阿梨用户 is gone.
    await expect(page.getByRole("button", { name: "个人中心" })).toContainText("用户5678");
  });
});

test.describe("the older account pages", () => {
  let server: RunningServer;
  test.beforeEach(async () => {
    server = await startStandInServer();
  });
  test.afterEach(() => server.stop());

  test("the first style's profile page lists the account and finds no WeChat in a browser", async ({
    page,
  }) => {
    // Used here for its sign-in; the older page is then pushed on top of the user centre.
    const profile = await guestOnProfile(page, server);
    await expect(profile.main).toBeVisible();
    await page.evaluate(() => {
      const ali = (window as unknown as { __ali: { nav: { toNamed(name: string): Promise<unknown> } } })
        .__ali;
      void ali.nav.toNamed("/setting/userInfo");
    });
    const info = page.getByRole("main", { name: "个人信息" });
    await expect(info.getByRole("button", { name: "手机号" })).toContainText("未绑定");
    await info.getByRole("button", { name: "微信" }).click();
    await expect(page.getByText("未检测到微信客户端")).toBeVisible();
    await info.getByRole("button", { name: "手机号" }).click();
    const binding = new BindPhonePage(page);
    await binding.requestCode(PHONE);
    // This page confirms the sent code with another text than the user centre's binding does,
    // though the same page object drives both.
    await expect(page.getByText("发送成功")).toBeVisible();
    await binding.confirm("123456");
    await expect(page.getByText("绑定成功")).toBeVisible();
    // Runs of white space are folded before a string is compared, so the number of spaces between
    // the two parts does not matter.
    await expect(info.getByRole("button", { name: "手机号" })).toContainText("138****5678    换绑");
    await settled(page);
    await page.screenshot({ path: screenshotPath("accounts-old-profile") });
  });
});
