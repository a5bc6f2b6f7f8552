/*
 * Ties the route's view to its controller, giving the container a factory to call instead of a
 * finished controller instance.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { LedgerTimeController } from "./ledger_time_controller";
import { LedgerTimeView } from "./ledger_time_view";

export default {
  binding: () => container.lazyPut(LedgerTimeController, () => new LedgerTimeController()),
  View: LedgerTimeView,
  controller: LedgerTimeController,
} satisfies PageModule;
