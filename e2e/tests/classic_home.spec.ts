import { expect, test, type Page } from "@playwright/test";
import path from "node:path";
import { chromiumPath } from "../support/chromium";
import { openClassicFrame } from "../support/pages/classic_frame";
import { openRoute, settled } from "../support/pages/first_run_pages";
import { signInAsGuestOnMain } from "../support/pages/bill_import_pages";
import { chooseRoleOnCarousel } from "../support/pages/role_pages";
import { repoRoot, screenshotPath } from "../support/paths";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";

/**
 * The spoken sentence the fake microphone plays; the voice test expects its words and its amount
 * in the sheet.
 */
const SENTENCE = path.join(repoRoot, "e2e", "fixtures", "speech_sentence.wav");

// The flags replace the audio device, answer the microphone prompt automatically and feed the file
// in as sound. Launch options belong to the whole worker, so Playwright accepts them at the top
// level of a file but not inside a describe block.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
      `--use-file-for-fake-audio-capture=${SENTENCE}`,
    ],
  },
  permissions: ["microphone"],
});

/** The first style's home frame and its month list, as a user sees them. */
class ClassicHome {
  constructor(private readonly page: Page) {}

  get list() {
    return this.page.getByRole("region", { name: "明细" });
  }

  tab(name: string) {
    return this.page.getByRole("tablist", { name: "底部导航" }).getByRole("tab", { name });
  }

  /** A tap opens manual entry, a hold records; it sits over the "去记账" tab. */
  get centreButton() {
    return this.page.getByRole("button", { name: "语音记账" });
  }

  /**
   * Bills are found by category name, so two bills of one category both match; a caller that needs
   * a single one must then add `first()`.
   */
  bill(name: string) {
    return this.list.getByRole("button", { name, exact: true });
  }

  /** With the first style stored, an unknown address opens the frame; its guide is walked to the end. */
  async open(): Promise<void> {
    await openClassicFrame(this.page, { keepGuide: true });
    const guide = this.page.getByRole("dialog", { name: "新手引导" });
    await expect(guide).toContainText("1/4  这里可以选择一个账本");
    await this.page.screenshot({ path: screenshotPath("classic-home-guide") });
    // The guide has four steps: three presses of 下一步 and a closing 我知道了. A click waits for its
    // button, so the steps need no pauses between them.
    for (const step of ["下一步", "下一步", "下一步", "我知道了"])
      await guide.getByRole("button", { name: step }).click();
    await expect(guide).toHaveCount(0);
  }

  /** Drags the list by `dy` and reports what the indicator says before letting go. */
  async pull(dy: number): Promise<string> {
    const box = (await this.list.getByTestId("pull-list").boundingBox())!;
    // Off the middle, where the centre button rises over the list's lower edge.
    const x = box.x + 40;
    // Starts near the edge the list is pulled away from, leaving room for the drag. With a list at
    // y 100 and 500 high, pull(160) goes from 120 to 280 and pull(-160) from 560 to 400.
    const y = dy > 0 ? box.y + 20 : box.y + box.height - 40;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    // Split into eight moves so that the page sees a drag under way and not a single jump.
    await this.page.mouse.move(x, y + dy, { steps: 8 });
    // Read while the button is still down, since the indicator's message belongs to the pull and
    // may be gone after release.
    const text = (await this.list.textContent()) ?? "";
    await this.page.mouse.up();
    // Lets the list come to rest, so that the next pull measures and starts from a still page.
    await settled(this.page);
    return text;
  }
}

/**
 * Expects the manual entry page to be open already. The amount is pressed character by character,
 * so each character must be the exact name of a key; "12" presses 1, then 2.
 */
async function recordByForm(page: Page, amount: string): Promise<void> {
  const form = page.getByRole("main", { name: "手动记账" });
  await form.getByRole("button", { name: "餐饮" }).click();
  const keyboard = form.getByRole("region", { name: "记账键盘" });
  for (const key of amount) await keyboard.getByRole("button", { name: key, exact: true }).click();
  await keyboard.getByRole("button", { name: "完成" }).click();
  // `last()` picks the newest message in the document, in case one from an earlier booking is
  // still there.
  await expect(page.getByText("记账成功！").last()).toBeVisible();
}

test.describe("classic home", () => {
  let server: RunningServer;
  test.beforeEach(async () => {
    server = await startStandInServer();
  });
  // Returns the promise, so the runner waits for the server to stop before it goes on.
  test.afterEach(() => server.stop());

  test("records, edits, searches and deletes bills on the month list, then leaves with two back presses", async ({
    page,
  }) => {
    // A long walk on a shared machine.
    test.setTimeout(60_000);
    await signInAsGuestOnMain(page, server.url);
    const home = new ClassicHome(page);
    await home.open();

    await expect(home.tab("首页")).toHaveAttribute("aria-selected", "true");
    // Compares the raw text because `toHaveText` collapses white space, and the two leading spaces
    // would then go unchecked.
    expect(await home.list.getByRole("heading").first().textContent()).toBe("  欢迎光临，喵～");
    await expect(home.list.getByRole("button", { name: /本月预算余额/ })).toContainText("未设置");
    await expect(home.list).toContainText("当前没有记录哦～");
    // A new ledger's range is this month alone: both pulls meet its ends.
    expect(await home.pull(160)).toContain("暂无数据");
    expect(await home.pull(-160)).toContain("暂无数据");

    await home.centreButton.click();
    await recordByForm(page, "8");
    await expect(home.bill("餐饮")).toBeVisible();
    await expect(home.bill("餐饮")).toContainText("-8");
    await expect(home.list.locator(".classic-index__day")).toHaveCount(1);
    await page.screenshot({ path: screenshotPath("classic-home-bill") });

    // The amount is changed in place with the keyboard.
    await home.bill("餐饮").getByRole("button", { name: "修改金额" }).click();
    const keyboard = page.getByRole("region", { name: "记账键盘" });
    await keyboard.getByRole("button", { name: "删除", exact: true }).click();
    for (const key of "12") await keyboard.getByRole("button", { name: key, exact: true }).click();
    // The editor must already read 12 before 完成 is pressed, which tells a wrong key press apart
    // from a failed save.
    await expect(page.getByTestId("amount-editor")).toHaveText("12");
    await page.screenshot({ path: screenshotPath("classic-home-amount-editor") });
    await keyboard.getByRole("button", { name: "完成" }).click();
    await expect(home.bill("餐饮")).toContainText("-12");
    await expect(home.list.locator(".classic-index__flows")).toContainText("12");

    // The remark is saved where it stands.
    await home.bill("餐饮").getByRole("button", { name: "添加备注" }).click();
    const remark = page.getByRole("textbox", { name: "备注" });
    await expect(remark).toBeFocused();
    await remark.fill("午饭便当");
    await remark.press("Enter");
    await expect(home.bill("餐饮")).toContainText("午饭便当");

    // The search finds it by its remark and marks the match.
    await home.list.getByRole("button", { name: "搜索" }).click();
    const search = page.getByRole("textbox", { name: "搜索关键词" });
    await expect(page.getByText("请输入关键词进行搜索")).toBeVisible();
    await search.fill("便当");
    await page.getByRole("button", { name: "搜索", exact: true }).click();
    await expect(page.getByTestId("classic-search-bill")).toHaveCount(1);
    // The remark is 午饭便当 and the search word 便当, so the mark must hold just the matching part.
    await expect(page.getByTestId("classic-search-bill").locator("mark")).toHaveText("便当");
    await expect(page.getByText("共搜索到 1 笔支出，0 笔收入")).toBeVisible();
    await page.screenshot({ path: screenshotPath("classic-search") });
    await page.keyboard.press("Escape");
    await expect(home.list).toBeVisible();

    // A second bill, then both are ticked and deleted after the confirmation counts them.
    await home.centreButton.click();
    await recordByForm(page, "3");
    await expect(home.list.locator(".classic-index__bill")).toHaveCount(2);
    const first = (await home.bill("餐饮").first().boundingBox())!;
    // Pressing for 800 ms without moving is the long press that starts selection; a shorter press
    // would count as a tap on the bill. The point lies near the row's left end, at mid height.
    await page.mouse.move(first.x + 40, first.y + first.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(800);
    await page.mouse.up();
    await page.getByRole("button", { name: "全选" }).click();
    await page.screenshot({ path: screenshotPath("classic-home-selection") });
    await page.getByRole("button", { name: "删除", exact: true }).click();
    // The dialog is chosen by its text, so the count is checked with it: the edited bill of 12 and
    // the new one of 3 make 2.
    const confirm = page.getByRole("dialog").filter({ hasText: "确认删除这2笔账单吗？" });
    await expect(confirm).toBeVisible();
    await confirm.getByRole("button", { name: "删除" }).click();
    await expect(page.getByText("删除成功")).toBeVisible();
    await expect(home.list).toContainText("当前没有记录哦～");

    await page.keyboard.press("Escape");
    // Waiting for the hint makes sure the first press was handled before the second one follows.
    await expect(page.getByText("再按一次退出阿梨记账")).toBeVisible();
    await page.keyboard.press("Escape");
    // The scripted host keeps a list of the calls made to it. It is polled because the call may
    // arrive some time after the key press.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (
            window as unknown as { __ali: { scriptedHost: { calls: { method: string }[] } } }
          ).__ali.scriptedHost.calls.map((c) => c.method),
        ),
      )
      .toContain("moveToBackground");
  });

  test("a long press on the centre button books what was said through the confirm sheet", async ({
    page,
  }) => {
    await signInAsGuestOnMain(page, server.url);
    // Voice bookkeeping needs the assistant's role.
    await chooseRoleOnCarousel(page);
    const home = new ClassicHome(page);
    await home.open();
    const box = (await home.centreButton.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The hold is the recording: sound from the fake microphone is taken between mouse down and
    // mouse up, so a shorter wait could cut the sentence off.
    await page.waitForTimeout(2500);
    await page.mouse.up();
    await expect(page.getByRole("status", { name: "识别中" })).toBeVisible();
    const sheet = page.getByRole("dialog", { name: "首页记账弹窗" });
    // Recognition has to finish before the sheet can open, hence the longer limit.
    await expect(sheet).toBeVisible({ timeout: 15_000 });
    await expect(sheet).toContainText("今天午饭花了25元");
    // The 25元 in the spoken sentence has to come out as an expense with two decimals.
    await expect(sheet).toContainText("-¥25.00");
    await page.screenshot({ path: screenshotPath("classic-voice-sheet") });
    await sheet.getByRole("button", { name: "完成" }).click();
    await expect(page.getByText("记账成功！")).toBeVisible();
    await expect(home.list.locator(".classic-index__bill")).toHaveCount(1);
  });

  test("the last-month report saves its long picture to the photo library", async ({ page }) => {
    await signInAsGuestOnMain(page, server.url);
    // Opened directly by its route; this test does not go through the home frame or its guide.
    await openRoute(page, "/index/monthBill");
    await expect(page.getByText("你的月度账单")).toBeVisible();
    // The account is new, so the report has nothing to count and must say 0.
    await expect(page.getByText(/本月共支出 0 笔/)).toBeVisible();
    await expect(page.getByRole("img", { name: "下载二维码" })).toBeVisible();
    await page.screenshot({ path: screenshotPath("classic-month-bill") });
    await page.getByRole("button", { name: "分享", exact: true }).click();
    // The popup gets up to 15 s to appear after the share button is pressed, and that button must
    // be gone once it is up.
    await expect(page.getByTestId("bottom-popup")).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole("button", { name: "分享", exact: true })).toHaveCount(0);
    await page.getByRole("button", { name: "保存图片" }).click();
    await expect(page.getByText("图片已保存至相册")).toBeVisible();
  });
});
