/*
 * Joins three signals, the page's intersection, the route's cover and the app's state, into one
 * fraction for the caller. Each signal updates its own local in the effect, and `report` combines
 * them and drops repeats.
 */
import { useEffect, type RefObject } from "react";
import { appState } from "#/platform/app_state";
import { useRoute } from "#/platform/navigation/route_stack";

/**
 * The observer fires when one of these is crossed. `LedgerView` tests for 0.99, so that step has
 * to stay.
 */
const THRESHOLDS = [0, 0.25, 0.5, 0.75, 0.99, 1];

/**
 * Reports the page's visible fraction: its intersection ratio inside the frame's pager, and 0 while
 * another route covers the frame or the app is in the background.
 */
export function useVisibleFraction(
  target: RefObject<HTMLElement | null>,
  onChange: (fraction: number) => void,
): void {
  const route = useRoute();
  useEffect(() => {
    const el = target.current;
    if (!el) return;
    let ratio = 1;
    let covered = false;
    let background = false;
    // No real fraction is -1, so the first report gets through even when it is 0.
    let last = -1;
    const report = () => {
      const fraction = covered || background ? 0 : ratio;
      if (fraction === last) return;
      last = fraction;
      onChange(fraction);
    };
    const observer = new IntersectionObserver(
      (entries) => {
        // A batch is in time order; only the newest entry counts.
        const entry = entries[entries.length - 1];
        if (entry) ratio = entry.intersectionRatio;
        report();
      },
      { threshold: THRESHOLDS },
    );
    observer.observe(el);
    const stopRoute = route?.listen({
      onLifecycle: (event) => {
        if (event === "invisible") covered = true;
        else if (event === "visible") covered = false;
        else return;
        report();
      },
    });
    const stopApp = appState.listen((state) => {
      background = state !== "resumed";
      report();
    });
    return () => {
      observer.disconnect();
      stopRoute?.();
      stopApp();
    };
  }, [target, route, onChange]);
}
