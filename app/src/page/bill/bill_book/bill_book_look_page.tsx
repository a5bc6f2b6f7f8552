/*
 * Ties the ledger card's view to its controller for navigation, handing the container a factory to
 * make the controller from.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { BillBookLookController } from "./bill_book_look_controller";
import { BillBookLookView } from "./bill_book_look_view";

export default {
  binding: () => container.lazyPut(BillBookLookController, () => new BillBookLookController()),
  View: BillBookLookView,
  controller: BillBookLookController,
} satisfies PageModule;
