/*
 * Drives the dialog through a rendered overlay host, from opening to closing. The tests supply by
 * hand what a real player would report: `metadata` gives the video's size and lets playback start,
 * then `advance` moves the position so that the cover can go. Results that leave no mark on the
 * screen are read from `Log.lines`, which is shared and therefore emptied before each test.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Log } from "#/platform/log";
import { overlay } from "#/platform/overlay/overlay_manager";
import { w } from "#/res/units";
import { renderOverlayHost } from "../test_support";
import { VideoIntroDialog, type VideoIntroCoverData, type VideoIntroOptions } from "./video_intro_dialog";

const URL = "https://res.example.cn/video/permission_floatwindow.mp4";
/**
 * The address above contains `permission_floatwindow`, which selects frame 2.
 */
const STILL = "assets/images/quick_video_frame2.png";

const video = () => document.querySelector("video")!;
const frame = () => document.querySelector<HTMLElement>(".video-intro__frame")!;
const frameSize = () => [frame().style.width, frame().style.height];
/**
 * Uses the query form, which gives null when there is no cover, so that tests can also assert its
 * absence.
 */
const cover = () => screen.queryByTestId("video-cover");
const logged = (prefix: string) => Log.lines.filter((line) => line.startsWith(prefix));

function open(o: VideoIntroOptions = {}, url = URL) {
  act(() => VideoIntroDialog.show(url, o));
}

/** The player has read the video's size and been asked to play. */
async function metadata(width: number, height: number) {
  // The size properties are read-only on a video element, so own properties are defined over them;
  // `configurable` lets a test define them again.
  const el = video();
  Object.defineProperty(el, "videoWidth", { value: width, configurable: true });
  Object.defineProperty(el, "videoHeight", { value: height, configurable: true });
  // The async `act` also lets the promise of `play()` settle, so the log line or the muted second
  // try is there when this returns.
  await act(async () => {
    fireEvent.loadedMetadata(el);
  });
}

/**
 * The cover goes only if the metadata came first, the video is playing and the position is above
 * 0.
 */
function advance(seconds: number) {
  video().currentTime = seconds;
  act(() => {
    fireEvent.timeUpdate(video());
  });
}

describe("VideoIntroDialog", () => {
  beforeEach(() => {
    renderOverlayHost();
    Log.lines.length = 0;
  });

  it("shows nothing for an empty address", () => {
    open({}, "");
    expect(overlay.entries).toHaveLength(0);
  });

  it("ignores a tap outside; 知道了 closes it and releases the player", () => {
    open();
    // Taken before closing, because afterwards the document has no video to find. The player's
    // cleanup removes `src` and calls `load()`, which makes the element let go of its media.
    const el = video();
    const load = vi.spyOn(el, "load");
    fireEvent.click(screen.getByTestId("overlay-mask"));
    expect(screen.getByRole("dialog")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "知道了" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(el.getAttribute("src")).toBeNull();
    expect(load).toHaveBeenCalledOnce();
  });

  // Each row gives the options, the frame before the metadata, the video's size and the frame
  // after it. Without a ratio, 0.5625 * 530 = 298.125 wide; then 1280 x 720 is a landscape video,
  // so 320 / (16 / 9) = 180 high. For 0.9 the width would be 477, which is cut to 320.
  it.each([
    ["no ratio: 9 : 16 first, then the video's own", {}, [298.125, 530], [1280, 720], [320, 180]],
    [
      "a given ratio follows the video unless locked",
      { placeholderAspectRatio: 1 },
      [320, 320],
      [720, 1280],
      [298.125, 530],
    ],
    [
      "a locked ratio stays",
      { placeholderAspectRatio: 0.5, lockToPlaceholderAspectRatio: true },
      [265, 530],
      [1280, 720],
      [265, 530],
    ],
    [
      "a wide ratio is 320 across, a tall one 530 high",
      { placeholderAspectRatio: 4 },
      [320, 80],
      [400, 1000],
      [212, 530],
    ],
    [
      "a near-square portrait is clamped to 320 across",
      { placeholderAspectRatio: 0.9 },
      [320, 530],
      [1000, 1000],
      [320, 320],
    ],
    [
      "a ratio of 0 counts as none",
      { placeholderAspectRatio: 0, lockToPlaceholderAspectRatio: true },
      [298.125, 530],
      [1280, 720],
      [298.125, 530],
    ],
    ["a video without a size keeps the frame", {}, [298.125, 530], [0, 0], [298.125, 530]],
  ] as const)("frame: %s", async (_, o, before, [vw, vh], after) => {
    open(o);
    expect(frameSize()).toEqual(before.map(w));
    await metadata(vw, vh);
    expect(frameSize()).toEqual(after.map(w));
  });

  it("keeps the cover until the first frame has played, never brings it back, and toggles on tap", async () => {
    open({ coverUrl: "assets/images/guide_cover.png" });
    expect(screen.queryByRole("button", { name: "播放" })).toBeNull();
    // The video now plays, but its position is still 0, so the cover has to stay until
    // `advance(0.2)`.
    await metadata(720, 1280);
    expect(logged("视频初始化完成")).toHaveLength(1);
    expect(video().paused).toBe(false);
    expect(cover()!.className).not.toContain("hidden");
    advance(0.2);
    expect(cover()!.className).toContain("video-intro__cover--hidden");

    fireEvent.click(screen.getByRole("button", { name: "暂停" }));
    expect(video().paused).toBe(true);
    expect(screen.getByRole("button", { name: "播放" })).toBeTruthy();
    // Pausing updates only `paused`; nothing in the player sets `showCover` back to true.
    expect(cover()!.className).toContain("video-intro__cover--hidden");
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "播放" }));
    });
    expect(video().paused).toBe(false);
  });

  // An error is only logged. The metadata never came, so there is no play button, but the closing
  // button belongs to the dialog and does not depend on the player.
  it("a video that cannot load leaves the cover and the button still closes", () => {
    open({ coverUrl: "assets/images/guide_cover.png" });
    act(() => {
      fireEvent.error(video());
    });
    expect(logged("视频初始化失败: ")).toHaveLength(1);
    expect(cover()!.className).not.toContain("hidden");
    fireEvent.click(screen.getByRole("button", { name: "知道了" }));
    expect(overlay.entries).toHaveLength(0);
  });

  it("starts muted when the browser refuses to start it with sound", async () => {
    open();
    // The first refusal makes the player mute the element and call `play()` again. The second call
    // succeeds, so the start is logged as complete, once.
    const play = vi
      .spyOn(video(), "play")
      .mockRejectedValueOnce(new DOMException("needs a gesture", "NotAllowedError"))
      .mockResolvedValueOnce(undefined);
    await metadata(720, 1280);
    expect(play).toHaveBeenCalledTimes(2);
    expect(video().muted).toBe(true);
    expect(logged("视频初始化完成")).toHaveLength(1);
  });

  describe("cover layer", () => {
    // In document order: the still is rendered before the cover, so it comes first in the list.
    const pictures = () => [...cover()!.querySelectorAll("img")].map((img) => img.getAttribute("src"));

    it.each([
      [
        "a cover, with the still under it while it loads",
        { coverUrl: "assets/images/guide_cover.png" },
        [STILL, "assets/images/guide_cover.png"],
      ],
      ["no cover: the still alone", {}, [STILL]],
    ])("%s", (_, o, shown) => {
      open(o);
      expect(pictures()).toEqual(shown);
    });

    it("no cover and no fallback: nothing over the video", () => {
      open({ showFallbackPlaceholder: false });
      expect(cover()).toBeNull();
    });

    it("drops the still once the cover is drawn, and shows it when the cover fails", () => {
      open({ coverUrl: "assets/images/guide_cover.png" });
      const [, picture] = cover()!.querySelectorAll("img");
      fireEvent.load(picture!);
      expect(pictures()).toEqual(["assets/images/guide_cover.png"]);

      // Closes the first dialog so that `cover()` finds one layer, and the new one starts with
      // nothing drawn.
      act(() => overlay.closeAll());
      open({ coverUrl: "assets/images/missing_cover.png" });
      fireEvent.error(cover()!.querySelectorAll("img")[1]!);
      // The failed picture now shows the still as its `errorAsset`. No load event was fired, so
      // the still underneath remains as well, which makes two.
      expect(pictures()).toEqual([STILL, STILL]);
    });
  });

  describe("cover loader", () => {
    it("replaces the cover and the ratio with what it finds", async () => {
      open({
        coverUrl: "assets/images/guide_cover.png",
        coverLoader: () =>
          Promise.resolve({ coverUrl: "assets/images/better_cover.png", aspectRatio: 16 / 9 }),
      });
      // Nothing is done inside; awaiting it lets the loader's promise and the state updates after
      // it finish.
      await act(async () => {});
      expect(cover()!.querySelector("img[alt='视频封面']")!.getAttribute("src")).toBe(
        "assets/images/better_cover.png",
      );
      // No metadata has arrived, so the loader's 16 / 9 alone sets the frame: 320 wide and 320 /
      // (16 / 9) = 180 high.
      expect(frameSize()).toEqual([w(320), w(180)]);
    });

    // Each case stops at a different place: undefined is skipped as a whole, an empty address and
    // a ratio of 0 each fail their own check, and a rejection goes to the `catch`, which only
    // logs.
    it.each<[string, () => Promise<VideoIntroCoverData | undefined>]>([
      ["finds nothing", () => Promise.resolve(undefined)],
      ["gives empty values", () => Promise.resolve({ coverUrl: "", aspectRatio: 0 })],
      ["fails", () => Promise.reject(new Error("timeout"))],
    ])("changes nothing when it %s", async (_, coverLoader) => {
      open({ coverUrl: "assets/images/guide_cover.png", coverLoader });
      await act(async () => {});
      expect(cover()!.querySelector("img[alt='视频封面']")!.getAttribute("src")).toBe(
        "assets/images/guide_cover.png",
      );
      expect(frameSize()).toEqual([w(298.125), w(530)]);
    });

    it("logs a failure", async () => {
      open({ coverLoader: () => Promise.reject(new Error("timeout")) });
      await act(async () => {});
      expect(logged("视频封面加载失败: ")).toEqual(["视频封面加载失败: Error: timeout"]);
    });
  });
});
