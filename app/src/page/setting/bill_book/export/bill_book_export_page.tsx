/*
 * Wires up the bill export route: the container creates the controller lazily on first request,
 * and the module pairs it with its view.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { BillBookExportController } from "./bill_book_export_controller";
import { BillBookExportView } from "./bill_book_export_view";

export default {
  binding: () => container.lazyPut(BillBookExportController, () => new BillBookExportController()),
  View: BillBookExportView,
  controller: BillBookExportController,
} satisfies PageModule;
