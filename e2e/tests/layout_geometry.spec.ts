/*
 * Measures real boxes and screen pixels to check the app's layout on a 390 by 844 screen. Each
 * test starts its own server, signs in as a guest, brings one or more pages into the state in
 * question and calls settled before it measures, since a box read during an animation would be
 * wrong. Expected sizes are mostly design units multiplied by WU, with about half a pixel of
 * tolerance. Screenshots are saved along the way, but the assertions rest on the measured numbers,
 * not on comparing images.
 */
import { expect, test, type Page } from "@playwright/test";
import { wechatCsv } from "../../server/src/bill_import/test_fixtures";
import { apiSession } from "../support/api_session";
import { AssetPages } from "../support/pages/asset_pages";
import {
  BillImportPage,
  BillImportResultPage,
  dayText,
  signInAsGuestOnMain,
} from "../support/pages/bill_import_pages";
import { BudgetPages, recordFood } from "../support/pages/budget_pages";
import { MainFrame, openRoute, settled } from "../support/pages/first_run_pages";
import { signInAsGuest } from "../support/pages/ledger_pages";
import { RoleCarousel } from "../support/pages/role_pages";
import { swipeRowLeft } from "../support/pages/swipe_rows";
import { screenshotPath } from "../support/paths";
import { boxOf, isInside, screenPixels } from "../support/screen_pixels";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";

/**
 * Boxes are compared with this rectangle in viewport coordinates, so it has to agree with the
 * viewport the tests run in. The literal 844 further down is the same height.
 */
const SCREEN = { x: 0, y: 0, width: 390, height: 844 };
/** One design width unit at 390 px. */
const WU = 390 / 375;

/**
 * Starts from the main frame, whose drawer holds the entry. It returns after settled, so a caller
 * can go on to measure or search the opened page.
 */
async function openFromDrawer(page: Page, entry: string | RegExp): Promise<void> {
  await new MainFrame(page).openDrawer();
  await page.getByRole("button", { name: entry }).first().click();
  await settled(page);
}

test.describe("layout at 390 × 844", () => {
  let server: RunningServer;
  test.beforeEach(async () => {
    server = await startStandInServer({ TZ: "Asia/Shanghai" });
  });
  test.afterEach(() => server.stop());

  test("asset sheets: the empty overview's add icon, the transfer cards and the picker's height", async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await signInAsGuest(page, server.url);
    const assets = new AssetPages(page);
    await openFromDrawer(page, /资产管理/);
    await expect(page.getByText("还没有资产账户，先添加一个吧")).toBeVisible();
    const icon = await boxOf(page.locator(".asset-overview__add-icon"));
    await page.screenshot({ path: screenshotPath("layout-asset-empty") });
    // This size is exact and in plain pixels. Scaled by WU, 14 would come to 14.56 and fail.
    expect([icon.width, icon.height]).toEqual([14, 14]);

    await assets.addAccount({ type: "现金", balance: "800" });
    await assets.addAccount({ type: "储蓄卡", org: "梨花银行", balance: "0", card: "1234" });
    await assets.card("现金").click();
    await page.getByRole("button", { name: "转账", exact: true }).click();
    const transfer = assets.sheet("转账");
    await settled(page);
    // The last child of a field is the part whose width matters here; the widths are gathered in
    // one call so that they belong to the same moment.
    const widths = await transfer
      .locator(".asset-field")
      .evaluateAll((fields) => fields.map((f) => f.lastElementChild!.getBoundingClientRect().width));
    await page.screenshot({ path: screenshotPath("layout-asset-transfer") });
    expect(widths.length).toBeGreaterThanOrEqual(4);
    // A precision of 0 allows a difference of less than 0.5 px. The length check above keeps this
    // loop from passing on an empty list.
    for (const width of widths) expect(width).toBeCloseTo(widths[0]!, 0);

    await transfer.getByRole("button", { name: /请选择收款账户/ }).click();
    const picker = assets.sheet("选择收款账户");
    await expect(picker.getByRole("button", { name: /梨花银行/ })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: screenshotPath("layout-asset-picker") });
    const sheet = await boxOf(picker);
    // 80% of the screen is 675.2 px, and the next line checks that the sheet's lower edge sits on
    // the screen's lower edge.
    expect(sheet.height).toBeCloseTo(0.8 * 844, 0);
    expect(sheet.y + sheet.height).toBeCloseTo(844, 0);
  });

  test("the profile's deletion bubble and the carousel's greeting stay on the screen", async ({ page }) => {
    await signInAsGuestOnMain(page, server.url);
    await page.evaluate(
      () =>
        void (
          window as unknown as { __ali: { nav: { toNamed(n: string): Promise<unknown> } } }
        ).__ali.nav.toNamed("/main/user_center"),
    );
    await expect(page.getByRole("main", { name: "个人中心" })).toBeVisible();
    await settled(page);
    await page.getByRole("button", { name: "更多" }).click();
    const bubble = await boxOf(page.getByRole("button", { name: "我要注销" }));
    const more = await boxOf(page.getByRole("button", { name: "更多" }));
    await page.screenshot({ path: screenshotPath("layout-profile-bubble") });
    expect(isInside(bubble, SCREEN), JSON.stringify(bubble)).toBe(true);
    // Dividing by WU turns pixels back into design units: a bubble 74.88 px wide gives 74.88 /
    // 1.04 = 72.
    expect([bubble.width, bubble.height].map((n) => Math.round(n / WU))).toEqual([72, 34]);
    expect(bubble.y).toBeGreaterThan(more.y + more.height);
    // The tabs of the main frame are needed next, so what was opened over them is closed first.
    await page.keyboard.press("Escape");
    await page.keyboard.press("Escape");
    await settled(page);

    await page.getByRole("tab", { name: "伙伴" }).click();
    await expect(new RoleCarousel(page).name).toHaveText("阿梨");
    await settled(page);
    // Other role cards can carry a bubble too; the aria-hidden value picks the one being shown.
    const greeting = page.locator(".chat-role-card__bubble[aria-hidden=false]");
    const box = await boxOf(greeting);
    await page.screenshot({ path: screenshotPath("layout-role-greeting") });
    // 140 units are 145.6 px, so with the half pixel for rounding the widest bubble accepted is
    // 146.1 px.
    expect(box.width).toBeLessThanOrEqual(140 * WU + 0.5);
    expect(isInside(box, SCREEN), JSON.stringify(box)).toBe(true);
    const text = await boxOf(greeting.locator(".chat-role-card__bubble-text"));
    expect(isInside(text, box)).toBe(true);
    // The strip scrolls sideways, so it clips up and down: the centred card grows inside it.
    const strip = await boxOf(page.getByLabel("角色", { exact: true }));
    const card = await boxOf(page.getByTestId("role-card").filter({ has: greeting }));
    // Both the card and its bubble have to start at or below the strip's upper edge, or their tops
    // would be cut off. The two boxes are printed when the check fails.
    expect(card.y, JSON.stringify({ card, strip })).toBeGreaterThanOrEqual(strip.y);
    expect(box.y).toBeGreaterThanOrEqual(strip.y);
  });

  test("the ledger guide's picture leaves the 支出 toggle uncovered", async ({ page }) => {
    await signInAsGuest(page, server.url);
    const guide = page.getByRole("button", { name: "知道了" });
    await expect(guide).toBeVisible();
    await settled(page);
    await page.screenshot({ path: screenshotPath("layout-ledger-guide") });
    const toggle = page.getByRole("tab", { name: "支出" }).first();
    // elementFromPoint gives the topmost element at the toggle's centre. contains is true for the
    // toggle itself or something inside it, and false when the guide's picture lies on top.
    const hit = await toggle.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return el.contains(top);
    });
    expect(hit).toBe(true);
  });

  test("the chat items: the voice capsules' waves and the bill card's arrow pointing right", async ({
    page,
  }) => {
    await signInAsGuestOnMain(page, server.url);
    const api = await apiSession(page, server.url);
    // The bill is added through the API and read back by its id, so the page gets the record in
    // the server's own form.
    const bills = (
      await api.call("/api/ledger/get_detail_list_by_ids", {
        is_contain_del: false,
        detail_ids: [await api.add("11")],
      })
    ).list;
    await openRoute(page, "/dev/chat_items", { bills });
    await expect(page.getByRole("main", { name: "聊天条目库" })).toBeVisible();
    for (const style of ["新版样式", "旧版样式"]) {
      await page.getByRole("button", { name: style }).click();
      await settled(page);
      const waves = page.locator(".chat-voice-capsule [data-testid=custom-wave]");
      await expect(waves.first()).toBeVisible();
      // A wave and its bars are measured together inside the page, which avoids a separate round
      // trip for each bar.
      const drawn = await waves.evaluateAll((all) =>
        all.map((svg) => ({
          width: svg.getBoundingClientRect().width,
          bars: [...svg.querySelectorAll("rect")].map((r) => r.getBoundingClientRect().width),
        })),
      );
      // At least two waves must be found, or the loop below would have nothing to check.
      expect(drawn.length, style).toBeGreaterThanOrEqual(2);
      for (const wave of drawn) {
        // 32 units are 33.28 px, and a bar of 2 units is 2.08 px, each with less than 0.5 px to
        // spare.
        expect(wave.width, style).toBeCloseTo(32 * WU, 0);
        expect(wave.bars, style).toHaveLength(9);
        for (const bar of wave.bars) expect(bar, style).toBeCloseTo(2 * WU, 0);
      }
    }
    await page.getByRole("button", { name: "新版样式" }).click();
    const arrow = page.locator(".bill-card img[src$='icon_main_right.svg']").first();
    await arrow.scrollIntoViewIfNeeded();
    await settled(page);
    await page.screenshot({ path: screenshotPath("layout-chat-items") });
    const { ink } = await screenPixels(page, await boxOf(arrow));
    // A chevron pointing right is taller than wide; one pointing down is wider than tall.
    expect(ink).not.toBeNull();
    // The factor leaves a clear margin between the two directions: ink 10 px wide has to be more
    // than 14 px tall.
    expect(ink!.height).toBeGreaterThan(ink!.width * 1.4);
  });

  test("category budget rows show their red delete action only when swiped open", async ({ page }) => {
    await signInAsGuest(page, server.url);
    const budgets = new BudgetPages(page);
    await recordFood(page, "100");
    await page.getByRole("region", { name: "预算" }).click();
    await budgets.keypad("3000");
    await budgets.expectToast("预算设置成功");
    await page.getByRole("button", { name: "添加" }).first().click();
    await budgets.sheet("新增分类预算").getByRole("button", { name: "餐饮" }).click();
    await budgets.keypad("500");
    const row = budgets.row("餐饮");
    await expect(row).toContainText("预算：500.00");
    await settled(page);
    // The right end of the row, where its rounded corners are, away from the category's orange icon.
    const rightEnd = async () => {
      const box = await boxOf(row);
      return screenPixels(page, { x: box.x + box.width - 24, y: box.y, width: 24, height: box.height });
    };
    await page.screenshot({ path: screenshotPath("layout-budget-row") });
    // The closed row must have no reddish pixel at all, so that the count after the swipe can be
    // put down to the delete action.
    expect((await rightEnd()).reddish).toBe(0);
    await swipeRowLeft(page, row);
    expect((await rightEnd()).reddish).toBeGreaterThan(100);
  });

  test("the category detail page: rows joined to the 明细 header, the first day header inside its band", async ({
    page,
  }) => {
    await signInAsGuestOnMain(page, server.url);
    const api = await apiSession(page, server.url);
    await api.add("25");
    // The bill was added behind the page's back, so the app is loaded again before the statistics
    // are opened.
    await page.reload();
    await expect(new MainFrame(page).main).toBeVisible();
    await openFromDrawer(page, "账单统计");
    await page.getByRole("tab", { name: "月", exact: true }).click();
    // More than one period can be in the document, so the hidden ones are left out before the
    // first rank entry is taken.
    await page.locator(".stat-page__period:not([hidden]) .stat-content__rank").first().click();
    await expect(page.getByText("总计：")).toBeVisible();
    await settled(page);
    const head = await boxOf(page.locator(".stat-cate-detail__list-head"));
    const rows = await boxOf(page.locator(".stat-cate-detail__rows"));
    const day = await boxOf(page.locator(".stat-cate-detail__day").first());
    await page.screenshot({ path: screenshotPath("layout-cate-detail") });
    // The rows begin where the header ends, with no gap or overlap beyond half a pixel. The first
    // day header then starts 12 units, or 12.48 px, further down.
    expect(rows.y).toBeCloseTo(head.y + head.height, 0);
    expect(day.y - rows.y).toBeCloseTo(12 * WU, 0);
  });

  test("the import page's panel and the preview of 10,000 rows", async ({ page }) => {
    test.setTimeout(90_000);
    const frame = await signInAsGuestOnMain(page, server.url);
    await frame.openDrawer();
    await page.getByRole("button", { name: "账单导入" }).click();
    await expect(page.getByText("只需3步 即可导入账单")).toBeVisible();
    await settled(page);
    const panel = await boxOf(page.locator(".bill-import__panel"));
    await page.screenshot({ path: screenshotPath("layout-import") });
    // The panel may leave at most 160 units above it: 844 - 166.4 - 0.5 = 677.1 px is the least
    // height accepted.
    expect(panel.height).toBeGreaterThanOrEqual(844 - 160 * WU - 0.5);

    const today = dayText(new Date());
    // Rows 0 to 8963 are spending and the other 1036 are income, the count the summary is checked
    // for below. The minutes repeat every sixty rows, so row 75 is at 08:15.
    const rows = Array.from({ length: 10_000 }, (_, i) => ({
      time: `${today} 08:${String(i % 60).padStart(2, "0")}:00`,
      counterpart: "便利店",
      product: "零食",
      direction: i < 8964 ? "支出" : "收入",
      amount: "¥1.00",
    }));
    const importer = new BillImportPage(page);
    await importer.chooseSource("微信");
    await importer.pickFile("微信支付账单.csv", wechatCsv(rows));
    // The click waits for the button to become usable, and with 10,000 rows that may take longer
    // than usual.
    await importer.bar.getByRole("button", { name: "查看结果" }).click({ timeout: 30_000 });
    await expect(new BillImportResultPage(page).list).toBeVisible();
    const summary = page.locator(".bill-import-result__summary");
    await expect(summary).toContainText("收入 1036 笔");
    await settled(page);
    await page.screenshot({ path: screenshotPath("layout-import-preview") });
    // Each word of the summary stays on one line.
    const split = await summary.evaluate((box) => {
      // Gives the rounded top of a single character. Two characters of the same text with
      // different tops stand on different lines.
      const lineOf = (node: Text, at: number) => {
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        return Math.round(range.getBoundingClientRect().top);
      };
      // Range offsets count characters only within a text node, so the direct text children of the
      // spans are collected rather than the spans themselves.
      const texts = [...box.querySelectorAll("span")].flatMap((s) =>
        [...s.childNodes].filter((n): n is Text => n.nodeType === Node.TEXT_NODE),
      );
      // A word or number counts as split when its first and last characters differ in height. For
      // 1036 the tops of the 1 and the 6 are compared; if the number breaks between them, it is
      // listed and the test names it.
      return texts.flatMap((t) =>
        [...t.data.matchAll(/收入|支出|当前|选中|共计|\d+/g)]
          .filter((m) => lineOf(t, m.index) !== lineOf(t, m.index + m[0].length - 1))
          .map((m) => m[0]),
      );
    });
    expect(split).toEqual([]);
    const picture = await summary.evaluate((box) => getComputedStyle(box).backgroundSize);
    expect(["100% 100%", "contain"]).toContain(picture);
  });

  test("the category manager's 支出 and 收入 labels stand on one line, whichever is chosen", async ({
    page,
  }) => {
    await signInAsGuest(page, server.url);
    await openFromDrawer(page, "分类管理");
    // The manager's tabs in its app bar, once its page is up: the ledger tab beneath has a 支出 and
    // 收入 pair of its own, which a search begun before the page opened would take.
    await expect(page.getByRole("main", { name: "记账分类" })).toBeVisible();
    const tabs = page.getByRole("banner").getByRole("tablist");
    // Both choices are tried, since the chosen label may be drawn differently from the other and
    // so shift its line.
    for (const chosen of ["支出", "收入"]) {
      await tabs.getByRole("tab", { name: chosen }).click();
      await expect(tabs.getByRole("tab", { name: chosen })).toHaveAttribute("aria-selected", "true");
      await settled(page);
      await page.screenshot({ path: screenshotPath(`layout-category-tabs-${chosen}`) });
      // Where each label's glyphs end, as drawn.
      const bottoms = await tabs.getByRole("tab").evaluateAll((all) =>
        all.map((tab) => {
          const range = document.createRange();
          // The range covers the label's text alone. The tab's own box could line up even when the
          // glyphs do not.
          range.selectNodeContents([...tab.childNodes].find((n) => n.nodeType === Node.TEXT_NODE)!);
          return range.getBoundingClientRect().bottom;
        }),
      );
      expect(bottoms).toHaveLength(2);
      // The difference is taken without its sign, so it does not matter which label stands lower.
      expect(Math.abs(bottoms[0]! - bottoms[1]!), chosen).toBeLessThan(1);
    }
  });
});
