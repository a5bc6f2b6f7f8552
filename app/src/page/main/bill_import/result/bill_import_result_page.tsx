/*
 * Joins the preview's controller and view into one page module; the binding registers a factory,
 * so the controller is built from there.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { BillImportResultController } from "./bill_import_result_controller";
import { BillImportResultView } from "./bill_import_result_view";

export default {
  binding: () => container.lazyPut(BillImportResultController, () => new BillImportResultController()),
  View: BillImportResultView,
  controller: BillImportResultController,
} satisfies PageModule;
