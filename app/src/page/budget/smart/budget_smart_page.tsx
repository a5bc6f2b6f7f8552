/*
 * Supplies the route with its view, its controller class and a binding that registers the
 * controller lazily, built by the container's factory.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { BudgetSmartController } from "./budget_smart_controller";
import { BudgetSmartView } from "./budget_smart_view";

export default {
  binding: () => container.lazyPut(BudgetSmartController, () => new BudgetSmartController()),
  View: BudgetSmartView,
  controller: BudgetSmartController,
} satisfies PageModule;
