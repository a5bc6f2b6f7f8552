/*
 * Tests the budget ring's fill and the counting amount, first as pure timing arithmetic and then
 * as mounted components. The component tests run on fake timers and move them forward inside act,
 * so each animation frame and the React update it causes are done before the next check. Waits are
 * chosen a little longer than the animation they cover.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bounceOut } from "#/widget/motion/bounce_out";
import { AnimatedNumberWidget } from "./animated_number_widget";
import { CircularProgress } from "./circular_progress";
import { progressDurationMs, ringSweeps } from "./ring_sweeps";

describe("ring sweeps", () => {
  it.each([
    // percentage, elapsed ms of a 1 s circle, progress, track
    [60, 300, 30, 30],
    [60, 600, 60, 60],
    [60, 800, 60, 80],
    [60, 1000, 60, 100],
    [0, 0, 0, 0],
    [0, 500, 0, 50],
    [0, 1000, 0, 100],
    [100, 500, 50, 50],
    [100, 1000, 100, 100],
  ])("%d %% at %d ms shows progress %d and track %d", (percentage, elapsed, progress, track) => {
    // For 60 % at 800 ms the progress arc is done after 600 ms and rests at 60. The track has
    // covered (0.8 - 0.6) / (1 - 0.6) = half of what remains, so it stands at 60 + 40 × 0.5 = 80.
    const sweeps = ringSweeps(percentage, 1000, elapsed);
    expect(sweeps.progress).toBeCloseTo(progress, 6);
    expect(sweeps.track).toBeCloseTo(track, 6);
  });

  // 33.3333 % of 1000 ms is 333.333 and rounds to 333; zero percent takes no time at all.
  it("gives the progress arc its share of the circle's time in whole milliseconds", () => {
    expect([
      progressDurationMs(1000, 60),
      progressDurationMs(1000, 33.3333),
      progressDurationMs(1000, 0),
    ]).toEqual([600, 333, 0]);
  });
});

describe("the ring and the counting amount on screen", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const ring = (percentage: number, animate: boolean) => (
    <CircularProgress
      percentage={percentage}
      trackColor={0xffeeeeee}
      progressColor={0xffffd400}
      textColor={0xff141414}
      radius={50}
      strokeWidth={8}
      durationMs={1000}
      animate={animate}
      text="未设置"
    />
  );
  const arcs = (container: HTMLElement) => container.querySelectorAll("circle").length;

  it("draws nothing when first shown without animate, and plays the fill once the percentage changes", async () => {
    const view = render(ring(40, false));
    await act(() => vi.advanceTimersByTimeAsync(1200));
    expect(arcs(view.container)).toBe(0);
    expect(screen.getByText("未设置")).toBeTruthy();
    // animate stays false here, so only the change from 40 to 50 can start the fill.
    view.rerender(ring(50, false));
    await act(() => vi.advanceTimersByTimeAsync(1200));
    expect(arcs(view.container)).toBe(2);
  });

  const amount = (value: string) => (
    <AnimatedNumberWidget value={value} durationMs={800} curve={bounceOut} maxLength={15} />
  );

  // The thousands comma is dropped, and text that is no number counts as zero. The long value has
  // 17 characters with its decimals and is cut to the maxLength of 15, which leaves the point as
  // its last character.
  it.each([
    ["1,234.5", "1234.50"],
    ["abc", "0.00"],
    ["12345678901234.56", "12345678901234."],
  ])("counts from 0.00 to %j and ends on %j", async (value, text) => {
    render(amount(value));
    expect(screen.getByText("0.00")).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(900));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("counts down from the old value without passing either end", async () => {
    const view = render(amount("100.00"));
    await act(() => vi.advanceTimersByTimeAsync(900));
    view.rerender(amount("50.00"));
    const seen: number[] = [];
    // Sixty steps of 16 ms make 960 ms, enough to see the whole 800 ms count including its
    // bounces.
    for (let i = 0; i < 60; i += 1) {
      await act(() => vi.advanceTimersByTimeAsync(16));
      seen.push(Number(view.container.textContent));
    }
    expect(Math.max(...seen)).toBeLessThanOrEqual(100);
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(50);
    expect(seen.at(-1)).toBe(50);
    // The first sample must still lie above the target, which proves that the amount counts down
    // and does not jump.
    expect(seen[0]).toBeGreaterThan(50);
  });
});
