/*
 * Sends raw pointer events to the detector under fake timers and records callbacks and feedback in
 * one `log`. The assertions therefore cover the order as well as the flags: feedback must come
 * before the callback it belongs to.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VibrateSoundManager } from "#/common/manager/vibrate_sound_manager";
import { CustomGestureDetector, type CustomGestureDetectorProps } from "./custom_gesture_detector";

let log: string[];

/**
 * Overrides are spread last, so passing `onTap: undefined` really removes the default handler.
 */
function setup(p: Partial<CustomGestureDetectorProps> = {}) {
  render(
    <CustomGestureDetector
      label="账单"
      onTap={() => log.push("tap")}
      onLongPress={() => log.push("longPress")}
      onTapDown={() => log.push("down")}
      {...p}
    >
      <span>午饭 25.00</span>
    </CustomGestureDetector>,
  );
}

const area = () => screen.getByRole("button", { name: "账单" });
const pointer = (type: "pointerDown" | "pointerMove" | "pointerUp", x = 10, y = 10) =>
  fireEvent[type](area(), { pointerId: 1, clientX: x, clientY: y, isPrimary: true, button: 0 });

beforeEach(() => {
  vi.useFakeTimers();
  log = [];
  // Logs the options as JSON text, so the comparison also depends on key order: `vibrateForce`,
  // then `soundForce`.
  vi.spyOn(VibrateSoundManager, "vibrateSound").mockImplementation(
    (o) => void log.push(`feedback ${JSON.stringify(o)}`),
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("CustomGestureDetector", () => {
  // Each row pairs the props with the feedback options expected from a tap; the last row shows
  // that `longPressSoundForce` has no influence on it.
  it.each([
    [{}, { vibrateForce: false, soundForce: false }],
    [
      { vibrateForce: true, soundForce: true },
      { vibrateForce: true, soundForce: true },
    ],
    [
      { vibrateForce: false, soundForce: true, longPressSoundForce: false },
      { vibrateForce: false, soundForce: true },
    ],
  ])("a tap with %j gives feedback %j first, then calls onTap", (flags, feedback) => {
    setup(flags);
    pointer("pointerDown");
    pointer("pointerUp");
    expect(log).toEqual(["down", `feedback ${JSON.stringify(feedback)}`, "tap"]);
  });

  it.each([
    [{}, false],
    [{ vibrateForce: true, soundForce: true, longPressSoundForce: true }, true],
  ])(
    "a long press with %j never forces vibration and forces sound only by its own flag",
    (flags, soundForce) => {
      setup(flags);
      pointer("pointerDown");
      // Holding for 500 ms is enough for a long press. The release that follows must not add a tap
      // to the log.
      act(() => vi.advanceTimersByTime(500));
      pointer("pointerUp");
      expect(log).toEqual([
        "down",
        `feedback ${JSON.stringify({ vibrateForce: false, soundForce })}`,
        "longPress",
      ]);
    },
  );

  it("gives feedback on tap even without onTap, and none on touch-down", () => {
    setup({ onTap: undefined });
    pointer("pointerDown");
    expect(log).toEqual(["down"]);
    pointer("pointerUp");
    expect(log).toEqual(["down", `feedback ${JSON.stringify({ vibrateForce: false, soundForce: false })}`]);
  });

  it("a finger that slides away is neither a tap nor a long press", () => {
    setup();
    pointer("pointerDown");
    // Moves 50 px down before the long-press time has passed; the 600 ms after it would otherwise
    // be enough to trigger one.
    pointer("pointerMove", 10, 60);
    act(() => vi.advanceTimersByTime(600));
    pointer("pointerUp", 10, 60);
    expect(log).toEqual(["down"]);
  });
});
