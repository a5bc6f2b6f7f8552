/*
 * Drives the sheet with synthetic pointer events under fake timers and checks whether a release
 * closes it, returns it to rest or leaves it still. The helper moves the fake time on before each
 * pointer step, so the release speed follows from the numbers of a path. Outcomes are read from
 * the count of onDismiss calls and from the inline transform on the sheet.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DragToDismiss, flyOutMs } from "./drag_to_dismiss";

/** A pointer path: [ms since the previous step, y]; the first step is the finger going down. */
type Path = [number, number][];

function drag(path: Path, o: { cancel?: boolean } = {}): void {
  const sheet = screen.getByTestId("drag-to-dismiss");
  path.forEach(([ms, y], i) => {
    // Time has to pass before the event, since a move is stamped as it arrives: [10, 10] means 10
    // px in 10 ms, so 1000 px/s.
    act(() => vi.advanceTimersByTime(ms));
    if (i === 0) fireEvent.pointerDown(sheet, { pointerId: 1, clientY: y });
    else fireEvent.pointerMove(sheet, { pointerId: 1, clientY: y });
  });
  if (o.cancel) fireEvent.pointerCancel(sheet, { pointerId: 1 });
  else fireEvent.pointerUp(sheet, { pointerId: 1, clientY: path[path.length - 1]![1] });
}

const offset = () => screen.getByTestId("drag-to-dismiss").style.transform;

describe("DragToDismiss", () => {
  let onDismiss: ReturnType<typeof vi.fn<() => void>>;
  beforeEach(() => {
    vi.useFakeTimers();
    onDismiss = vi.fn<() => void>();
    render(
      <DragToDismiss onDismiss={onDismiss}>
        <div style={{ height: 300 }}>sheet</div>
      </DragToDismiss>,
    );
  });
  afterEach(() => vi.useRealTimers());

  it.each<[string, Path, boolean]>([
    [
      "119 px released slowly springs back",
      [
        [0, 0],
        [500, 60],
        [500, 119],
        [200, 119],
      ],
      false,
    ],
    [
      "120 px released slowly closes",
      [
        [0, 0],
        [500, 60],
        [500, 120],
        [200, 120],
      ],
      true,
    ],
    [
      "a flick at 1000 px/s closes after a few pixels",
      [
        [0, 0],
        [10, 10],
      ],
      true,
    ],
    [
      "a drag down then a flick up returns to rest",
      [
        [0, 0],
        [300, 100],
        [10, 60],
      ],
      false,
    ],
    ["a tap without movement stays put", [[0, 0]], false],
  ])("%s", (_, path, closes) => {
    // In the two slow cases the last step repeats the same y and adds no sample, so one sample is
    // left in the 100 ms window, the speed is 0 and distance alone decides. In the flick up, y
    // goes from 100 to 60 in 10 ms: -4000 px/s.
    drag(path);
    act(() => vi.advanceTimersByTime(1000));
    expect(onDismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (!closes) expect(offset()).toBe("");
  });

  it("follows the finger down but never above its resting place", () => {
    const sheet = screen.getByTestId("drag-to-dismiss");
    fireEvent.pointerDown(sheet, { pointerId: 1, clientY: 100 });
    fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 150 });
    expect(offset()).toBe("translateY(50px)");
    // From an offset of 50 the finger goes up 130 px, which would give -80 and is held at 0.
    fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 20 });
    expect(offset()).toBe("");
    fireEvent.pointerCancel(sheet, { pointerId: 1 });
  });

  it("ignores touches during the fly-out", () => {
    drag([
      [0, 0],
      [10, 10],
    ]);
    // Starts 20 ms into a fly-out of 130 ms. If it were not ignored, the press would stop the
    // animation and onDismiss would not run.
    drag(
      [
        [20, 0],
        [10, 50],
      ],
      { cancel: true },
    );
    act(() => vi.advanceTimersByTime(1000));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe("DragToDismiss disabled", () => {
  it("does not move", () => {
    const onDismiss = vi.fn();
    render(
      <DragToDismiss onDismiss={onDismiss} enabled={false}>
        sheet
      </DragToDismiss>,
    );
    const sheet = screen.getByTestId("drag-to-dismiss");
    fireEvent.pointerDown(sheet, { pointerId: 1, clientY: 0 });
    fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 200 });
    fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 200 });
    expect(sheet.style.transform).toBe("");
    expect(onDismiss).not.toHaveBeenCalled();
  });
});

describe("flyOutMs", () => {
  // 5000 gives 180 - 250 = -70 and is raised to 90; 1010 gives 129.5 and is cut to 129.
  it.each([
    [1000, 130],
    [1800, 90],
    [5000, 90],
    [0, 180],
    [Infinity, 180],
    [Number.NaN, 180],
    [1010, 129],
  ])("a release at %d px/s flies out in %d ms", (v, ms) => {
    expect(flyOutMs(v)).toBe(ms);
  });
});
