import { expect, test, type Page, type Route } from "@playwright/test";
import path from "node:path";
import { chromiumPath } from "../support/chromium";
import { settled } from "../support/pages/first_run_pages";
import { signInAsGuest } from "../support/pages/ledger_pages";
import { chooseFirstRole } from "../support/pages/role_pages";
import { repoRoot, screenshotPath } from "../support/paths";
import { pngSaying } from "../../server/src/agent/png_text_fixture";
import { restartStandInServer, startStandInServer, type RunningServer } from "../support/stand_in_server";
import { requestFailures } from "../support/request_failures";
import { storedRows } from "../support/seed_bills";
import { keepShownToasts } from "../support/shown_toasts";

const FIXTURE = path.join(repoRoot, "e2e", "fixtures", "speech_sentence.wav");

// Chromium's fake-media switches play the wav file as the microphone and accept the permission
// prompt on their own, so a hold can record with no device and no dialog. The words the tests look
// for are not tied to this file alone: tests that check a transcript also start the server with
// ALI_SPEECH_TEXT.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
      `--use-file-for-fake-audio-capture=${FIXTURE}`,
    ],
  },
  permissions: ["microphone", "camera"],
});

/**
 * Each row is unpacked below as `[how, fail, reason]`: words for the test title, a route handler
 * that makes the request fail, and the text the page must then show.
 */
const FAILURES = requestFailures("识别服务繁忙");

/** The quick-entry button and what it opens. */
class QuickEntry {
  /**
   * The getters build locators, which are looked up again at each use, so one QuickEntry stays
   * good while the menu and the sheet close, reopen or are redrawn.
   */
  constructor(readonly page: Page) {}

  get button() {
    return this.page.getByRole("button", { name: "快捷记账" });
  }

  get menu() {
    return this.page.getByTestId("quick-menu");
  }

  get sheet() {
    return this.page.getByRole("dialog", { name: "确认账单" });
  }

  /**
   * Expects the guide and fails if it does not come up, so call it once per new guest, after
   * sign-in and before the first press of the button. Waiting until it is hidden keeps it from
   * lying over the next click.
   */
  async endLedgerGuide(): Promise<void> {
    const guide = this.page.getByRole("button", { name: "知道了" });
    await expect(guide).toBeVisible();
    await guide.click();
    await expect(guide).toBeHidden();
  }

  async pickPhoto(png: Buffer): Promise<void> {
    await this.menu.getByRole("menuitem", { name: "拍照记账" }).click();
    await this.page.getByRole("button", { name: "相册" }).click();
    // The wait for the file chooser must be started before the click that opens it, or the event
    // could be missed. It is awaited only on the next step, because awaiting it here would block
    // the click it depends on.
    const chooser = this.page.waitForEvent("filechooser");
    await this.page.getByRole("button", { name: "添加照片" }).click();
    await (await chooser).setFiles([{ name: "receipt.png", mimeType: "image/png", buffer: png }]);
    await this.page.getByTestId("picker-tile").getByRole("button", { name: "选择" }).click();
    await this.page.getByRole("button", { name: "发送" }).click();
  }

  /** Holds the button, waits, then lifts the finger at a fraction of the column's width. */
  async hold(o: { ms: number; releaseAt: number; during?: () => Promise<void> }): Promise<void> {
    // `boundingBox` gives null for an element that is not visible, so the button and the column
    // must both be on screen before a hold. Both are measured before the press, and every later
    // pointer position is reckoned from these two boxes.
    const box = (await this.button.boundingBox())!;
    const column = (await this.page.getByTestId("app-column").boundingBox())!;
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.down();
    // The pointer rests on the button for 700 ms before it moves, so that the page can take the
    // press for a hold before any movement begins.
    await this.page.waitForTimeout(700);
    // The middle of the column is the resting place while recording; the side is chosen only by
    // the last move. Four steps send intermediate move events, as a sliding finger would, instead
    // of a single jump.
    await this.page.mouse.move(column.x + column.width / 2, column.y + column.height / 2, { steps: 4 });
    // `during` runs with the button still down, and `ms` starts counting only after it ends. A
    // hold therefore lasts longer than `ms`: the 700 ms, plus the checks in `during`, plus `ms`.
    await o.during?.();
    await this.page.waitForTimeout(o.ms);
    // `releaseAt` runs from 0 at the column's left edge to 1 at its right. In a column 400 px
    // wide, 0.05 lets go 20 px from the left and cancels, 0.5 at 200 px sends, and 0.97 at 388 px
    // opens the text field.
    await this.page.mouse.move(column.x + column.width * o.releaseAt, column.y + column.height / 2, {
      steps: 4,
    });
    await this.page.mouse.up();
  }
}

/** A guest holds the button until the transcript shows, and lets go at the right: the sentence opens in its field. */
async function holdIntoField(page: Page, url: string) {
  // The server behind `url` must have been started with a speech text containing 午饭, since the
  // hold waits for that word before it lets go.
  await signInAsGuest(page, url);
  const quick = new QuickEntry(page);
  await quick.endLedgerGuide();
  await quick.hold({
    ms: 3500,
    releaseAt: 0.97,
    during: async () =>
      await expect(page.getByTestId("quick-hold-transcript")).toContainText("午饭", { timeout: 5000 }),
  });
  // The field is returned as a locator without a check that it is open; the caller's `fill` waits
  // for it.
  return { quick, field: page.getByRole("textbox", { name: "要记下的内容" }) };
}

test.describe("AI quick entry", () => {
  // Every test must assign this before anything else can fail, because `afterEach` stops whatever
  // server it holds at that moment.
  let server: RunningServer;
  test.afterEach(() => server.stop());

  test("the menu's guide, then a receipt photo becomes two bills to confirm", async ({ page }) => {
    server = await startStandInServer();
    await signInAsGuest(page, server.url);
    const quick = new QuickEntry(page);
    await quick.endLedgerGuide();
    await quick.button.click();
    // Given a list, `toHaveText` checks the number of entries and their order as well as their
    // words.
    await expect(quick.menu.getByRole("menuitem")).toHaveText([
      "拍照记账",
      "自动记账",
      "手动记账",
      "账单导入",
    ]);
    await expect(quick.menu).toContainText("1/2");
    await page.screenshot({ path: screenshotPath("quick-entry-menu") });
    await quick.menu.getByRole("button", { name: "下一步" }).click();
    await expect(quick.menu).toContainText("2/2");
    await quick.menu.getByRole("button", { name: "去设置" }).click();
    await expect(page.getByRole("main", { name: "快捷入口设置" })).toBeVisible();
    await page.goBack();
    // Leaving by 去设置 must count as having seen the guide: opened again, the menu has its four
    // entries but no 1/2 step.
    await quick.button.click();
    await expect(quick.menu.getByRole("menuitem")).toHaveCount(4);
    await expect(quick.menu).not.toContainText("1/2");

    // The amounts 25 and 32.5 in the picture must come back as two expenses with two decimals,
    // -25.00 and -32.50.
    await quick.pickPhoto(pngSaying("午饭25，打车32.5元"));
    await expect(quick.sheet).toBeVisible();
    await expect(quick.sheet).toContainText("识别到2个账单，点击可编辑");
    await expect(quick.sheet).toContainText("-25.00");
    await expect(quick.sheet).toContainText("-32.50");
    await page.screenshot({ path: screenshotPath("quick-entry-result") });
    // An edit in the preview detail page comes back to the sheet; nothing is saved yet.
    await quick.sheet.getByRole("button", { name: /-32\.50/ }).click();
    await page
      .getByRole("main", { name: "账单详情" })
      .getByRole("button", { name: "金额", exact: true })
      .click();
    const keyboard = page.getByRole("region", { name: "记账键盘" });
    // The keys are pressed one at a time, 4 and then 0, and must replace the recognised amount
    // instead of extending it: 32.50 becomes 40.00. `exact` keeps a key from matching another
    // button whose name merely contains the digit.
    for (const key of "40") await keyboard.getByRole("button", { name: key, exact: true }).click();
    await keyboard.getByRole("button", { name: "准了" }).click();
    await page.getByRole("button", { name: "返回" }).click();
    await expect(quick.sheet).toContainText("-40.00");
    await expect(quick.sheet).not.toContainText("-32.50");
    // Unticks the first bill, the 25.00 for lunch, so only the edited 40.00 is left to confirm.
    // The list at the end must therefore hold 交通 -40.00 and nothing under 餐饮.
    await quick.sheet.getByRole("button", { name: "取消选择" }).first().click();
    await expect(quick.sheet).toContainText("已选1条账单");
    await quick.sheet.getByRole("button", { name: "确认记账" }).click();
    await expect(page.getByText("记账成功！")).toBeVisible();
    await expect(quick.sheet).toBeHidden();
    const list = page.getByRole("list", { name: "账单列表" });
    await expect(list.getByRole("button", { name: "交通 -40.00" })).toBeVisible();
    // This comes after the 交通 row is seen, because a count of zero would also pass on a list that
    // had not loaded yet.
    await expect(list.getByRole("button", { name: /餐饮/ })).toHaveCount(0);
  });

  test("the bills confirmed, taken with every answer lost: said as unknown, and confirmed again booked once", async ({
    page,
  }) => {
    // The poll for the unknown-outcome message alone may take 80 s, so the whole test gets 150 s
    // to leave room for sign-in, the photo and the second confirm.
    test.setTimeout(150_000);
    server = await startStandInServer();
    await signInAsGuest(page, server.url);
    const quick = new QuickEntry(page);
    await quick.endLedgerGuide();
    await quick.button.click();
    await quick.pickPhoto(pngSaying("午饭25，打车32.5元"));
    await expect(quick.sheet).toContainText("识别到2个账单，点击可编辑");
    // Collecting starts before the first confirm, so that a toast which has already faded when a
    // check runs is still in the list.
    const toasts = await keepShownToasts(page);
    // `route.fetch` passes the request to the server and waits for its answer, and the abort then
    // throws that answer away. The bills are taken while the page sees only a broken connection,
    // and any repeat the page sends meets the same handler.
    const lost = async (route: Route) => {
      await route.fetch();
      await route.abort("connectionreset");
    };
    await page.route("**/api/agent/batch_create_detail", lost);
    const confirm = quick.sheet.getByRole("button", { name: "确认记账" });
    await confirm.click();
    await expect.poll(() => toasts, { timeout: 80_000 }).toContain("网络异常，未能确认是否记账成功");
    await page.unroute("**/api/agent/batch_create_detail", lost);
    await expect(quick.sheet).toBeVisible();
    // The same sheet is confirmed a second time, now with the route removed, so this answer
    // reaches the page.
    await confirm.click();
    await expect.poll(() => toasts).toContain("记账成功！");
    await expect(quick.sheet).toBeHidden();
    expect(toasts.filter((text) => /失败|请稍后重试/.test(text))).toEqual([]);
    // Both confirms reached the server with the same two bills, so a count of 4 would mean they
    // were booked twice.
    expect(storedRows<{ n: number }>(server.dbPath, "SELECT COUNT(*) AS n FROM bills")[0]!.n).toBe(2);
  });

  test("a held reply waits behind the button and its results are opened from the check mark", async ({
    page,
  }) => {
    server = await startStandInServer();
    await signInAsGuest(page, server.url);
    const quick = new QuickEntry(page);
    await quick.endLedgerGuide();
    // The promise's executor runs at once and puts its resolver in `release`, so the test can let
    // the held request go whenever it likes. The empty function is only there until that
    // assignment.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route("**/api/agent/create_detail_quick", async (route) => {
      await held;
      await route.continue();
    });
    await quick.button.click();
    await quick.pickPhoto(pngSaying("午饭25"));
    await expect(page.getByText("正在识别中...")).toBeVisible();
    // The request is still held here, so this second message can only come from time passing; it
    // is given up to 12 s.
    await expect(page.getByText("账单内容较多，请稍等...")).toBeVisible({ timeout: 12_000 });
    await expect(page.getByRole("button", { name: "取消记账" })).toBeVisible();
    await page.getByRole("button", { name: "稍后再看" }).click();
    await expect(page.getByTestId("quick-progress")).toContainText("%");
    await page.screenshot({ path: screenshotPath("quick-entry-ring") });
    // Let go only after the progress ring has been seen, since an earlier reply could replace it
    // with the check mark first.
    release();
    await expect(page.getByRole("button", { name: "查看识别结果" })).toBeVisible();
    await page.getByRole("button", { name: "查看识别结果" }).click();
    await expect(quick.sheet).toBeVisible();
    await expect(quick.sheet.getByRole("button", { name: "取消" })).toBeVisible();
  });

  test("a hold records a sentence: sent in the middle, or cancelled at the left", async ({ page }) => {
    server = await startStandInServer({ ALI_SPEECH_TEXT: "午饭25" });
    await signInAsGuest(page, server.url);
    const quick = new QuickEntry(page);
    await quick.endLedgerGuide();
    const sent: string[] = [];
    // Listening begins before the first hold, so the list covers both: it must be empty after the
    // cancelled one and hold exactly one request after the sent one.
    page.on("request", (r) => r.url().includes("/api/agent/create_detail_quick") && sent.push(r.url()));

    await quick.hold({
      ms: 300,
      releaseAt: 0.05,
      during: async () => await expect(page.getByTestId("quick-hold")).toBeVisible(),
    });
    await expect(page.getByTestId("quick-hold")).toBeHidden();
    expect(sent).toEqual([]);

    await quick.hold({
      ms: 3500,
      releaseAt: 0.5,
      during: async () => {
        await expect(page.getByTestId("quick-hold-label")).toHaveText("语音");
        await expect(page.getByTestId("quick-hold-transcript")).toContainText("午饭", { timeout: 5000 });
        await page.screenshot({ path: screenshotPath("quick-entry-hold") });
      },
    });
    await expect(quick.sheet).toBeVisible({ timeout: 10_000 });
    await expect(quick.sheet).toContainText("-25.00");
    await expect(quick.sheet.getByRole("button", { name: "取消" })).toBeVisible();
    // Waiting for the page to settle before counting gives a second, unwanted request the chance
    // to show up as a length of 2.
    await settled(page);
    expect(sent).toHaveLength(1);
  });

  test("after the speech service restarts, a hold fetches a new token and records, with no gateway text shown", async ({
    page,
  }) => {
    server = await startStandInServer({ ALI_SPEECH_TEXT: "午饭25" });
    await signInAsGuest(page, server.url);
    const quick = new QuickEntry(page);
    await quick.endLedgerGuide();
    // A first hold, cancelled at the left, leaves the app holding a token.
    await quick.hold({
      ms: 1500,
      releaseAt: 0.05,
      during: async () => await expect(page.getByTestId("quick-hold-label")).toHaveText("语音"),
    });
    await expect(page.getByTestId("quick-hold")).toBeHidden();
    // The page is not reloaded, so the app keeps the token it got from the earlier server process.
    // Assigning the result back to `server` makes `afterEach` stop the restarted one.
    server = await restartStandInServer(server, { ALI_SPEECH_TEXT: "午饭25" });
    const toasts: string[] = [];
    // Lets the observer inside the page hand its texts to the array in the test. Each change to
    // the document reports all toasts then present, so one toast can be noted many times; that
    // does no harm, as the list is only searched for texts that must not appear.
    await page.exposeFunction("noteToast", (text: string) => toasts.push(text));
    await page.evaluate(() => {
      const seen = new MutationObserver(() => {
        for (const toast of document.querySelectorAll("[role='status'], [role='alert']"))
          (window as unknown as { noteToast(t: string): void }).noteToast(toast.textContent ?? "");
      });
      seen.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await quick.hold({
      ms: 3500,
      releaseAt: 0.5,
      during: async () =>
        await expect(page.getByTestId("quick-hold-transcript")).toContainText("午饭", { timeout: 5000 }),
    });
    await expect(quick.sheet).toBeVisible({ timeout: 10_000 });
    await expect(quick.sheet).toContainText("-25.00");
    expect(toasts.filter((t) => /Gateway|录音太短/.test(t))).toEqual([]);
  });

  test("released at the right the transcript opens in a field; a sentence without bills leads to the chat", async ({
    page,
  }) => {
    server = await startStandInServer({ ALI_SPEECH_TEXT: "午饭25" });
    await signInAsGuest(page, server.url);
    // The chat opens only once the user has a role.
    await chooseFirstRole(page);
    await page.getByRole("tab", { name: "记账" }).click();
    const quick = new QuickEntry(page);
    await quick.endLedgerGuide();
    await quick.hold({
      ms: 3500,
      releaseAt: 0.97,
      during: async () => {
        await expect(page.getByTestId("quick-hold-transcript")).toContainText("午饭", { timeout: 5000 });
      },
    });
    const field = page.getByRole("textbox", { name: "要记下的内容" });
    await expect(field).toBeVisible();
    await expect(field).toBeFocused();
    await page.screenshot({ path: screenshotPath("quick-entry-edit") });
    // Replaces the spoken 午饭25 with a greeting that holds no amount. The same words must later
    // turn up in the chat history, which shows that the edited text was carried over and not the
    // transcript.
    await field.fill("你好");
    await page.getByRole("button", { name: "发送" }).click();
    const guide = page.getByRole("dialog", { name: "没识别到账单呢" });
    await expect(guide).toBeVisible();
    await page.screenshot({ path: screenshotPath("quick-entry-empty") });
    await guide.getByRole("button", { name: "@阿梨 聊聊" }).click();
    await expect(
      page.getByRole("list", { name: "聊天记录" }).getByText("你好", { exact: true }),
    ).toBeVisible();
  });

  for (const [how, fail, reason] of FAILURES) {
    test(`after ${how} the edited sentence stays in its field with the reason, and goes out again`, async ({
      page,
    }) => {
      server = await startStandInServer({ ALI_SPEECH_TEXT: "午饭25" });
      const { quick, field } = await holdIntoField(page, server.url);
      // 26 differs from the spoken 25 on purpose: the field keeping 午饭26 and the sheet showing
      // -26.00 prove that the edit survived the failure and was what went out again.
      await field.fill("午饭26");
      await page.route("**/api/agent/create_detail_quick", fail);
      await page.getByRole("button", { name: "发送" }).click();
      await expect(page.getByTestId("quick-hold").getByRole("alert")).toHaveText(reason);
      await expect(field).toHaveValue("午饭26");
      // Runs of characters other than ASCII letters, digits and underscores become one dash, so a
      // title such as "a lost reply" gives "a-lost-reply" in the file name.
      await page.screenshot({ path: screenshotPath(`quick-entry-field-failed-${how.replace(/\W+/g, "-")}`) });
      await page.unroute("**/api/agent/create_detail_quick");
      await page.getByRole("button", { name: "发送" }).click();
      await expect(quick.sheet).toBeVisible({ timeout: 10_000 });
      await expect(quick.sheet).toContainText("-26.00");
      await expect(field).toBeHidden();
    });
  }

  test("a text over 500 characters is refused with the server's reason", async ({ page }) => {
    server = await startStandInServer({ ALI_SPEECH_TEXT: "午饭25" });
    const { field } = await holdIntoField(page, server.url);
    // 午饭25 is 4 characters, so with the 500 repeated ones the text has 504, just over the limit.
    await field.fill(`午饭25${"很".repeat(500)}`);
    await page.getByRole("button", { name: "发送" }).click();
    await expect(page.getByRole("status").filter({ hasText: "内容不能超过500个字" })).toBeVisible({
      timeout: 10_000,
    });
    // Looks again after half a second, so a message that only flashes up and vanishes does not
    // pass.
    await page.waitForTimeout(500);
    await expect(page.getByRole("status").filter({ hasText: "内容不能超过500个字" })).toBeVisible();
  });
});
