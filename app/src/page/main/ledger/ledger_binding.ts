import { container } from "#/platform/container";
import { LedgerController } from "./ledger_controller";

/** A frame hosting the ledger page: the controller lives as long as the frame's route. */
export function registerHostedLedgerController(): void {
  container.put(LedgerController, new LedgerController());
}

/** The ledger page a frame hosts, while one is registered. */
export function hostedLedger(): LedgerController | undefined {
  return container.tryFind(LedgerController);
}

/** The ledger home's figures and banner again, when the page is registered. */
export function refreshLedgerStatistics(): Promise<void> {
  return LedgerController.refreshStatisticData();
}
