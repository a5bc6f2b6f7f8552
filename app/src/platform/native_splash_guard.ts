import { clock } from "./clock";
import { Log } from "./log";
import type { RouteObserver, RouteInfo } from "./navigation/route_types";

/**
 * Keeps the start screen of index.html up until the first real page is ready, with a 4 s safety
 * removal once the splash flow has begun.
 */
export class NativeSplashGuard {
  private static removed = false;
  private static safetyTimer: ReturnType<typeof setTimeout> | undefined;
  /** Takes the start screen down; the browser host removes the element. */
  static remove: () => void = () => document.getElementById("native-splash")?.remove();

  static get isRemoved(): boolean {
    return NativeSplashGuard.removed;
  }

  static removeOnce(reason: string): void {
    if (NativeSplashGuard.removed) return;
    NativeSplashGuard.removed = true;
    clock.clearTimeout(NativeSplashGuard.safetyTimer);
    NativeSplashGuard.safetyTimer = undefined;
    Log.d(`[splash] native splash removed: ${reason}`);
    NativeSplashGuard.remove();
  }

  static scheduleSafetyRemove(): void {
    if (NativeSplashGuard.removed) return;
    clock.clearTimeout(NativeSplashGuard.safetyTimer);
    NativeSplashGuard.safetyTimer = clock.setTimeout(
      () => NativeSplashGuard.removeOnce("safety_timeout:splash_start"),
      4000,
    );
  }

  static resetForTest(): void {
    NativeSplashGuard.removed = false;
    clock.clearTimeout(NativeSplashGuard.safetyTimer);
    NativeSplashGuard.safetyTimer = undefined;
  }
}

/** Removes the start screen at the first real page pushed after the splash route. */
export class NativeSplashRouteObserver implements RouteObserver {
  didPush(route: RouteInfo): void {
    this.handle("didPush", route);
  }

  didReplace(route: RouteInfo): void {
    this.handle("didReplace", route);
  }

  private handle(kind: string, route: RouteInfo): void {
    if (!route.name || route.name === "/common/splash" || NativeSplashGuard.isRemoved) return;
    requestAnimationFrame(() => NativeSplashGuard.removeOnce(`route_observer:${kind}:${route.name}`));
  }
}
