import Decimal from "decimal.js";
import { resultErrorMessage } from "#/common/service/reply_fields";
import { useRef, useState } from "react";
import { HttpUrl } from "#/common/service/http_url";
import {
  AssetSheetPanel,
  closeAssetOverlay,
  closingFirst,
  showAssetOverlay,
} from "#/widget/dialog/asset_overlay";
import { useFormWrite } from "#/common/data/form_write";
import { handleOutdatedSave, type OutdatedSaveSteps } from "#/common/data/outdated_save";
import { accountAfterEdit } from "../detail/account_after_edit";
import { withRecordVersion } from "#/common/service/record_version";
import { ToastUtil } from "#/widget/toast/toast_util";
import { isDecimalText } from "./asset_account_form_rules";
import { AssetAmountKeyboard } from "./asset_amount_keyboard_dialog";

const DIALOG = "余额修正弹窗";
const SAME = new Decimal("0.005");

const parseAmount = (text: string) => (isDecimalText(text) ? new Decimal(text.trim()) : undefined);

/** Whether the confirmed amount is the balance the page read, so the sheet closes as unchanged. */
export function isUnchangedBalance(current: string, amount: string): boolean {
  const old = parseAmount(current);
  const next = parseAmount(amount);
  return old !== undefined && next !== undefined && next.minus(old).abs().lessThan(SAME);
}

/** The account to correct as the page read it. */
interface AdjustedAccount {
  accountId: number;
  balance: string;
  liability: boolean;
  /** The version of that read; a correction typed against an older balance is refused. */
  recordVersion: number | undefined;
}

function BalanceAdjust(p: AdjustedAccount & { outdated: OutdatedSaveSteps }) {
  const [submitting, setSubmitting] = useState(false);
  const busy = useRef(false);
  const subject = p.liability ? "欠款" : "余额";
  const sent = useRef("");
  /** The figure on the keypad: what the user means, also while an earlier one is in doubt. */
  const shown = useRef(p.balance);
  /** The balance and version the correction is made on: read, or left by an earlier one found taken. */
  const base = useRef({ balance: p.balance, recordVersion: p.recordVersion });
  const adjustWrite = useFormWrite("assetBalanceAdjust", {
    what: () => ({ account_id: p.accountId, balance_amount: shown.current }),
    // The same figure is sent too: the server judges it on its balance, which may have moved since.
    saved: () => (isUnchangedBalance(base.current.balance, sent.current) ? "" : "调整成功"),
    refused: (result) =>
      handleOutdatedSave(result, closingFirst(DIALOG, p.outdated))
        ? undefined
        : resultErrorMessage(result, "调整失败"),
    // The page reads the account again, with the version this correction made.
    taken: () => closeAssetOverlay(DIALOG, true),
    rebase: async (_, earlier) => {
      const read = await accountAfterEdit(earlier, p.accountId, p.outdated);
      if (read) base.current = { balance: read.balanceAmountStr, recordVersion: read.recordVersion };
      return read !== false;
    },
  });
  const submit = async (amount: string) => {
    if (parseAmount(amount) === undefined) return ToastUtil.showToast("金额格式不正确");
    if (busy.current) return;
    busy.current = true;
    setSubmitting(true);
    sent.current = shown.current = amount;
    await adjustWrite.post(HttpUrl.assetAccountAdjustBalanceUrl, () =>
      withRecordVersion({ account_id: p.accountId, balance_amount: amount }, base.current.recordVersion),
    );
    busy.current = false;
    setSubmitting(false);
  };
  return (
    <AssetSheetPanel label={`${subject}修正`}>
      <AssetAmountKeyboard
        initialAmount={p.balance}
        title={`${subject}修正`}
        subtitle={`*保存后以新${subject}${p.liability ? "额" : ""}为基准，此前流水仅做记录`}
        confirmText={submitting ? "提交中..." : "完成"}
        onConfirm={submit}
        onTyped={(amount) => (shown.current = amount)}
      />
    </AssetSheetPanel>
  );
}

export class AssetBalanceAdjustDialog {
  /**
   * true: the server took it (the same figure too, which it writes no correction for); undefined:
   * closed, also before `outdated` runs when the account changed elsewhere since it was read.
   */
  static show(account: AdjustedAccount, outdated: OutdatedSaveSteps): Promise<boolean | undefined> {
    return showAssetOverlay<boolean>("sheet", DIALOG, <BalanceAdjust {...account} outdated={outdated} />);
  }
}
