/*
 * Ties the ledger list's view to its controller for navigation, registering a factory for the
 * controller with the container.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { BillBookController } from "./bill_book_controller";
import { BillBookView } from "./bill_book_view";

export default {
  binding: () => container.lazyPut(BillBookController, () => new BillBookController()),
  View: BillBookView,
  controller: BillBookController,
} satisfies PageModule;
