/*
 * Checks DebounceUtil's time gate under fake timers, then LoadingUtil's shared overlay layer with
 * promises settled by hand. The two suites share no state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DebounceUtil } from "./debounce_util";
import { LoadingUtil } from "./loading_util";
import { overlay } from "#/platform/overlay/overlay_manager";

describe("DebounceUtil", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The default delay is 300 ms and the comparison is strict: 299 is dropped, 300 runs.
  it.each([
    [299, 1],
    [300, 2],
  ])("a second run %d ms later runs %d actions in all", (gap, runs) => {
    const action = vi.fn();
    // Last run times stay in a static map between tests, so each case needs its own key.
    const key = `tap-${gap}`;
    DebounceUtil.run(key, action);
    vi.advanceTimersByTime(gap);
    DebounceUtil.run(key, action);
    expect(action).toHaveBeenCalledTimes(runs);
  });

  it("keeps the first time on a dropped call, so taps every 200 ms run every second one", () => {
    const action = vi.fn();
    for (let i = 0; i < 6; i++) {
      DebounceUtil.run("stream", action);
      vi.advanceTimersByTime(200);
    }
    // Taps at 0, 400 and 800 ms run; those at 200, 600 and 1,000 come 200 ms after a run and are
    // dropped. If dropped taps restarted the delay, only the first would run.
    expect(action).toHaveBeenCalledTimes(3);
  });

  it("never lets different keys block each other", () => {
    const action = vi.fn();
    DebounceUtil.run("a", action);
    DebounceUtil.run("b", action);
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe("LoadingUtil", () => {
  it("keeps the layer up until the last overlapping task ends", async () => {
    let finishFirst!: () => void;
    let finishSecond!: () => void;
    const first = LoadingUtil.run(new Promise<void>((r) => (finishFirst = r)));
    const second = LoadingUtil.run(new Promise<void>((r) => (finishSecond = r)));
    finishFirst();
    await first;
    // The second task is still pending, so the first one's end must not close the layer.
    expect(overlay.isOpen("loading")).toBe(true);
    finishSecond();
    await second;
    expect(overlay.isOpen("loading")).toBe(false);
  });

  it("closes the layer and passes a failure on", async () => {
    await expect(LoadingUtil.run(Promise.reject(new Error("boom")))).rejects.toThrow("boom");
    expect(overlay.isOpen("loading")).toBe(false);
  });
});
