/*
 * Checks what the app draws at its root address in a phone-sized and a tablet-sized window, and
 * which page answers a route name that has no page of its own. Each test first waits for the 同意并继续
 * button, so measuring and navigating start from a drawn page.
 */
import { expect, test } from "@playwright/test";
import { screenshotPath } from "../support/paths";

test.describe("start-up", () => {
  test("a phone-sized window draws the first page full width", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByRole("button", { name: "同意并继续" })).toBeVisible();
    const column = await page.getByTestId("app-column").boundingBox();
    expect(column?.width).toBe(390);
    await page.screenshot({ path: screenshotPath("start-phone") });
  });

  test("a tablet window draws a centred phone column on black", async ({ page }) => {
    await page.setViewportSize({ width: 1200, height: 1920 });
    await page.goto("/");
    await expect(page.getByRole("button", { name: "同意并继续" })).toBeVisible();
    const column = await page.getByTestId("app-column").boundingBox();
    // The column keeps a 375 by 812 shape at full window height: 1920 * 375 / 812 is about 886.7,
    // which leaves about 156.7 on the left. Zero digits lets each value differ by less than half a
    // pixel.
    expect(column!.width).toBeCloseTo((1920 * 375) / 812, 0);
    expect(column!.x).toBeCloseTo((1200 - column!.width) / 2, 0);
    const background = await page
      .locator(".app-frame")
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).toBe("rgb(0, 0, 0)");
    await page.screenshot({ path: screenshotPath("start-tablet") });
  });
});

test("an unknown route opens the dynamic page", async ({ page }) => {
  await page.goto("/?e2e");
  await expect(page.getByRole("button", { name: "同意并继续" })).toBeVisible();
  // The outside-open page forwards at once, so the test watches what was pushed.
  const opened = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        type Entry = { name: string; definition: { name: string } };
        const { nav } = (
          window as unknown as {
            __ali: {
              nav: {
                toNamed(name: string): Promise<unknown>;
                addObserver(o: { didPush(r: Entry): void }): void;
              };
            };
          }
        ).__ali;
        // Added before the push, since an observer added later could miss it. The name asked for
        // picks the entry, and the definition's name tells which page served it.
        nav.addObserver({
          didPush: (route) => route.name === "/no/such/page" && resolve(route.definition.name),
        });
        void nav.toNamed("/no/such/page");
      }),
  );
  expect(opened).toBe("/dynamicPage");
});
