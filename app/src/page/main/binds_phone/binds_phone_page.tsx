/*
 * Ties the view to its controller for the router; binding registers the controller lazily, so it
 * is built when first looked up.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { BindsPhoneController } from "./binds_phone_controller";
import { BindsPhoneView } from "./binds_phone_view";

export default {
  binding: () => container.lazyPut(BindsPhoneController, () => new BindsPhoneController()),
  View: BindsPhoneView,
  controller: BindsPhoneController,
} satisfies PageModule;
