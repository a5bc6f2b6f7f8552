/*
 * Keeps a single loading layer, found by its tag, on the overlay while tasks run. The renderer is
 * looked up when the layer draws, so one installed later still applies.
 */
import { overlay } from "#/platform/overlay/overlay_manager";
import { createElement, type ReactNode } from "react";

const TAG = "loading";

let renderLoading: (message: string) => ReactNode = (message) =>
  createElement("div", { className: "loading-view", role: "status", "aria-label": message || "加载中" });

/** The modal loading layer. Overlapping `run` calls keep it up until the last one ends. */
export class LoadingUtil {
  private static running = 0;

  /** The UI kit installs its progress view here. */
  static setRenderer(render: (message: string) => ReactNode): void {
    renderLoading = render;
  }

  static show(message = ""): void {
    // A call while the layer is up changes nothing, so the first message stays.
    if (overlay.isOpen(TAG)) return;
    overlay.show({
      kind: "loading",
      tag: TAG,
      barrierColor: "transparent",
      backDismissible: false,
      render: () => renderLoading(message),
    });
  }

  static dismiss(): void {
    overlay.close(TAG);
  }

  static async run<T>(task: Promise<T> | (() => Promise<T>), o: { message?: string } = {}): Promise<T> {
    LoadingUtil.running++;
    LoadingUtil.show(o.message);
    try {
      // A function starts inside the try, so even a synchronous throw lowers the count. Two
      // overlapping runs count 1, 2, 1, 0.
      return await (typeof task === "function" ? task() : task);
    } finally {
      LoadingUtil.running--;
      if (LoadingUtil.running === 0) LoadingUtil.dismiss();
    }
  }
}
