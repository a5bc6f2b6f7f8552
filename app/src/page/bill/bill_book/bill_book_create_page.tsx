/*
 * Ties the ledger form's view to its controller for navigation; the binding gives the container a
 * factory, not a ready instance.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { BillBookCreateController } from "./bill_book_create_controller";
import { BillBookCreateView } from "./bill_book_create_view";

export default {
  binding: () => container.lazyPut(BillBookCreateController, () => new BillBookCreateController()),
  View: BillBookCreateView,
  controller: BillBookCreateController,
} satisfies PageModule;
