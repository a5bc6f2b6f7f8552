/*
 * Ties the bill import view to its controller as a page module; the binding hands the container a
 * factory for the controller.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { BillImportController } from "./bill_import_controller";
import { BillImportView } from "./bill_import_view";

export default {
  binding: () => container.lazyPut(BillImportController, () => new BillImportController()),
  View: BillImportView,
  controller: BillImportController,
} satisfies PageModule;
