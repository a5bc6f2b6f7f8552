import { useEffect } from "react";
import { AppStart } from "#/common/base/app_start";
import { container } from "#/platform/container";
import { useRoute } from "#/platform/navigation/route_stack";
import { afterNextPaint } from "#/platform/paint_signal";

/** Set once the splash is on screen; the first-paint benchmark waits for it. */
const SPLASH_PAINTED = "splash-painted";
const started = new WeakSet<object>();
const noRoute = {};

/**
 * Once the splash is on screen, starts the start-up steps and loads the flow's chunk (the
 * controller with the services it calls), then runs the flow once per route: neither holds up
 * the first paint.
 */
export function useSplashFlow(): void {
  const route = useRoute();
  useEffect(() => {
    const key = route ?? noRoute;
    if (started.has(key)) return;
    started.add(key);
    void afterNextPaint(SPLASH_PAINTED)
      .then(() => Promise.all([import("./splash_controller"), AppStart.whenDone()]))
      .then(([{ SplashController }]) => {
        const create = () => container.put(SplashController, new SplashController());
        (route ? container.withinRoute(route.id, create) : create()).onReady();
      });
  }, [route]);
}
