/*
 * Bundles the view and controller of the 更多设置 page into one page module, whose binding registers a
 * factory rather than a ready instance.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { SettingMoreController } from "./setting_more_controller";
import { SettingMoreView } from "./setting_more_view";

export default {
  binding: () => container.lazyPut(SettingMoreController, () => new SettingMoreController()),
  View: SettingMoreView,
  controller: SettingMoreController,
} satisfies PageModule;
