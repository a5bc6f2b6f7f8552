/*
 * Tests the ruler in three layers: the offset arithmetic, the reports made for each offset, and
 * the mounted picker driven by scroll events or its controller. All of them use one scale from 0
 * to 1,000,000 in steps of 100, with 7 pixels per tick. The vibration call is replaced throughout
 * the scroll and screen tests, and the screen tests use fake timers because snapping runs over
 * time.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VibrateSoundManager } from "#/common/manager/vibrate_sound_manager";
import {
  getPositionByValue,
  fixOffset,
  calculateItemCount,
  ticksInView,
  getRulerScaleValue,
} from "./ruler_geometry";
import { RulerPicker, RulerPickerController, RulerScrollState, RulerStatus } from "./ruler_picker";

/**
 * 1,000,000 / 100 gives 10,000 steps, and the tick at zero makes 10,001. The last tick therefore
 * sits at 10,000 × 7 = 70,000 pixels.
 */
const INCOME = [{ unit: 100, begin: 0, end: 1_000_000 }];

describe("the ruler's geometry", () => {
  it("has 10,001 ticks of 100 each over 70,000 pixels", () => {
    expect([
      calculateItemCount(INCOME),
      getRulerScaleValue(INCOME, 10_000),
      getPositionByValue(INCOME, 1_000_000),
    ]).toEqual([10_001, 1_000_000, 70_000]);
  });

  it.each([
    [1250, 87.5],
    [2_000_000, 70_000],
    [-5, 0],
  ])("puts %d at offset %d", (value, offset) => {
    // 1250 lies between two ticks and keeps its fraction: 12.5 × 7 = 87.5. Amounts outside the
    // scale are held to its ends.
    expect(getPositionByValue(INCOME, value)).toBe(offset);
  });

  it.each([
    [95.2, 98],
    [94.4, 91],
    [703.4, 700],
    [703.5, 707],
    [87.5, 91],
  ])("snaps a rest at %d to %d", (offset, target) => {
    // 95.2 becomes the whole pixel 95, and (95 + 3.5) / 7 = 14.07 picks tick 14 at 98. 94.4
    // becomes 94, whose 13.93 stays with tick 13 at 91.
    expect(fixOffset(offset)).toBe(target);
  });
});

describe("the ruler's scroll reports", () => {
  let haptics: unknown[];
  beforeEach(() => {
    haptics = [];
    vi.spyOn(VibrateSoundManager, "vibrateSound").mockImplementation((o) => void haptics.push(o));
  });
  afterEach(() => vi.restoreAllMocks());

  it("gives one forced haptic tick per tick crossed, the first report included, and the amount on every move", () => {
    const values: number[] = [];
    const state = new RulerScrollState(
      () => INCOME,
      (v) => values.push(v),
    );
    // Offset 70 is tick 10. No tick has been reported before, so even this first call vibrates.
    state.onValueChanged(70);
    expect(haptics).toEqual([{ vibrateForce: true }]);
    // 72 and 75.9 are still within tick 10, while 77, 84 and 91 enter ticks 11, 12 and 13. That
    // makes three more vibrations but five more amounts.
    for (const offset of [72, 75.9, 77, 84, 91]) state.onValueChanged(offset);
    expect([haptics.length, values]).toEqual([4, [1000, 1000, 1000, 1100, 1200, 1300]]);
  });
});

describe("the ruler on screen", () => {
  let values: number[];
  let statuses: RulerStatus[];
  beforeEach(() => {
    vi.useFakeTimers();
    values = [];
    statuses = [];
    vi.spyOn(VibrateSoundManager, "vibrateSound").mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Each call gets a fresh controller unless a test passes one, so no amount is carried from one
  // test to the next.
  function ruler(controller = new RulerPickerController()) {
    const view = render(
      <RulerPicker
        onValueChanged={(v) => values.push(v)}
        scaleTextBuilder={(_, v) => String(v)}
        width={375}
        height={60}
        scaleTextStyle={{}}
        scaleLineStyles={[{ key: 0, color: 0xffe1dbba, width: 1.5, height: 30 }]}
        ranges={INCOME}
        controller={controller}
        onStatusChanged={(s) => statuses.push(s)}
      />,
    );
    const scale = view.getByRole("slider");
    const ticks = () =>
      [...view.container.querySelectorAll<HTMLElement>("[data-tick]")].map((el) => Number(el.dataset.tick));
    return { view, scale, ticks, controller };
  }

  it("builds only the ticks in view, at either end of the scale", () => {
    const { scale, ticks, view } = ruler();
    const start = ticks();
    expect(start[0]).toBe(0);
    // At offset 0 the 375 pixel view needs ticks 0 to 36, its spare ones included, out of 10,001.
    expect(start.length).toBeLessThan(80);
    scale.scrollLeft = 70_000;
    fireEvent.scroll(scale);
    const end = ticks();
    expect(end.at(-1)).toBe(10_000);
    expect(end.length).toBeLessThan(80);
    expect(view.getByText("1000000")).toBeTruthy();
    expect(ticksInView(70_000, 375, 10_001).last).toBe(10_000);
  });

  it("follows its controller: jumps to the amount, then snaps to the nearest tick", async () => {
    const { scale, controller } = ruler();
    act(() => void (controller.value = 1250));
    // The jump lands on 87.5, and a partly crossed tick counts as the lower one: 87.5 / 7 = 12.5
    // gives tick 12, or 1200.
    expect([scale.scrollLeft, values.at(-1)]).toEqual([87.5, 1200]);
    // Long enough for the zero-delay timer and the 50 ms snap that follows it.
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect([scale.scrollLeft, values.at(-1), statuses.at(-1)]).toEqual([91, 1300, RulerStatus.end]);
    act(() => void (controller.value = 2_000_000));
    expect(values.at(-1)).toBe(1_000_000);
  });
});
