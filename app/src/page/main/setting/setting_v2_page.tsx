/*
 * Ties the settings route to its view and controller; the binding registers a factory, so the
 * container can build the controller lazily.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { SettingV2Controller } from "./setting_v2_controller";
import { SettingV2View } from "./setting_v2_view";

export default {
  binding: () => container.lazyPut(SettingV2Controller, () => new SettingV2Controller()),
  View: SettingV2View,
  controller: SettingV2Controller,
} satisfies PageModule;
