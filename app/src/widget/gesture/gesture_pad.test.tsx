/*
 * Checks the hit test on bare coordinates, then the whole pad through pointer events under fake
 * timers. The pad tests drag from point centre to point centre and read the result from the
 * callbacks and from the attributes of the drawn points.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GesturePad } from "./gesture_pad";
import { hitPoint, POINT_CENTERS } from "./gesture_pad_geometry";

describe("hitPoint", () => {
  // The centres lie 105 units apart starting at 45, so point 4 is at 150, 150. A distance of 44.4
  // hits; 44.5 does not, because the comparison is strict.
  it.each([
    ["a point's centre", { x: 45, y: 45 }, [], 0],
    ["just inside the radius", { x: 45 + 44.4, y: 45 }, [], 0],
    ["on the radius", { x: 45 + 44.5, y: 45 }, [], undefined],
    ["the middle point", { x: 150, y: 150 }, [], 4],
    ["the bottom right point", { x: 255, y: 255 }, [], 8],
    ["a point already drawn", { x: 150, y: 150 }, [4], undefined],
  ])("%s", (_, at, drawn, expected) => {
    expect(hitPoint(at, drawn)).toBe(expected);
  });
});

describe("GesturePad", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function drag(pad: Element, points: number[]) {
    // Centres can serve as client coordinates because the pad uses a scale of 1 when its box
    // reports no width.
    const [first, ...rest] = points.map((n) => POINT_CENTERS[n]!);
    fireEvent.pointerDown(pad, { pointerId: 1, clientX: first!.x, clientY: first!.y });
    for (const p of rest) fireEvent.pointerMove(pad, { pointerId: 1, clientX: p.x, clientY: p.y });
    fireEvent.pointerUp(pad, { pointerId: 1 });
  }
  // Gives the points in document order, not in the order drawn; the cases below compare equal
  // because their points ascend.
  const lit = () =>
    [...document.querySelectorAll("[data-on=true]")].map((g) => Number(g.getAttribute("data-point")));
  // A lit point has a halo circle before its dot, so the dot is the last one.
  const dotColour = (n: number) =>
    document.querySelector(`[data-point="${n}"] circle:last-child`)?.getAttribute("fill");

  it("reports each new point before adding it, once only, and the drawing when the finger lifts", () => {
    const hits: number[] = [];
    const onComplete = vi.fn();
    render(<GesturePad size="300px" onHit={(n) => hits.push(n)} onComplete={onComplete} />);
    // The finger returns to 0 after 1, and that second visit must not be reported.
    drag(screen.getByRole("application"), [0, 1, 0, 2, 5]);
    expect(hits).toEqual([0, 1, 2, 5]);
    expect(onComplete).toHaveBeenCalledWith([0, 1, 2, 5]);
  });

  it.each([
    ["a drawing that differs from the answer", [0, 1, 2, 5], [0, 1, 2, 4], "#FF6860"],
    ["a drawing of fewer than 4 points", [0, 1, 2], undefined, "#FF6860"],
    ["the answer drawn again", [0, 1, 2, 5], [0, 1, 2, 5], "#F4D665"],
  ])("shows %s for 300 ms, ignores touches meanwhile, then clears", (_, points, answer, colour) => {
    const onComplete = vi.fn();
    const onCleared = vi.fn();
    render(
      <GesturePad
        size="300px"
        answer={answer}
        onHit={() => {}}
        onComplete={onComplete}
        onCleared={onCleared}
      />,
    );
    const pad = screen.getByRole("application");
    drag(pad, points);
    expect(dotColour(points[0]!)).toBe(colour);
    // No time has passed since the first drawing, so this one must leave no points and no second
    // onComplete.
    drag(pad, [6, 7, 8, 5]);
    // One millisecond short of the limit the drawing is still there; the next one clears it.
    act(() => void vi.advanceTimersByTime(299));
    expect([lit(), onComplete.mock.calls.length, onCleared.mock.calls.length]).toEqual([points, 1, 0]);
    act(() => void vi.advanceTimersByTime(1));
    expect([lit(), onCleared.mock.calls.length]).toEqual([[], 1]);
  });
});
