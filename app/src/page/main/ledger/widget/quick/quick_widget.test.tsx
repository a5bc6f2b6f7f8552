/*
 * Drives the quick-entry button with fake time and pointer events, and checks which callbacks and
 * overlay calls follow a tap, an early move, a hold and a waiting request. The hold overlay and
 * the vibration are spied on, so the widget's own press logic is what gets tested. A press begins
 * on the button, while moves and releases are sent to the window, where the widget listens for
 * them.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VibrateSoundManager } from "#/common/manager/vibrate_sound_manager";
import { LedgerQuickHoldAction } from "./ledger_quick_hold_session";
import { LedgerQuickHoldOverlay } from "./ledger_quick_hold_overlay";
import { LedgerQuickWidgetController } from "./ledger_quick_widget_controller";
import { QuickWidget } from "./quick_widget";

// The microphone animation's player needs a real canvas.
vi.mock("lottie-web/build/player/lottie_light", () => ({
  default: { loadAnimation: () => ({ destroy() {}, setSpeed() {}, addEventListener() {} }) },
}));

let show: ReturnType<typeof vi.spyOn>;
let end: ReturnType<typeof vi.spyOn>;
let cancel: ReturnType<typeof vi.spyOn>;
/**
 * Shared by all the tests, so the counts are reset before each one.
 */
const handlers = {
  onTap: vi.fn(),
  onLongPressStart: vi.fn(),
  onLongPressEnd: vi.fn(),
  onLongPressCancel: vi.fn(),
};

beforeEach(() => {
  // The hold timer and the zero-delay cancel callback then run only when a test advances the time.
  vi.useFakeTimers();
  Object.values(handlers).forEach((h) => h.mockReset());
  show = vi.spyOn(LedgerQuickHoldOverlay, "show").mockResolvedValue();
  end = vi.spyOn(LedgerQuickHoldOverlay, "handleEnd").mockReturnValue(LedgerQuickHoldAction.none);
  cancel = vi.spyOn(LedgerQuickHoldOverlay, "handleCancel").mockImplementation(() => {});
  vi.spyOn(VibrateSoundManager, "vibrate").mockResolvedValue();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const button = () => screen.getByTestId("quick-widget");
/**
 * The widget ignores a pointer that is not primary or a button other than 0, so both are set here.
 */
const down = (x = 100, y = 700) =>
  fireEvent.pointerDown(button(), { pointerId: 1, isPrimary: true, button: 0, clientX: x, clientY: y });
/**
 * The pointer id has to match the one in down, or the widget's listeners skip the event.
 */
const windowEvent = (type: string, o: PointerEventInit = {}) =>
  act(() => void window.dispatchEvent(new PointerEvent(type, { pointerId: 1, ...o })));

describe("the quick-entry button", () => {
  it("takes a quick tap as a tap and never starts a hold", () => {
    render(<QuickWidget showMic {...handlers} />);
    down();
    act(() => vi.advanceTimersByTime(300));
    windowEvent("pointerup");
    fireEvent.click(button());
    // Goes past the original 500 ms mark, to prove that the lift at 300 ms stopped the hold timer.
    act(() => vi.advanceTimersByTime(600));
    expect([
      handlers.onTap.mock.calls.length,
      show.mock.calls.length,
      handlers.onLongPressStart.mock.calls.length,
    ]).toEqual([1, 0, 0]);
    // A lift before the hold counts as a cancelled hold too, reported on a zero timeout after the
    // click.
    expect(handlers.onLongPressCancel).toHaveBeenCalledOnce();
  });

  it("abandons a press moved away early: neither a tap nor a hold", () => {
    render(<QuickWidget showMic {...handlers} />);
    down();
    // From (100, 700) to (100, 680) is 20 px, just over the 18 px slop.
    windowEvent("pointermove", { clientX: 100, clientY: 680 });
    act(() => vi.advanceTimersByTime(600));
    windowEvent("pointerup");
    fireEvent.click(button());
    expect([handlers.onTap.mock.calls.length, show.mock.calls.length]).toEqual([0, 0]);
  });

  it("starts a hold after 500 ms and ends it once, even after a rebuild during the hold", () => {
    const { rerender } = render(<QuickWidget showMic {...handlers} />);
    down();
    act(() => vi.advanceTimersByTime(499));
    expect(show).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect([handlers.onLongPressStart.mock.calls.length, show.mock.calls.length]).toEqual([1, 1]);
    // The press lives in a ref, so new props must not lose it.
    rerender(<QuickWidget showMic {...handlers} onLongPressEnd={handlers.onLongPressEnd} />);
    windowEvent("pointerup");
    // The first release removed the listeners, so this one and the cancel must change nothing.
    windowEvent("pointerup");
    windowEvent("pointercancel");
    fireEvent.click(button());
    expect([
      end.mock.calls.length,
      cancel.mock.calls.length,
      handlers.onLongPressEnd.mock.calls.length,
      handlers.onTap.mock.calls.length,
    ]).toEqual([1, 0, 1, 0]);
  });

  it("offers no hold while a request waits behind it, only the tap", () => {
    const c = new LedgerQuickWidgetController();
    c.beginRequest(
      () => {},
      () => {},
      Date.now(),
    );
    c.markDeferred();
    render(<QuickWidget controller={c} showMic {...handlers} />);
    expect(screen.getByTestId("quick-progress")).toBeTruthy();
    // The ring state attaches no pointer-down handler, so no timer starts and the click goes
    // straight to onTap.
    down();
    act(() => vi.advanceTimersByTime(600));
    fireEvent.click(button());
    expect([show.mock.calls.length, handlers.onTap.mock.calls.length]).toEqual([0, 1]);
    // No rerender is called: the observer has to pick up the new state by itself.
    act(() => c.markFinished());
    expect(screen.getByRole("button", { name: "查看识别结果" })).toBeTruthy();
    c.dispose();
  });
});
