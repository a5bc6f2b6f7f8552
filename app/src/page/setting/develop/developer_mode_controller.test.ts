/*
 * Drives the developer page's controller and its opener against a fake host and a fake HTTP layer,
 * without rendering anything. The hook before each test rebuilds both fakes, empties the container
 * and swaps the speech transcriber for a stub. Most cases then go through one helper that creates
 * a controller, runs its start-up and waits for it to settle. After that they call the
 * controller's methods directly and check its fields, the stored settings or the calls the fakes
 * recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshHttp } from "#/common/service/http_test_support";
import type { FakeFetch } from "#/common/service/fake_fetch";
import type { RealtimeAsrService } from "#/common/util/speech/realtime_asr_service";
import { SpConfig } from "#/common/data/sp_config";
import { container } from "#/platform/container";
import type { FakeHost } from "#/platform/host/fake_host";
import { nav } from "#/platform/navigation/navigator";
import { DeveloperModeController } from "./developer_mode_controller";
import { openDeveloperPage } from "./developer_page";

let host: FakeHost;
let fetch: FakeFetch;

beforeEach(async () => {
  ({ host, fetch } = await freshHttp({ token: "tok" }));
  // An emptied container makes the opener test begin with no registered controller, so its first
  // call has to create one.
  container.reset();
  // This is a plain assignment to the static, which restoreAllMocks does not undo; it is simply
  // set anew before every test.
  DeveloperModeController.createTranscriber = () =>
    ({
      isRecording: false,
      isStarting: false,
      dispose: async () => undefined,
    }) as unknown as RealtimeAsrService;
});

afterEach(() => {
  container.reset();
  vi.restoreAllMocks();
});

/**
 * Start-up has two ends that finish independently: the device facts clear loading, and the speech
 * service is attached as the last step of start(). Both are awaited, so the switches, the channel
 * and the vibration texts are settled when the controller is returned.
 */
async function started(): Promise<DeveloperModeController> {
  const c = new DeveloperModeController();
  c.onInit();
  await vi.waitFor(() => expect(c.loading).toBe(false));
  await vi.waitFor(() => expect(c.speech.service).toBeDefined());
  return c;
}

describe("the developer page's start-up", () => {
  it("shows the facts and reads the switches", async () => {
    await SpConfig.setConfig("isDiagnosticMode", true);
    await SpConfig.setConfig("dev_chat_image_compress", true);
    const c = await started();
    // One device id fills both the OAID and the device id, and the host's manufacturer "Xiaomi"
    // gets the prefix common_.
    expect([c.oaid, c.deviceId, c.channel, c.buildTier]).toEqual([
      "dev-1",
      "dev-1",
      "common_Xiaomi",
      "正式提审包",
    ]);
    // Nothing was stored for saveScreenshot, so it shows the default false beside the two stored
    // values.
    expect([c.diagnosticMode, c.chatImageCompress, c.saveScreenshot]).toEqual([true, true, false]);
    expect([c.durationText, c.amplitudeText]).toEqual(["", "-1"]);
  });

  it("a failing manufacturer call leaves the channel empty and the rest of the start-up runs", async () => {
    await SpConfig.setConfig("isDiagnosticMode", true);
    host.answer("native_channel", "getDeviceManufacturer", () => {
      throw new Error("no channel");
    });
    // The stored diagnostic switch is read after the manufacturer call, so finding it true proves
    // that start() went on past the caught error.
    const c = await started();
    expect(c.channel).toBe("");
    expect(c.diagnosticMode).toBe(true);
  });
});

describe("the switches", () => {
  it("the diagnostic and image-compression switches are stored at once, the other two only when the page is left", async () => {
    const c = await started();
    c.setQid(true);
    c.setChatImageCompress(true);
    c.setSaveScreenshot(true);
    c.setShowAutoBookkeepingGuide(true);
    await Promise.resolve();
    expect([SpConfig.isDiagnosticMode(), SpConfig.getConfigBool("dev_chat_image_compress", false)]).toEqual([
      true,
      true,
    ]);
    expect(SpConfig.getConfigBool("dev_save_bitmap", false)).toBe(false);
    // Back to its starting value, this switch must cause no write on leaving, while the changed
    // screenshot switch must cause one.
    c.setShowAutoBookkeepingGuide(false);
    // The spy is set only now, so the earlier write of the compression switch is not among its
    // calls.
    const write = vi.spyOn(SpConfig, "setConfig");
    c.saveStateIfChanged({ saveScreenshot: false, showClassName: false });
    expect(write.mock.calls).toEqual([["dev_save_bitmap", true]]);
  });

  // Columns are the selected index, the index touched, its new tick and the expected selection.
  // Unticking 2 while 2 is selected gives -1, unticking 1 leaves 2 alone, and an undefined tick
  // counts as unticked.
  it.each([
    [-1, 2, true, 2],
    [2, 2, false, -1],
    [2, 1, false, 2],
    [2, 0, undefined, 2],
    [1, 3, true, 3],
  ])("with style %i selected, index %i ticked %s leaves %i", async (before, index, ticked, after) => {
    const c = await started();
    c.selectedStyle = before;
    c.onAbTestCheckboxChanged(index, ticked);
    expect(c.selectedStyle).toBe(after);
  });
});

describe("the style test", () => {
  it("sends nothing without a ticked style", async () => {
    const c = await started();
    const shown = vi.spyOn(c, "showMessage").mockImplementation(() => undefined);
    await c.submitAbTest();
    expect(shown).toHaveBeenCalledWith("请先勾选一种样式");
    // Filtering by URL keeps any other request from affecting the result.
    expect(fetch.calls.filter((call) => call.url.includes("ab_test"))).toEqual([]);
  });

  it("posts the ticked style's version with the signature header and shows the reply", async () => {
    // The signature comes from this environment variable, and the header check below expects the
    // same value back.
    vi.stubEnv("VITE_STYLE_TEST_SIGNATURE", "0123456789abcdef0123");
    fetch.on("POST", "/api/tool/ab_test", { json: { code: 1, message: "success", data: null } });
    const c = await started();
    c.onAbTestCheckboxChanged(3, true);
    await c.submitAbTest();
    const call = fetch.calls.find((x) => x.url.includes("ab_test"))!;
    expect(JSON.parse(String(call.body))).toEqual({ test_version: "" });
    expect(call.headers.find(([k]) => k.toLowerCase() === "x-signature")?.[1]).toBe("0123456789abcdef0123");
    expect([c.styleResult, c.styleBusy]).toEqual(["设置成功", false]);
    vi.unstubAllEnvs();
  });
});

describe("the storage report and the vibration test", () => {
  // An array passes a typeof check for "object", so the first row needs the controller's separate
  // array test. The second row shows that only the error's message is reported, without the
  // "Error: " that String() would add.
  it.each([
    ["a reply that is no map", () => [1, 2], "返回数据格式异常"],
    ["a failing host", () => Promise.reject(new Error("denied")), "获取失败: denied"],
  ])("%s", async (_, answer, report) => {
    host.answer("native_channel", "getAppStorageAndMemory", answer);
    const c = await started();
    await c.fetchAppStorageAndMemory();
    expect([c.resourceReport, c.resourceBusy]).toEqual([report, false]);
  });

  it("a refused duration vibrates nothing; empty fields send one 30 ms pulse at -1", async () => {
    host.answer("vibration", "vibrate", null);
    const c = await started();
    const shown = vi.spyOn(c, "showMessage").mockImplementation(() => undefined);
    c.setDurationText("0");
    c.testVibration();
    expect(shown).toHaveBeenCalledWith("震动时长范围需在 1-5000 ms之间");
    c.setDurationText("");
    c.setAmplitudeText("");
    c.testVibration();
    // A single recorded call covers both halves: "0" sent nothing, and the two empty fields sent
    // the defaults.
    expect(host.calls.filter((call) => call.method === "vibrate").map((call) => call.args)).toEqual([
      { duration: 30, amplitude: -1 },
    ]);
  });
});

describe("opening the page", () => {
  it("registers a controller once and reuses it with what it holds, its loading flag cleared", async () => {
    // With navigation mocked no page is mounted, so only the registration and the pushed route are
    // under test.
    const push = vi.spyOn(nav, "toPage").mockResolvedValue(undefined);
    void openDeveloperPage();
    const first = container.find(DeveloperModeController);
    first.styleResult = "设置成功";
    // Stands for a controller that was left while still loading; the second opening must clear the
    // flag but keep styleResult.
    first.loading = true;
    void openDeveloperPage();
    expect(container.find(DeveloperModeController)).toBe(first);
    expect([first.loading, first.styleResult]).toEqual([false, "设置成功"]);
    expect(push).toHaveBeenCalledTimes(2);
    expect(push.mock.calls[0]![0]).toMatchObject({ name: "", pageName: "开发者" });
  });
});
