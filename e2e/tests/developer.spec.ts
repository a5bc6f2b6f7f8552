import { expect, test } from "@playwright/test";
import path from "node:path";
import Database from "better-sqlite3";
import { fakeMicrophone } from "../support/fake_microphone";
import { repoRoot, screenshotPath } from "../support/paths";
import { serveTestAdConfigs, startWithTestAds, testAdLayer } from "../support/pages/ad_pages";
import { signInAsGuestOnMain } from "../support/pages/bill_import_pages";
import { settled, storedSetting } from "../support/pages/first_run_pages";
import { AdDebugPage, DeveloperPage } from "../support/pages/developer_pages";
import { startStandInServer, type RunningServer } from "../support/stand_in_server";

/**
 * The recorded sentence is what the fake microphone plays, so the speech check has real words to
 * recognise.
 */
const SPEECH = path.join(repoRoot, "e2e", "fixtures", "speech_sentence.wav");
const VIDEO = path.join(repoRoot, "server", "static", "quick_bill", "video", "huawei.MOV");

// Reading the clipboard back in the first test needs its permission granted up front, as recording
// does for the microphone.
test.use(fakeMicrophone(SPEECH, ["microphone", "clipboard-read", "clipboard-write"]));

let server: RunningServer;
// Started once for all the tests here, so rows written by one test remain for the next.
test.beforeAll(async () => {
  server = await startStandInServer();
});
test.afterAll(() => server.stop());

/** The style the stand-in keeps for the one guest of this walk's server. */
function storedStyles(): string[] {
  // Reads the style of every user row, so the caller looks for the expected value among them and
  // does not compare the whole list.
  const db = new Database(server.dbPath, { readonly: true });
  const rows = db.prepare("SELECT use_version FROM users").all() as { use_version: string }[];
  db.close();
  return rows.map((r) => r.use_version);
}

test("the developer page: facts, copy, storage report, style test, diagnostic switch, vibration, speech and video", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await signInAsGuestOnMain(page, server.url);
  const dev = new DeveloperPage(page);
  await dev.open();
  await expect(dev.fact("渠道")).toContainText("common_web");
  await expect(dev.fact("运行环境")).toContainText("Release");
  // Rejects the bare label, alone or followed only by the copy mark: "OAID ⧉" fails and "OAID abc
  // ⧉" passes. The value itself is not fixed.
  await expect(dev.fact("OAID")).not.toHaveText(/^OAID\s*⧉?$/);
  await expect(dev.fact("设备ID")).toBeVisible();
  await expect(dev.fact("服务器域名")).toBeVisible();

  // The press is held for 700 ms because copying takes a long press. The clipboard must then hold
  // the value alone, without its label.
  await dev.fact("渠道").click({ delay: 700 });
  await expect(dev.snackBar("已复制渠道到剪贴板")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("common_web");

  await dev.card("存储与内存").getByRole("button", { name: "获取存储与内存" }).click();
  await expect(dev.card("存储与内存").getByLabel("存储与内存报告")).toHaveText(/^平台: web\n—— 存储 ——/);

  const style = dev.card("版本样式控制");
  // Pressed with nothing ticked on purpose: the page has to ask for a choice and not send a
  // switch.
  await style.getByRole("button", { name: "执行切换" }).click();
  await expect(dev.snackBar("请先勾选一种样式")).toBeVisible();
  await style.getByRole("checkbox", { name: "v2(底部导航)" }).check();
  // The kit's buttons drop a second tap of the same title within 300 ms.
  await page.waitForTimeout(350);
  await style.getByRole("button", { name: "执行切换" }).click();
  await expect(style.getByLabel("样式结果")).toHaveText("设置成功");
  await expect(style.getByLabel("样式结果")).toHaveCSS("color", "rgb(46, 125, 50)");
  // The choice labelled v2 is stored as v4, so the expected value differs from the label on
  // screen.
  expect(storedStyles()).toContain("v4");

  await dev.main.getByRole("switch", { name: "是否开启排查模式" }).click();
  await expect(dev.snackBar("已开启")).toBeVisible();

  const vibration = dev.card("震动测试");
  // One above the upper limit of 5000, so the value has to be refused.
  await vibration.getByLabel("时长 (ms)").fill("5001");
  await vibration.getByRole("button", { name: "测试震动" }).click();
  await expect(dev.snackBar("震动时长范围需在 1-5000 ms之间")).toBeVisible();
  // Counts the vibrate calls recorded by the scripted host. Zero shows that the refused value was
  // stopped in the page and never reached the device side.
  const vibrations = await page.evaluate(
    () =>
      (
        window as unknown as { __ali: { scriptedHost: { calls: { method: string }[] } } }
      ).__ali.scriptedHost.calls.filter((c) => c.method === "vibrate").length,
  );
  expect(vibrations).toBe(0);

  const speech = dev.card("实时语音测试");
  await speech.getByRole("button", { name: "开始录音" }).click();
  // Starting passes through a state with its own label, and the button for stopping appears only
  // once recording runs.
  await expect(speech.getByRole("button", { name: /启动中…|停止中…/ })).toBeVisible();
  await expect(speech.getByRole("button", { name: "停止录音" })).toBeVisible({ timeout: 15_000 });
  // Any text in place of the placeholder will do, so the check does not depend on the exact words
  // recognised.
  await expect(speech.getByLabel("识别结果")).not.toHaveText("识别结果会显示在这里", { timeout: 15_000 });
  await speech.getByRole("button", { name: "停止录音" }).click();
  await expect(speech.getByLabel("语音状态")).toHaveText("状态：未开始", { timeout: 10_000 });

  const video = dev.card("本地视频播放测试");
  // The wait is created before the click and awaited after it, because the chooser event could
  // otherwise fire with nobody listening.
  const chooser = page.waitForEvent("filechooser");
  await video.getByRole("button", { name: "选择视频" }).click();
  await (await chooser).setFiles(VIDEO);
  await expect(video).toContainText("picked_");
  await video.getByRole("button", { name: "播放视频" }).click();
  const dialog = page.getByRole("dialog", { name: "本地视频" });
  const player = dialog.getByLabel("测试视频");
  // A playback position above zero proves that the video is running, which a visible player alone
  // would not.
  await expect
    .poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(0);
  await page.screenshot({ path: screenshotPath("developer-video") });
  await dialog.getByRole("button", { name: "知道了" }).click();
  await expect(dialog).toHaveCount(0);

  // Leaving by the arrow keeps the screenshot switch as the system back does.
  await dev.main.getByRole("switch", { name: "是否开启截屏图片保存" }).click();
  await page.getByRole("button", { name: "返回" }).last().click();
  await expect(dev.main).toHaveCount(0);
  // Polled because the setting may be written a moment after the page has closed.
  await expect.poll(() => storedSetting(page, "dev_save_bitmap")).toContain("true");

  // After a full reload the switch can only be on if its state was stored when it was turned on
  // earlier.
  await page.reload();
  await expect(page.getByRole("main", { name: "main" })).toBeVisible();
  await dev.open();
  await expect(dev.main.getByRole("switch", { name: "是否开启排查模式" })).toHaveAttribute(
    "aria-checked",
    "true",
  );
});

test("the developer page's video check keeps its spinner for a file that cannot be played, until 知道了", async ({
  page,
}) => {
  await signInAsGuestOnMain(page, server.url);
  const dev = new DeveloperPage(page);
  await dev.open();
  const video = dev.card("本地视频播放测试");
  const chooser = page.waitForEvent("filechooser");
  await video.getByRole("button", { name: "选择视频" }).click();
  // The name and type claim a video but the bytes are plain text. The file is therefore accepted
  // by the picker and fails only when played.
  await (
    await chooser
  ).setFiles({ name: "broken.mp4", mimeType: "video/mp4", buffer: Buffer.from("not a video at all") });
  await expect(video).toContainText("picked_");
  await video.getByRole("button", { name: "播放视频" }).click();
  const dialog = page.getByRole("dialog", { name: "本地视频" });
  await expect(dev.snackBar("视频初始化失败: 无法播放该文件")).toBeVisible();
  await settled(page);
  await page.screenshot({ path: screenshotPath("developer-video-unplayable") });
  // The spinner stays after the failure message, with neither player nor slider shown, until the
  // user closes the dialog.
  await expect(dialog.getByRole("progressbar", { name: "加载中" })).toBeVisible();
  await expect(dialog.getByLabel("测试视频")).toBeHidden();
  await expect(dialog.getByRole("slider", { name: "播放进度" })).toBeHidden();
  // As wide as the screen but for 16 units each side, not shrunk to the button.
  const card = await dialog.locator(".develop-video").boundingBox();
  // Margins of 16 on both sides take 32, and the limit of 40 leaves 8 to spare. On a screen 400
  // wide the card would be 368, which passes the bound of 360.
  expect(card!.width).toBeGreaterThan(page.viewportSize()!.width - 40);
  await dialog.getByRole("button", { name: "知道了" }).click();
  await expect(dialog).toHaveCount(0);
});

test("the ad-debug page drives the test plug-in: init, load and show of a splash ad, the log, the audit", async ({
  page,
}) => {
  // Set up before signing in, so the app already gets the test ad configuration when it first asks
  // for one.
  await serveTestAdConfigs(page);
  await signInAsGuestOnMain(page, server.url);
  await startWithTestAds(page, server.url);
  await expect(page.getByRole("main", { name: "main" })).toBeVisible();
  const dev = new DeveloperPage(page);
  await dev.open();
  await dev.card("广告调试").getByRole("button", { name: "进入" }).click();
  const ads = new AdDebugPage(page);
  const init = ads.card("业务开屏分流测试");
  // Only the fixed start of each line is matched, because the weights and the chosen bucket after
  // it may vary.
  for (const line of ["权重配置: ", "当前桶: ", "当前覆盖: 跟随后端", "当前生效: "])
    await expect(init.getByText(line, { exact: false }).first()).toBeVisible();

  await init.getByRole("button", { name: "initSDK" }).click();
  await expect(init.getByLabel("初始化结果")).toHaveText("初始化成功");
  await expect(init.getByRole("button", { name: "initSDK" }).locator("span").first()).toHaveCSS(
    "background-color",
    "rgb(46, 125, 50)",
  );
  const splash = ads.card("splash");
  await splash.getByRole("button", { name: "loadSplash" }).click();
  // Showing has to wait for the ready state, as an ad that has not finished loading cannot be
  // shown.
  await expect(splash.getByText("Ready：已 ready")).toBeVisible();
  await splash.getByRole("button", { name: "showSplash" }).click();
  await expect(testAdLayer(page)).toBeVisible();
  await testAdLayer(page).getByRole("button", { name: "关闭" }).click();
  // The log puts its newest entry first: the closing is matched at the very start, while the
  // earlier show start is only looked for somewhere in the text.
  await expect(ads.log).toHaveText(/^\[\d\d:\d\d:\d\d\] taku \/ closed -> splash/);
  await expect(ads.log).toContainText("taku splash -> show start");

  await init.getByRole("button", { name: "读取SDK版本 / 冷启能力" }).click();
  const audit = init.getByLabel("冷启能力");
  // The report opens with its title and the Taku section; the GroMore section may follow anywhere
  // after that.
  await expect(audit).toHaveText(/^冷启动优化能力检查\n\[Taku\]/);
  await expect(audit).toContainText("[GroMore]");
  await page.screenshot({ path: screenshotPath("ad-debug") });
});
