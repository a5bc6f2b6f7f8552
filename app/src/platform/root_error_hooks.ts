import { frameworkErrors } from "@ali/crash_bridge";
import type { RootOptions } from "react-dom/client";

/** React's root error callbacks hand render errors to the toolkit's error handler. */
export const rootErrorCallbacks: RootOptions = {
  onUncaughtError: (error, info) => frameworkErrors.report(error, info.componentStack ?? ""),
  onCaughtError: (error, info) => frameworkErrors.report(error, info.componentStack ?? ""),
};

/** A browser has no guarded zone: the page's uncaught errors and rejections go to the same handler. */
export function forwardWindowErrors(target: Window = window): void {
  target.addEventListener("error", (event) => {
    event.preventDefault();
    frameworkErrors.report(event.error ?? event.message);
  });
  target.addEventListener("unhandledrejection", (event) => {
    event.preventDefault();
    frameworkErrors.report(event.reason);
  });
}
