/*
 * Ties the export view to its controller for the router; lazyPut takes a factory, so binding the
 * page does not itself construct the controller.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { BillBookExportControllerV2 } from "./bill_book_export_controller_v2";
import { BillBookExportViewV2 } from "./bill_book_export_view_v2";

export default {
  binding: () => container.lazyPut(BillBookExportControllerV2, () => new BillBookExportControllerV2()),
  View: BillBookExportViewV2,
  controller: BillBookExportControllerV2,
} satisfies PageModule;
