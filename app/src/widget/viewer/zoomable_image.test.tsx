/*
 * Checks that a release counts as a tap only when the same pointer was pressed on this picture
 * before.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ZoomableImage } from "./zoomable_image";

describe("ZoomableImage taps", () => {
  it.each([
    ["a press and release in place", true, 1],
    ["a release of a swipe that began on the picture beside it", false, 0],
  ])("%s", (_, pressedHere, taps) => {
    const onTap = vi.fn();
    render(<ZoomableImage src="data:image/png;base64," alt="图片" maxScale={2} onTap={onTap} />);
    const picture = screen.getByTestId("zoomable-image");
    if (pressedHere) fireEvent.pointerDown(picture, { pointerId: 1, clientX: 10, clientY: 10 });
    // Released at the pressed point, so movement cannot be what decides between the two cases.
    fireEvent.pointerUp(picture, { pointerId: 1, clientX: 10, clientY: 10 });
    expect(onTap).toHaveBeenCalledTimes(taps);
  });
});
