import type { PageModule } from "../../../platform/navigation/route_types";
import { container } from "../../../platform/container";
import { LedgerController } from "./ledger_controller";
import { LedgerView } from "./ledger_view";

/** The main frame registers the controller; opened on its own the route brings one. */
function LedgerBinding(): void {
  container.lazyPut(LedgerController, () => new LedgerController());
}

export default { binding: LedgerBinding, View: () => <LedgerView />, controller: LedgerController } satisfies PageModule;
