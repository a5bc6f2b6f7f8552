/*
 * Shows the sheet for editing an existing asset account and sends the result to the server. The
 * form is filled once from the account and the stored configuration; editShape then decides on
 * each render which fields appear, and canSubmitEdit whether the button is enabled. Saving goes
 * through useFormWrite, whose callbacks choose the message, close the sheet or move the edit onto
 * a newer reading of the account. The busy ref and the overlay lock are set together, and hold the
 * sheet in place until the write has settled.
 */
import { useRef, useState } from "react";
import { resultErrorMessage } from "#/common/service/reply_fields";
import { orgsForType } from "#/common/model/asset_config";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { SpConfig } from "#/common/data/sp_config";
import { overlay } from "#/platform/overlay/overlay_manager";
import { Button } from "#/widget/chrome/button";
import {
  AssetSheetHeader,
  AssetSheetPanel,
  closeAssetOverlay,
  closingFirst,
  isAssetOverlayOpen,
  lockAssetOverlay,
  reportAssetClick,
  showAssetOverlay,
} from "#/widget/dialog/asset_overlay";
import { ToastUtil } from "#/widget/toast/toast_util";
import {
  INCOMPLETE_TOAST,
  isDecimalText,
  isNameValid,
  NAME_TOAST,
} from "#/page/main/asset/dialog/asset_account_form_rules";
import { AssetAccountTypeSelectorDialog } from "#/page/main/asset/dialog/asset_account_type_selector_dialog";
import {
  AssetAmountBox,
  AssetFieldBlock,
  AssetTags,
  AssetTextInput,
} from "#/page/main/asset/dialog/asset_field_parts";
import { AssetAmountKeyboardDialog } from "#/page/main/asset/dialog/asset_amount_keyboard_dialog";
import { AssetOrgSelectorDialog } from "#/page/main/asset/dialog/asset_org_selector_dialog";
import { useKeyboardAvoidance } from "#/page/main/asset/dialog/keyboard_avoidance";
import type { AssetAccountDetailModel } from "../asset_account_detail_model";
import { canSubmitEdit, editBody, editShape, initialName, type EditForm } from "./asset_detail_edit_rules";
import "#/page/main/asset/asset.css";
import "#/widget/dialog/asset_sheet.css";
import { useEditedTextHold } from "#/platform/use_reload_hold";
import { useFormWrite } from "#/common/data/form_write";
import { handleOutdatedSave, type OutdatedSaveSteps } from "#/common/data/outdated_save";
import { accountAfterEdit } from "../account_after_edit";

const DIALOG = "编辑账户弹窗";

function EditFormSheet({
  account,
  outdated,
}: {
  account: AssetAccountDetailModel;
  outdated: OutdatedSaveSteps;
}) {
  // The configuration is read once when the sheet opens, so the types and institutions on offer
  // stay the same while the user edits.
  const [config] = useState(() => SpConfig.getUserInfo().assetConfig);
  const [form, setForm] = useState<EditForm>(() => {
    // Type, sub-type and institution are looked up in the configuration by the account's ids. One
    // that is not listed there stays undefined, and the fields that depend on it are hidden or
    // left unselected.
    const type = AssetAccountTypeSelectorDialog.buildTypes(config).find((t) => t.id === account.typeId);
    const org = orgsForType(config, account.typeId).find((o) => o.id === account.orgId);
    return {
      type,
      subType: type?.subTypeOptions.find((s) => s.code === account.subTypeCode),
      org,
      manualOrg: account.orgSource === 2,
      name: initialName(account, org),
      orgName: account.orgName,
      balance: account.balanceAmountStr,
      remark: account.remark,
      cardLast4: account.cardLast4,
    };
  });
  const [submitting, setSubmitting] = useState(false);
  /** The account the edit is made on: the one read, or the one an earlier edit found taken left. */
  const base = useRef(account);
  useEditedTextHold([form.name, form.orgName, form.balance, form.remark, form.cardLast4]);
  // A ref, because the submitting state only shows after the next render; two quick taps could
  // both pass a check on the state.
  const busy = useRef(false);
  const avoidance = useKeyboardAvoidance();
  // The patch is merged into the latest form, so a callback that returns late, such as the amount
  // keyboard's, does not bring back old values of other fields.
  const set = (patch: Partial<EditForm>) => setForm((f) => ({ ...f, ...patch }));
  const orgs = form.type ? orgsForType(config, form.type.id) : [];
  // Worked out again on each render, because choosing a custom institution changes which fields
  // the form offers.
  const shape = editShape(account, form, orgs.length);
  const balanceLabel = account.balanceLabel || (account.isLiability ? "当前欠款" : "当前余额");

  const chooseOrg = async () => {
    const result = await AssetOrgSelectorDialog.show(orgs);
    // The form is left alone when the selector was dismissed or its back was used, and also when
    // this sheet was closed while the selector was open.
    if (!result || result.back || !isAssetOverlayOpen(DIALOG)) return;
    // A custom choice keeps an institution name already in the form and otherwise takes the
    // account's. It also turns the name field into a text input, so the selector can't be reopened
    // from this sheet. A listed institution replaces the account name with its own.
    if (result.isCustom)
      set({ manualOrg: true, org: undefined, orgName: form.orgName.trim() || account.orgName });
    else if (result.org) set({ manualOrg: false, org: result.org, name: result.org.name });
  };

  const editWrite = useFormWrite("assetAccountEdit", {
    // Built from base.current, so it describes the edit against the account that is current when
    // it is called.
    what: () => editBody(base.current, form, shape),
    saved: "账户更新成功",
    // When handleOutdatedSave takes the refusal on, undefined leaves the telling to its steps, and
    // closingFirst has this sheet closed before they run. Any other refusal shows the server's
    // message or "更新失败".
    refused: (result) =>
      handleOutdatedSave(result, closingFirst(DIALOG, outdated))
        ? undefined
        : resultErrorMessage(result, "更新失败"),
    // The page reads the account again, with the version this edit made.
    taken: () => {
      // The lock set by submit is released here before the close, because submit's own release
      // only comes once send has settled. The true passed to the close is what show resolves with.
      lockAssetOverlay(DIALOG, false);
      reportAssetClick(DIALOG, "确认编辑");
      closeAssetOverlay(DIALOG, true);
    },
    // An account read after the earlier edit becomes the new base, so the next body carries its
    // record version. Only an exact false stops the write; another empty answer keeps the present
    // base and goes on.
    rebase: async (_, earlier) => {
      const read = await accountAfterEdit(earlier, account.accountId, outdated);
      if (read) base.current = read;
      return read !== false;
    },
  });
  const submit = async () => {
    if (busy.current) return;
    // The name is tested again just to choose the message: a valid name means something else is
    // missing. The flag is set for a fixed or selector-filled name, the same rule canSubmitEdit
    // applies.
    if (!canSubmitEdit(form, shape))
      return ToastUtil.showToast(
        isNameValid(form.name, shape.fixedName || shape.canOpenOrgSelector) ? INCOMPLETE_TOAST : NAME_TOAST,
      );
    if (!isDecimalText(form.balance)) return ToastUtil.showToast("金额格式不正确");
    // The ref blocks a second submit, the state changes the button, and the lock holds the
    // overlay. All three are set before the request starts and undone after it, so a refused edit
    // can be corrected and sent again.
    busy.current = true;
    setSubmitting(true);
    lockAssetOverlay(DIALOG, true);
    // The body is built inside the callback rather than beforehand, so a base replaced by rebase
    // is picked up when the request is made.
    await editWrite.send(() =>
      HttpService.httpPut(editBody(base.current, form, shape), HttpUrl.assetAccountUpdateUrl),
    );
    busy.current = false;
    setSubmitting(false);
    lockAssetOverlay(DIALOG, false);
  };
  // Does nothing while a save runs, so the sheet can't close before the outcome is known.
  const leave = (result?: boolean) => !busy.current && closeAssetOverlay(DIALOG, result);

  return (
    <AssetSheetPanel label="编辑账户" maxHeight={0.9}>
      <AssetSheetHeader title="编辑账户" onBack={() => leave(false)} onClose={() => leave()} />
      <div className="asset-form" {...avoidance.scrollProps}>
        {shape.showSubType && form.type && (
          <AssetTags
            label="账户子类型"
            items={form.type.subTypeOptions}
            nameOf={(s) => s.name}
            isSelected={(s) => s.code === form.subType?.code}
            onPick={(subType) => set({ subType })}
          />
        )}
        {shape.fixedName ? (
          <AssetTextInput
            label="账户名称"
            hint=""
            value={initialName(account, form.org)}
            readOnly
            onChange={() => undefined}
          />
        ) : shape.canOpenOrgSelector ? (
          <AssetFieldBlock label="账户名称">
            <button
              type="button"
              className="asset-field__input asset-field__amount"
              aria-label="账户名称"
              onClick={() => void chooseOrg()}
            >
              {form.org?.name || form.name.trim() || (
                <span className="asset-field__placeholder">点击选择机构</span>
              )}{" "}
              ›
            </button>
          </AssetFieldBlock>
        ) : (
          <AssetTextInput
            label="账户名称"
            hint="请输入账户名称"
            value={form.name}
            maxLength={10}
            onChange={(name) => set({ name })}
            {...avoidance.field("name")}
          />
        )}
        {form.manualOrg && (
          <AssetTextInput
            label="机构名称（选填）"
            hint="如：XX银行"
            value={form.orgName}
            onChange={(orgName) => set({ orgName })}
            {...avoidance.field("org")}
          />
        )}
        {form.type?.needCardLast4 && (
          <AssetTextInput
            label="卡号后四位（选填）"
            hint="如：9815"
            value={form.cardLast4}
            maxLength={4}
            digits
            onChange={(cardLast4) => set({ cardLast4 })}
            {...avoidance.field("card")}
          />
        )}
        <AssetAmountBox
          label={balanceLabel}
          amount={form.balance}
          placeholder="点击输入金额"
          onTap={() =>
            void AssetAmountKeyboardDialog.show(
              `${balanceLabel}键盘弹窗`,
              form.balance.trim(),
              (amount) => {
                set({ balance: amount });
                // The keyboard is the overlay opened last, on top of this sheet, so this closes
                // the keyboard and leaves the form open.
                overlay.closeLast();
              },
              balanceLabel,
            )
          }
        />
        <AssetTextInput
          label="备注（选填）"
          hint="请输入备注"
          value={form.remark}
          maxLength={50}
          onChange={(remark) => set({ remark })}
          {...avoidance.field("remark")}
        />
        {avoidance.spacer}
      </div>
      <div className="asset-sheet__footer">
        <Button
          title={submitting ? "提交中..." : "确认编辑"}
          enabled={!submitting && canSubmitEdit(form, shape)}
          onTap={() => void submit()}
          height="52px"
          width="100%"
        />
      </div>
    </AssetSheetPanel>
  );
}

export class AssetDetailEditFormDialog {
  /**
   * true: saved; false: the back arrow; undefined: closed, also before `outdated` runs when the
   * account changed elsewhere since it was read.
   */
  static show(account: AssetAccountDetailModel, outdated: OutdatedSaveSteps): Promise<boolean | undefined> {
    return showAssetOverlay<boolean>(
      "sheet",
      DIALOG,
      <EditFormSheet account={account} outdated={outdated} />,
    );
  }
}
