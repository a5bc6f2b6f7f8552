/*
 * Drives the development speech page with a fake microphone and checks both directions: a held
 * button turns voice into growing text and a WAV file, and a reply is fetched, played, cached and
 * stopped. SpeechBench holds the locators and gestures, and the tests judge largely by the page's
 * two logs, whose line order matters. wavFacts reads a recording back from the browser's storage.
 * The refusal test runs against its own server, the others against the configured base URL.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import path from "node:path";
import { fakeMicrophone } from "../support/fake_microphone";
import { repoRoot, screenshotPath } from "../support/paths";
import { openRoute } from "../support/pages/first_run_pages";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";

/**
 * Serves both directions: it is the transcript expected from the fixture and the text sent when a
 * reply is voiced.
 */
const SENTENCE = "今天午饭花了25元";
// The fake microphone speaks the sentence once (espeak-ng), then stays silent.
const FIXTURE = path.join(repoRoot, "e2e", "fixtures", "speech_sentence.wav");

test.use(fakeMicrophone(FIXTURE));

/** The development page with the hold-to-talk transcription and the reply player. */
class SpeechBench {
  constructor(readonly page: Page) {}

  /**
   * With an empty baseUrl the path resolves against the configured base URL; a server's URL makes
   * it absolute.
   */
  async open(baseUrl = ""): Promise<void> {
    await this.page.goto(`${baseUrl}/?e2e`);
    // Waits until the navigator exists and has left the splash page, so the speech route is not
    // pushed while the app is still starting.
    await this.page.waitForFunction(() => {
      const ali = (window as unknown as { __ali?: { nav: { currentRoute: string } } }).__ali;
      return !!ali && ali.nav.currentRoute !== "" && ali.nav.currentRoute !== "/common/splash";
    });
    await openRoute(this.page, "/dev/speech");
    await expect(this.talkButton).toBeVisible();
  }

  get talkButton(): Locator {
    return this.page.getByRole("button", { name: "按住说话" });
  }

  get status(): Locator {
    return this.page.getByRole("status", { name: "识别状态" });
  }

  get display(): Locator {
    return this.page.getByLabel("实时文本");
  }

  get committed(): Locator {
    return this.page.getByLabel("已确认文本");
  }

  get asrLog(): Locator {
    return this.page.getByRole("log", { name: "识别记录" });
  }

  get playLog(): Locator {
    return this.page.getByRole("log", { name: "播放记录" });
  }

  /**
   * Reads the lines present at this moment without waiting, so callers first wait for an expected
   * line or poll.
   */
  async asrLines(): Promise<string[]> {
    return this.asrLog.getByRole("listitem").allTextContents();
  }

  async playLines(): Promise<string[]> {
    return this.playLog.getByRole("listitem").allTextContents();
  }

  /**
   * Leaves the mouse button down: the hold lasts until release is called. The box is null for an
   * invisible button, which open has ruled out by waiting for it.
   */
  async hold(): Promise<void> {
    const box = (await this.talkButton.boundingBox())!;
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.down();
  }

  async release(): Promise<void> {
    await this.page.mouse.up();
  }

  async play(recordId: string): Promise<void> {
    // Fills in the id first, since the play button acts on what the field holds.
    await this.page.getByLabel("回复编号").fill(recordId);
    await this.page.getByRole("button", { name: "播放", exact: true }).click();
  }
}

/** The header fields of a WAV file in the app's own file system. */
async function wavFacts(page: Page, filePath: string) {
  // Runs inside the page because this file system is reachable only from the app's own origin; the
  // result must therefore be plain data that can be passed back.
  return page.evaluate(async (p) => {
    let dir = await navigator.storage.getDirectory();
    const parts = p.split("/");
    const name = parts.pop()!;
    // Walks down one directory at a time: documents/record/x.wav opens documents, then record, and
    // leaves x.wav as the name. A missing directory rejects, as nothing is created.
    for (const part of parts) dir = await dir.getDirectoryHandle(part);
    const bytes = new Uint8Array(await (await (await dir.getFileHandle(name)).getFile()).arrayBuffer());
    const view = new DataView(bytes.buffer);
    const ascii = (at: number) => String.fromCharCode(...bytes.slice(at, at + 4));
    // The offsets hold for the plain 44-byte header, with numbers little-endian. Samples are
    // 16-bit, so a file of 32044 bytes has (32044 - 44) >> 1 = 16000 of them.
    return {
      length: bytes.length,
      tags: [ascii(0), ascii(8), ascii(12), ascii(36)],
      riffSize: view.getUint32(4, true),
      format: [
        view.getUint16(20, true),
        view.getUint16(22, true),
        view.getUint32(24, true),
        view.getUint32(28, true),
        view.getUint16(32, true),
        view.getUint16(34, true),
      ],
      dataSize: view.getUint32(40, true),
      loudest: Math.max(
        ...Array.from({ length: (bytes.length - 44) >> 1 }, (_v, i) =>
          Math.abs(view.getInt16(44 + i * 2, true)),
        ),
      ),
    };
  }, filePath);
}

test.describe("real-time transcription", () => {
  test("holding streams the microphone, shows growing texts and keeps a WAV file of the hold", async ({
    page,
  }) => {
    const bench = new SpeechBench(page);
    await bench.open();
    await expect(bench.status).toHaveText("未开始");

    await bench.hold();
    // Collects the distinct texts seen on the way; the 30 ms retry is short so that brief
    // intermediate texts are caught.
    const partials = new Set<string>();
    await expect(async () => {
      const text = (await bench.display.textContent()) ?? "";
      if (text) partials.add(text);
      expect(text).toBe(SENTENCE);
    }).toPass({ timeout: 10_000, intervals: [30] });
    // The full sentence counts as one, so at least two shorter texts must have been seen before
    // it.
    expect(partials.size).toBeGreaterThan(2);
    // Each text must be a beginning of the sentence, so the display never showed a wrong guess.
    expect([...partials].every((p) => SENTENCE.startsWith(p))).toBe(true);
    await expect(bench.status).toHaveText("录音中...");
    await page.screenshot({ path: screenshotPath("speech-transcribing") });
    await page.waitForTimeout(800);

    await bench.release();
    await expect(bench.status).toHaveText("未开始");
    await expect(bench.committed).toHaveText(SENTENCE);
    const lines = await bench.asrLines();
    // Cuts the three characters of 状态：, leaving the bare state.
    const statuses = lines.filter((l) => l.startsWith("状态：")).map((l) => l.slice(3));
    expect(statuses.slice(0, 4)).toEqual(["准备中...", "连接中...", "识别已启动", "录音中..."]);
    // The closing of the connection may be logged anywhere among the last states, so it is left
    // out before the order is compared.
    expect(statuses.slice(4).filter((s) => s !== "连接已关闭")).toEqual([
      "停止中...",
      "识别已完成",
      "未开始",
    ]);
    expect(lines.some((l) => l.startsWith("错误"))).toBe(false);

    await expect(bench.asrLog).toContainText(/文件：documents\/record\/\d{13}\.wav/);
    // Group 1 is the path and group 2 the length in whole seconds, which is compared with the
    // file's data below.
    const file = /文件：(\S+\.wav)（(\d+)秒）/.exec(lines.find((l) => l.startsWith("文件：")) ?? "")!;
    const wav = await wavFacts(page, file[1]!);
    expect(wav.tags).toEqual(["RIFF", "WAVE", "fmt ", "data"]);
    // The RIFF size leaves out its own tag and size field, 8 bytes; the data size leaves out the
    // whole header.
    expect([wav.riffSize, wav.dataSize]).toEqual([wav.length - 8, wav.length - 44]);
    // PCM, one channel, 16000 samples a second, 16000 * 2 = 32000 bytes a second, 2 bytes a
    // sample, 16 bits.
    expect(wav.format).toEqual([1, 1, 16000, 32000, 2, 16]);
    // Shows that a voice was recorded: a silent file would pass the header checks as well.
    expect(wav.loudest).toBeGreaterThan(1000);
    // The file holds the whole hold, from before the transcriber started.
    expect(wav.dataSize / 32000).toBeGreaterThanOrEqual(Number(file[2]));
  });

  test.describe("with tokens that expire at once", () => {
    let server: RunningServer;
    test.beforeAll(async () => {
      // A lifetime of zero makes a token expired by the time the transcriber sees it.
      server = await startStandInServer({ ALI_SPEECH_TOKEN_TTL_S: "0" });
    });
    test.afterAll(() => server.stop());

    test("the transcriber's refusal ends the task through the error callback", async ({ page }) => {
      const bench = new SpeechBench(page);
      await bench.open(server.url);
      await bench.hold();
      await expect(bench.asrLog).toContainText(
        "错误：Gateway:ACCESS_DENIED:the token is invalid or has expired",
      );
      // The button is still held here, so it is the error that ended the task, not the release.
      await expect(bench.status).toHaveText("未开始");
      await bench.release();
      await expect(bench.asrLog).toContainText("启动失败：Gateway:ACCESS_DENIED");
      await expect(bench.display).toHaveText("");
    });
  });
});

test.describe("replies read aloud", () => {
  test("the page fetches and plays a reply once, the cache plays it again, taps stop it", async ({
    page,
    request,
    baseURL,
  }) => {
    const signIn = await (await request.post(`${baseURL}/api/account/tourist_login`, { data: {} })).json();
    // Stores the token before the app's scripts run, so the page starts already signed in.
    await page.addInitScript(
      (token) => localStorage.setItem("ali.token", JSON.stringify({ kind: "string", value: token })),
      String(signIn.data.token),
    );
    // Listens from before the page opens; the number of bodies collected later tells a fetch from
    // a replay out of the cache.
    const voiceRequests: string[] = [];
    page.on("request", (r) => {
      if (r.url().endsWith("/api/agent/voice_play")) voiceRequests.push(r.postData() ?? "");
    });
    const bench = new SpeechBench(page);
    await bench.open();

    await bench.play("reply-1");
    await expect(bench.playLog).toContainText("开始：reply-1");
    const started = Date.now();
    await expect(bench.playLog).toContainText("结束：reply-1", { timeout: 10_000 });
    // It ended because the voice was heard to its end, not because the page failed.
    expect(Date.now() - started).toBeGreaterThan(1000);
    expect(await bench.playLines()).toEqual(["开始：reply-1", "结束：reply-1"]);
    expect(JSON.parse(voiceRequests[0]!)).toEqual({ record_id: "reply-1", text: SENTENCE });

    await bench.play("reply-1");
    await expect
      .poll(() => bench.playLines())
      .toEqual(["开始：reply-1", "结束：reply-1", "开始：reply-1", "结束：reply-1"]);
    // Still one request after two full plays, so the second came from the cache.
    expect(voiceRequests).toHaveLength(1);

    // A tap on the reply playing stops it and starts nothing.
    await bench.play("reply-1");
    // Four lines from the two plays plus a new start: the next tap is sure to come after playback
    // began.
    await expect.poll(async () => (await bench.playLines()).length).toBe(5);
    await bench.play("reply-1");
    // Leaves time for a playback started by mistake to reach the log.
    await page.waitForTimeout(300);
    const afterStop = await bench.playLines();
    // Whatever the stop added after the first five lines may only be end lines; a start would mean
    // the tap replayed the reply.
    expect(afterStop.slice(5).every((l) => l === "结束：reply-1")).toBe(true);
    expect(afterStop.filter((l) => l.startsWith("开始")).length).toBe(3);

    // Another reply stops the one playing and plays itself through the page.
    await bench.play("reply-1");
    // Counts starts rather than lines, because the number of end lines the stop logged is not
    // fixed.
    await expect
      .poll(async () => (await bench.playLines()).filter((l) => l.startsWith("开始")).length)
      .toBe(4);
    // Taken after the fourth start, so the slice below holds only what the switch to reply-2
    // logged.
    const before = (await bench.playLines()).length;
    await bench.play("reply-2");
    await expect(bench.playLog).toContainText("开始：reply-2");
    const switched = (await bench.playLines()).slice(before);
    // The old reply must end before the new one starts, so the two never overlap.
    expect(switched[0]).toBe("结束：reply-1");
    expect(switched.at(-1)).toBe("开始：reply-2");
    // One request for each reply, however often reply-1 was played.
    expect(voiceRequests).toHaveLength(2);
    await expect(bench.playLog).toContainText("结束：reply-2", { timeout: 10_000 });
  });
});
