import { expect, test } from "@playwright/test";
import { chromiumPath } from "../support/chromium";
import { signInAsGuest } from "../support/pages/ledger_pages";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";

test.use({ launchOptions: { executablePath: chromiumPath(), args: ["--disable-gpu", "--no-first-run"] } });

let server: RunningServer | undefined;
test.afterEach(async () => {
  await server?.stop();
  server = undefined;
});

test("explore", async ({ page }) => {
  server = await startStandInServer();
  await signInAsGuest(page, server.url);
  await page.getByRole("tab", { name: "伙伴" }).click();
  await expect(page.getByText("选一个喜欢的记账搭子")).toBeVisible();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: "/tmp/shots/carousel.png" });
});
