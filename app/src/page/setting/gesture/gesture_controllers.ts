import { useRef } from "react";
import { container } from "#/platform/container";
import { useRoute } from "#/platform/navigation/route_stack";
import { GestureController } from "./gesture_controller";
import { GestureStatus } from "#/common/model/common_model";

/** The app lock's own controller: registered when the lock is raised, gone with its page. */
const LOCK_TAG = "lock";

export function ensureLockController(o: { isSplash: boolean }): void {
  if (container.isRegistered(GestureController, { tag: LOCK_TAG })) return;
  container.put(GestureController, new GestureController({ isSplash: o.isSplash }), { tag: LOCK_TAG });
}

/**
 * Each pattern page has its own controller: the lock page takes the one the lock raise registered
 * (or makes it), a create or modify page makes one for itself. The controller goes with its
 * page and hears when the page is shown again.
 */
export function useGestureController(): GestureController {
  const route = useRoute();
  const ref = useRef<GestureController | undefined>(undefined);
  if (!ref.current) {
    const args = route?.args ?? {};
    const isLock = (args["GesturePwdStatus"] ?? GestureStatus.verify) === GestureStatus.verify;
    const tag = isLock ? LOCK_TAG : `page-${route?.id ?? 0}`;
    const found = container.tryFind(GestureController, { tag });
    const make = () => container.put(GestureController, new GestureController({ args }), { tag });
    const controller = found ?? (route ? container.withinRoute(route.id, make) : make());
    let covered = false;
    route?.listen({
      onLifecycle(event) {
        if (event === "inactive") covered = true;
        if (event === "active" && covered) {
          covered = false;
          controller.onPageActive();
        }
        if (event === "pop" && container.tryFind(GestureController, { tag }) === controller) {
          container.delete(GestureController, { tag });
        }
      },
    });
    ref.current = controller;
  }
  return ref.current;
}
