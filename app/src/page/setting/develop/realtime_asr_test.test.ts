/*
 * Checks the speech test panel's button titles, error texts and transcript against a hand-driven
 * transcriber. The fake's start stays pending until a test ends it, which makes the states in
 * between observable. Attaching the fake also captures the panel's callbacks, so a test can report
 * text and errors as the service would.
 */
import { describe, expect, it, vi } from "vitest";
import type { RealtimeAsrCallbacks, RealtimeAsrService } from "#/common/util/speech/realtime_asr_service";
import { normalizeRealtimeMessage, RealtimeAsrTest } from "./realtime_asr_test";

/** A transcriber whose start and stop end when the test says. */
function fakeService() {
  const service = {
    isRecording: false,
    isStarting: false,
    callbacks: undefined as RealtimeAsrCallbacks | undefined,
    // Placeholders until start is called; start replaces both with functions that settle its own
    // promise, so a test must start before it finishes or fails.
    finish: () => undefined as void,
    fail: (_: Error) => undefined as void,
    start: vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          // A promise executor runs at once, so the flag is already set when start returns.
          service.isStarting = true;
          // The flag drops before the promise settles, so code that awaits start never sees it
          // still set.
          service.finish = () => ((service.isStarting = false), resolve());
          service.fail = (e) => ((service.isStarting = false), reject(e));
        }),
    ),
    stop: vi.fn(async () => void (service.isRecording = false)),
    dispose: vi.fn(async () => undefined),
  };
  return service;
}

/**
 * The messages the panel would show are gathered in an array, which lets tests check both their
 * text and how often they appear.
 */
function panel() {
  const shown: string[] = [];
  const test = new RealtimeAsrTest((m) => shown.push(m));
  const service = fakeService();
  test.attach((callbacks) => {
    service.callbacks = callbacks;
    return service as unknown as RealtimeAsrService;
  });
  return { test, service, shown };
}

describe("the speech panel", () => {
  it("passes 启动中… and 停止中… to 停止录音 on a start; a tap while busy does nothing", async () => {
    const { test, service } = panel();
    expect(test.buttonTitle).toBe("开始录音");
    // Left pending on purpose; awaiting it here would hang, because finish is called further down.
    const starting = test.toggleRealtimeAsr();
    expect(test.buttonTitle).toBe("启动中…");
    // The microphone runs before the connection is up.
    service.isRecording = true;
    // While busy, a running microphone decides the title even though isStarting is still true.
    expect(test.buttonTitle).toBe("停止中…");
    await test.toggleRealtimeAsr();
    // Still one call, so the tap made during the start did not reach the service.
    expect(service.start).toHaveBeenCalledTimes(1);
    service.finish();
    await starting;
    expect([test.buttonTitle, test.busy]).toEqual(["停止录音", false]);
    await test.toggleRealtimeAsr();
    expect(service.stop).toHaveBeenCalledTimes(1);
    expect(test.buttonTitle).toBe("开始录音");
  });

  it("a start error becomes the status without its Exception: prefix, shown once when the service reported it already", async () => {
    const { test, service, shown } = panel();
    const first = test.toggleRealtimeAsr();
    // Both the prefix and the trailing space must be gone from the status and from the message
    // shown.
    service.fail(new Error("Exception: 麦克风权限未授权 "));
    await first;
    expect([test.status, test.busy, shown]).toEqual(["麦克风权限未授权", false, ["麦克风权限未授权"]]);
    const second = test.toggleRealtimeAsr();
    // The service reports the error through the callback and then rejects with the same text; the
    // list below gains one entry, not two.
    service.callbacks!.onError("连接超时");
    service.fail(new Error("连接超时"));
    await second;
    expect(shown).toEqual(["麦克风权限未授权", "连接超时"]);
  });

  it("a final result replaces its partial; clearing empties the text while more may come", () => {
    const { test, service } = panel();
    const cb = service.callbacks!;
    cb.onFinalText({ index: 1, text: "第一句" });
    cb.onPartialText({ index: 2, text: "今天午饭" });
    expect([test.realtimeAsrDisplayText, test.currentSentence]).toEqual(["第一句\n今天午饭", "今天午饭"]);
    // The same index 2 replaces the partial line instead of adding a third, and the current
    // sentence becomes empty because nothing is partial any more.
    cb.onFinalText({ index: 2, text: "今天午饭花了25元" });
    expect([test.realtimeAsrDisplayText, test.currentSentence]).toEqual(["第一句\n今天午饭花了25元", ""]);
    test.clearRealtimeAsrText();
    expect(test.realtimeAsrDisplayText).toBe("");
    // Clearing does not bring back sentences 1 and 2 when a later index arrives; only the new text
    // is shown.
    cb.onPartialText({ index: 3, text: "又一句" });
    expect(test.realtimeAsrDisplayText).toBe("又一句");
  });

  it("stopping when nothing runs leaves the busy flag alone", async () => {
    const { test, service } = panel();
    // Set by hand so that an unwanted reset would show; with neither recording nor starting, the
    // call must return without touching it.
    test.busy = true;
    await test.stopRealtimeAsrIfNeeded();
    expect([service.stop.mock.calls.length, test.busy]).toEqual([0, true]);
  });

  // Only the first "Exception: " is removed, wherever it stands, and the ends are trimmed. In the
  // last row the second one therefore remains, giving "a Exception: b".
  it.each([
    ["Exception: 无法连接", "无法连接"],
    ["  网络 Exception: 错误 ", "网络 错误"],
    ["Exception: a Exception: b", "a Exception: b"],
  ])("%o reads %o", (text, normalised) => expect(normalizeRealtimeMessage(text)).toBe(normalised));
});
