import { useEffect, useRef } from "react";
import { useRoute } from "./route_stack";
import type { LifecycleEvent } from "./route_types";

/** Calls `onBack` when the page's route emits `back` after it emitted `away`. */
export function useBackAfter(away: LifecycleEvent, back: LifecycleEvent, onBack: () => void): void {
  const route = useRoute();
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    let gone = false;
    return route?.listen({
      onLifecycle: (event) => {
        if (event === away) gone = true;
        else if (event === back && gone) {
          gone = false;
          latest.current();
        }
      },
    });
  }, [route, away, back]);
}

/**
 * For a component that reads what it draws: calls `onShownAgain` when its page is shown again (a
 * page over it closed, the app back in front). Dialogs and sheets over the page do not count.
 */
export function useShownAgain(onShownAgain: () => void): void {
  useBackAfter("invisible", "visible", onShownAgain);
}
