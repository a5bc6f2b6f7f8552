/*
 * Ties the import view to its controller for the navigator; `lazyPut` gets a factory, so
 * registering the binding builds nothing itself.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { ImportBillController } from "./import_bill_controller";
import { ImportBillView } from "./import_bill_view";

export default {
  binding: () => container.lazyPut(ImportBillController, () => new ImportBillController()),
  View: ImportBillView,
  controller: ImportBillController,
} satisfies PageModule;
