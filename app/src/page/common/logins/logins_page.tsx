/*
 * Describes the sign-in page to the router: its view, its controller class, and a binding that
 * registers the controller lazily.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { LoginsController } from "./logins_controller";
import { LoginsView } from "./logins_view";

export default {
  binding: () => container.lazyPut(LoginsController, () => new LoginsController()),
  View: LoginsView,
  controller: LoginsController,
} satisfies PageModule;
