/*
 * Ties the phone sign-in view to its controller; the controller is built by the factory handed to
 * the container's `lazyPut`.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { LoginPhoneController } from "./login_phone_controller";
import { LoginPhoneView } from "./login_phone_view";

export default {
  binding: () => container.lazyPut(LoginPhoneController, () => new LoginPhoneController()),
  View: LoginPhoneView,
  controller: LoginPhoneController,
} satisfies PageModule;
