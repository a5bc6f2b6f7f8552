/*
 * Ties the guide's view and controller together for the router, with the binding registering a
 * factory for the controller.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { GuideController } from "./guide_controller";
import { GuideView } from "./guide_view";

export default {
  binding: () => container.lazyPut(GuideController, () => new GuideController()),
  View: GuideView,
  controller: GuideController,
} satisfies PageModule;
