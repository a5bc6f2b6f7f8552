import splashPage from "#/page/common/splash/splash_page";
import { nav } from "#/platform/navigation/navigator";
import type { RouteEntry } from "#/platform/navigation/route_entry";
import type { LifecycleEvent, LifecycleListener, RouteDefinition } from "#/platform/navigation/route_types";

export const initialRoute = "/common/splash";
export const unknownRoute = "/dynamicPage";

/** The first route, in the entry chunk so it paints without waiting for a chunk; the full table holds it too. */
export const splashRoute: RouteDefinition = {
  name: initialRoute,
  pageName: "开屏引导",
  load: () => Promise.resolve(splashPage),
  autoReport: true,
  useLifecycle: true,
  transition: "instant",
};

interface EarlyRoute {
  entry: RouteEntry;
  events: LifecycleEvent[];
  stopKeeping: () => void;
}

const early: EarlyRoute[] = [];

/**
 * The route table for the first frame: the splash alone. The page-view bookkeeping comes with the
 * full table after the splash is on screen, so each route opened until then keeps its lifecycle
 * events for it.
 */
export function setUpSplashRoute(): void {
  nav.configure([splashRoute], {
    unknownRoute,
    onCreate: (entry) => {
      const events: LifecycleEvent[] = [];
      early.push({
        entry,
        events,
        stopKeeping: entry.listen({ onLifecycle: (event) => events.push(event) }),
      });
    },
  });
}

/** Hands each route opened before the full table to its listener, which first sees what it missed. */
export function adoptEarlyRoutes(listenerOf: (entry: RouteEntry) => LifecycleListener): void {
  for (const { entry, events, stopKeeping } of early.splice(0)) {
    stopKeeping();
    const listener = listenerOf(entry);
    for (const event of events) listener.onLifecycle(event);
    entry.listen(listener);
  }
}
