import { useEffect } from "react";
import { useRoute } from "#/platform/navigation/route_stack";
import type { HomeController } from "./home_controller";

/** The frame re-activates (opened-file check, prompts) only when it comes back after being covered. */
export function useReactivation(c: HomeController): void {
  const route = useRoute();
  useEffect(() => {
    let covered = false;
    return route?.listen({
      onLifecycle: (event) => {
        if (event === "inactive") covered = true;
        else if (event === "active" && covered) {
          covered = false;
          c.onPageActive();
        }
      },
    });
  }, [route, c]);
}
