/*
 * Drives the gallery of shared components in a browser, photographing its groups and overlays and
 * pulling one sheet shut by mouse. Each test loads the app afresh through openGallery, which waits
 * for the `__ali` handle and for the splash to be left before it swaps the route stack for the
 * gallery. The overlay tests are generated from a table, one test per row.
 */
import { expect, test, type Page } from "@playwright/test";
import { screenshotPath } from "../support/paths";

/** The development gallery of the shared components. */
async function openGallery(page: Page): Promise<void> {
  await page.goto("/?e2e");
  await page.waitForFunction(() => "__ali" in window);
  // The start-up flow forwards off the splash by itself; the gallery then replaces the stack.
  await page.waitForFunction(() => {
    const { nav } = (window as unknown as { __ali: { nav: { currentRoute: string } } }).__ali;
    return nav.currentRoute !== "" && nav.currentRoute !== "/common/splash";
  });
  await page.evaluate(() => {
    const { nav } = (window as unknown as { __ali: { nav: { offAllNamed(name: string): Promise<unknown> } } })
      .__ali;
    // The promise is dropped, so evaluate returns at once; the arrival is awaited by the
    // visibility check that follows.
    void nav.offAllNamed("/dev/gallery");
  });
  await expect(page.getByRole("main", { name: "组件库" })).toBeVisible();
}

const groups = ["chrome", "controls", "lists", "chart", "text", "motion", "sheets"];

test.describe("UI kit gallery", () => {
  test("every component group renders", async ({ page }) => {
    // Tall enough that every group lies inside the page's own scroll area when photographed.
    await page.setViewportSize({ width: 390, height: 2400 });
    await openGallery(page);
    for (const group of groups) {
      const section = page.getByTestId(`gallery-${group}`);
      await section.scrollIntoViewIfNeeded();
      await expect(section).toBeVisible();
      await section.screenshot({ path: screenshotPath(`ui-kit-${group}`) });
    }
  });

  // Each row holds the exact button label, the name used in the test title and the screenshot
  // file, and a text that proves the overlay opened.
  const overlays: [string, string, RegExp | string][] = [
    ["提示", "toast", "记账成功！"],
    ["删除弹窗", "dialog-delete", "确认清除 (5)"],
    ["确认弹窗", "dialog-confirm", "后续不再提醒"],
    ["竖排弹窗", "dialog-vertical", "确认注销 (5)"],
    ["权限弹窗", "dialog-permission", "前往授权"],
    ["插图确认", "confirm-dialog", "确定要删除这张图片吗？"],
    ["简单确认", "confirm-simple", "退出后需重新登录"],
    ["选择列表", "select-sheet", "保存图片"],
    ["下拉关闭", "drag-sheet", /下拉超过/],
    ["昵称弹窗", "nickname", "昵称"],
    ["加载中", "loading", "加载中"],
  ];

  for (const [button, name, shows] of overlays) {
    test(`overlay: ${name}`, async ({ page }) => {
      await openGallery(page);
      await page.getByRole("button", { name: button, exact: true }).click();
      await expect(page.getByText(shows).first()).toBeVisible();
      await page.waitForTimeout(400);
      await page.screenshot({ path: screenshotPath(`ui-kit-${name}`) });
    });
  }

  test("the drag sheet closes when pulled 150 px down", async ({ page }) => {
    await openGallery(page);
    await page.getByRole("button", { name: "下拉关闭", exact: true }).click();
    const sheet = page.getByTestId("drag-to-dismiss");
    await expect(sheet).toBeVisible();
    // The box is read only once, so a sheet still moving would leave the pointer aiming at old
    // coordinates.
    await page.waitForTimeout(400);
    const box = (await sheet.boundingBox())!;
    await page.mouse.move(box.x + 50, box.y + 40);
    await page.mouse.down();
    // Ten moves of 15 px take the pointer from 40 to 190 px below the sheet's top, 150 px in all.
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(box.x + 50, box.y + 40 + i * 15);
      await page.waitForTimeout(40);
    }
    await page.waitForTimeout(200);
    await page.mouse.up();
    await expect(sheet).toBeHidden();
  });
});
