/*
 * Joins the recurring-bill list view to its controller as one route module, with `binding`
 * registering the factory that creates the controller.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { TimingBillController } from "./timing_bill_controller";
import { TimingBillView } from "./timing_bill_view";

export default {
  binding: () => container.lazyPut(TimingBillController, () => new TimingBillController()),
  View: TimingBillView,
  controller: TimingBillController,
} satisfies PageModule;
