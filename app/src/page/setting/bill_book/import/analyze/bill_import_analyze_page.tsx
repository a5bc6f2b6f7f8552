/*
 * Registers the analyze route: the container builds its controller lazily on first request, and
 * the module pairs it with the view.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { BillImportAnalyzeController } from "./bill_import_analyze_controller";
import { BillImportAnalyzeView } from "./bill_import_analyze_view";

export default {
  binding: () => container.lazyPut(BillImportAnalyzeController, () => new BillImportAnalyzeController()),
  View: BillImportAnalyzeView,
  controller: BillImportAnalyzeController,
} satisfies PageModule;
