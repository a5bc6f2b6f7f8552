/*
 * Drives the input bar the way a host does, with observable boxes for the shared values and
 * callbacks that write to one log, so the tests can check the order of events as well as their
 * number. Text mode covers sending, refusing while busy, switching and the add panel; the look is
 * checked without rendering. Voice mode runs on fake timers with a fake recorder and a stubbed
 * recognition, from press to result.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AudioService } from "#/common/base/audio_service";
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
import { ToastUtil } from "../toast/toast_util";
import { emptyVoiceInputBoxConf, getCurrentHint, RecordState, VoiceInputLook } from "./voice_input_theme";
import { VoiceOrTextInput, type VoiceOrTextInputProps } from "./voice_or_text_input";

/**
 * All callbacks write here in the order they fire, which is what the toEqual checks rely on.
 */
let log: string[];
let props: VoiceOrTextInputProps;

/**
 * Overrides are spread last and so win over the defaults. The result stays in props, letting a
 * test read or set the same boxes the component holds.
 */
function setup(o: Partial<VoiceOrTextInputProps> = {}) {
  props = {
    boxConf: emptyVoiceInputBoxConf,
    enabled: true,
    isAddOpen: observable.box(false),
    isTextInput: observable.box(true),
    isShowMask: observable.box(false),
    onAddOpenChanged: (open) => log.push(`panel ${open}`),
    onCamera: () => log.push("camera"),
    onVoiceEnd: () => log.push("voiceEnd"),
    onVoiceStart: () => log.push("voiceStart"),
    onInteraction: () => log.push("interaction"),
    onSend: (text) => log.push(`send ${text}`),
    onVoiceResult: (m) => log.push(`voiceResult ${m.initialMessageText ?? "-"}`),
    onVoiceFile: () => log.push("voiceFile"),
    inputText: observable.box(""),
    textController: observable.box(""),
    ...o,
  };
  return render(<VoiceOrTextInput {...props} />);
}

beforeEach(async () => {
  log = [];
  SpConfig.resetForTest();
  await SpConfig.setAppStyle("v2");
  // The id 7 is the key under which the switching test finds the stored mode, and the abbreviation
  // appears in the new-style hint.
  await SpConfig.setUserInfo(
    UserInfoModel.fromJson({ use_ai_role_info: { ai_role_id: "7", abbreviation: "阿梨" } }),
  );
  // Clears earlier events, so that clicks() lists those of the current test alone.
  TrackUtil.clear();
  vi.spyOn(ToastUtil, "showToast").mockImplementation(() => {});
});

afterEach(() => {
  // The voice tests install fake timers in their own beforeEach; undoing it here keeps them out of
  // the tests that follow.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const clicks = () => TrackUtil.named("page_click").map((e) => e.params.element_name);

describe("VoiceOrTextInput in text mode", () => {
  it("sends the trimmed text once, reports it and clears the field; blank text stays and sends nothing", () => {
    setup();
    fireEvent.change(screen.getByLabelText("输入消息"), { target: { value: "   " } });
    fireEvent.click(screen.getByRole("button", { name: "发送" }));
    // Three spaces are enough to show the send button, but they trim to nothing, so the handler
    // returns before it clears the field.
    expect(props.textController.get()).toBe("   ");
    fireEvent.change(screen.getByLabelText("输入消息"), { target: { value: "  午饭 25  " } });
    fireEvent.click(screen.getByRole("button", { name: "发送" }));
    expect(log).toEqual(["interaction", "send 午饭 25"]);
    expect(clicks()).toEqual(["发送"]);
    expect(props.textController.get()).toBe("");
    // With the field empty again the tools take the send button's place.
    expect(screen.queryByRole("button", { name: "发送" })).toBeNull();
  });

  it("refuses the tools and the switch while the assistant is busy, and sends nothing", () => {
    // The text arrives through inputText, which the component copies into the field when it
    // mounts; that is why the send button is there at once.
    setup({ enabled: false, inputText: observable.box("午饭") });
    fireEvent.click(screen.getByRole("button", { name: "发送" }));
    fireEvent.change(screen.getByLabelText("输入消息"), { target: { value: "" } });
    fireEvent.click(screen.getByRole("button", { name: "拍照" }));
    fireEvent.click(screen.getByRole("button", { name: "更多" }));
    fireEvent.click(screen.getByRole("button", { name: "切换为语音" }));
    // Three toasts for four clicks: camera, add and switch explain the refusal, while send returns
    // silently.
    expect(ToastUtil.showToast).toHaveBeenCalledTimes(3);
    expect(ToastUtil.showToast).toHaveBeenCalledWith("正在生成对话中，请稍等~");
    expect(log).toEqual([]);
  });

  it("switching closes an open panel first, then stores the mode for the role and reports it", () => {
    setup({ isAddOpen: observable.box(true) });
    fireEvent.click(screen.getByRole("button", { name: "切换为语音" }));
    // The panel's own listener tells the host as well.
    expect(log).toEqual(["panel false", "panel false", "interaction"]);
    // The stored flag is the reverse of the box: text mode off means isVoiceInput true.
    expect(props.isTextInput.get()).toBe(false);
    expect(SpConfig.getRoleVoiceText("7").isVoiceInput).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "切换为输入" }));
    expect(SpConfig.getRoleVoiceText("7").isVoiceInput).toBe(false);
    expect(clicks()).toEqual(["切换为语音", "切换为输入"]);
  });

  it("the host's text replaces what the user typed", () => {
    setup({ inputText: observable.box("早餐") });
    expect(screen.getByLabelText("输入消息")).toHaveProperty("value", "早餐");
    // Typing changes textController alone, so inputText still holds "早餐" and the next, different
    // value sets off the copy into the field.
    fireEvent.change(screen.getByLabelText("输入消息"), { target: { value: "我在打字" } });
    // The host sets its text inside an action, as the chat controller does.
    act(() => runInAction(() => props.inputText.set("推荐的问题")));
    expect(screen.getByLabelText("输入消息")).toHaveProperty("value", "推荐的问题");
  });

  it("closing the panel with the add button reaches the host three times, opening once", () => {
    setup();
    fireEvent.click(screen.getByRole("button", { name: "更多" }));
    // Opening is reported once, because the panel's listener passes on closings alone.
    expect(log).toEqual(["interaction", "panel true"]);
    log.length = 0;
    fireEvent.click(screen.getByRole("button", { name: "更多" }));
    // The three come from the listener, the extra call for closing, and the call shared with
    // opening.
    expect(log.filter((e) => e === "panel false")).toHaveLength(3);
  });
});

describe("the bar's look", () => {
  it.each([
    [10, 59, "早起咖啡 20"],
    [11, 0, "午餐 30"],
    [22, 59, "超市购物 150"],
    [23, 0, "网上购物100"],
    [4, 59, "网上购物100"],
  ])("the old-style hint at %i:%i is %s", (hour, minute, hint) => {
    // Built from local date parts and read back with getHours, so the result does not depend on
    // the machine's time zone. The rows sit on the edges: 10:59 still counts as hour 10, and 4:59
    // falls through to the last hint.
    expect(getCurrentHint(false, new Date(2025, 2, 15, hour, minute).getTime())).toBe(hint);
  });

  it("names the role in the new-style hint", () => {
    expect(getCurrentHint(true)).toBe("有什么想问阿梨的呢？");
  });

  it.each([
    ["", 0xff3d3d3d],
    ["zz12", 0xff3d3d3d],
    ["#123456", 0xff123456],
    ["abcdef", 0xffabcdef],
  ])("a recording capsule themed %j is %s", (text, color) => {
    // Passing true fixes the new style, so an empty or unreadable colour yields 0xff3d3d3d. Six
    // readable digits gain a full alpha, with or without the leading #.
    expect(
      new VoiceInputLook({ ...emptyVoiceInputBoxConf, backgroundInVoiceInput: text }, true).capsule(
        RecordState.recording,
        false,
      ),
    ).toBe(color);
  });
});

describe("VoiceOrTextInput in voice mode", () => {
  let recorder: FakeRecorder;

  beforeEach(() => {
    vi.useFakeTimers();
    setFiles(new MemoryFiles());
    recorder = new FakeRecorder();
    // The factory hands out the instance made for this test, so no real microphone is opened.
    setRecorderFactory(() => recorder);
    vi.spyOn(PermissionUtil, "checkMicroPermission").mockResolvedValue(true);
    vi.spyOn(VibrateSoundManager, "vibrateSound").mockImplementation(() => {});
    vi.spyOn(AudioService.instance, "pauseBgm").mockResolvedValue();
    vi.spyOn(AudioService.instance, "playBgm").mockResolvedValue();
    // Recognition resolves without delay, so flushing the promises is enough to reach the result.
    vi.spyOn(RecordAsrUtils.instance, "getAsrText").mockImplementation(async (p: string) =>
      Object.assign(new RecordModel(p, "午饭25元"), { duration: 2 }),
    );
  });

  const talk = () => screen.getByRole("button", { name: "按住说话" });
  // Only the height varies, because the cancel gesture is a slide upwards. The button is looked up
  // afresh for each event.
  const press = (type: "pointerDown" | "pointerMove" | "pointerUp", y: number) =>
    fireEvent[type](talk(), { pointerId: 1, clientX: 100, clientY: y, isPrimary: true, button: 0 });
  // Advances the fake clock and lets promises settle, with the state updates applied by act. A
  // wait of 0 is just that flush.
  const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it("records while held: hint strip and wave instead of the tools; the open panel waits for the end", async () => {
    setup({ isTextInput: observable.box(false), isAddOpen: observable.box(true) });
    press("pointerDown", 600);
    await wait(700);
    expect(screen.getByRole("status").textContent).toBe("松开发送，上划取消");
    expect(screen.getByTestId("custom-wave")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "更多" })).toBeNull();
    // The panel is open, yet no "panel false" has been logged: it stays open during the recording.
    expect(log).toEqual(["voiceStart"]);

    // 100 px above the press is inside the cancel zone; 560, only 40 px above it, is outside again
    // and brings the first hint back.
    press("pointerMove", 500);
    expect(screen.getByRole("status").textContent).toBe("松手取消");
    press("pointerMove", 560);
    expect(screen.getByRole("status").textContent).toBe("松开发送，上划取消");

    // Makes the hold 1.7 s in all; the 0.7 s hold in the last test is refused as too short.
    await wait(1000);
    press("pointerUp", 560);
    await wait(0);
    // The file is reported before the voice end, and the panel closes after it, since closing is
    // held back until the state is idle. Its two entries are the listener and the direct call; the
    // recognised text comes last.
    expect(log).toEqual([
      "voiceStart",
      "voiceFile",
      "voiceEnd",
      "panel false",
      "panel false",
      "voiceResult 午饭25元",
    ]);
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("a slide up and release cancels without a file", async () => {
    setup({ isTextInput: observable.box(false) });
    press("pointerDown", 600);
    await wait(1500);
    press("pointerMove", 400);
    press("pointerUp", 400);
    await wait(0);
    // Cancelling ends the recording like any other outcome but reports neither a file nor a
    // result.
    expect(log).toEqual(["voiceStart", "voiceEnd"]);
  });

  it("shows the recorder's message for a short recording", async () => {
    setup({ isTextInput: observable.box(false) });
    press("pointerDown", 600);
    await wait(700);
    press("pointerUp", 600);
    await wait(0);
    expect(ToastUtil.showToast).toHaveBeenCalledWith("说话时间太短！");
    // The error path also returns the bar to idle, hence the voiceEnd after the toast.
    expect(log).toEqual(["voiceStart", "voiceEnd"]);
  });
});
