/*
 * Drives a browser through the app's first screens and checks their look, with a server started
 * before each test and stopped after it. One test measures the refusal dialog's buttons against
 * their row. Another compares the computed styles of four main-frame controls before and after a
 * reload. The last uses plain requests to check the server's answers.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { LoginsPage, MainFrame, PrivacyPage, settled } from "../support/pages/first_run_pages";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";

const HEADER_STYLES = [
  "padding",
  "background-color",
  "border-radius",
  "color",
  "font-weight",
  "font-size",
] as const;

/** The computed styles a user sees of the main frame's header controls. */
async function headerLook(page: Page): Promise<Record<string, Record<string, string>>> {
  const controls: [string, Locator][] = [
    ["month", page.getByRole("button", { name: "切换月份" })],
    ["ledger", page.getByRole("button", { name: "切换账本" })],
    // A new user has no role yet, so the partner tab has its generic name.
    ["partner tab", page.getByRole("tab", { name: "伙伴" })],
    ["ledger tab", page.getByRole("tab", { name: "记账" })],
  ];
  const look: Record<string, Record<string, string>> = {};
  for (const [name, control] of controls) {
    // The callback runs in the browser and cannot see this module's constants, so the property
    // names travel as an argument.
    look[name] = await control.evaluate(
      (el, keys) => {
        const style = getComputedStyle(el);
        return Object.fromEntries(keys.map((k) => [k, style.getPropertyValue(k)]));
      },
      HEADER_STYLES as unknown as string[],
    );
  }
  return look;
}

/**
 * Styles are read once, without retrying, so the tab must be open and the page settled before
 * headerLook runs.
 */
async function openLedgerTab(page: Page): Promise<void> {
  await expect(new MainFrame(page).main).toBeVisible();
  await page.getByRole("tab", { name: "记账" }).click();
  await expect(page.getByRole("button", { name: "切换月份" })).toBeVisible();
  await settled(page);
}

test.describe("what a new user sees first", () => {
  let server: RunningServer;
  test.beforeEach(async () => {
    server = await startStandInServer();
  });
  test.afterEach(() => server.stop());

  test("the refusal dialog's two buttons share its row equally", async ({ page }) => {
    await page.goto(server.url);
    await new PrivacyPage(page).shown();
    await page.getByRole("button", { name: "不同意" }).click();
    const quit = page.getByRole("button", { name: "放弃" });
    const keep = page.getByRole("button", { name: "继续使用" });
    await expect(keep).toBeVisible();
    // The row is two levels above the button. Its clientWidth includes padding, which is taken
    // off, and a column gap of "normal" parses to NaN and counts as 0.
    const row = await quit.evaluate((el) => {
      const box = el.parentElement!.parentElement!;
      const style = getComputedStyle(box);
      return {
        width: box.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
        gap: parseFloat(style.columnGap) || 0,
      };
    });
    const [a, b] = [(await quit.boundingBox())!, (await keep.boundingBox())!];
    expect(Math.abs(a.width - b.width)).toBeLessThan(1);
    // With a row of 300 and a gap of 12, two buttons of 144 fit exactly; the tolerance allows for
    // fractions of a pixel.
    expect(Math.abs(a.width + b.width + row.gap - row.width)).toBeLessThan(1);
  });

  test("the header looks the same fresh and after the privacy and sign-in pages have loaded", async ({
    page,
  }) => {
    await page.goto(server.url);
    await new PrivacyPage(page).agree();
    const logins = new LoginsPage(page);
    await logins.tickAgreement();
    await logins.signInAsGuest();
    await openLedgerTab(page);
    const afterSignIn = await headerLook(page);
    // A reload discards whatever styles the earlier pages had loaded, so the first reading has to
    // be taken before it.
    await page.reload();
    await openLedgerTab(page);
    expect(afterSignIn).toEqual(await headerLook(page));
    // The month chip keeps its grey pill.
    expect(afterSignIn.month!["background-color"]).not.toBe("rgba(0, 0, 0, 0)");
  });

  test("a missing picture is a 404, a route path is the app", async ({ request }) => {
    expect((await request.get(`${server.url}/assets/images/never_shipped.webp`)).status()).toBe(404);
    const route = await request.get(`${server.url}/main/ledger`);
    expect(route.status()).toBe(200);
    expect(await route.text()).toContain('<div id="root">');
  });
});
