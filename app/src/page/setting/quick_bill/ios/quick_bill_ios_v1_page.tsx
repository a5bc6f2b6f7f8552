/*
 * Route entry that pairs the two-step iPhone guide view with its controller, which the container
 * builds through the factory given to lazyPut.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { QuickBillIOSV1Controller } from "./quick_bill_ios_v1_controller";
import { QuickBillIOSV1View } from "./quick_bill_ios_v1_view";

export default {
  binding: () => container.lazyPut(QuickBillIOSV1Controller, () => new QuickBillIOSV1Controller()),
  View: QuickBillIOSV1View,
  controller: QuickBillIOSV1Controller,
} satisfies PageModule;
