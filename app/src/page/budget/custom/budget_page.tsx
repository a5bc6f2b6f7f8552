/*
 * Ties the older budget page's view to its controller; the binding registers a factory that builds
 * the controller on demand.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { BudgetPageController } from "./budget_page_controller";
import { BudgetPageView } from "./budget_page_view";

export default {
  binding: () => container.lazyPut(BudgetPageController, () => new BudgetPageController()),
  View: BudgetPageView,
  controller: BudgetPageController,
} satisfies PageModule;
