/*
 * Checks that a capsule becomes visible only after its index-dependent delay and stays silent if
 * removed earlier, and that the red dot has no position without capsules. Fake timers drive the
 * delays, so no test really waits.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getRedDotPosition } from "../quick_menu/red_dot_registry";
import { AnimatedCapsuleItem } from "./animated_capsule_item";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, so effect cleanups still run against the fake timers that their
  // timeouts were made with.
  cleanup();
  vi.useRealTimers();
});

const visible = (el: HTMLElement) => el.querySelector(".chat-capsule")!.getAttribute("data-visible");

describe("animated capsule", () => {
  it.each([
    [0, 0],
    [1, 200],
    [3, 600],
  ])("index %i starts after %i ms", (index, delay) => {
    const { container } = render(<AnimatedCapsuleItem index={index}>x</AnimatedCapsuleItem>);
    if (delay > 0) {
      // Stops one millisecond short: index 3 is still hidden at 599 ms and visible at 600.
      act(() => vi.advanceTimersByTime(delay - 1));
      expect(visible(container)).toBe("false");
    }
    act(() => vi.advanceTimersByTime(1));
    expect(visible(container)).toBe("true");
  });

  it("an item removed during its delay never changes", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const view = render(<AnimatedCapsuleItem index={2}>x</AnimatedCapsuleItem>);
    view.unmount();
    act(() => vi.advanceTimersByTime(1000));
    expect(errors).not.toHaveBeenCalled();
  });
});

describe("quick-menu red dot", () => {
  it("gives no position while no capsule is on screen", async () => {
    // Nothing is rendered here, so the lookup has to resolve to undefined rather than reject.
    await expect(getRedDotPosition()).resolves.toBeUndefined();
  });
});
