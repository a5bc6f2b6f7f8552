/*
 * Hands the router the budget page: the binding registers its controller for lazy creation, and
 * the view looks it up.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { BudgetMainController } from "./budget_main_controller";
import { BudgetMainView } from "./budget_main_view";

export default {
  binding: () => container.lazyPut(BudgetMainController, () => new BudgetMainController()),
  View: BudgetMainView,
  controller: BudgetMainController,
} satisfies PageModule;
