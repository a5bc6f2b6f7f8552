import { runInAction } from "mobx";
import { container } from "#/platform/container";
import { nav } from "#/platform/navigation/navigator";
import type { RouteDefinition } from "#/platform/navigation/route_types";
import { DeveloperModeController } from "./developer_mode_controller";

/** The developer page has no route name; it is pushed by the About pages' ten taps. */
export const developerModePage: RouteDefinition = {
  name: "",
  pageName: "开发者",
  autoReport: true,
  useLifecycle: true,
  transition: "default",
  load: () =>
    import("./developer_mode_view").then((m) => ({
      View: m.DeveloperModeView,
      controller: DeveloperModeController,
    })),
};

/** Reuses a registered controller with all it holds (only its loading flag cleared), else registers one. */
export function openDeveloperPage(): Promise<unknown> {
  const kept = container.tryFind(DeveloperModeController);
  if (kept) runInAction(() => (kept.loading = false));
  else container.put(DeveloperModeController, new DeveloperModeController());
  return nav.toPage(developerModePage);
}
