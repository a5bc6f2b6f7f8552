/*
 * Connects the older sign-in view with its controller for the router; the binding supplies a
 * factory for the controller.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { LoginController } from "./login_controller";
import { LoginView } from "./login_view";

export default {
  binding: () => container.lazyPut(LoginController, () => new LoginController()),
  View: LoginView,
  controller: LoginController,
} satisfies PageModule;
