/*
 * Opens the viewer through its static `show` inside a rendered overlay host and checks what
 * deleting and the menu option do to the page dots, the pager's index and the caller's callbacks.
 * The overlay manager is shared by the cases, so open entries are closed after each one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OverlayHost } from "#/platform/overlay/overlay_host";
import { overlay } from "#/platform/overlay/overlay_manager";
import { ImageViewerWidget } from "./image_viewer_widget";

/**
 * The host has to be rendered as well, since `show` only hands the viewer to the overlay manager.
 */
function open(images: string[], o: Parameters<typeof ImageViewerWidget.show>[1] = {}) {
  render(<OverlayHost />);
  act(() => void ImageViewerWidget.show(images, o));
}

/**
 * A single picture draws no dots element, and the fallback lets that case count as length 0.
 */
const dots = () => screen.queryByTestId("page-dots")?.querySelectorAll("span") ?? [];
const confirmDelete = () => {
  // The two clicks need separate `act` calls: the confirm button can be found only after the first
  // click has rendered the dialog.
  act(() => void fireEvent.click(screen.getByRole("button", { name: "删除图片" })));
  act(() => void fireEvent.click(screen.getByRole("button", { name: "确定" })));
};

describe("image viewer", () => {
  // The dialog's buttons drop taps that follow another within a moment; each case starts later.
  let later = 0;
  beforeEach(() => {
    // Only `Date` is faked, so timers and promises keep running for real.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(Date.UTC(2025, 0, 1) + (later += 60_000));
  });
  afterEach(() => {
    act(() => overlay.closeAll());
    vi.useRealTimers();
  });

  it("deleting the last of three moves to the new last picture", () => {
    const onDelete = vi.fn();
    open(["temporary/a.png", "temporary/b.png", "temporary/c.png"], { initialIndex: 2, onDelete });
    expect(dots()).toHaveLength(3);
    confirmDelete();
    expect(onDelete).toHaveBeenCalledWith(2);
    expect(dots()).toHaveLength(2);
    // Index 2 no longer exists among two pictures, so the pager has to stand on 1.
    expect(screen.getByTestId("gallery-pager").dataset["index"]).toBe("1");
  });

  it("deleting the only picture closes the viewer and tells the caller", () => {
    const onDelete = vi.fn();
    const onDismiss = vi.fn();
    open(["temporary/a.png"], { onDelete, onDismiss });
    expect(dots()).toHaveLength(0);
    confirmDelete();
    expect(onDelete).toHaveBeenCalledWith(0);
    expect(onDismiss).toHaveBeenCalledOnce();
    expect(screen.queryByRole("dialog", { name: "图片预览" })).toBeNull();
  });

  it("shows no save or delete without its menu", () => {
    open(["temporary/a.png", "temporary/b.png"], { isNeedMenu: false });
    expect(screen.queryByRole("button", { name: "保存图片" })).toBeNull();
    expect(screen.queryByRole("button", { name: "删除图片" })).toBeNull();
  });
});
