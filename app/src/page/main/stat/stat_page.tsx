/*
 * Ties the statistics view to a `StatController` built with its default `fromRoute`, so this
 * route's controller reads the navigation arguments.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { StatController } from "./stat_controller";
import { StatRouteView } from "./stat_view";

export function StatBinding(): void {
  container.lazyPut(StatController, () => new StatController());
}

export default { binding: StatBinding, View: StatRouteView, controller: StatController } satisfies PageModule;
