/*
 * Joins the add-or-edit form for recurring bills to its controller as one route module; `binding`
 * registers a factory, not a ready-made controller.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { TimingBillAddController } from "./timing_bill_add_controller";
import { TimingBillAddView } from "./timing_bill_add_view";

export default {
  binding: () => container.lazyPut(TimingBillAddController, () => new TimingBillAddController()),
  View: TimingBillAddView,
  controller: TimingBillAddController,
} satisfies PageModule;
