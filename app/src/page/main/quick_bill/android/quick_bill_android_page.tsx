/*
 * Bundles the page's binding, view and controller for the router; the page name has no leading
 * "@", so the view shows its back button.
 */
import type { PageModule } from "#/platform/navigation/route_types";
import { registerQuickBillAndroidController } from "./quick_bill_android_binding";
import { QuickBillAndroidController } from "./quick_bill_android_controller";
import { QuickBillAndroidView } from "./quick_bill_android_view";

export default {
  binding: registerQuickBillAndroidController,
  View: () => <QuickBillAndroidView pageName="快捷记账" />,
  controller: QuickBillAndroidController,
} satisfies PageModule;
