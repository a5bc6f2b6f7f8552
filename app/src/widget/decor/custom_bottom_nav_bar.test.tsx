/*
 * Checks the bottom bar through what a user can reach: tabs found by role and name, and pointer
 * events on the microphone. Callbacks, sound, vibration and toasts all write to one shared `log`,
 * so an assertion on it covers both what happened and in which order. Fake timers stand still
 * until a test advances them, which lets it look at the state between two asynchronous steps. The
 * microphone group adds stubs for files, recorder, permission and speech recognition on top of the
 * common setup.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { AudioService } from "#/common/base/audio_service";
import { appServices } from "#/common/data/app_services";
import { VibrateSoundManager } from "#/common/manager/vibrate_sound_manager";
import { UserInfoModel } from "#/common/model/user_info_model";
import { PermissionUtil } from "#/common/util/permission_util";
import { RecordAsrUtils } from "#/common/util/speech/record_asr_utils";
import { RecordModel } from "#/common/util/speech/record_model";
import { TrackUtil } from "#/common/util/track_util";
import { SpConfig } from "#/common/data/sp_config";
import { MemoryFiles, setFiles } from "#/platform/files";
import { FakeRecorder } from "#/platform/recorder/fake_recorder";
import { setRecorderFactory } from "#/platform/recorder/recorder";
import { renderOverlayHost } from "../test_support";
import { ToastUtil } from "../toast/toast_util";
import {
  CustomBottomNavBar,
  resetNavBarPreloadForTest,
  type CustomBottomNavBarProps,
} from "./custom_bottom_nav_bar";

/**
 * Replaced by a new array before each test; the callbacks read the variable when they fire, so
 * they write to the current one.
 */
let log: string[];
let playClick: MockInstance<() => Promise<void>>;
let preload: MockInstance<(url: string) => void>;

/**
 * Default props whose callbacks write to `log`. The overrides are spread last, so a test's own
 * field wins.
 */
function bar(o: Partial<CustomBottomNavBarProps> = {}): CustomBottomNavBarProps {
  return {
    currentIndex: 0,
    onTap: (i) => log.push(`onTap ${i}`),
    onRecordResult: (m) => log.push(`result ${m.initialMessageText ?? "-"}`),
    onRecordCancel: (t) => log.push(`cancel ${t}`),
    onRecordFile: () => log.push("file"),
    chatBadge: observable.box(0),
    chatLabel: "阿梨",
    chatAvatar: "",
    ...o,
  };
}

const setup = (o: Partial<CustomBottomNavBarProps> = {}) => render(<CustomBottomNavBar {...bar(o)} />);
const tab = (name: string) => screen.getByRole("tab", { name });
/**
 * Reads the first picture inside the tab, which is how the tests tell a selected tab from an
 * unselected one.
 */
const iconOf = (name: string) => tab(name).querySelector("img")!.getAttribute("src");
/**
 * Lets pending promise callbacks and zero-delay timers run without moving the clock, inside `act`
 * so that React applies the resulting updates.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

/**
 * Stores a user whose `sound_effect` is the given value; the bar treats 1 as on and 2 as off.
 */
async function useSoundEffect(value: number): Promise<void> {
  await SpConfig.setUserInfo(
    UserInfoModel.fromJson({ use_ai_role_info: { ai_role_id: "7" }, user_settings: { sound_effect: value } }),
  );
}

beforeEach(async () => {
  vi.useFakeTimers();
  log = [];
  renderOverlayHost();
  SpConfig.resetForTest();
  await useSoundEffect(1);
  // The preload flag belongs to the module and outlives an unmounted bar, so without this reset
  // the preload test would depend on which tests ran before it.
  resetNavBarPreloadForTest();
  preload = vi.spyOn(appServices.images, "preload").mockImplementation(() => {});
  // Kept in a variable so that single tests can swap in a click sound that hangs, fails or stays
  // silent.
  playClick = vi
    .spyOn(AudioService.instance, "playClick")
    .mockImplementation(async () => void log.push("sound"));
  vi.spyOn(VibrateSoundManager, "vibrateSound").mockImplementation(() => void log.push("vibrate"));
  vi.spyOn(ToastUtil, "showToast").mockImplementation((m) => void log.push(`toast ${m}`));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("CustomBottomNavBar tabs", () => {
  it("shows the selection in the pictures and names the chat tab after the role, or 聊天", () => {
    const { rerender } = setup({ currentIndex: 1 });
    expect(iconOf("首页")).toBe("assets/images/icon_home.webp");
    expect(iconOf("账单")).toBe("assets/images/icon_bill_active.webp");
    expect(tab("账单").getAttribute("aria-selected")).toBe("true");
    expect(iconOf("阿梨")).toBe("assets/images/icon_friend.webp");
    rerender(<CustomBottomNavBar {...bar({ currentIndex: 4, chatLabel: "" })} />);
    expect(iconOf("我的")).toBe("assets/images/icon_my_active.webp");
    expect(tab("聊天")).toBeTruthy();
  });

  it.each([
    [0, false],
    [1, true],
    [2, true],
    [3, false],
  ])("chat badge %i shows the dot: %s", (value, shown) => {
    // Starts on the other side of zero, so the dot has to react to a change: value 0 begins at 1
    // with the dot showing, and the rest begin at 0 without it.
    const chatBadge = observable.box(value === 0 ? 1 : 0);
    setup({ chatBadge });
    act(() => runInAction(() => chatBadge.set(value)));
    expect(screen.queryByTestId("chat-dot") !== null).toBe(shown);
  });

  it("reports the tab, waits for the click sound, vibrates, then switches", async () => {
    // Replaced once the click sound is requested; calling it then ends the sound at a moment the
    // test picks.
    let finishSound = () => {};
    playClick.mockImplementation(
      () =>
        new Promise((done) => {
          finishSound = () => {
            log.push("sound");
            done();
          };
        }),
    );
    setup();
    fireEvent.click(tab("去记账"));
    await flush();
    // Still empty while the sound is unfinished, which proves that both the vibration and the
    // switch wait for it.
    expect(log).toEqual([]);
    finishSound();
    await flush();
    expect(log).toEqual(["sound", "vibrate", "onTap 2"]);
    expect(TrackUtil.named("Bottom_Nav").map((e) => e.params)).toEqual([{ bottom_nav_click: "2" }]);
  });

  // Each row gives the case name, the stored sound setting, the behaviour of the click sound and
  // the expected log. In the second row the rejection is swallowed by the bar, so the code after
  // the wait still runs.
  it.each([
    ["the sound effect is off", 2, async () => {}, ["vibrate", "onTap 3"]],
    ["the click sound fails", 1, () => Promise.reject(new Error("no file")), ["vibrate", "onTap 3"]],
  ])("when %s the tab still vibrates and switches", async (_, setting, sound, expected) => {
    await useSoundEffect(setting);
    playClick.mockImplementation(sound);
    setup();
    fireEvent.click(tab("阿梨"));
    await flush();
    expect(log).toEqual(expected);
  });

  it("preloads the nine pictures for the first bar of the process only", async () => {
    const first = setup();
    await flush();
    expect(preload.mock.calls.map(([url]) => url)).toEqual([
      "assets/images/icon_home.webp",
      "assets/images/icon_home_active.webp",
      "assets/images/icon_bill.webp",
      "assets/images/icon_bill_active.webp",
      "assets/images/icon_friend.webp",
      "assets/images/icon_my.webp",
      "assets/images/icon_my_active.webp",
      "assets/images/maike_bg.webp",
      "assets/images/maike.webp",
    ]);
    // A second bar mounts in the same process, and the total must stay at 9 instead of growing to
    // 18.
    first.unmount();
    setup();
    await flush();
    expect(preload).toHaveBeenCalledTimes(9);
  });
});

describe("CustomBottomNavBar microphone", () => {
  let recorder: FakeRecorder;
  const mic = () => screen.getByRole("button", { name: "语音记账" });
  // All events share pointer id 1 and one x, so a gesture is described by its type and height
  // alone; a smaller `y` is further up the screen.
  const press = (type: "pointerDown" | "pointerMove" | "pointerUp", y = 600) =>
    fireEvent[type](mic(), { pointerId: 1, clientX: 100, clientY: y, isPrimary: true, button: 0 });
  const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  // Flattens each tracked click to page and element, for example 首页 点击加号.
  const clicks = () =>
    TrackUtil.named("page_click").map((e) => `${e.params.page_name} ${e.params.element_name}`);

  // Runs after the outer setup, so the fake timers are already in place when the recorder is
  // created.
  beforeEach(() => {
    setFiles(new MemoryFiles());
    recorder = new FakeRecorder();
    setRecorderFactory(() => recorder);
    vi.spyOn(PermissionUtil, "checkMicroPermission").mockResolvedValue(true);
    vi.spyOn(AudioService.instance, "pauseBgm").mockResolvedValue();
    vi.spyOn(AudioService.instance, "playBgm").mockResolvedValue();
    // Recognition returns a fixed text for whatever path it is given, and `onRecordResult` then
    // logs that text.
    vi.spyOn(RecordAsrUtils.instance, "getAsrText").mockImplementation(
      async (p) => new RecordModel(p, "午饭25元"),
    );
  });

  it("a tap opens manual entry at once and starts the click sound without waiting", async () => {
    // This sound never finishes, so the test would fail if the microphone's tap waited for it as a
    // tab's tap does.
    playClick.mockImplementation(() => new Promise(() => log.push("sound")));
    setup();
    press("pointerDown");
    press("pointerUp");
    await flush();
    expect(log).toEqual(["onTap 2", "sound", "vibrate"]);
    expect(clicks()).toEqual(["首页 点击加号"]);
    // The microphone reports a page click and not a tab event, although both lead to index 2.
    expect(TrackUtil.named("Bottom_Nav")).toEqual([]);
  });

  it("a hold records and hands over the file and the recognised text", async () => {
    setup();
    press("pointerDown");
    await wait(1500);
    // Checked before the release: a hold is tracked when it starts, not when it ends.
    expect(clicks()).toEqual(["首页 长按加号"]);
    press("pointerUp");
    await wait(0);
    // Vibrations are filtered out because only the callbacks and their order matter here: the file
    // comes before the recognised text.
    expect(log.filter((e) => e !== "vibrate")).toEqual(["file", "result 午饭25元"]);
  });

  // Each row gives the hold time and the height of the release. The press starts at 600, so
  // releasing at 600 is no movement and 400 is a slide of 200 px upwards.
  it.each([
    ["a short recording is toasted", 700, 600, ["toast 说话时间太短！"]],
    ["a slide up cancels", 1500, 400, ["cancel normalCancel"]],
  ])("%s", async (_, holdMs, releaseY, expected) => {
    setup();
    press("pointerDown");
    await wait(holdMs);
    press("pointerMove", releaseY);
    press("pointerUp", releaseY);
    await wait(0);
    expect(log.filter((e) => e !== "vibrate")).toEqual(expected);
  });
});
