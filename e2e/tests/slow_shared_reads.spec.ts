/*
 * Holds back chosen API replies, and in one case a script, and checks what the app shows
 * meanwhile: its pages must end with their data and no network error, the ledger chip must read
 * once, and a stored home snapshot must yield to the ledger in use. Every test starts on a fresh
 * server and signs in as a guest before it installs a delay, so the set-up runs at full speed. The
 * delay then has to be in place before the reload or page opening it is meant to hit. PAGES pairs
 * how a page is opened with what proves it loaded.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { apiSession } from "../support/api_session";
import { signInAsGuestOnMain } from "../support/pages/bill_import_pages";
import type { Nav } from "../support/pages/classic_frame";
import { MainFrame, settled } from "../support/pages/first_run_pages";
import { LedgerHome } from "../support/pages/ledger_pages";
import { setHidden } from "../support/pages/setting_pages";
import { screenshotPath } from "../support/paths";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";

let server: RunningServer;
test.beforeEach(async () => {
  server = await startStandInServer({ TZ: "Asia/Shanghai" });
});
test.afterEach(() => server.stop());

const LEDGERS = "**/api/ledger/user_ledgers";
const USER_RECORD = "**/api/user/user_config";

/** Answers `path` only after `ms`, as a slow network would. */
async function slow(page: Page, path: string, ms: number): Promise<void> {
  // The route stays until it is unrouted, so repeated requests for the path are delayed too, not
  // only the first.
  await page.route(path, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    // A reload or the end of the test can drop the request during the wait; the catch keeps that
    // late rejection from failing the test.
    await route.continue().catch(() => undefined);
  });
}

/** Records whether `text` was ever drawn from the next load on, however briefly. */
async function watchForText(page: Page, text: string): Promise<() => Promise<boolean>> {
  // An init script runs only on later loads, so callers must reload or navigate after this call.
  await page.addInitScript((t) => {
    const w = window as unknown as { __seen?: boolean };
    // The document is observed because the body may not exist yet when the script runs, hence also
    // the optional access. The flag stays set once the text was seen, even if the text is gone
    // again.
    new MutationObserver(() => {
      if (document.body?.innerText.includes(t)) w.__seen = true;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, text);
  // The flag lives on the window, so the answer covers only the current load.
  return () => page.evaluate(() => (window as unknown as { __seen?: boolean }).__seen === true);
}

async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await new MainFrame(page).openDrawer();
  await page.getByRole("button", { name: entry }).first().click();
  await settled(page);
}

/**
 * Takes the last match, in case more than one element carries the route.
 */
const onRoute = (page: Page, route: string) => page.locator(`[data-route='${route}']`).last();
/**
 * The void drops the navigator's promise, so evaluate returns without waiting for the navigation
 * to finish.
 */
const openRoute = (page: Page, name: string) =>
  page.evaluate((n) => void (window as unknown as Nav).__ali.nav.toNamed(n), name);

/**
 * The first two loaded checks look for the 12.50 bill, so a test must book it before opening those
 * pages.
 */
const PAGES: { name: string; open: (page: Page) => Promise<Locator>; loaded: (where: Locator) => Locator }[] =
  [
    {
      name: "账单统计",
      open: async (page) => {
        await openFromDrawer(page, "账单统计");
        return onRoute(page, "/main/stat");
      },
      loaded: (stat) => stat.locator(".stat-summary-card__amount").getByText("12.50").first(),
    },
    {
      name: "记账日历",
      open: async (page) => {
        await openFromDrawer(page, "记账日历");
        return onRoute(page, "/main/account_calendar");
      },
      // Today's cell is found by its 今 mark, and the calendar writes the 12.50 bill as -12.5.
      loaded: (calendar) => calendar.locator(".account-calendar__cell", { hasText: "今" }).getByText("-12.5"),
    },
    {
      name: "预算管理",
      open: async (page) => {
        await openRoute(page, "/main/budget");
        return onRoute(page, "/main/budget");
      },
      loaded: (budget) => budget.getByRole("region", { name: "总预算" }).first(),
    },
    {
      name: "月度账单",
      open: async (page) => {
        await openRoute(page, "/index/monthBill");
        return onRoute(page, "/index/monthBill");
      },
      loaded: (report) => report.getByText("支出折线图"),
    },
  ];

for (const { name, open, loaded } of PAGES)
  test(`${name} waits for a slow user record and slower ledgers, then shows its data`, async ({ page }) => {
    await signInAsGuestOnMain(page, server.url);
    await (await apiSession(page, server.url)).add("12.50");
    // Both delays are set before the reload, so the start-up reads meet them. Started together,
    // the user record lands after 6 seconds and the ledgers 4 seconds later; one after the other
    // they take 16, still inside the 20 seconds allowed for the data.
    await slow(page, USER_RECORD, 6_000);
    await slow(page, LEDGERS, 10_000);
    const sawFailure = await watchForText(page, "网络异常");
    await page.reload();
    await expect(new MainFrame(page).main).toBeVisible({ timeout: 15_000 });
    const where = await open(page);
    await expect(loaded(where)).toBeVisible({ timeout: 20_000 });
    // Asked only after the data is visible, so the whole wait is covered.
    expect(await sawFailure()).toBe(false);
    await settled(page);
    await page.screenshot({ path: screenshotPath(`slow-ledgers-${name}`) });
  });

test("two taps on the ledger chip while the ledgers are on their way read them once and open one picker", async ({
  page,
}) => {
  await signInAsGuestOnMain(page, server.url);
  let reads = 0;
  await page.route(LEDGERS, async (route) => {
    // Counted on arrival, before the delay, so a second read would show even while the first is
    // pending.
    reads++;
    await new Promise((resolve) => setTimeout(resolve, 8_000));
    await route.continue().catch(() => undefined);
  });
  await page.reload();
  await page.getByRole("tab", { name: "记账" }).click();
  const chip = page.getByRole("button", { name: "切换账本" }).first();
  await chip.click();
  // Makes two separate taps, both well within the 8 seconds the read takes.
  await page.waitForTimeout(400);
  await chip.click();
  const picker = page.getByRole("dialog", { name: "选择账本" });
  await expect(picker.getByText("默认账本")).toBeVisible({ timeout: 15_000 });
  // Gives a second picker time to appear before the pickers are counted.
  await page.waitForTimeout(1_000);
  await expect(picker).toHaveCount(1);
  await expect(page.getByRole("dialog", { name: /加载失败/ })).toHaveCount(0);
  expect(reads).toBe(1);
  await settled(page);
  await page.screenshot({ path: screenshotPath("slow-ledgers-two-taps") });
});

const HOME_CODE = "**/assets/ledger_controller-*.js";

// Delaying the home's script lets the ledgers arrive before the home can open; delaying the
// ledgers lets the home draw its snapshot first. Both orders must end on the same ledger.
for (const [when, slowPath] of [
  ["before the home opens", HOME_CODE],
  ["after the home drew its snapshot", LEDGERS],
] as const)
  test(`the home's snapshot of another ledger gives way to the ledger in use when the read lands ${when}`, async ({
    page,
  }) => {
    await signInAsGuestOnMain(page, server.url);
    const { call, get } = await apiSession(page, server.url);
    const ledgers = (await call("/api/ledger/user_ledgers", {})).list as { id: number; name: string }[];
    const home = ledgers[0]!.id;
    const trip = Number(
      (await call("/api/ledger/create", { name: "旅行账本", icon_id: 103, start_day: 1 })).ledger_id,
    );
    await call("/api/ledger/select", { ledger_id: trip });
    // The sv-SE locale writes the date as year-month-day, which the split further down relies on,
    // and the zone matches the server's, so both agree on today around midnight.
    const day = new Date().toLocaleDateString("sv-SE", { timeZone: "Asia/Shanghai" });
    const cates = (await get("/api/category/user_categorys")).out_list as { id: number }[];
    await call("/api/ledger/create_detail", {
      amount: "320",
      cate_id: cates[0]!.id,
      day,
      ledger_id: trip,
      remark: "机票",
    });
    await page.reload();
    await page.getByRole("tab", { name: "记账" }).click();
    const chip = page.getByRole("button", { name: "切换账本" }).first();
    await expect(chip).toContainText("旅行账本");
    const ledger = new LedgerHome(page);
    // The bill must be on screen before the app is hidden, so that the snapshot holds it.
    await expect(ledger.list.getByRole("button", { name: /-320\.00/ })).toBeVisible();
    // The app goes to the background with 旅行账本 on its home, which keeps the snapshot.
    await setHidden(page, true);
    await setHidden(page, false);
    // Switched after the snapshot was kept: the reload starts with 旅行账本 stored while the server
    // already names 默认账本.
    await call("/api/ledger/select", { ledger_id: home });
    await slow(page, slowPath, 4_000);
    await page.reload();
    await expect(chip).toContainText("默认账本", { timeout: 15_000 });
    await expect(ledger.list.getByRole("button", { name: /-320\.00/ })).toHaveCount(0);
    // A bill booked now shows which ledger the home really works on, beyond the name on its chip.
    await ledger.openEntrySheet("餐饮");
    await ledger.typeBill("8", "午饭");
    await ledger.confirm();
    await expect(ledger.list.getByRole("button", { name: /餐饮 -8\.00/ })).toBeVisible();
    await expect(chip).toContainText("默认账本");
    await settled(page);
    await page.screenshot({ path: screenshotPath(`snapshot-gives-way-${when.replace(/ /g, "-")}`) });
    const [year, month] = day.split("-").map(Number);
    // Searches the month's whole reply as text; 2025-03-09, for example, asks for year 2025 and
    // month 3.
    const inLedger = async (id: number) =>
      JSON.stringify(
        await call("/api/ledger/get_detail_list_v1", { ledger_id: id, year, month, offset: "", limit: 50 }),
      );
    expect(await inLedger(home)).toContain("午饭");
    expect(await inLedger(trip)).not.toContain("午饭");
  });

test("a read the server answers only after the connect limit is waited for, and then shown", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await signInAsGuestOnMain(page, server.url);
  await (await apiSession(page, server.url)).add("12.50");
  const sawFailure = await watchForText(page, "网络异常");
  await page.reload();
  await expect(new MainFrame(page).main).toBeVisible();
  // Set after the reload, so only the statistics read is slowed and the main page opens as usual.
  await slow(page, "**/api/ledger/get_stat_by_time*", 18_000);
  const stat = await PAGES[0]!.open(page);
  // Lets most of the 18 seconds pass, so the first check falls on a long wait and the second also
  // covers the arrival of the data.
  await page.waitForTimeout(16_000);
  expect(await sawFailure()).toBe(false);
  await expect(PAGES[0]!.loaded(stat)).toBeVisible({ timeout: 10_000 });
  expect(await sawFailure()).toBe(false);
  await settled(page);
  await page.screenshot({ path: screenshotPath("slow-read-past-connect-limit") });
  // Opened again later, the page reads at its usual pace.
  await page.unroute("**/api/ledger/get_stat_by_time*");
  await page.getByRole("button", { name: "返回" }).first().click();
  // The drawer it was opened from is still out.
  await page.getByRole("button", { name: "账单统计" }).first().click();
  await expect(PAGES[0]!.loaded(onRoute(page, "/main/stat"))).toBeVisible();
});
