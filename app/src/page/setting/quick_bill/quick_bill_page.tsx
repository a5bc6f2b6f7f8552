/*
 * Route entry for the two-tab set-up page, pairing its view with a controller created by the
 * factory given to the container.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { QuickBillController } from "./quick_bill_controller";
import { QuickBillView } from "./quick_bill_view";

export default {
  binding: () => container.lazyPut(QuickBillController, () => new QuickBillController()),
  View: QuickBillView,
  controller: QuickBillController,
} satisfies PageModule;
