import { vi } from "vitest";
import { container } from "#/platform/container";
import { LedgerController } from "../ledger/ledger_controller";

/**
 * A ledger page registered as a frame's binding registers it, without its loads, and with its
 * answers to the frame scripted.
 */
export function hostLedger(o: { canBack?: boolean } = {}) {
  const ledger = new LedgerController();
  vi.spyOn(ledger, "onInit").mockImplementation(() => {});
  const spies = {
    ledger,
    switchDate: vi.spyOn(ledger, "switchDate").mockImplementation(() => {}),
    switchLedger: vi.spyOn(ledger, "switchLedger").mockImplementation(() => {}),
    canBack: vi.spyOn(ledger, "canBack").mockReturnValue(o.canBack ?? true),
    scrollTo: vi.fn(),
  };
  ledger.scrollTo = spies.scrollTo;
  container.put(LedgerController, ledger);
  return spies;
}

export function unhostLedger(): void {
  container.delete(LedgerController);
}
