import { expect, test, type Page } from "@playwright/test";
import {
  LoginsPage,
  MainFrame,
  PrivacyPage,
  openRoute,
  routeStack,
  settled,
} from "../support/pages/first_run_pages";
import { screenshotPath } from "../support/paths";
import { apiSession } from "../support/api_session";
import { signInAsGuest } from "../support/pages/ledger_pages";
import { requestFailures, SUCCESS_WITHOUT_DATA } from "../support/request_failures";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";

type Json = Record<string, unknown>;

/** The items gallery as a test walks it. */
class ChatItemsGallery {
  constructor(readonly page: Page) {}

  /**
   * Waiting for the pressed state keeps later locators from matching items still drawn in the
   * other style.
   */
  async useStyle(label: "新版样式" | "旧版样式"): Promise<void> {
    await this.page.getByRole("button", { name: label }).click();
    await expect(this.page.getByRole("button", { name: label, pressed: true })).toBeVisible();
  }

  /**
   * `and` needs both marks on the same element; chaining the locators would look for the event on
   * a descendant.
   */
  reply(event: string) {
    return this.page.getByTestId("chat-reply-item").and(this.page.locator(`[data-event="${event}"]`));
  }

  /**
   * The amount must match as a whole and with its sign, so `-11.00` does not pick a card whose
   * amount merely contains it.
   */
  billCard(amount: string) {
    return this.page
      .locator(".bill-card")
      .filter({ has: this.page.getByTestId("bill-card-amount").getByText(amount, { exact: true }) });
  }

  couponRow(name: string) {
    return this.page.getByTestId("coupon-card").locator(".coupon-card__ticket").filter({ hasText: name });
  }

  toast(text: string) {
    return this.page.getByText(text, { exact: true });
  }
}

test.describe("chat items gallery", () => {
  let server: RunningServer;
  test.beforeEach(async () => {
    server = await startStandInServer();
  });
  test.afterEach(() => server.stop());

  test("every reply event draws its item; bill, coupon, web and report cards act on the stand-in", async ({
    page,
  }) => {
    await page.goto(`${server.url}/?e2e`);
    await new PrivacyPage(page).agree();
    const logins = new LoginsPage(page);
    await logins.tickAgreement();
    await logins.signInAsGuest();
    await expect(new MainFrame(page).main).toBeVisible();

    const api = await apiSession(page, server.url);
    const [kept, gone] = [await api.add("11"), await api.add("22")];
    // Both bills are fetched while they still exist and the second is deleted afterwards. The
    // gallery thus receives a copy that looks alive, and learns of the deletion only when the card
    // is pressed.
    const bills = (
      await api.call("/api/ledger/get_detail_list_by_ids", {
        is_contain_del: false,
        detail_ids: [kept, gone],
      })
    ).list as Json[];
    await api.call("/api/ledger/delete_detail", { detail_id: gone });
    await openRoute(page, "/dev/chat_items", { bills });
    const gallery = new ChatItemsGallery(page);
    await expect(page.getByRole("main", { name: "聊天条目库" })).toBeVisible();

    await gallery.useStyle("新版样式");
    await expect(page.getByText("未知消息")).toBeVisible();
    await expect(page.getByTestId("loading-dots")).toBeVisible();
    await settled(page);
    await page.screenshot({ path: screenshotPath("chat-items-new"), fullPage: true });

    // New design: a bill deleted on the server fades; one still there opens its detail page.
    await gallery.billCard("-22.00").getByRole("button").click();
    await expect(gallery.toast("该记录已被删除")).toBeVisible();
    await expect(gallery.billCard("-22.00")).toHaveAttribute("data-deleted", "true");
    await expect(gallery.billCard("-22.00").getByText("已删除")).toBeVisible();
    await gallery.billCard("-11.00").getByRole("button").click();
    await expect.poll(() => routeStack(page)).toContain("/main/account_detail");
    await new MainFrame(page).back();
    // The whole stack is compared, so going back must have removed the detail page and left the
    // gallery as the sole route.
    await expect.poll(() => routeStack(page)).toEqual(["/dev/chat_items"]);

    // A claim counts when the server takes it; a refused one stays claimable.
    await gallery.couponRow("茶饮满20减5").getByRole("button", { name: "领取" }).click();
    await expect(gallery.toast("领取成功，后续可在优惠券中查看")).toBeVisible();
    await expect(gallery.couponRow("茶饮满20减5").getByRole("button", { name: "去使用" })).toBeVisible();
    await page.waitForTimeout(600);
    await gallery.couponRow("已下架的券").getByRole("button", { name: "领取" }).click();
    await expect(gallery.toast("优惠券不存在")).toBeVisible();
    // After the refusal the button must still read 领取 and not change to 去使用 as on the accepted
    // coupon.
    await expect(gallery.couponRow("已下架的券").getByRole("button", { name: "领取" })).toBeVisible();

    // The weather card loads its page and takes the height it reports; a card without a page collapses.
    const weather = page.getByTestId("web-card-card_weather");
    // The text lives inside the card's iframe, so finding it proves that the embedded page was
    // loaded and drawn.
    await expect(weather.frameLocator("iframe").getByText("晴", { exact: true })).toBeVisible();
    await expect
      .poll(async () => (await weather.getByTestId("web-card-box").boundingBox())?.height ?? 0)
      .not.toBe(340);
    await expect(page.getByTestId("web-card-card_no_such_page")).toHaveCount(0);
    await gallery.reply("card_calendar").getByRole("button", { name: "点击查看本次详细数据" }).click();
    await expect(
      page.getByTestId("web-card-card_calendar").frameLocator("iframe").getByText("2025-03-07"),
    ).toBeVisible();

    // The daily report's push switches.
    await page.getByRole("button", { name: "日报设置" }).click();
    const sheet = page.getByRole("dialog", { name: "日报设置" });
    await expect(sheet.getByText("接收记账日报")).toBeVisible();
    await expect(sheet.getByText("接收记账月报")).toBeVisible();
    await sheet.getByLabel("接收记账日报").getByRole("switch").click();
    await expect(gallery.toast("记账日报已开启")).toBeVisible();
    await expect(sheet.getByLabel("接收记账日报").getByRole("switch")).toHaveAttribute(
      "aria-checked",
      "true",
    );
    // Back has to close the sheet alone, as the steps below go on in the same gallery.
    await new MainFrame(page).back();
    await expect(sheet).toBeHidden();

    const ratedMenu = page.getByRole("group", { name: "菜单 评分文字" });
    await expect(ratedMenu.getByRole("menuitem")).toHaveText(["复制", "喜欢", "不喜欢"]);

    // Old design: edit and delete on the card; a deleted bill fades with "已删除".
    await gallery.useStyle("旧版样式");
    // This card is not one of the two bills added above, whose amounts are 11 and 22.
    const oldCard = gallery.billCard("-12.30");
    await expect(oldCard.getByRole("button", { name: "编辑账单" })).toBeVisible();
    await oldCard.getByRole("button", { name: "删除账单" }).click();
    // The exact name keeps the confirming button apart from 删除账单 on the cards.
    await page.getByRole("button", { name: "删除", exact: true }).click();
    await expect(gallery.toast("删除成功")).toBeVisible();
    await expect(oldCard.getByText("已删除")).toBeVisible();
    await expect(oldCard.getByRole("button", { name: "删除账单" })).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: screenshotPath("chat-items-old"), fullPage: true });
  });

  // The shared failures are joined by a reply that reports success but carries no data, which the
  // sheet must also treat as a failed read.
  for (const [how, fail, says] of [...requestFailures("推送服务维护中"), SUCCESS_WITHOUT_DATA]) {
    test(`the report-push sheet whose read fails with ${how} says so and writes no switch it does not know`, async ({
      page,
    }) => {
      await signInAsGuest(page, `${server.url}/?e2e`);
      const api = await apiSession(page, server.url);
      await openRoute(page, "/dev/chat_items", { bills: [] });
      const gallery = new ChatItemsGallery(page);
      await gallery.useStyle("新版样式");
      const sheet = page.getByRole("dialog", { name: "日报设置" });
      // Locators are resolved at each use, so these two keep working after the sheet is closed and
      // opened again.
      const monthly = sheet.getByLabel("接收记账月报").getByRole("switch");
      const daily = sheet.getByLabel("接收记账日报").getByRole("switch");
      // The monthly report is on; the sheet keeps that copy.
      await page.getByRole("button", { name: "日报设置" }).click();
      // Storing one switch as on gives the later steps something to lose: a sheet that took
      // unknown switches as off could overwrite it.
      await monthly.click();
      await expect(gallery.toast("记账月报已开启")).toBeVisible();
      await new MainFrame(page).back();
      await expect(sheet).toBeHidden();

      // Reading and writing share this path, so the method decides. A GET fails, while other
      // methods pass through to the server.
      await page.route("**/api/user/report_push_setting", (route) =>
        route.request().method() === "GET" ? fail(route) : route.continue(),
      );
      await page.getByRole("button", { name: "日报设置" }).click();
      // A lost connection gets the network words; the service says its own text where a server's answer had none.
      await expect(sheet.getByRole("alert")).toContainText(
        how === SUCCESS_WITHOUT_DATA[0] ? "获取开关失败" : says,
      );
      // With the state unknown there must be no switch to press, which rules out writing a guessed
      // value.
      await expect(sheet.getByRole("switch")).toHaveCount(0);
      await settled(page);
      await page.screenshot({
        path: screenshotPath(`chat-report-push-read-failed-${how.replace(/ /g, "-")}`),
      });

      await page.unroute("**/api/user/report_push_setting");
      await sheet.getByRole("button", { name: "重试" }).click();
      // The retry must show the monthly switch on as stored before the daily one is touched,
      // because the next write has to preserve it.
      await expect(monthly).toHaveAttribute("aria-checked", "true");
      await daily.click();
      await expect(gallery.toast("记账日报已开启")).toBeVisible();
      // The stored record is compared as a whole: turning on the daily report must leave the
      // monthly one on, and after this test's two switch changes the version stands at 2.
      expect(await api.get("/api/user/report_push_setting")).toEqual({
        daily_report_enable: true,
        monthly_report_enable: true,
        record_version: 2,
      });
      // Opened again later, the sheet shows both on.
      await new MainFrame(page).back();
      await page.getByRole("button", { name: "日报设置" }).click();
      await expect(daily).toHaveAttribute("aria-checked", "true");
      await expect(monthly).toHaveAttribute("aria-checked", "true");
    });
  }
});
