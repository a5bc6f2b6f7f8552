/*
 * Runs the snack bar inside a real overlay host with fake timers, checking its colour, how long it
 * stays and how one message replaces another.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderOverlayHost } from "../test_support";
import { showSnackBar } from "./snack_bar";

describe("showSnackBar", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    renderOverlayHost();
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ["hint", "rgba(48, 48, 48, 1)", 1000],
    ["confirmation", "rgba(255, 219, 42, 0.8)", 1000],
    ["error", "rgba(244, 67, 54, 0.851)", 2000],
  ] as const)("a %s bar shows on its colour for its time", (kind, background, ms) => {
    // The expected alpha comes from the top byte of the colour: 0xcc is 204/255 = 0.8 and 0xd9 is
    // 217/255, about 0.851.
    act(() => showSnackBar("消息", kind));
    expect(screen.getByRole("status").style.background).toBe(background);
    act(() => vi.advanceTimersByTime(ms - 1));
    expect(screen.queryByRole("status")).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("a new message replaces the one on screen and restarts its time", () => {
    act(() => showSnackBar("视频初始化失败", "error"));
    act(() => vi.advanceTimersByTime(1500));
    act(() => showSnackBar("已开启", "confirmation"));
    expect(screen.getAllByRole("status").map((el) => el.textContent)).toEqual(["已开启"]);
    // By now 2499 ms have passed since the error bar opened, beyond its 2000 ms, so this fails if
    // the first timer was left running.
    act(() => vi.advanceTimersByTime(999));
    expect(screen.queryByRole("status")).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole("status")).toBeNull();
  });
});
