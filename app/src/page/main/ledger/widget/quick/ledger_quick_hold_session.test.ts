/*
 * Drives a quick-entry hold from press to settlement with fake timers, a scripted transcriber and
 * recorded toasts, receiver calls and selection. The setup leaves a session running at time 0; a
 * test then moves the finger to points on one fixed screen, speaks through the fake's callbacks,
 * and releases with handleEnd or lets the countdown run out. Settling is asynchronous, so the
 * clock must advance or promises must be flushed before the receiver, the toasts or the dismiss
 * count are checked. The last table checks the wording of transcriber messages on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { VibrateSoundManager } from "#/common/manager/vibrate_sound_manager";
import type { RealtimeAsrCallbacks, RealtimeAsrService } from "#/common/util/speech/realtime_asr_service";
import { ToastUtil } from "#/widget/toast/toast_util";
import {
  HoldPhase,
  LedgerQuickHoldAction,
  LedgerQuickHoldSession,
  normalizeRealtimeAsrMessage,
  resolveHoverTarget,
  type HoldSelection,
} from "./ledger_quick_hold_session";

/** A transcriber the test speaks through; it counts from its start like the real one. */
class FakeTranscriber {
  /**
   * Stays undefined after a refused start, so the duration reads 0 and a release counts as too
   * short.
   */
  startedAt: number | undefined;
  stopped = false;
  disposed = false;
  recordingPath: string | null = "rec/hold.wav";
  startError: Error | undefined;
  constructor(readonly cb: RealtimeAsrCallbacks) {}
  start() {
    if (this.startError) return Promise.reject(this.startError);
    this.startedAt = Date.now();
    return Promise.resolve();
  }
  get recordingDuration() {
    return this.startedAt === undefined ? 0 : Date.now() - this.startedAt;
  }
  get recordingDurationSeconds() {
    // Rounded, but at least 1: 1820 ms gives 2 and 300 ms gives 1.
    return Math.max(1, Math.round(this.recordingDuration / 1000));
  }
  stop() {
    this.stopped = true;
    return Promise.resolve();
  }
  dispose() {
    this.disposed = true;
    return Promise.resolve();
  }
  say(index: number, text: string, final = false) {
    (final ? this.cb.onFinalText : this.cb.onPartialText)({ index, text });
  }
}

/**
 * With these sizes y from 648 on is the bottom band, x up to 164 is cancel and x from 211 is edit,
 * which leaves the x values between them for send.
 */
const screen = { width: 375, height: 812, zone: 164 };
const MIDDLE = [187, 400] as const;
const LEFT = [20, 400] as const;
const RIGHT = [360, 400] as const;
const BOTTOM = [187, 800] as const;

let transcriber: FakeTranscriber;
let session: LedgerQuickHoldSession;
let receiver: {
  showQuickRecognizePendingLoading: Mock<() => void>;
  createDetailQuickByAudio: Mock<(path: string, time: number, text: string) => void>;
  createDetailQuickByText: Mock<(text: string) => Promise<{ failure?: string }>>;
};
let selection: HoldSelection & { dismissed: number; visible: boolean };
let toasts: string[];
let ticks: number;

/**
 * Runs a few rounds of microtasks without moving the clock, enough for the chained awaits of a
 * stop and a dismissal.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
const move = ([x, y]: readonly [number, number]) => session.handleMove(x, y, screen);
const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
  await flush();
};

beforeEach(async () => {
  // Time 0 is the start of the hold, so the millisecond amounts in the tests read as time since
  // the press.
  vi.useFakeTimers({ now: 0 });
  toasts = [];
  ticks = 0;
  vi.spyOn(ToastUtil, "showToast").mockImplementation((m) => void toasts.push(String(m)));
  vi.spyOn(VibrateSoundManager, "vibrateSound").mockImplementation(() => void ticks++);
  receiver = {
    showQuickRecognizePendingLoading: vi.fn(),
    createDetailQuickByAudio: vi.fn(),
    createDetailQuickByText: vi.fn(() => Promise.resolve({})),
  };
  selection = {
    action: LedgerQuickHoldAction.none,
    insideBottom: false,
    dismissed: 0,
    visible: true,
    setVisible(v) {
      this.visible = v;
    },
    // A field left out keeps its value, because handleMove writes insideBottom and action in
    // separate calls.
    select(o) {
      if (o.action !== undefined) this.action = o.action;
      if (o.insideBottom !== undefined) this.insideBottom = o.insideBottom;
    },
    // Closing unmounts the session, and that is what disposes the transcribers. The session
    // variable is read at call time, as it is assigned after this object.
    dismiss() {
      this.dismissed++;
      session.unmount();
    },
  };
  session = new LedgerQuickHoldSession({
    selection,
    receiver: () => receiver,
    // Keeps the newest fake so that the tests can speak through it; the cast is needed because the
    // fake has just the members the session uses.
    createTranscriber: (cb) => (transcriber = new FakeTranscriber(cb)) as unknown as RealtimeAsrService,
    onChange: () => {},
    requestEditingFocus: () => {},
  });
  session.start();
  await flush();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the finger's zones", () => {
  // The point [10, 805] also lies in the left zone, so it shows that the band is tested before the
  // edges.
  it.each([
    [BOTTOM, "bottom"],
    [[10, 805] as const, "bottom"],
    [LEFT, "cancel"],
    [RIGHT, "edit"],
    [MIDDLE, "send"],
  ])("reads %j as %s", (point, zone) => {
    expect(resolveHoverTarget(point[0], point[1], screen)).toBe(zone);
  });

  it("ticks on each zone change but never for the band over the button, and turns red at the left", () => {
    move(LEFT);
    expect([session.phase, selection.action, ticks]).toEqual([
      HoldPhase.canceling,
      LedgerQuickHoldAction.cancel,
      1,
    ]);
    // The middle adds the second tick and the band adds none, so the count ends at 2.
    move(MIDDLE);
    move(BOTTOM);
    expect([session.phase, selection.insideBottom, ticks]).toEqual([HoldPhase.recording, true, 2]);
  });

  it("keeps partial words out of the bubble while cancelling, but not final ones", () => {
    move(LEFT);
    transcriber.say(0, "午饭");
    expect(session.displayText).toBe("");
    // The final words are stored while the phase stays canceling; the move back to the middle then
    // derives the phase from them.
    transcriber.say(0, "午饭25", true);
    expect([session.displayText, session.phase]).toEqual(["午饭25", HoldPhase.canceling]);
    move(MIDDLE);
    expect(session.phase).toBe(HoldPhase.editing);
  });
});

describe("settling a hold", () => {
  it("sends the transcript with its recording once the words have settled", async () => {
    await advance(1500);
    transcriber.say(0, "午饭25", true);
    move(BOTTOM);
    expect(session.handleEnd()).toBe(LedgerQuickHoldAction.none);
    // A second release while the first is settling must not send again.
    session.handleEnd();
    expect(selection.visible).toBe(false);
    // The last words came at 1500 ms, and polls 80 ms apart first see 280 ms of quiet at 1820 ms.
    // So 400 ms is enough, and the length rounds to 2 s.
    await advance(400);
    expect(receiver.showQuickRecognizePendingLoading).toHaveBeenCalledOnce();
    expect(receiver.createDetailQuickByAudio).toHaveBeenCalledExactlyOnceWith("rec/hold.wav", 2, "午饭25");
    expect([transcriber.stopped, selection.dismissed]).toEqual([true, 1]);
  });

  it("sends the text alone when the recording was not kept, after at most 0.8 s of waiting", async () => {
    await advance(1200);
    // Without a path the session falls back to createDetailQuickByText.
    transcriber.recordingPath = null;
    transcriber.say(0, "打车");
    session.handleEnd();
    await advance(240);
    // New words at 1440 ms restart the quiet period: at 1680 ms only 240 ms have passed, and the
    // poll at 1760 ms lets the text go.
    transcriber.say(0, "打车30");
    await advance(240);
    expect(receiver.createDetailQuickByText).not.toHaveBeenCalled();
    await advance(400);
    expect(receiver.createDetailQuickByText).toHaveBeenCalledWith("打车30");
  });

  // Each row ends in a different toast: 900 ms is below the 1000 ms minimum, and the two 2000 ms
  // rows differ only in whether the finished status arrived.
  it.each([
    ["a release 0.9 s in", 900, undefined, "录音太短了，再长点哦～"],
    ["no words before the service finished", 2000, "识别已完成", "未识别语音哦～"],
    ["no words at all", 2000, undefined, "说话时间有点短，再多说一点哦～"],
  ])("sends nothing after %s", async (_name, ms, status, toast) => {
    await advance(ms);
    if (status) transcriber.cb.onStatusChanged(status);
    session.handleEnd();
    // Outlasts the 800 ms the session may wait for late words.
    await advance(1000);
    expect(toasts).toEqual([toast]);
    expect(receiver.createDetailQuickByAudio).not.toHaveBeenCalled();
    expect(selection.dismissed).toBe(1);
  });

  it("cancels at the left edge and disposes every transcriber it made", async () => {
    await advance(2000);
    transcriber.say(0, "午饭25", true);
    move(LEFT);
    expect(session.handleEnd()).toBe(LedgerQuickHoldAction.cancel);
    // Cancelling waits for no late words, so microtasks are enough. The cancel only stops the
    // transcriber; disposal follows from dismiss through unmount.
    await flush();
    expect([selection.dismissed, transcriber.disposed]).toEqual([1, true]);
    expect(receiver.createDetailQuickByText).not.toHaveBeenCalled();
  });

  it("opens the transcript for editing at the right edge and then sends only the corrected text", async () => {
    await advance(2000);
    transcriber.say(0, " 午饭25 ", true);
    move(RIGHT);
    session.handleEnd();
    // With words already there the edit path skips the wait for late speech, so no time has to
    // pass.
    await flush();
    expect([session.phase, session.editText]).toEqual([HoldPhase.editingReleased, "午饭25"]);
    expect(session.handleEnd()).toBe(LedgerQuickHoldAction.none);
    session.setEditText("午饭26");
    await session.confirmEdit();
    expect(receiver.createDetailQuickByText).toHaveBeenCalledWith("午饭26");
    expect(receiver.createDetailQuickByAudio).not.toHaveBeenCalled();
    expect(selection.dismissed).toBe(1);
  });

  it("keeps the field, its text and the reason when the edited sentence fails, and sends once at a time", async () => {
    await advance(2000);
    transcriber.say(0, "午饭25", true);
    move(RIGHT);
    session.handleEnd();
    await flush();
    // Holds the request open, so that the second confirm arrives while the first is still pending.
    let answer: (o: { failure?: string }) => void = () => {};
    receiver.createDetailQuickByText.mockImplementation(() => new Promise((r) => (answer = r)));
    session.setEditText("午饭26");
    const sent = session.confirmEdit();
    void session.confirmEdit();
    expect(session.sending).toBe(true);
    answer({ failure: "网络异常，请稍后重试～" });
    await sent;
    expect(receiver.createDetailQuickByText).toHaveBeenCalledTimes(1);
    expect([session.phase, session.editText, session.editError, session.sending]).toEqual([
      HoldPhase.editingReleased,
      "午饭26",
      "网络异常，请稍后重试～",
      false,
    ]);
    expect(selection.dismissed).toBe(0);
    receiver.createDetailQuickByText.mockResolvedValue({});
    await session.confirmEdit();
    expect([session.editError, selection.dismissed]).toEqual(["", 1]);
  });

  it("settles by itself when the countdown ends, as a release where the finger is", async () => {
    // The finger does not move again, so this zone is what the countdown settles with.
    move(RIGHT);
    await advance(19_000);
    expect(session.isCountdownWarning).toBe(false);
    // 30 minus 19 left 11, one above the warning limit; this second reaches it.
    await advance(1000);
    expect([session.remainingSeconds, session.isCountdownWarning]).toEqual([10, true]);
    transcriber.say(0, "午饭25", true);
    await advance(10_000);
    expect(session.phase).toBe(HoldPhase.editingReleased);
  });

  it("shows a refused start in the rate-limit wording and still settles on release", async () => {
    selection.dismiss = () => void selection.dismissed++;
    session = new LedgerQuickHoldSession({
      selection,
      receiver: () => receiver,
      createTranscriber: (cb) => {
        transcriber = new FakeTranscriber(cb);
        // Set between construction and start(), because the session starts the transcriber as soon
        // as the factory has returned it.
        transcriber.startError = new Error("Exception: Gateway:TOO_MANY_REQUESTS");
        return transcriber as unknown as RealtimeAsrService;
      },
      onChange: () => {},
      requestEditingFocus: () => {},
    });
    session.start();
    await flush();
    expect([session.statusText, toasts]).toEqual(["操作太频繁，请稍后再试", ["操作太频繁，请稍后再试"]]);
    session.handleEnd();
    await flush();
    // No recording began, so the duration is 0 and the release takes the too-short path.
    expect(toasts.at(-1)).toBe("录音太短了，再长点哦～");
  });
});

// The rows cover letter case, a stripped prefix with spare spaces, gateway codes with and without
// a detail after them, and a message that passes unchanged.
it.each([
  ["Exception: gateway:too_many_requests", "操作太频繁，请稍后再试"],
  ["Too Many Requests", "操作太频繁，请稍后再试"],
  ["TOOLMANY", "操作太频繁，请稍后再试"],
  ["Exception:  连接已断开 ", "连接已断开"],
  ["Gateway:ACCESS_DENIED:the token is invalid or has expired", "请检查网络后重试"],
  ["Meta:TIMEOUT", "请检查网络后重试"],
  ["实时识别失败(40000003)", "实时识别失败(40000003)"],
])("words the transcriber's %j as %j", (text, expected) => {
  expect(normalizeRealtimeAsrMessage(text)).toBe(expected);
});
