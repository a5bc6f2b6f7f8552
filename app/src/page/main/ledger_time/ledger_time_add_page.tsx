/*
 * Wires the recurring-bill form into page navigation: a binding that registers a factory for its
 * controller, and the view drawn with it.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { LedgerTimeAddController } from "./ledger_time_add_controller";
import { LedgerTimeAddView } from "./ledger_time_add_view";

export default {
  binding: () => container.lazyPut(LedgerTimeAddController, () => new LedgerTimeAddController()),
  View: LedgerTimeAddView,
  controller: LedgerTimeAddController,
} satisfies PageModule;
