import { useEffect, useState } from "react";
import { AppStart } from "#/common/base/app_start";
import { container } from "#/platform/container";
import { Log } from "#/platform/log";
import { NativeSplashGuard } from "#/platform/native_splash_guard";
import { useRoute } from "#/platform/navigation/route_stack";
import { FAILURE_TEXT, pageReloader } from "#/platform/page_reload";
import { afterNextPaint } from "#/platform/paint_signal";

/** Set once the splash is on screen; the first-paint benchmark waits for it. */
const SPLASH_PAINTED = "splash-painted";
const started = new WeakSet<object>();
const noRoute = {};

/** Why the app did not start, or "" while it is trying again; undefined while all goes well. */
export type SplashFailure = string | undefined;

/**
 * Once the splash is on screen, starts the start-up steps and loads the flow's chunk (the
 * controller with the services it calls), then runs the flow once per route: neither holds up
 * the first paint. When their code does not load, the splash says so and offers to try again,
 * which loads the app afresh once it can be reached.
 */
export function useSplashFlow(): { failure: SplashFailure; retry: () => void } {
  const route = useRoute();
  const [failure, setFailure] = useState<SplashFailure>();
  useEffect(() => {
    const key = route ?? noRoute;
    if (started.has(key)) return;
    started.add(key);
    void afterNextPaint(SPLASH_PAINTED)
      .then(() => Promise.all([import("./splash_controller"), AppStart.whenDone()]))
      .then(
        ([{ SplashController }]) => {
          const create = () => container.put(SplashController, new SplashController());
          (route ? container.withinRoute(route.id, create) : create()).onReady();
        },
        (error: unknown) => {
          Log.w(`[splash] start-up code not loaded: ${String(error)}`);
          // The host's blank splash would hide what is said.
          pageReloader.answerLoadFailure(error, (text) => {
            NativeSplashGuard.removeOnce("start-up code not loaded");
            setFailure(text);
          });
        },
      );
  }, [route]);
  const retry = () => {
    setFailure("");
    void pageReloader.reloadWhenServed().then((reloads) => reloads || setFailure(FAILURE_TEXT.network));
  };
  return { failure, retry };
}
