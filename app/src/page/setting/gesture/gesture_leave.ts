import { SpConfig } from "#/common/data/sp_config";
import { nav } from "#/platform/navigation/navigator";
import { AppRoutes } from "#/router/app_routes";
import { jumpToApp } from "#/page/common/splash/startup_jump";

/** The frame route of the stored interface style: the first style keeps its own home frame. */
function frameRoute(): string {
  return SpConfig.isNewStyle() ? AppRoutes.mainRouter : "/home";
}

/**
 * Leaves the lock page after a right pattern: back to where the user was when the app's frame
 * runs beneath it, on into the app at a cold start, else to a fresh frame.
 */
export function leaveLockPage(o: { isSplash: boolean }): void {
  const frame = frameRoute();
  if (nav.stack.some((entry) => entry.name === frame)) {
    void nav.back();
    return;
  }
  if (o.isSplash) {
    void jumpToApp();
    return;
  }
  void nav.offAllNamed(frame, SpConfig.isV4Style() ? { arguments: { tabIndex: 0 } } : {});
}
