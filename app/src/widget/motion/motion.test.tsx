/*
 * Checks the flying dot's path as plain arithmetic and the Lottie component against a fake player.
 * Each fake animation lands in a shared list, where a test can fire its load event, pause it or
 * count its calls. `mount` brings a component to the loaded state, and the tests then rerender it
 * to see when playback restarts.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flightPosition, peakPoint } from "./flying_dot";
import { effectiveDurationMicros, SafeLottieAsset } from "./safe_lottie_asset";

interface FakeItem {
  isPaused: boolean;
  goToAndPlay: ReturnType<typeof vi.fn>;
  setSpeed: ReturnType<typeof vi.fn>;
  pause: ReturnType<typeof vi.fn>;
  destroy: ReturnType<typeof vi.fn>;
  getDuration: () => number;
  loaded?: () => void;
  addEventListener: (name: string, cb: () => void) => void;
}

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be hoisted as well.
 * Its `seconds` is read when the duration is asked for, so a test sets it before mounting.
 */
const fake = vi.hoisted(() => ({ items: [] as FakeItem[], seconds: 2 }));

vi.mock("lottie-web/build/player/lottie_light", () => ({
  default: {
    loadAnimation: () => {
      const item: FakeItem = {
        isPaused: true,
        goToAndPlay: vi.fn(() => (item.isPaused = false)),
        setSpeed: vi.fn(),
        pause: vi.fn(() => (item.isPaused = true)),
        destroy: vi.fn(),
        getDuration: () => fake.seconds,
        addEventListener: (name, cb) => {
          // Only the load callback is kept; nothing fires it until `mount` does.
          if (name === "DOMLoaded") item.loaded = cb;
        },
      };
      fake.items.push(item);
      return item;
    },
  },
}));

describe("flying dot", () => {
  it.each([
    [
      { x: 100, y: 300 },
      { x: 10, y: 700 },
      { x: -20, y: 220 },
    ],
    [
      { x: 100, y: 300 },
      { x: 10, y: 100 },
      { x: 160, y: 270 },
    ],
  ])("from %j to %j curves through %j", (start, end, peak) => {
    // The drop of 400 gives x = 100 - 120 = -20 and y = 300 - 80 = 220. The rise of 200 gives x =
    // 100 + 60 = 160 and the fixed lift, y = 300 - 30 = 270.
    expect(peakPoint(start, end)).toEqual(peak);
    expect(flightPosition(start, end, 0)).toEqual(start);
    expect(flightPosition(start, end, 1)).toEqual(end);
  });
});

describe("SafeLottieAsset", () => {
  beforeEach(() => {
    // `mount` waits for exactly one item, so leftovers from an earlier test would make it time
    // out.
    fake.items.length = 0;
    fake.seconds = 2;
  });
  afterEach(() => vi.restoreAllMocks());

  // Duration is divided by speed: 2000 ms at 0.25 takes 8000 ms, or 8,000,000 µs. A length of 0
  // stays 0, but 0.0001 ms, a tenth of a microsecond, counts as 1 rather than vanishing.
  it.each([
    [2000, 0.25, 8_000_000],
    [2000, 1, 2_000_000],
    [0, 1, 0],
    [0.0001, 1, 1],
  ])("a %d ms file at speed %d loops every %d µs", (ms, speed, micros) =>
    expect(effectiveDurationMicros(ms, speed)).toBe(micros),
  );

  async function mount(speed = 1) {
    const view = render(
      <SafeLottieAsset assetPath="assets/lottie/circle.json" width="30px" height="30px" speed={speed} />,
    );
    await act(async () => {
      // The player is not there right after the render, so this polls until the component has
      // created its animation before firing the load event.
      await vi.waitFor(() => expect(fake.items).toHaveLength(1));
      fake.items[0]!.loaded!();
    });
    return { view, item: fake.items[0]! };
  }

  it("starts looping once loaded and a rebuild leaves a running loop alone", async () => {
    const { view, item } = await mount();
    expect(item.goToAndPlay).toHaveBeenCalledTimes(1);
    // Leaving `speed` out must count as the same speed of 1, or this rerender would restart the
    // loop.
    view.rerender(<SafeLottieAsset assetPath="assets/lottie/circle.json" width="30px" height="30px" />);
    expect(item.goToAndPlay).toHaveBeenCalledTimes(1);
  });

  it("a rebuild restarts a stalled loop from the start", async () => {
    const { view, item } = await mount();
    // Set directly, so the loop looks stopped although the component never asked for a pause.
    item.isPaused = true;
    view.rerender(<SafeLottieAsset assetPath="assets/lottie/circle.json" width="31px" height="30px" />);
    // The second argument makes 0 a frame number rather than a time.
    expect(item.goToAndPlay).toHaveBeenLastCalledWith(0, true);
    expect(item.goToAndPlay).toHaveBeenCalledTimes(2);
  });

  it("a file of zero length never starts", async () => {
    fake.seconds = 0;
    const { item } = await mount();
    expect(item.goToAndPlay).not.toHaveBeenCalled();
  });

  it("another speed restarts at once", async () => {
    const { view, item } = await mount(0.25);
    view.rerender(
      <SafeLottieAsset assetPath="assets/lottie/circle.json" width="30px" height="30px" speed={1} />,
    );
    expect(item.setSpeed).toHaveBeenLastCalledWith(1);
    // The loop was still running, so the second start comes from the changed speed and not from a
    // stall.
    expect(item.goToAndPlay).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId("lottie")).toBeTruthy();
  });
});
