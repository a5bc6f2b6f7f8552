import { container } from "../../../platform/container";
import type { PageModule } from "../../../platform/navigation/route_types";
import { LedgerController } from "../ledger/ledger_controller";
import { MainController } from "./main_controller";
import { MainView } from "./main_view";

/** The frame first, then the ledger page it hosts; both live as long as the route. */
export function MainBinding(): void {
  container.put(MainController, new MainController());
  container.put(LedgerController, new LedgerController());
}

export default {
  binding: MainBinding,
  View: MainView,
  controller: MainController,
} satisfies PageModule;
