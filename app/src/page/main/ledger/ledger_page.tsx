import type { PageModule } from "#/platform/navigation/route_types";
import { container } from "#/platform/container";
import { useBackHandler, useController } from "#/platform/navigation/route_stack";
import { LedgerController } from "./ledger_controller";
import { LedgerView } from "./ledger_view";

/** The main frame registers the controller; opened on its own the route brings one. */
function LedgerBinding(): void {
  container.lazyPut(LedgerController, () => new LedgerController());
}

/** On its own route the page answers the back key itself; inside a frame the frame asks it. */
function LedgerRoutePage() {
  const c = useController(LedgerController);
  useBackHandler(() => !c.canBack());
  return <LedgerView pageName="记账tab" />;
}

export default {
  binding: LedgerBinding,
  View: LedgerRoutePage,
  controller: LedgerController,
} satisfies PageModule;
