/*
 * Checks the quick-entry button's progress ring and its waiting dialog against a fake clock.
 * Requests are started with a back-dated begin time, so each expected value follows from the age
 * of the request. The dialog is checked through the shared overlay manager, and through a rendered
 * host where its text and buttons matter.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overlay } from "#/platform/overlay/overlay_manager";
import { OverlayHost } from "#/platform/overlay/overlay_host";
import { LOADING_DIALOG_TAG, LedgerQuickCreateLoadingDialog } from "./ledger_quick_create_loading_dialog";
import { LedgerQuickWidgetController, QuickWidgetState } from "./ledger_quick_widget_controller";

const noop = () => {};
let c: LedgerQuickWidgetController;

beforeEach(() => {
  // A start well above 0 keeps the back-dated begin times positive.
  vi.useFakeTimers({ now: 1_000_000 });
  overlay.closeAll();
  c = new LedgerQuickWidgetController();
});
afterEach(() => {
  // Stops the ring's interval before the overlays and the fake clock are taken away.
  c.dispose();
  overlay.closeAll();
  vi.useRealTimers();
});

const startedAgo = (ms: number) => c.beginRequest(noop, noop, Date.now() - ms);

describe("the ring of a deferred request", () => {
  it("starts from the time since the request began, gains a point per half second and stops at 90", () => {
    startedAgo(6200);
    c.markDeferred();
    // 6200 ms at 500 ms a point is 12.4, floored to 12; the next 1000 ms add two points.
    expect([c.state, c.progress]).toEqual([QuickWidgetState.loading, 12]);
    expect(overlay.isOpen(LOADING_DIALOG_TAG)).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(c.progress).toBe(14);
    vi.advanceTimersByTime(60_000);
    expect(c.progress).toBe(90);
  });

  // 46 s would give 92 and is capped at 90; 2 s would give 4, but the ring stays at 30, or at 90
  // when it showed 100.
  it.each([
    ["past 45 s", 46_000, 0, 90],
    ["while a finished answer still shows 100", 2000, 100, 90],
    ["that never moves the ring back", 2000, 30, 30],
  ])("keeps a deferral %s within its range", (_name, ago, before, expected) => {
    startedAgo(ago);
    c.progress = before;
    c.markDeferred();
    expect(c.progress).toBe(expected);
  });

  it("catches up on return to the app, and a finished answer holds 100 without a timer", () => {
    startedAgo(0);
    c.markDeferred();
    // Moves the clock without firing the interval, so the 40 must come from the 20 s of elapsed
    // time.
    vi.setSystemTime(Date.now() + 20_000);
    c.restoreAfterAppResume(noop, noop, true);
    expect(c.progress).toBe(40);
    c.markFinished();
    vi.advanceTimersByTime(5000);
    expect([c.state, c.progress]).toEqual([QuickWidgetState.finished, 100]);
    c.reset();
    expect([c.state, c.progress]).toEqual([QuickWidgetState.idle, 0]);
  });
});

describe("the waiting dialog", () => {
  it("reopens on return only for a foreground request on the fully visible ledger", () => {
    startedAgo(0);
    // The request stays in the foreground: closing the dialog here does not defer it.
    LedgerQuickCreateLoadingDialog.dismiss();
    c.restoreAfterAppResume(noop, noop, false);
    expect(overlay.isOpen(LOADING_DIALOG_TAG)).toBe(false);
    c.restoreAfterAppResume(noop, noop, true);
    expect(overlay.isOpen(LOADING_DIALOG_TAG)).toBe(true);
    // A resume with the dialog already open must not stack a second one.
    c.restoreAfterAppResume(noop, noop, true);
    expect(overlay.entries.filter((e) => e.tag === LOADING_DIALOG_TAG)).toHaveLength(1);
  });

  it.each([
    ["3 s after the start: the short text, the buttons 5 s later", 3000, false],
    ["10 s after the start: the long text and the buttons at once", 10_000, true],
  ])("opened %s", (_name, ago, longAtOnce) => {
    render(<OverlayHost />);
    act(() => startedAgo(ago));
    expect(screen.queryByText("账单内容较多，请稍等...") !== null).toBe(longAtOnce);
    expect(screen.queryByRole("button", { name: "稍后再看" }) !== null).toBe(longAtOnce);
    // Stops 1 ms short of the switch, so the next step pins it to exactly 5000 ms after opening.
    act(() => vi.advanceTimersByTime(4999));
    expect(screen.queryByText("正在识别中...") !== null).toBe(!longAtOnce);
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText("账单内容较多，请稍等...")).toBeTruthy();
    expect(screen.getByRole("button", { name: "取消记账" })).toBeTruthy();
  });
});

it("does nothing once disposed", () => {
  c.dispose();
  // The request is refused too, so no dialog opens and the state stays idle.
  startedAgo(10_000);
  c.markDeferred();
  expect([c.state, overlay.isOpen(LOADING_DIALOG_TAG)]).toEqual([QuickWidgetState.idle, false]);
});
