import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { registerHostedLedgerController } from "../main/ledger/ledger_binding";
import { registerQuickBillAndroidController } from "../main/quick_bill/android/quick_bill_android_binding";
import { MainV4Controller } from "./main_v4_controller";
import { MainViewV4 } from "./main_view_v4";

/** The frame, then the ledger page of its home tab; both live as long as the route. */
export function MainV4Binding(): void {
  container.put(MainV4Controller, new MainV4Controller());
  registerHostedLedgerController();
  registerQuickBillAndroidController();
}

export default {
  binding: MainV4Binding,
  View: MainViewV4,
  controller: MainV4Controller,
} satisfies PageModule;
