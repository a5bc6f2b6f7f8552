import type { LedgerModel } from "#/common/model/ledger_model";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { LOAD_FAILED_TEXT } from "#/common/data/load_state";
import { resultErrorMessage } from "#/common/service/reply_fields";
import { showSheetOverlay } from "#/widget/dialog/overlay_shells";
import { IndexBillBookSelection } from "#/widget/sheet/ledger_sheets";
import { ToastUtil } from "#/widget/toast/toast_util";

/** Makes `ledger` the one in use; true on success, a failure toasts the server's reason or the network text. */
export async function selectBillBook(ledger: LedgerModel): Promise<boolean> {
  const result = await HttpService.httpPost(HttpUrl.selectLedgerUrl, { option: { ledger_id: ledger.id } });
  if (result.isSuccess) return true;
  ToastUtil.showToast(resultErrorMessage(result, LOAD_FAILED_TEXT));
  return false;
}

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
