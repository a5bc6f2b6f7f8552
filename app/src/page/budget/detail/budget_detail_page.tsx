/*
 * Ties the detail view to its controller for the router; the binding registers a factory, so the
 * controller is created only when needed.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { BudgetDetailController } from "./budget_detail_controller";
import { BudgetDetailPageView } from "./budget_detail_view";

export default {
  binding: () => container.lazyPut(BudgetDetailController, () => new BudgetDetailController()),
  View: BudgetDetailPageView,
  controller: BudgetDetailController,
} satisfies PageModule;
