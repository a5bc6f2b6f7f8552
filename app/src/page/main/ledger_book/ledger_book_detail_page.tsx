/*
 * Route entry for the ledger detail screen, pairing its view with its controller and a binding
 * that registers a lazy factory for that controller.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { LedgerBookDetailController } from "./ledger_book_detail_controller";
import { LedgerBookDetailView } from "./ledger_book_detail_view";

export default {
  binding: () => container.lazyPut(LedgerBookDetailController, () => new LedgerBookDetailController()),
  View: LedgerBookDetailView,
  controller: LedgerBookDetailController,
} satisfies PageModule;
