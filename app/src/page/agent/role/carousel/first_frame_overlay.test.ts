/*
 * Checks the overlay's timing and its dismissal rules with fake timers. Each test drives
 * FirstFrameOverlay through its two event methods and compares the states gathered by the change
 * callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FirstFrameOverlay, type OverlayFlags } from "./first_frame_overlay";

/**
 * Folds the three flags into one word, the latest stage winning: active, painted and fading
 * together read as "fading".
 */
const state = (f: OverlayFlags) =>
  f.active ? (f.fading ? "fading" : f.painted ? "painted" : "shown") : "none";
let seen: string[];
let overlay: FirstFrameOverlay;

beforeEach(() => {
  vi.useFakeTimers();
  seen = [];
  overlay = new FirstFrameOverlay((f) => seen.push(state(f)));
});
afterEach(() => vi.useRealTimers());

describe("the first frame over a card that starts animating", () => {
  it("stays until the animation painted, fades 64 ms later and is gone 260 ms after that", () => {
    overlay.onAnimateChanged(false, true, true);
    // No timer runs before the first paint, so even a full second leaves the overlay shown.
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(["shown"]);
    overlay.onAnimationPainted();
    vi.advanceTimersByTime(63);
    expect(seen.at(-1)).toBe("painted");
    vi.advanceTimersByTime(1);
    expect(seen.at(-1)).toBe("fading");
    vi.advanceTimersByTime(259);
    expect(seen.at(-1)).toBe("fading");
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(["shown", "painted", "fading", "none"]);
  });

  it("is dropped at once when the card turns still during the fade", () => {
    overlay.onAnimateChanged(false, true, true);
    overlay.onAnimationPainted();
    // 100 ms after the paint is 36 ms into the fade, so the 260 ms timer is still pending and must
    // be cancelled.
    vi.advanceTimersByTime(100);
    overlay.onAnimateChanged(true, false, true);
    expect(overlay.flags).toEqual({ active: false, painted: false, fading: false });
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(["shown", "painted", "fading", "none"]);
  });

  it.each([
    ["without first-frame bytes", false, true, false],
    ["for a card that was already animating", true, true, true],
  ])("does not show %s", (_name, was, now, bytes) => {
    overlay.onAnimateChanged(was, now, bytes);
    overlay.onAnimationPainted();
    vi.advanceTimersByTime(1000);
    // The overlay was not activated, so the paint report returns early and the callback stays
    // silent.
    expect(seen).toEqual([]);
  });
});
