/*
 * Opens the app at the nested address /setting/about and checks that its assets still load, first
 * on the main frame and then on the about page reached through the app's own navigation. Two
 * checks complement each other: a response listener gathers failed asset requests over the whole
 * run, and brokenImages looks for pictures without pixels once loading has ended.
 */
import { expect, test, type Page } from "@playwright/test";
import { MainFrame, settled } from "../support/pages/first_run_pages";
import { signInAsGuestOnMain } from "../support/pages/bill_import_pages";
import { screenshotPath } from "../support/paths";

/** Pictures on the page that finished loading without a picture. */
function brokenImages(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.images]
      .filter((img) => img.complete && img.naturalWidth === 0 && img.getAttribute("src"))
      .map((img) => img.src),
  );
}

test("a reload at a nested address still loads every picture, sound and animation from the app's base", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await signInAsGuestOnMain(page, "");
  const failed: string[] = [];
  // Registered before the goto so that the first load is covered. The path may hold /assets/ at
  // any depth, so a relative address wrongly resolved to /setting/assets/x.png counts too.
  page.on("response", (response) => {
    if (response.status() >= 400 && new URL(response.url()).pathname.includes("/assets/"))
      failed.push(`${response.status()} ${response.url()}`);
  });

  await page.goto("/setting/about?e2e");
  const frame = new MainFrame(page);
  await expect(frame.main).toBeVisible();
  await settled(page);
  // The address stays where the page was opened.
  expect(new URL(page.url()).pathname).toBe("/setting/about");
  // complete is also true for a picture that failed, so this wait ends either way; without it
  // brokenImages would skip pictures still loading.
  await expect.poll(() => page.evaluate(() => [...document.images].every((img) => img.complete))).toBe(true);
  await page.screenshot({ path: screenshotPath("nested-route-main") });
  expect(await brokenImages(page)).toEqual([]);

  // void drops the promise of toNamed, which evaluate would otherwise wait for.
  await page.evaluate(
    () =>
      void (
        window as unknown as { __ali: { nav: { toNamed(n: string): Promise<unknown> } } }
      ).__ali.nav.toNamed("/main/setting"),
  );
  await page.locator("[data-route='/main/setting']").getByRole("button", { name: "关于我们" }).click();
  const about = page.locator("[data-route='/main/about']");
  await expect(about.getByText("版本号")).toBeVisible();
  await settled(page);
  await expect.poll(() => page.evaluate(() => [...document.images].every((img) => img.complete))).toBe(true);
  await page.screenshot({ path: screenshotPath("nested-route-about") });
  expect(await brokenImages(page)).toEqual([]);
  expect(failed).toEqual([]);
});
