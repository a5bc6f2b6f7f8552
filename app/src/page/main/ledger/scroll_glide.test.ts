/*
 * Runs the glide on a plain object with a scrollTop, under fake timers that move the clock as well
 * as the frames, so positions can be checked at chosen moments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { glideScroll } from "./scroll_glide";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("gliding a list to the top", () => {
  it("passes the middle halfway and lands exactly on the target, then stops", () => {
    const el = { scrollTop: 7400 };
    glideScroll(el, 0, 100);
    // At 48 of 100 ms the eased share is 2 × 0.48² = 0.46, which leaves the position near 3990,
    // just short of the middle.
    vi.advanceTimersByTime(48);
    expect(el.scrollTop).toBeGreaterThan(3700);
    expect(el.scrollTop).toBeLessThan(7400);
    vi.advanceTimersByTime(70);
    expect(el.scrollTop).toBe(0);
    // A position the list moved to afterwards is no longer touched.
    el.scrollTop = 50;
    vi.advanceTimersByTime(100);
    expect(el.scrollTop).toBe(50);
  });

  it("keeps correcting a position the list shifts while it glides", () => {
    const el = { scrollTop: 1000 };
    glideScroll(el, 0, 100);
    vi.advanceTimersByTime(32);
    // The next frame overwrites this shift, since positions are computed from the starting value.
    el.scrollTop += 300;
    vi.advanceTimersByTime(100);
    expect(el.scrollTop).toBe(0);
  });

  it("can be stopped", () => {
    const el = { scrollTop: 1000 };
    const stop = glideScroll(el, 0, 100);
    stop();
    vi.advanceTimersByTime(200);
    expect(el.scrollTop).toBe(1000);
  });
});
