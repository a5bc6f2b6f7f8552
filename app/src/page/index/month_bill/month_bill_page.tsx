/*
 * Hands the router one object holding the page's view, its controller type and a binding that
 * registers the controller's factory.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { MonthBillController } from "./month_bill_controller";
import { MonthBillView } from "./month_bill_view";

export default {
  binding: () => container.lazyPut(MonthBillController, () => new MonthBillController()),
  View: MonthBillView,
  controller: MonthBillController,
} satisfies PageModule;
