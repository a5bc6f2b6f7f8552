import type { LedgerModel } from "#/common/model/ledger_model";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { readText } from "#/common/model/model_readers";
import { isJsonObject } from "#/platform/json/json";
import { showSheetOverlay } from "#/widget/dialog/overlay_shells";
import { IndexBillBookSelection } from "#/widget/sheet/ledger_sheets";
import { ToastUtil } from "#/widget/toast/toast_util";

/** Makes `ledger` the one in use; true on success, a refusal toasts the server's message. */
export async function selectBillBook(ledger: LedgerModel): Promise<boolean> {
  const result = await HttpService.httpPost(HttpUrl.selectLedgerUrl, { option: { ledger_id: ledger.id } });
  if (result.isSuccess) return true;
  const message = isJsonObject(result.data) ? readText(result.data, "message") : "";
  if (message !== "") ToastUtil.showToast(message);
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
