/*
 * Gives the router the phone binding view with its controller, plus the factory the container
 * builds that controller from.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { BindPhoneController } from "./bind_phone_controller";
import { BindPhoneView } from "./bind_phone_view";

export default {
  binding: () => container.lazyPut(BindPhoneController, () => new BindPhoneController()),
  View: BindPhoneView,
  controller: BindPhoneController,
} satisfies PageModule;
