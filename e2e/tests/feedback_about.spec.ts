/*
 * Walks a guest through the feedback form and the about page. The feedback test is one long chain:
 * failed checks, a submission with two pictures, the history showing it with a reply, and the way
 * back to the drawer, each step relying on the state left by the one before. The about test opens
 * both agreements and then the developer page. Neither starts a server of its own, and route names
 * serve both to find pages and to check where navigation ended.
 */
import { expect, test, type Page } from "@playwright/test";
import { routeStack, settled } from "../support/pages/first_run_pages";
import { signInAsGuestOnMain } from "../support/pages/bill_import_pages";
import { screenshotPath } from "../support/paths";

/**
 * Held in memory so no fixture file is needed. Both uploads share these bytes and differ only in
 * file name.
 */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

const drawer = (page: Page) => page.getByLabel("侧边栏", { exact: true }).last();
const feedbackPage = (page: Page) => page.locator("[data-route='/setting/feedback']");

async function pickPicture(page: Page, name: string): Promise<void> {
  await feedbackPage(page).getByRole("button", { name: "添加照片" }).click();
  // The wait is set up before the click and awaited after it. Set up later, it could miss the
  // event; awaited here, it would block the click that causes it.
  const chooser = page.waitForEvent("filechooser");
  await page.locator("[data-route='/photoPicker']").getByRole("button", { name: "添加照片" }).click();
  await (await chooser).setFiles([{ name, mimeType: "image/png", buffer: PNG }]);
  // Finds the tile by the button carrying the file's name, so with two pictures listed the right
  // one is ticked.
  const tile = page.getByTestId("picker-tile").filter({ has: page.getByRole("button", { name }) });
  await tile.getByRole("button", { name: "选择" }).click();
  await page.getByRole("button", { name: "完成" }).click();
  await expect(page.locator("[data-route='/photoPicker']")).toHaveCount(0);
}

test("feedback: the checks, two pictures sent, the desk's reply read in the history", async ({ page }) => {
  test.setTimeout(60_000);
  const frame = await signInAsGuestOnMain(page, "");
  await frame.openDrawer();
  await drawer(page).getByRole("button", { name: "帮助与反馈" }).click();
  const form = feedbackPage(page);
  await expect(form.getByRole("radio", { name: "功能建议" })).toHaveAttribute("aria-checked", "true");
  await settled(page);

  // The checks report one problem at a time: an empty form complains of the description, and the
  // contact is asked for only once that is filled.
  await form.getByRole("button", { name: "提交" }).click();
  await expect(page.getByText("问题描述至少5个字")).toBeVisible();
  await form.getByRole("textbox", { name: "问题描述" }).fill("导出的表格打不开");
  // The button drops a second tap within 300 ms.
  await page.waitForTimeout(350);
  await form.getByRole("button", { name: "提交" }).click();
  await expect(page.getByText("请输入联系方式")).toBeVisible();

  // Leaves the default kind on purpose: the reply can then be recognised by it, and the return to
  // 功能建议 after sending shows that the form was reset.
  await form.getByRole("radio", { name: "bug反馈" }).click();
  await pickPicture(page, "bill.png");
  await pickPicture(page, "receipt.png");
  await expect(form.getByRole("button", { name: "上传照片 (2/3)" })).toBeVisible();
  await form.getByRole("textbox", { name: "联系方式" }).fill("someone@example.com");
  await page.screenshot({ path: screenshotPath("feedback-filled") });
  await form.getByRole("button", { name: "提交" }).click();
  await expect(page.getByText("提交成功")).toBeVisible();
  await expect(form.getByRole("textbox", { name: "问题描述" })).toHaveValue("");
  await expect(form.getByRole("textbox", { name: "联系方式" })).toHaveValue("");
  await expect(form.getByRole("button", { name: "上传照片 (0/3)" })).toBeVisible();
  await expect(form.getByRole("radio", { name: "功能建议" })).toHaveAttribute("aria-checked", "true");
  // The dot marks a reply not yet read; after the history has been visited it must be gone here
  // and in the drawer.
  await expect(form.getByTestId("feedback-history-dot")).toBeVisible();

  await form.getByRole("button", { name: /反馈历史/ }).click();
  const history = page.locator("[data-route='/setting/feedback/history']");
  const mine = history.getByTestId("feedback-mine");
  const reply = history.getByTestId("feedback-reply");
  await expect(mine).toContainText("导出的表格打不开");
  await expect(mine.getByRole("button", { name: "预览图片" })).toHaveCount(2);
  await expect(reply).toContainText("bug反馈");
  await expect(reply.getByRole("img", { name: "助手头像" })).toBeVisible();
  // Compares the left edges of the two bubbles: the user's own message has to start further right
  // than the reply.
  const [mineBox, replyBox] = [
    await mine.locator(".feedback-history__bubble").boundingBox(),
    await reply.locator(".feedback-history__bubble").boundingBox(),
  ];
  expect(mineBox!.x).toBeGreaterThan(replyBox!.x);
  await page.screenshot({ path: screenshotPath("feedback-history") });

  await history.getByRole("button", { name: "我要反馈" }).click();
  await expect(form.getByTestId("feedback-history-dot")).toHaveCount(0);
  await frame.back();
  // Polled because leaving a page takes a moment; a stack of just "/main" means no feedback page
  // is left on it.
  await expect.poll(() => routeStack(page)).toEqual(["/main"]);
  // The drawer stays open under the pages it opened.
  await expect(drawer(page).getByRole("button", { name: "帮助与反馈" })).toBeVisible();
  await expect(drawer(page).getByRole("button", { name: "帮助与反馈" }).locator(".red-dot")).toHaveCount(0);
});

test("about: the version, the agreements and the developer page behind ten taps", async ({ page }) => {
  await signInAsGuestOnMain(page, "");
  await page.evaluate(
    () =>
      void (
        window as unknown as { __ali: { nav: { toNamed(n: string): Promise<unknown> } } }
      ).__ali.nav.toNamed("/main/setting"),
  );
  const settings = page.locator("[data-route='/main/setting']");
  await settings.getByRole("button", { name: "关于我们" }).click();
  const about = page.locator("[data-route='/main/about']");
  // Matches a "v" followed by any digit, so a new release does not break the test.
  await expect(about.getByText(/^v\d/)).toBeVisible();
  await expect(about.getByText("版本号")).toBeVisible();
  await about.getByRole("button", { name: "隐私协议" }).click();
  await expect(page.getByRole("heading", { name: "阿梨记账隐私协议" })).toBeVisible();
  await page.keyboard.press("Escape");
  // Only the top of the stack is checked: Escape must close the agreement and leave the about page
  // in place.
  await expect.poll(async () => (await routeStack(page)).at(-1)).toBe("/main/about");
  await about.getByRole("button", { name: "用户协议" }).click();
  await expect(page.getByRole("heading", { name: "阿梨记账用户协议" })).toBeVisible();
  await page.keyboard.press("Escape");
  await expect.poll(async () => (await routeStack(page)).at(-1)).toBe("/main/about");
  await settled(page);
  const secret = about.getByRole("button", { name: "开发者入口" });
  // The taps follow one another without a pause, and the developer page is looked for only after
  // the tenth.
  for (let i = 0; i < 10; i++) await secret.click();
  await expect(page.getByRole("main", { name: "开发者模式" })).toBeVisible();
});
