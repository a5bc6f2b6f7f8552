import { useEffect } from "react";
import { clock } from "#/platform/clock";
import type { BaseController } from "#/common/base/base_controller";

const readied = new WeakSet<BaseController>();

/** Runs the controller's `onReady` once, after the page's first frame. */
export function usePageReady(controller: BaseController): void {
  useEffect(() => {
    if (readied.has(controller)) return;
    readied.add(controller);
    clock.setTimeout(() => controller.onReady(), 0);
  }, [controller]);
}
