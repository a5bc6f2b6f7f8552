import { container } from "#/platform/container";
import { nav } from "#/platform/navigation/navigator";
import type { RouteDefinition } from "#/platform/navigation/route_types";
import { AdDebugController } from "./ad_debug_controller";

/** Opened only from the developer page; no route name. */
export const adDebugPage: RouteDefinition = {
  name: "",
  pageName: "广告调试",
  autoReport: true,
  useLifecycle: true,
  transition: "default",
  load: () => import("./ad_debug_view").then((m) => ({ View: m.AdDebugView, controller: AdDebugController })),
};

/** A fresh controller for every visit, removed when the page returns. */
export async function openAdDebugPage(): Promise<void> {
  container.delete(AdDebugController, { force: true });
  container.put(AdDebugController, new AdDebugController());
  await nav.toPage(adDebugPage);
  container.delete(AdDebugController, { force: true });
}
