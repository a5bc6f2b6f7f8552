/*
 * Tests the iPhone bookkeeping guides from the video frame cache up to the calls that reach the
 * host. A fake host records calls and gives set answers, files live in memory, and the frame maker
 * is scripted so that a test decides when a frame finishes and with what ratio. That control makes
 * it possible to look at the state while a job is still running, then finish it and look again.
 * The remaining tests cover the notification report, the fallback from host to link, and the
 * cutting of bracketed text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshHttp } from "#/common/service/http_test_support";
import { OutsideServiceSettings } from "#/config/outside_services";
import { MemoryFiles, setFiles } from "#/platform/files";
import type { FakeHost } from "#/platform/host/fake_host";
import { ToastUtil } from "#/widget/toast/toast_util";
import { VideoIntroDialog, type VideoIntroOptions } from "#/widget/video/video_intro_dialog";
import { bracketRuns } from "./bracket_text";
import { QuickBillIOSController } from "./quick_bill_ios_controller";
import { QuickBillIOSV1Controller } from "./quick_bill_ios_v1_controller";
import { VideoFirstFrames, type FrameMedia } from "./video_first_frames";

let host: FakeHost;
let toasts: string[];

beforeEach(async () => {
  ({ host } = await freshHttp());
  // A new in-memory store for each test, so a frame saved by one test cannot serve as a cache hit
  // in the next.
  setFiles(new MemoryFiles());
  toasts = [];
  vi.spyOn(ToastUtil, "showToast").mockImplementation((text) => void toasts.push(String(text)));
});
afterEach(() => vi.restoreAllMocks());

/** Frames that finish when the test says, each failing or of the ratio it is given. */
function scriptedMedia() {
  // Holds one callback per `framePng` call, in call order: `finish[0]` settles the first job,
  // `finish[2]` the third.
  const finish: ((ratio: number | Error) => void)[] = [];
  const media: FrameMedia = {
    framePng: (url) =>
      new Promise((resolve, reject) =>
        finish.push((ratio) =>
          ratio instanceof Error ? reject(ratio) : resolve(new TextEncoder().encode(`${url}|${ratio}`)),
        ),
      ),
    aspectRatio: async (bytes) => Number(new TextDecoder().decode(bytes).split("|")[1]),
  };
  // The spy still runs the scripted method and only counts its calls. It sits on the same `media`
  // object that the cache receives, so calls made by the cache are counted.
  return { media, finish, framePng: vi.spyOn(media, "framePng") };
}

describe("first frames of the tutorial videos", () => {
  it("shares one job per video and serves the finished frame from the cache", async () => {
    const s = scriptedMedia();
    const frames = new VideoFirstFrames(s.media);
    const first = frames.ensure("https://v/a.mov");
    // `toBe` demands the very same promise, not just an equal result.
    expect(frames.ensure("https://v/a.mov")).toBe(first);
    // The job may reach `framePng` only after asynchronous steps, so the callback has to exist
    // before it can be called.
    await vi.waitFor(() => expect(s.finish).toHaveLength(1));
    const second = frames.ensure("https://v/a.mov");
    s.finish[0]!(0.5);
    const [a, b] = await Promise.all([first, second]);
    expect(a).toEqual(b);
    expect(a).toMatchObject({
      aspectRatio: 0.5,
      imagePath: expect.stringMatching(/videoThumbnail\/[0-9a-f]{32}\.png$/),
    });
    // Asked again after the job has ended, it must give the same frame without a second `framePng`
    // call.
    expect(await frames.ensure("https://v/a.mov")).toEqual(a);
    expect(s.framePng).toHaveBeenCalledOnce();
  });

  it.each([
    ["a frame that cannot be made", new Error("no network")],
    ["a frame without a size", 0],
  ])("%s leaves nothing behind, and the next opening tries again", async (_name, outcome) => {
    const s = scriptedMedia();
    const frames = new VideoFirstFrames(s.media);
    const job = frames.ensure("https://v/a.mov");
    await vi.waitFor(() => expect(s.finish).toHaveLength(1));
    // An error rejects the frame itself; 0 lets the frame succeed but gives it a ratio of 0, which
    // must count as a failure too.
    s.finish[0]!(outcome);
    expect(await job).toBeUndefined();
    // The pending map has to be empty as well, or the next `ensure` would get the failed job back
    // instead of starting a new one.
    expect([
      frames.firstFramePaths.size,
      frames.firstFrameAspectRatios.size,
      frames.pendingFirstFrames.size,
    ]).toEqual([0, 0, 0]);
    void frames.ensure("https://v/a.mov");
    await vi.waitFor(() => expect(s.framePng).toHaveBeenCalledTimes(2));
  });
});

describe("the current guide", () => {
  function open(): {
    c: QuickBillIOSController;
    s: ReturnType<typeof scriptedMedia>;
    shown: VideoIntroOptions[];
  } {
    const s = scriptedMedia();
    const c = new QuickBillIOSController(new VideoFirstFrames(s.media));
    const shown: VideoIntroOptions[] = [];
    vi.spyOn(VideoIntroDialog, "show").mockImplementation((_url, o) => void shown.push(o ?? {}));
    // The answer must be set before `onInit`, which queues a permission check.
    host.answer("permission_channel", "checkPermissionStatus", "denied");
    c.onInit();
    return { c, s, shown };
  }

  it("precaches the four first frames at once; a video opened before its frame shows the cover asset, after it the frame, locked", async () => {
    const { c, s, shown } = open();
    await vi.waitFor(() => expect(s.framePng).toHaveBeenCalledTimes(4));
    c.openBackTapVideoIntro();
    expect(shown[0]).toMatchObject({
      coverUrl: "assets/images/quick_bill_ios_back_tap_cover.png",
      placeholderAspectRatio: undefined,
      lockToPlaceholderAspectRatio: false,
    });
    const loaded = shown[0]!.coverLoader!();
    // Index 2 is the back tap video, third in the order in which `tutorials` lists the videos and
    // the precaching asks for them.
    s.finish[2]!(0.46);
    expect(await loaded).toMatchObject({ aspectRatio: 0.46, coverUrl: expect.stringMatching(/\.png$/) });
    c.openBackTapVideoIntro();
    expect(shown[1]).toMatchObject({
      coverUrl: (await loaded)!.coverUrl,
      placeholderAspectRatio: 0.46,
      lockToPlaceholderAspectRatio: true,
    });
    // Still four: the cover loader joined the running job, and the second opening used the
    // finished frame.
    expect(s.framePng).toHaveBeenCalledTimes(4);
  });

  it.each([
    [true, "通知权限已开启", true],
    [false, "通知权限开启失败", false],
  ])("the host's notification result %s toasts %s", async (granted, toast, state) => {
    const { c } = open();
    // The host's own report sets the state, so true wins here although the permission query was
    // set to answer "denied".
    await host.callApp("native_channel", "onNotificationPermissionResult", granted);
    expect(toasts).toEqual([toast]);
    expect(c.notificationGranted).toBe(state);
  });
});

describe("opening the shortcut", () => {
  const url = OutsideServiceSettings.quickBillShortcutUrl;
  it.each([
    { name: "the host opens it", native: true, canLaunch: true, launched: [], toast: [] },
    {
      name: "the host answers false: the link opens",
      native: false,
      canLaunch: true,
      launched: [url],
      toast: [],
    },
    {
      name: "no host method and no launcher",
      native: undefined,
      canLaunch: false,
      launched: [],
      toast: ["无法打开快捷指令链接"],
    },
  ])("$name", async ({ native, canLaunch, launched, toast }) => {
    // Undefined leaves the method without an answer, which stands for a host that does not know
    // it.
    if (native !== undefined) host.answer("native_channel", "openICloudShortcut", native);
    host.answer("url_launcher", "canLaunch", canLaunch).answer("url_launcher", "launch", true);
    await new QuickBillIOSController(new VideoFirstFrames(scriptedMedia().media)).openICloudShortcut();
    // The launcher's calls are compared by link, so an empty list proves that no link was opened.
    expect(host.callsOf("launch").map((a) => (a as { url: string }).url)).toEqual(launched);
    expect(toasts).toEqual(toast);
  });

  it("the current guide names the link, the older one sends nothing", async () => {
    host.answer("native_channel", "openICloudShortcut", true);
    await new QuickBillIOSController(new VideoFirstFrames(scriptedMedia().media)).openICloudShortcut();
    await new QuickBillIOSV1Controller().openICloudShortcut();
    // The order matters: the current guide was called first and sends the link, the older one
    // second and sends no argument.
    expect(host.callsOf("openICloudShortcut")).toEqual([{ url }, undefined]);
  });
});

describe("bracket emphasis", () => {
  // The rows cover text between pairs, two pairs side by side with no empty run between them, an
  // empty pair that stays plain text, and an empty string that gives no runs.
  it.each([
    [
      "打开【设置】，找到【操作按钮】",
      [
        ["打开", false],
        ["【设置】", true],
        ["，找到", false],
        ["【操作按钮】", true],
      ],
    ],
    [
      "【a】【b】",
      [
        ["【a】", true],
        ["【b】", true],
      ],
    ],
    ["空括号【】不算", [["空括号【】不算", false]]],
    ["", []],
  ])("%s", (text, runs) => {
    expect(bracketRuns(text).map((r) => [r.text, r.emphasis])).toEqual(runs);
  });
});
