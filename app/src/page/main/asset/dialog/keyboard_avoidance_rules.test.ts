/*
 * Runs the avoidance rules against a fake sheet with plain numbers for its geometry and fake
 * timers for its clock. Each test changes the inset, reports focus, blur or metrics, then advances
 * time so that the settle delay and both frames can run. The recorded spacer, scrolls and measure
 * count show the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KeyboardAvoidance, type AvoidanceView } from "./keyboard_avoidance_rules";

/** A sheet whose focused field sits `fieldBottom` px into a list that can scroll `maxScroll` px. */
function sheet(o: { fieldBottom: number; maxScroll: number; screen: number }) {
  const state = { inset: 0, scroll: 0, spacer: 0, animated: [] as number[], measures: 0 };
  const view: AvoidanceView = {
    inset: () => state.inset,
    alive: () => true,
    // A frame becomes a zero-delay timer, so advancing the fake clock runs frames too.
    nextFrame: (run) => void setTimeout(run, 0),
    setSpacer: (px) => void (state.spacer = px),
    animateTo: (offset) => void state.animated.push(offset),
    measure: () => {
      state.measures += 1;
      // The list fills the screen; the keyboard covers its lower `inset` pixels.
      const visibleBottom = o.screen - state.inset;
      return {
        fieldHeight: 40,
        target: Math.max(0, o.fieldBottom - visibleBottom),
        scroll: state.scroll,
        maxScroll: o.maxScroll + state.spacer,
      };
    },
  };
  return { state, avoidance: new KeyboardAvoidance(view) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("keeping the focused field above the keyboard", () => {
  it("waits for the keyboard to settle, then adds the missing spacer and scrolls", async () => {
    const { state, avoidance } = sheet({ fieldBottom: 700, maxScroll: 50, screen: 800 });
    avoidance.onFocus("remark");
    await vi.advanceTimersByTimeAsync(500);
    // Focus with no keyboard inset schedules nothing, however long the wait.
    expect(state.measures).toBe(0);
    for (const inset of [100, 200, 300]) {
      state.inset = inset;
      avoidance.onMetrics();
      // Steps of 50 ms are shorter than the 120 ms settle delay, so each change restarts the timer
      // before it fires.
      await vi.advanceTimersByTimeAsync(50);
    }
    expect(state.measures).toBe(0);
    await vi.advanceTimersByTimeAsync(200);
    // 200 px must scroll, the list can give 50.
    expect(state.spacer).toBe(150);
    // The field must rise 700 - (800 - 300) = 200; the 150 px spacer lifts the list's limit from
    // 50 to exactly that.
    expect(state.animated).toEqual([200]);
  });

  it("leaves a field that is already visible alone", async () => {
    const { state, avoidance } = sheet({ fieldBottom: 300, maxScroll: 0, screen: 800 });
    state.inset = 300;
    avoidance.onFocus("name");
    await vi.advanceTimersByTimeAsync(200);
    // The visible part ends at 500, below the field's 300, so the gap is 0.
    expect([state.spacer, state.animated]).toEqual([0, []]);
  });

  it("keeps the spacer while focus moves between fields, and drops it when focus or keyboard goes", async () => {
    const { state, avoidance } = sheet({ fieldBottom: 700, maxScroll: 0, screen: 800 });
    state.inset = 300;
    avoidance.onFocus("name");
    await vi.advanceTimersByTimeAsync(200);
    expect(state.spacer).toBe(200);
    avoidance.onBlur("name");
    avoidance.onFocus("remark");
    await vi.advanceTimersByTimeAsync(0);
    // By the time the blur's microtask runs, the target is already the new field, so the spacer
    // stays.
    expect([state.spacer, avoidance.target]).toEqual([200, "remark"]);
    state.inset = 0;
    avoidance.onMetrics();
    // Losing the keyboard clears the spacer at once but keeps the target, which is why its return
    // below restores 200 without a new focus.
    expect(state.spacer).toBe(0);
    state.inset = 300;
    avoidance.onMetrics();
    await vi.advanceTimersByTimeAsync(200);
    expect(state.spacer).toBe(200);
    avoidance.onBlur("remark");
    await vi.advanceTimersByTimeAsync(0);
    expect([state.spacer, avoidance.target]).toEqual([0, undefined]);
  });
});
