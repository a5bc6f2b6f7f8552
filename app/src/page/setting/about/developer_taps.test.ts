/*
 * Pins the tap counter's two rules, the tenth tap and the 10 s window, with fake timers in place
 * of waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeveloperTaps } from "./developer_taps";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function tapTimes(taps: DeveloperTaps, n: number) {
  for (let i = 0; i < n; i++) taps.tap();
}

describe("DeveloperTaps", () => {
  it("opens on the tenth quick tap, and again after ten more", () => {
    const open = vi.fn();
    const taps = new DeveloperTaps(open);
    tapTimes(taps, 9);
    expect(open).not.toHaveBeenCalled();
    taps.tap();
    expect(open).toHaveBeenCalledTimes(1);
    tapTimes(taps, 10);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it("starts counting afresh once the 10 s window has passed", () => {
    const open = vi.fn();
    const taps = new DeveloperTaps(open);
    tapTimes(taps, 9);
    // One millisecond past the window, so the nine taps are dropped. The next tap counts as the
    // first, and nine more make ten.
    vi.advanceTimersByTime(10_001);
    taps.tap();
    expect(open).not.toHaveBeenCalled();
    tapTimes(taps, 9);
    expect(open).toHaveBeenCalledTimes(1);
  });
});
