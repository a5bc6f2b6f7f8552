import { container } from "#/platform/container";
import { QuickBillAndroidController } from "./quick_bill_android_controller";

/** One controller for the rest of the process, shared by the route and the four-tab frame. */
export function registerQuickBillAndroidController(): void {
  if (!container.isRegistered(QuickBillAndroidController))
    container.put(QuickBillAndroidController, new QuickBillAndroidController(), { permanent: true });
}
