import { useEffect, useRef } from "react";
import { useRoute } from "./route_stack";

/**
 * Calls `onShownAgain` when the page is shown again after another page covered it (that page
 * closed). Dialogs and sheets over the page do not count: what the page shows is its own then.
 */
export function useShownAgain(onShownAgain: () => void): void {
  const route = useRoute();
  const latest = useRef(onShownAgain);
  latest.current = onShownAgain;
  useEffect(() => {
    let covered = false;
    return route?.listen({
      onLifecycle: (event) => {
        if (event === "invisible") covered = true;
        else if (event === "visible" && covered) {
          covered = false;
          latest.current();
        }
      },
    });
  }, [route]);
}
