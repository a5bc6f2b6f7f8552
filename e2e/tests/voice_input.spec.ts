/*
 * Drives the chat input bar's hold-to-talk button in a real browser and checks what one recording
 * hands over. A bench object opens the development page and offers locators; both tests open it,
 * hold the button, then either release in place or slide up first. The page's log is the evidence:
 * the first test expects a file and recognised text there, the second expects neither.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { chromiumPath } from "../support/chromium";
import { screenshotPath } from "../support/paths";

// Chromium's fake microphone plays a beep, and its fake prompt grants the microphone.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
    ],
  },
  permissions: ["microphone"],
});

/** The development page that hosts the chat input bar in voice mode and lists what it hands over. */
class VoiceInputBench {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto("/?e2e");
    // Navigating before the app has left its splash route could be overridden by its own start-up
    // routing, so this waits for a settled route.
    await this.page.waitForFunction(() => {
      const ali = (window as unknown as { __ali?: { nav: { currentRoute: string } } }).__ali;
      return !!ali && ali.nav.currentRoute !== "" && ali.nav.currentRoute !== "/common/splash";
    });
    await this.page.evaluate(() => {
      const { nav } = (
        window as unknown as { __ali: { nav: { offAllNamed(name: string, o: object): Promise<unknown> } } }
      ).__ali;
      // The promise is dropped with void, so evaluate returns at once; the visible talk button is
      // what proves the page opened.
      void nav.offAllNamed("/dev/voice_input", { arguments: { roleId: "1", abbreviation: "阿梨" } });
    });
    await expect(this.talkButton).toBeVisible();
  }

  get talkButton(): Locator {
    return this.page.getByRole("button", { name: "按住说话" });
  }

  get log(): Locator {
    return this.page.getByRole("log", { name: "输入记录" });
  }

  /**
   * Matches both wordings, so the locator survives the switch from sending to cancelling, and a
   * count of 0 means neither is shown.
   */
  get hint(): Locator {
    return this.page.getByRole("status").filter({ hasText: /松开发送|松手取消/ });
  }

  /** Presses the talk button and waits until the recorder runs. */
  async hold(): Promise<{ x: number; y: number }> {
    const box = (await this.talkButton.boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await this.page.mouse.move(at.x, at.y);
    await this.page.mouse.down();
    await expect(this.log).toContainText("开始录音");
    return at;
  }

  async barHeights(): Promise<string> {
    return this.page
      .getByTestId("custom-wave")
      .evaluate((svg) => [...svg.querySelectorAll("rect")].map((r) => r.getAttribute("height")).join(","));
  }
}

test.describe("voice input", () => {
  test("holding the talk button records, the bars move, and the release delivers the recognised text", async ({
    page,
  }) => {
    const bench = new VoiceInputBench(page);
    await bench.open();
    await page.screenshot({ path: screenshotPath("voice-input-idle") });

    await bench.hold();
    const started = Date.now();
    await expect(bench.hint).toHaveText("松开发送，上划取消");
    // The fake microphone beeps about once a second: wait for a beep to raise the bars.
    const seen = new Set<string>();
    // The whole block is retried until it passes: heights "8,8,12" give a maximum of 12 and pass,
    // while "8,8,8" is sampled again.
    await expect(async () => {
      const heights = await bench.barHeights();
      seen.add(heights);
      expect(Math.max(...heights.split(",").map(Number))).toBeGreaterThan(8);
    }).toPass({ timeout: 5000, intervals: [50] });
    await page.screenshot({ path: screenshotPath("voice-input-recording") });
    // Samples from the loop above count too; three different height strings in total show that the
    // bars move.
    await expect(async () => {
      seen.add(await bench.barHeights());
      expect(seen.size).toBeGreaterThan(2);
    }).toPass({ timeout: 3000, intervals: [100] });

    await page.waitForTimeout(1200);
    await page.mouse.up();
    const seconds = (Date.now() - started) / 1000;
    await expect(bench.log).toContainText(/文件：documents\/record\/\d{13}\.wav/);
    await expect(bench.log).toContainText(/识别：今天午饭花了25元（\d+秒）/);
    // The stand-in reports the WAV file's own length: it must match the time held.
    const reported = Number(/（(\d+)秒）/.exec((await bench.log.textContent()) ?? "")![1]);
    // The log gives whole seconds, hence the tolerance: 2.6 seconds held accepts 2 or 3, but not
    // 1.
    expect(Math.abs(reported - seconds)).toBeLessThanOrEqual(1);
    await expect(bench.hint).toHaveCount(0);
    await page.screenshot({ path: screenshotPath("voice-input-recognised") });
  });

  test("sliding up arms the cancel and the release sends nothing", async ({ page }) => {
    const bench = new VoiceInputBench(page);
    await bench.open();
    const at = await bench.hold();
    await page.waitForTimeout(600);
    // Six interpolated moves, about 20 pixels each, make this a drag and not a single jump.
    await page.mouse.move(at.x, at.y - 120, { steps: 6 });
    await expect(bench.hint).toHaveText("松手取消");
    await page.screenshot({ path: screenshotPath("voice-input-cancel") });
    await page.mouse.up();
    await expect(bench.log).toContainText("录音结束");
    // An absence check passes at once, so a late delivery gets half a second to appear first.
    await page.waitForTimeout(500);
    await expect(bench.log).not.toContainText("文件：");
    await expect(bench.log).not.toContainText("识别");
  });
});
