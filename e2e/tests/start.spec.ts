import { expect, test } from "@playwright/test";
import { screenshotPath } from "../support/paths";

test.describe("start-up", () => {
  test("a phone-sized window shows the splash route full width", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "/common/splash" })).toBeVisible();
    const column = await page.getByTestId("app-column").boundingBox();
    expect(column?.width).toBe(390);
    await page.screenshot({ path: screenshotPath("start-phone") });
  });

  test("a tablet window draws a centred phone column on black", async ({ page }) => {
    await page.setViewportSize({ width: 1200, height: 1920 });
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "/common/splash" })).toBeVisible();
    const column = await page.getByTestId("app-column").boundingBox();
    expect(column!.width).toBeCloseTo((1920 * 375) / 812, 0);
    expect(column!.x).toBeCloseTo((1200 - column!.width) / 2, 0);
    const background = await page.locator(".app-frame").evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).toBe("rgb(0, 0, 0)");
    await page.screenshot({ path: screenshotPath("start-tablet") });
  });
});

test("an unknown route opens the dynamic page", async ({ page }) => {
  await page.goto("/?e2e");
  await expect(page.getByRole("heading", { name: "/common/splash" })).toBeVisible();
  await page.evaluate(() => {
    const { nav } = (window as unknown as { __ali: { nav: { toNamed(name: string): Promise<unknown> } } }).__ali;
    void nav.toNamed("/no/such/page");
  });
  await expect(page.getByRole("main", { name: "动态页" })).toBeVisible();
});
