/*
 * Checks the upgrade prompt through `CustomDialog`: which gestures close it, when the store is
 * opened, and what is reported. Each test starts with a rendered overlay host, a capture of track
 * events and a stubbed store launcher. The tests then use the prompt through its visible roles and
 * compare the full lists of reports, so an extra or missing one fails too.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { ChinaAppStoreLauncher } from "#/common/util/china_app_store_launcher";
import { overlay } from "#/platform/overlay/overlay_manager";
import { captureTrackEvents } from "#/test/track_capture";
import { reports, renderOverlayHost } from "../test_support";
import { CustomDialog } from "./custom_dialog";

let launch: MockInstance<(brand: string) => Promise<boolean>>;
let track: ReturnType<typeof captureTrackEvents>;
const monitors = () => track.named("monitor_control_index");
/**
 * Wrapped in `act` so that React has rendered the overlay before the first query.
 */
const open = (isForce: boolean) =>
  act(() =>
    CustomDialog.showUpgradeVersionDialog(
      "huawei",
      isForce ? "强更新弹窗" : "弱更新弹窗",
      isForce,
      "修复了若干问题",
      "v2.3.0",
    ),
  );
/**
 * `queryByRole` gives null for a missing dialog instead of throwing, so one helper serves both
 * open and closed checks.
 */
const dialog = () => screen.queryByRole("dialog", { name: "更新提醒" });

beforeEach(() => {
  renderOverlayHost();
  track = captureTrackEvents();
  // Replaces the real launcher with one that succeeds; single tests override this.
  launch = vi.spyOn(ChinaAppStoreLauncher, "launchChinaAppStore").mockResolvedValue(true);
});
// Puts the real launcher back so that one test's override cannot reach the next.
afterEach(() => vi.restoreAllMocks());

describe("CustomDialog.showUpgradeVersionDialog", () => {
  it("a forced prompt survives back, mask and every 去更新, opening the store and reporting each time", () => {
    open(true);
    expect(screen.queryByRole("button", { name: "关闭" })).toBeNull();
    // `void` drops the return value, so `act` gets a callback that returns nothing.
    act(() => void overlay.handleBack());
    fireEvent.click(screen.getByTestId("overlay-mask"));
    fireEvent.click(screen.getByRole("button", { name: "去更新" }));
    // The second click finds the button only if the first left the prompt open.
    fireEvent.click(screen.getByRole("button", { name: "去更新" }));
    expect(dialog()).not.toBeNull();
    expect(launch.mock.calls).toEqual([["huawei"], ["huawei"]]);
    const click = { page_type: "升级弹窗", page_url: "弹窗点击", referer: "强制", result: "v2.3.0" };
    expect(monitors()).toEqual([click, click]);
    // One show and two clicks; the back key and mask tap add nothing.
    expect(reports()).toEqual([
      ["pop_show", "强更新弹窗"],
      ["pop_click", "强更新弹窗", "立即更新"],
      ["pop_click", "强更新弹窗", "立即更新"],
    ]);
  });

  it("an optional prompt closes on 去更新 before the store opens", () => {
    // Starts undefined, so the later check for `false` also fails if the launcher was never
    // called.
    let openWhenLaunched: boolean | undefined;
    // The body has no `await` before the reading, so it records the overlay's state at the moment
    // of the call.
    launch.mockImplementation(async () => {
      openWhenLaunched = overlay.entries.length > 0;
      return true;
    });
    open(false);
    expect(screen.getByText("修复了若干问题")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "去更新" }));
    expect(launch).toHaveBeenCalledWith("huawei");
    expect(openWhenLaunched).toBe(false);
    expect(monitors()).toEqual([
      { page_type: "升级弹窗", page_url: "弹窗点击", referer: "非强制", result: "v2.3.0" },
    ]);
    expect(reports()).toEqual([
      ["pop_show", "弱更新弹窗"],
      ["pop_click", "弱更新弹窗", "立即更新"],
    ]);
  });

  // Each row gives a way to close and the click reports it should add; the back key adds none.
  it.each([
    [
      "the close icon",
      () => fireEvent.click(screen.getByRole("button", { name: "关闭" })),
      [["pop_click", "弱更新弹窗", "关闭"]],
    ],
    ["the back key", () => act(() => void overlay.handleBack()), []],
  ])("an optional prompt closes by %s, but not by a mask tap", (_, closeIt, clicks) => {
    open(false);
    // The mask tap comes first, while the prompt is open, to show that it has no effect.
    fireEvent.click(screen.getByTestId("overlay-mask"));
    expect(dialog()).not.toBeNull();
    closeIt();
    expect(dialog()).toBeNull();
    expect(launch).not.toHaveBeenCalled();
    expect(reports()).toEqual([["pop_show", "弱更新弹窗"], ...clicks]);
  });

  it("a store that fails to open still reports the click and leaves no rejection behind", async () => {
    launch.mockRejectedValue(new Error("no store"));
    open(true);
    fireEvent.click(screen.getByRole("button", { name: "去更新" }));
    // Lets pending promise callbacks run, so the rejection is handled within the test.
    await act(() => Promise.resolve());
    // The click is the last report although the launch failed, as reporting does not wait for the
    // store.
    expect(reports().at(-1)).toEqual(["pop_click", "强更新弹窗", "立即更新"]);
  });
});
