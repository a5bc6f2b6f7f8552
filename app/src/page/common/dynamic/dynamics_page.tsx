/*
 * Bundles the forwarding page for the router: the binding registers a controller factory, and the
 * view later obtains that controller.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { DynamicsController } from "./dynamics_controller";
import { DynamicsView } from "./dynamics_view";

export default {
  binding: () => container.lazyPut(DynamicsController, () => new DynamicsController()),
  View: DynamicsView,
  controller: DynamicsController,
} satisfies PageModule;
