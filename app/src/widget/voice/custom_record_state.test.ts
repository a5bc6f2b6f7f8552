/*
 * Drives the press-to-talk state through a real PressGesture under fake timers and a controlled
 * clock, with a fake recorder, in-memory files and mocked permission, recognition and sound
 * services. The callbacks and panel calls append short strings to two arrays, so a test can check
 * both which reports were made and in what order. A fresh set is built before each test, and a
 * test that needs other callbacks calls build again before pressing. The first group follows
 * single gestures through to their outcome; the second overlaps releases with slow steps and makes
 * the recorder fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { AudioService } from "#/common/base/audio_service";
import { VibrateSoundManager } from "#/common/manager/vibrate_sound_manager";
import { UserInfoModel } from "#/common/model/user_info_model";
import { PermissionUtil } from "#/common/util/permission_util";
import { RecordAsrUtils } from "#/common/util/speech/record_asr_utils";
import { RecordModel } from "#/common/util/speech/record_model";
import { SpConfig } from "#/common/data/sp_config";
import { setClock } from "#/platform/clock";
import { MemoryFiles, setFiles } from "#/platform/files";
import { FakeRecorder } from "#/platform/recorder/fake_recorder";
import { ToastUtil } from "../toast/toast_util";
import { CustomRecordState, type CustomRecordCallbacks, type RecordPanels } from "./custom_record_state";
import { PressGesture } from "./press_gesture";

/** Fractional milliseconds, so a test can stop a microsecond short of a second. */
let now = 0;
const START = Date.UTC(2025, 2, 15, 2, 0, 0);

/**
 * Moves the clock before the timers run, so a callback that fires during the step reads the time
 * at the end of the step. advance(200) therefore names the file START + 200, while a single
 * advance(300) would name it START + 300; tests that compare the path must stop at exactly 200 ms
 * first.
 */
async function advance(ms: number): Promise<void> {
  now += ms;
  await vi.advanceTimersByTimeAsync(ms);
}

let recorder: FakeRecorder;
let store: MemoryFiles;
let events: string[];
let panelCalls: string[];
let state: CustomRecordState;
let gesture: PressGesture;
let props: CustomRecordCallbacks;
let permission: MockInstance<() => Promise<boolean>>;
let recognise: MockInstance<(path: string) => Promise<RecordModel>>;

function build(o: Partial<CustomRecordCallbacks> = {}): void {
  props = {
    onResult: (m) => events.push(`result ${m.initialMessageText ?? "-"} ${m.duration ?? "-"}`),
    onCancel: (type) => events.push(`cancel ${type}`),
    onFile: (path, ok) => events.push(`file ${path} ${ok}`),
    onError: (message) => events.push(`error ${message}`),
    onStart: () => events.push("start"),
    onTap: () => events.push("tap"),
    onMoveToCancel: (inZone) => events.push(`zone ${inZone}`),
    onRecordChanged: (level) => events.push(`level ${level}`),
    isShowOverlay: false,
    ...o,
  };
  const panels: RecordPanels = {
    showRecording: () => panelCalls.push("showRecording"),
    removeRecording: () => panelCalls.push("removeRecording"),
    showRetry: () => panelCalls.push("showRetry"),
    removeRetry: () => panelCalls.push("removeRetry"),
  };
  // A test may build a second time; disposing the earlier state drops its listener and timers, and
  // also records a dispose call on the recorder the two states share.
  state?.dispose();
  state = new CustomRecordState(recorder, props, panels);
  gesture = new PressGesture(() => state);
}

/** Touch-down, letting whatever it starts run at that instant. */
async function down(y = 500): Promise<void> {
  gesture.down(1, { x: 100, y });
  await vi.advanceTimersByTimeAsync(0);
}
const move = (y: number) => gesture.move(1, { x: 100, y });
const up = () => gesture.up(1);
/** The file is named when the hold begins, 200 ms after touch-down. */
const path = () => `documents/record/${START + 200}.wav`;

beforeEach(async () => {
  vi.useFakeTimers();
  now = START;
  setClock({ now: () => now });
  store = new MemoryFiles();
  setFiles(store);
  recorder = new FakeRecorder();
  events = [];
  panelCalls = [];
  SpConfig.resetForTest();
  await SpConfig.setUserInfo(
    UserInfoModel.fromJson({ use_ai_role_info: { ai_role_id: "7", abbreviation: "阿梨" } }),
  );
  permission = vi.spyOn(PermissionUtil, "checkMicroPermission").mockResolvedValue(true);
  // Recognition succeeds by default with a text and a duration of 2, which the events show as
  // "result 午饭25元 2".
  recognise = vi
    .spyOn(RecordAsrUtils.instance, "getAsrText")
    .mockImplementation(async (p) => Object.assign(new RecordModel(p, "午饭25元"), { duration: 2 }));
  vi.spyOn(VibrateSoundManager, "vibrateSound").mockImplementation(() => {});
  vi.spyOn(ToastUtil, "showToast").mockImplementation(() => {});
  vi.spyOn(AudioService.instance, "pauseBgm").mockResolvedValue();
  vi.spyOn(AudioService.instance, "playBgm").mockResolvedValue();
  build();
});

afterEach(() => {
  state.dispose();
  setClock({});
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Holds until the recorder runs and the given time has passed since it started. */
async function holdFor(ms: number): Promise<void> {
  await down();
  await advance(200);
  expect(events).toContain("start");
  await advance(ms);
}

describe("CustomRecordState gestures", () => {
  it("a tap under 200 ms records nothing and never asks for the microphone; the next hold asks", async () => {
    await down();
    await advance(80);
    up();
    await advance(1000);
    expect(events).toEqual(["tap"]);
    expect(VibrateSoundManager.vibrateSound).not.toHaveBeenCalled();
    expect(recorder.calls).toEqual([]);
    expect(permission).not.toHaveBeenCalled();

    await holdFor(1000);
    expect(permission).toHaveBeenCalledTimes(1);
  });

  it("a refused permission ends the hold that asked for it", async () => {
    permission.mockResolvedValue(false);
    await down();
    await advance(200);
    expect(events).toEqual(["cancel noPermission"]);
    expect(permission).toHaveBeenCalledTimes(1);
    expect(recorder.calls).toEqual([]);
  });

  it("a user without an assistant role is refused", async () => {
    await SpConfig.setUserInfo(UserInfoModel.fromJson({}));
    await down();
    await advance(200);
    expect(events).toEqual(["cancel noRole"]);
  });

  it("holding 200 ms vibrates even when vibration is off and records into a timestamped WAV file", async () => {
    await down();
    await advance(199);
    expect(recorder.calls).toEqual([]);
    await advance(1);
    expect(VibrateSoundManager.vibrateSound).toHaveBeenCalledWith({ vibrateForce: true });
    expect(recorder.calls).toEqual([`start ${path()}`]);
    expect(events).toEqual(["start"]);
  });

  // The limit is compared in whole microseconds: 999.999 ms gives 999,999, below 1,000,000 and too
  // short, while 1000 ms gives exactly 1,000,000 and is delivered.
  it.each([
    [999.999, [`error 说话时间太短！`]],
    [1000, ["file PATH true", "result 午饭25元 2"]],
  ])("a recording of %d ms ends with %j", async (ms, tail) => {
    await holdFor(ms);
    up();
    await advance(0);
    expect(events.slice(1)).toEqual(tail.map((e) => e.replace("PATH", path())));
    // A short recording stays in the record folder; only a delivered one is recognised.
    expect(await store.exists(path())).toBe(true);
    expect(recognise).toHaveBeenCalledTimes(ms >= 1000 ? 1 : 0);
  });

  // Released 300 ms after touch-down: past the 200 ms hold delay but before the 500 ms long-press
  // deadline, so the gesture still reports a tap. The stop is called first, but it waits on the
  // recorder, so the tap is logged before the error.
  it("a release before the long-press deadline taps at once and then stops the short recording", async () => {
    await holdFor(100);
    up();
    await advance(0);
    expect(events).toEqual(["start", "tap", "error 说话时间太短！"]);
  });

  it("arms the cancel only above 80 pixels and reports the zone on every move", async () => {
    await holdFor(400);
    // With the touch-down at 500, y = 420 is exactly 80 pixels up and does not arm; 419.5 is 80.5
    // up and does. Going back to 430 disarms it again.
    for (const y of [450, 420, 419.5, 419, 430, 430, 419]) move(y);
    expect(events.filter((e) => e.startsWith("zone"))).toEqual([
      "zone false",
      "zone false",
      "zone true",
      "zone true",
      "zone false",
      "zone false",
      "zone true",
    ]);
    up();
    await advance(0);
    expect(events.slice(-1)).toEqual(["cancel normalCancel"]);
    expect(await store.exists(path())).toBe(false);
    expect(recognise).not.toHaveBeenCalled();
  });

  // The limit timer has ended the recording by itself, but the finger is still down. The later
  // long-press end runs a second stop, which finds the recorder idle and reports only a cancel.
  it("ends at 30 seconds as a normal stop; the later release finds nothing to stop", async () => {
    await holdFor(30_000);
    expect(events).toContain("result 午饭25元 2");
    await advance(5000);
    up();
    await advance(0);
    expect(events.slice(-1)).toEqual(["cancel normalCancel"]);
    expect(recognise).toHaveBeenCalledTimes(1);
  });

  it("a pointer cancelled by the system delivers the recording, even in the cancel zone", async () => {
    await holdFor(1500);
    // This is 200 pixels up, so the cancel is armed; a system cancel ignores it because its stop
    // does not pass isCancel.
    move(300);
    gesture.cancel(1);
    await advance(0);
    expect(events.slice(-2)).toEqual([`file ${path()} true`, "result 午饭25元 2"]);
  });

  it("while disabled a hold vibrates and says the assistant is busy without asking for the microphone", async () => {
    build({ ...props, enable: false });
    await down();
    await advance(600);
    expect(VibrateSoundManager.vibrateSound).toHaveBeenCalledTimes(1);
    expect(ToastUtil.showToast).toHaveBeenCalledWith("正在生成对话中，请等一等~");
    up();
    await advance(0);
    // 600 ms is past the long-press deadline, so the release calls a stop although nothing was
    // recorded, and that reports the cancel.
    expect(events).toEqual(["cancel normalCancel"]);
    expect(recorder.calls).toEqual(["dispose"]);
    expect(permission).not.toHaveBeenCalled();
  });

  it("passes level samples on while recording and stops listening when it ends", async () => {
    await holdFor(1000);
    recorder.emitLevel(-30);
    up();
    await advance(0);
    recorder.emitLevel(-20);
    expect(events.filter((e) => e.startsWith("level"))).toEqual(["level -30"]);
  });
});

describe("CustomRecordState races and failures", () => {
  it("a release during the preparation cancels once and never starts the recorder", async () => {
    let grant!: (v: boolean) => void;
    permission.mockReturnValue(new Promise<boolean>((r) => (grant = r)));
    await down();
    await advance(300);
    up();
    await advance(0);
    grant(true);
    // By now the preparation has succeeded, but its start sees the newer stop serial and returns;
    // the long wait shows that no limit timer was armed.
    await advance(30_000);
    expect(events).toEqual(["tap", "cancel normalCancel"]);
    expect(recorder.calls).toEqual([]);
  });

  it("a release while the recorder starts ends that recording as soon as it runs", async () => {
    let open!: () => void;
    recorder.startGate = new Promise<void>((r) => (open = r));
    await down();
    await advance(200);
    await advance(100);
    up();
    await advance(0);
    expect(events).toEqual(["tap", "cancel normalCancel"]);
    // The recorder was not yet running at the release, so the cancel has already been reported.
    // Opening the gate lets the start finish, notice the stop, end the recorder and delete the
    // file without a second report.
    open();
    await advance(0);
    expect(await recorder.isRecording()).toBe(false);
    expect(await store.exists(path())).toBe(false);
    await advance(30_000);
    expect(events).toEqual(["tap", "cancel normalCancel"]);
    expect(recorder.calls).toEqual([`start ${path()}`, "stop"]);
  });

  // The failed start calls the stop itself, with the finger still down; the recorder is not
  // running, so one cancel results and onStart never fires.
  it("a recorder that cannot start is abandoned through a normal stop", async () => {
    recorder.startError = new Error("NotAllowedError");
    await down();
    await advance(200);
    expect(events).toEqual(["cancel normalCancel"]);
  });

  it("a failed stop reports the file as not ok, says so and still delivers the path", async () => {
    await holdFor(1200);
    recorder.stopError = new Error("encoder broke");
    up();
    await advance(0);
    // The result still arrives, with neither text nor duration, hence the two dashes.
    expect(events.slice(1)).toEqual([`file ${path()} false`, "error 录音异常，请重试", "result - -"]);
    expect(AudioService.instance.playBgm).toHaveBeenCalled();
  });

  it.each([
    [true, ["showRecording", "showRetry"]],
    [false, []],
  ])(
    "with panels %s an unrecognised recording shows the retry panel accordingly",
    async (isShowOverlay, calls) => {
      build({ ...props, isShowOverlay });
      recognise.mockImplementation(async (p: string) => new RecordModel(p));
      await holdFor(1000);
      up();
      await advance(0);
      // Only the show calls are compared, because a stop removes the recording panel whether or
      // not overlays are on.
      expect(panelCalls.filter((c) => c.startsWith("show"))).toEqual(calls);
      expect(events.slice(-1)).toEqual(["result - -"]);
    },
  );
});
