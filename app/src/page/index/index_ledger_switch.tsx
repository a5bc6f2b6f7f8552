import type { LedgerModel } from "#/common/model/ledger_model";
import { showSheetOverlay } from "#/widget/dialog/overlay_shells";
import { IndexBillBookSelection } from "#/widget/sheet/ledger_sheets";

/** The ledger sheet of the classic pages; `onPicked` runs for another ledger than the one in use. */
export function showLedgerSheet(
  ledgers: readonly LedgerModel[],
  inUse: string,
  onPicked: (ledger: LedgerModel, close: () => void) => void,
): void {
  showSheetOverlay((close) => {
    let closed = false;
    const closeOnce = () => {
      if (closed) return;
      closed = true;
      close();
    };
    return (
      <IndexBillBookSelection
        ledgers={ledgers}
        selectedName={inUse}
        onClose={closeOnce}
        onSelect={(index, name) => {
          const ledger = ledgers[index];
          if (ledger && name !== inUse) onPicked(ledger, closeOnce);
        }}
      />
    );
  });
}
