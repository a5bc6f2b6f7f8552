/*
 * Pairs the same controller with the newer view; false makes onInit skip its own page_show event.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { AboutController } from "./about_controller";
import { AboutV2View } from "./about_v2_view";

export default {
  binding: () => container.lazyPut(AboutController, () => new AboutController(false)),
  View: AboutV2View,
  controller: AboutController,
} satisfies PageModule;
