/*
 * Registers a factory for the manual entry controller in the container, and exports the binding,
 * view and controller class together as the record that routing loads as a page.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { BillDetailManualController } from "./bill_detail_manual_controller";
import { BillDetailManualView } from "./bill_detail_manual_view";

export function BillDetailManualBinding(): void {
  container.lazyPut(BillDetailManualController, () => new BillDetailManualController());
}

export default {
  binding: BillDetailManualBinding,
  View: BillDetailManualView,
  controller: BillDetailManualController,
} satisfies PageModule;
