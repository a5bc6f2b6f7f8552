/*
 * Connects the search page to navigation: the binding gives the container a factory for the
 * controller, and the default export bundles binding, view and controller class as the page
 * module.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { LedgerSearchController } from "./ledger_search_controller";
import { LedgerSearchView } from "./ledger_search_view";

export function LedgerSearchBinding(): void {
  container.lazyPut(LedgerSearchController, () => new LedgerSearchController());
}

export default {
  binding: LedgerSearchBinding,
  View: LedgerSearchView,
  controller: LedgerSearchController,
} satisfies PageModule;
