/*
 * Pairs the personal tab's view with its controller for navigation; the binding registers a
 * factory for that controller.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { SettingController } from "./setting_controller";
import { SettingView } from "./setting_view";

export default {
  binding: () => container.lazyPut(SettingController, () => new SettingController()),
  View: SettingView,
  controller: SettingController,
} satisfies PageModule;
