import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { QuickBillIOSController } from "./quick_bill_ios_controller";
import { QuickBillIOSView } from "./quick_bill_ios_view";

export default {
  // Kept for the process: its first frames survive closing and reopening the guide.
  binding: () => {
    if (!container.isRegistered(QuickBillIOSController))
      container.put(QuickBillIOSController, new QuickBillIOSController(), { permanent: true });
  },
  View: () => <QuickBillIOSView pageName="快捷记账" />,
  controller: QuickBillIOSController,
} satisfies PageModule;
