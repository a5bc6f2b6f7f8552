/*
 * Checks the tutorial video's address rules as plain functions, then the player as the user meets
 * it inside the dialog. Player tests open the dialog through the overlay host, fire media events
 * on the video element by hand, and read the outcome from the cover's class, the data-mode
 * attribute and the frame. The helpers open(), fail() and start() stand for the steps of that
 * path, and open() has to come first because the other two look up the element it renders.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OutsideServiceSettings } from "#/config/outside_services";
import { renderOverlayHost } from "#/widget/test_support";
import { TutorialVideoDialog } from "./tutorial_video_dialog";
import type { TutorialVideoProps } from "./tutorial_video_player";
import {
  buildCoverUrl,
  buildWebVideoHtml,
  isDarkBackdrop,
  olderCoverUrl,
  speedLabel,
  webFallbackAllowed,
} from "./tutorial_video_rules";

/**
 * Taken from the settings because webFallbackAllowed compares a video's origin with the folders
 * configured there.
 */
const V4 = OutsideServiceSettings.quickBillVideoV4Url;
/**
 * These are functions so that each call looks at the current document; after a retry video()
 * returns a different element.
 */
const player = () => document.querySelector<HTMLElement>(".qb-tutorial")!;
const video = () => document.querySelector("video")!;
const frame = () => document.querySelector("iframe");
const cover = () => screen.getByTestId("tutorial-cover");

function open(p: Partial<TutorialVideoProps> = {}) {
  act(() => TutorialVideoDialog.show({ videoUrl: `${V4}desktop-pet.mov`, ...p }));
}

async function fail() {
  await act(async () => {
    fireEvent.error(video());
  });
}

/**
 * Play is mocked before loadedData fires, since that event makes the player call it at once. The
 * 250 ms wait outlasts the player's 200 ms settling time, after which the cover goes and the
 * controls appear.
 */
async function start() {
  vi.spyOn(video(), "play").mockResolvedValue(undefined);
  await act(async () => {
    fireEvent.loadedData(video());
    await new Promise((r) => setTimeout(r, 250));
  });
}

describe("the tutorial's addresses", () => {
  // Only a ".mov" ending, in either case, is cut off; another extension stays and ".png" is added
  // behind it, as with clip.mp4.
  it.each([
    ["https://r.cn/v2/huawei.MOV", "https://r.cn/v2/huawei.png"],
    ["https://r.cn/v4/desktop-pet.mov", "https://r.cn/v4/desktop-pet.png"],
    ["https://r.cn/v4/clip.mp4", "https://r.cn/v4/clip.mp4.png"],
  ])("cover of %s is %s", (url, expected) => expect(buildCoverUrl(url)).toBe(expected));

  it("the older page swaps only the upper-case extension", () => {
    expect([olderCoverUrl("https://r.cn/auto_bill.MOV"), olderCoverUrl("https://r.cn/a.mov")]).toEqual([
      "https://r.cn/auto_bill.jpg",
      "https://r.cn/a.mov",
    ]);
  });

  // The second address holds none of the dark names, so its result rests on the cover's file name
  // alone.
  it.each([
    ["https://r.cn/auto_bill.MOV", "", true],
    ["https://r.cn/v4/screenshot-demo.mov", "https://r.cn/v4/screenshot-demo-first-frame.png", true],
    ["https://r.cn/v4/desktop-pet.mov", "", false],
  ])("%s on black: %s", (url, coverUrl, dark) => expect(isDarkBackdrop(url, coverUrl)).toBe(dark));

  it.each([
    [`${V4}desktop-pet.mov`, true],
    ["https://elsewhere.example/v4/desktop-pet.mov", false],
    ["javascript:alert(1)", false],
    ["data:video/mp4;base64,AAAA", false],
  ])("the web page may play %s: %s", (url, allowed) => expect(webFallbackAllowed(url)).toBe(allowed));

  // Two steps work together here: encodeURI turns the double quote and angle brackets into %22,
  // %3E and %3C but leaves & and ' alone, and escapeHtml then writes those two as entities.
  it("writes the address into the page escaped, so it cannot end the attribute", () => {
    const html = buildWebVideoHtml(`https://r.cn/a.mov?x=1&y='"><script>alert(1)</script>`);
    expect(html).not.toContain("<script>alert(1)");
    expect(html).toContain("x=1&amp;y=&#39;%22%3E%3Cscript%3E");
  });

  it.each([
    [0.5, "0.5x"],
    [1, "1.0x"],
    [3, "3.0x"],
  ])("speed %s reads %s", (speed, label) => expect(speedLabel(speed)).toBe(label));
});

describe("the tutorial player", () => {
  beforeEach(() => {
    // show() hands its dialog to the overlay layer and returns nothing to render, so a host has to
    // be mounted before open().
    renderOverlayHost();
    // The covers load as on a phone without a network, instead of reaching for real hosts.
    vi.stubGlobal("fetch", () => Promise.reject(new TypeError("Failed to fetch")));
  });
  afterEach(() => vi.unstubAllGlobals());

  it("keeps the cover until the video started, then plays, pauses on a tap and changes speed", async () => {
    open();
    expect(cover().className).not.toContain("--gone");
    await start();
    expect(cover().className).toContain("--gone");
    const el = video();
    const pause = vi.spyOn(el, "pause");
    // The mocked play leaves the element's own paused flag true, so the button still offers to
    // play.
    expect(screen.getByRole("button", { name: "播放" })).toBeTruthy();
    // The flag is overridden first and the event fired second, because the controls read `paused`
    // during the redraw that the event causes.
    Object.defineProperty(el, "paused", { value: false, configurable: true });
    await act(async () => void fireEvent.play(el));
    fireEvent.click(screen.getByRole("button", { name: "暂停" }));
    expect(pause).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole("button", { name: /播放速度/ }));
    fireEvent.click(screen.getByRole("menuitemradio", { name: "3.0x" }));
    expect(el.playbackRate).toBe(3);
    // The label is drawn from playbackRate at render time; this event supplies the redraw.
    await act(async () => void fireEvent(el, new Event("ratechange")));
    expect(screen.getByRole("button", { name: /播放速度/ }).textContent).toBe("3.0x");
  });

  it("retries a failed start once with a fresh element; a second failure leaves the cover", async () => {
    open();
    const first = video();
    await fail();
    expect(player().dataset["mode"]).toBe("player-1");
    // The attempt number is the element's React key, so raising it mounts a new video instead of
    // reusing the failed one.
    expect(video()).not.toBe(first);
    await fail();
    expect(player().dataset["mode"]).toBe("player-1");
    expect(cover().className).not.toContain("--gone");
    expect(frame()).toBeNull();
  });

  it("where the player fails, plays in a sandboxed page and counts only that page's ready message", async () => {
    open({ preferWebFallback: true });
    await fail();
    const page = frame()!;
    expect(page.getAttribute("sandbox")).toBe("allow-scripts");
    expect(page.getAttribute("srcdoc")).toContain(`${V4}desktop-pet.mov`);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    // This message has the right text but comes from the app's own window, so the cover must stay.
    await act(
      async () =>
        void window.dispatchEvent(new MessageEvent("message", { data: "video-ready", source: window })),
    );
    expect(cover().className).not.toContain("--gone");
    // The same text sent from the frame's own window is the one that counts.
    await act(
      async () =>
        void window.dispatchEvent(
          new MessageEvent("message", { data: "video-ready", source: page.contentWindow }),
        ),
    );
    expect(cover().className).toContain("--gone");
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("a failing video from another host is not handed to the web page", async () => {
    open({ videoUrl: "https://elsewhere.example/desktop-pet.mov", preferWebFallback: true });
    await fail();
    expect(frame()).toBeNull();
    // With the web page preferred but the host refused, the player only logs: it neither switches
    // to the frame nor spends its second attempt.
    expect(player().dataset["mode"]).toBe("player-0");
  });

  it("the older copy shows its .jpg cover and removes it once started; it has no web page", async () => {
    open({ videoUrl: `${V4}auto_bill.MOV`, variant: "older", preferWebFallback: true });
    expect(screen.getByAltText("视频封面").getAttribute("src")).toBe(`${V4}auto_bill.jpg`);
    // Accepts either spelling of black, as the style may be read back as rgb or as hex. The
    // address contains "auto_bill", which selects the dark backdrop.
    expect(player().style.background).toMatch(/0, 0, 0|#000000/);
    await start();
    // The older variant takes its cover out of the document, whereas the current one keeps it and
    // adds the "--gone" class.
    expect(screen.queryByTestId("tutorial-cover")).toBeNull();
  });
});
