/*
 * Renders the app's column, sized from the browser viewport, with the route stack and the overlay
 * host inside it. It also turns platform events into app calls: background and foreground changes
 * go to the navigator and to a replaceable set of targets, and back presses go through the
 * navigator with the overlays consulted by callback. The listeners live as long as the root is
 * mounted.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { appState } from "./platform/app_state";
import { BACKGROUND, nav } from "./platform/navigation/navigator";
import { RouteStack } from "./platform/navigation/route_stack";
import { overlay } from "./platform/overlay/overlay_manager";
import { OverlayHost } from "./platform/overlay/overlay_host";
import { hasFoldFeature, screenMetrics, viewportSize } from "./platform/screen";
import { columnSize, shouldLetterbox } from "./letterbox";
import "./app_root.css";

/** Where the root forwards the app's background and foreground changes. */
export interface LifecycleTargets {
  onBackground(): void;
  onForeground(): void;
}

/**
 * Until real targets are set, changes are dropped by these empty handlers. The listener reads this
 * variable at each event, so a later replacement takes effect without subscribing again.
 */
let targets: LifecycleTargets = { onBackground: () => {}, onForeground: () => {} };

export function setLifecycleTargets(next: LifecycleTargets): void {
  targets = next;
}

/** Only a real background phase counts: a "resumed" after a mere "inactive" changes nothing. */
function useLifecycleForwarding(): void {
  useEffect(() => {
    let paused = false;
    return appState.listen((state) => {
      if (state === "paused") {
        paused = true;
        // The navigator is updated before the targets are told, here and on the way back, so they
        // run with the covered state already changed.
        nav.setCovered(BACKGROUND, true);
        targets.onBackground();
      } else if (state === "resumed" && paused) {
        paused = false;
        nav.setCovered(BACKGROUND, false);
        targets.onForeground();
      }
    });
  }, []);
}

/** The browser's back button and Escape act as the phone's back key. */
function useBackKey(): void {
  useEffect(() => {
    const press = () => void nav.handleBackKey(() => overlay.handleBack());
    // This extra history entry is what the back button consumes instead of leaving the page. The
    // popstate handler pushes it again, otherwise the second press would leave.
    history.pushState({ guard: true }, "", location.href);
    const onPopState = () => {
      history.pushState({ guard: true }, "", location.href);
      press();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") press();
    };
    window.addEventListener("popstate", onPopState);
    window.addEventListener("keydown", onKey);
    return () => {
      window.removeEventListener("popstate", onPopState);
      window.removeEventListener("keydown", onKey);
    };
  }, []);
}

function useViewport(): { width: number; height: number } {
  // React calls viewportSize itself for the first value, so the first render already has the real
  // size.
  const [size, setSize] = useState(viewportSize);
  useEffect(() => {
    const onResize = () => setSize(viewportSize());
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return size;
}

/** The app root: the letterbox rule, screen units, the route stack and the overlay host. */
export function MyApp() {
  const viewport = useViewport();
  const columnRef = useRef<HTMLDivElement>(null);
  const fold = hasFoldFeature();
  const letterbox = shouldLetterbox(viewport.width, viewport.height, { hasFold: fold });
  const column = columnSize(viewport.width, viewport.height, { hasFold: fold });
  useLifecycleForwarding();
  useBackKey();

  // A layout effect runs once the column element exists but before the browser paints, so no frame
  // is shown with stale units. Depending on the two numbers skips the work when a render leaves
  // the size unchanged.
  useLayoutEffect(() => {
    screenMetrics.set(column.width, column.height);
    if (columnRef.current) screenMetrics.applyTo(columnRef.current);
  }, [column.width, column.height]);

  return (
    <div className={letterbox ? "app-frame app-frame--letterbox" : "app-frame"}>
      <div
        ref={columnRef}
        className="app-column"
        data-testid="app-column"
        lang="zh-CN"
        style={{ width: column.width, height: column.height }}
      >
        <RouteStack />
        <OverlayHost />
      </div>
    </div>
  );
}
