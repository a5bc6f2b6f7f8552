/*
 * Registers the quick-entry controller lazily, to be built when first asked for, and pairs it with
 * its view as one page module.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { QuickEntrySettingController } from "./quick_entry_setting_controller";
import { QuickEntrySettingView } from "./quick_entry_setting_view";

export default {
  binding: () => container.lazyPut(QuickEntrySettingController, () => new QuickEntrySettingController()),
  View: QuickEntrySettingView,
  controller: QuickEntrySettingController,
} satisfies PageModule;
