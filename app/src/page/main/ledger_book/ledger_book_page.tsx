/*
 * Route entry for the ledger shelf, joining its view, its controller class and a binding that
 * registers the controller lazily.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { LedgerBookController } from "./ledger_book_controller";
import { LedgerBookView } from "./ledger_book_view";

export default {
  binding: () => container.lazyPut(LedgerBookController, () => new LedgerBookController()),
  View: LedgerBookView,
  controller: LedgerBookController,
} satisfies PageModule;
