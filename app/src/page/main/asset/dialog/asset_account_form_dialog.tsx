/*
 * Shows the sheet for adding an asset account and posts it to the server. The opener may preset a
 * type and an institution; without a type the sheet offers the types itself, and picking one can
 * first lead through the institution selector. Each such change passes through prefilled and
 * typeDependent, which keep the name, sub-type and liability choice in line with the type.
 * Submitting locks the sheet until the write has settled, and success closes it with a result that
 * the opener awaits.
 */
import { useRef, useState } from "react";
import { resultErrorMessage } from "#/common/service/reply_fields";
import { orgsForType, type AssetOrgConfig } from "#/common/model/asset_config";
import type { AssetSubTypeOption, AssetTypeConfig } from "#/common/model/asset_type_config";
import { HttpUrl } from "#/common/service/http_url";
import { useFormWrite } from "#/common/data/form_write";
import { SpConfig } from "#/common/data/sp_config";
import { overlay } from "#/platform/overlay/overlay_manager";
import { Button } from "#/widget/chrome/button";
import { ToastUtil } from "#/widget/toast/toast_util";
import { AssetAccountTypeSelectorDialog } from "./asset_account_type_selector_dialog";
import { AssetAmountKeyboardDialog } from "./asset_amount_keyboard_dialog";
import {
  canSubmitNewAccount,
  CASH_TYPE_ID,
  CUSTOM_TYPE_ID,
  INCOMPLETE_TOAST,
  isDecimalText,
  isNameValid,
  NAME_TOAST,
  newAccountBody,
  SUB_TYPE_TYPE_ID,
  type NewAccountForm,
} from "./asset_account_form_rules";
import { AssetAmountBox, AssetTags, AssetTextInput } from "./asset_field_parts";
import { AssetOrgSelectorDialog } from "./asset_org_selector_dialog";
import {
  AssetSheetHeader,
  AssetSheetPanel,
  closeAssetOverlay,
  isAssetOverlayOpen,
  lockAssetOverlay,
  reportAssetClick,
  showAssetOverlay,
} from "#/widget/dialog/asset_overlay";
import { useKeyboardAvoidance } from "./keyboard_avoidance";
import "../asset.css";
import "#/widget/dialog/asset_sheet.css";
import { useReloadHold } from "#/platform/use_reload_hold";

/**
 * The name under which the sheet is opened, locked, checked, reported and closed; these calls must
 * share it.
 */
const DIALOG = "新增账户弹窗";

/**
 * What the opener gets: created after a successful save, back for the header's back arrow. A plain
 * close gives undefined instead.
 */
export interface AssetAccountFormResult {
  created: boolean;
  back: boolean;
}

interface Props {
  groupType: string;
  /**
   * Zero or less means no type was chosen beforehand, and the form then shows its own row of
   * types.
   */
  typeId: number;
  initialOrg?: AssetOrgConfig;
  initialCustomOrg: boolean;
}

/** The name the form starts with or takes after a type or institution change. */
function prefilled(f: NewAccountForm): Pick<NewAccountForm, "name" | "nameFixed"> {
  if (!f.type) return { name: f.name, nameFixed: false };
  // A listed institution gives the account its name and locks the field. If that name is blank,
  // the field stays open for typing.
  if (f.org && !f.customOrg) return { name: f.org.name, nameFixed: f.org.name.trim() !== "" };
  // A name the form filled in belonged to the earlier type or institution and is dropped: moving
  // from cash to another type turns "现金" into "". The cash type then sets its own name over
  // whatever is left.
  let name = f.nameFixed ? "" : f.name;
  if (f.type.id === CASH_TYPE_ID) name = "现金";
  return { name, nameFixed: name.trim() !== "" };
}

/** What hangs on the type: its first sub-type, and the 资产/负债 choice only for the custom type. */
function typeDependent(f: NewAccountForm): NewAccountForm {
  if (!f.type) return f;
  const subType: AssetSubTypeOption | undefined =
    f.type.id === SUB_TYPE_TYPE_ID ? f.type.subTypeOptions[0] : undefined;
  // The institution name and the liability choice have fields only under the custom type, so other
  // types reset them; otherwise a value no longer visible could remain in the form.
  return f.type.id === CUSTOM_TYPE_ID ? { ...f, subType } : { ...f, subType, orgName: "", liability: false };
}

/** Whether the user typed into the form: a name the form does not fill in itself, or any other text. */
function holdsTyping(f: NewAccountForm): boolean {
  return [f.balance, f.remark, f.cardLast4, f.orgName, f.nameFixed ? "" : f.name].some((text) => text !== "");
}

function AccountForm(p: Props) {
  const [config] = useState(() => SpConfig.getUserInfo().assetConfig);
  // Built once and kept, because the type tags mark the selection by object identity. A list
  // rebuilt on each render would hold new objects, and none would match the type in the form.
  const [types] = useState(() => AssetAccountTypeSelectorDialog.buildTypes(config));
  const [form, setForm] = useState<NewAccountForm>(() => {
    const type = types.find((t) => t.id === p.typeId);
    const start: NewAccountForm = {
      type,
      subType: undefined,
      org: p.initialOrg,
      customOrg: p.initialCustomOrg,
      liability: p.groupType === "liability",
      nameFixed: false,
      name: "",
      orgName: "",
      balance: "",
      remark: "",
      cardLast4: "",
      hasOrgs: type ? orgsForType(config, type.id).length > 0 : false,
    };
    // prefilled needs type and institution to be in place, so it runs on the finished start value;
    // typeDependent then adds the first sub-type where the type has one.
    return typeDependent({ ...start, ...prefilled(start) });
  });
  useReloadHold(holdsTyping(form));
  const [submitting, setSubmitting] = useState(false);
  // Changes at once, unlike the submitting state, so a second tap before the next render is still
  // turned away.
  const busy = useRef(false);
  const avoidance = useKeyboardAvoidance({ fixHeightCap: 0.9 });
  const set = (patch: Partial<NewAccountForm>) => setForm((f) => ({ ...f, ...patch }));
  const type = form.type;
  // Only the custom type lets the user choose. For the rest, form.liability is reset to false, so
  // the type's own group has to decide the label.
  const isLiability = type?.id === CUSTOM_TYPE_ID ? form.liability : type?.groupType === "liability";
  const balanceLabel = isLiability ? "当前欠款" : "当前余额";

  // Builds the next form in a draft and stores it only at the end, so the sheet keeps showing the
  // earlier type while the institution selector is open.
  const selectType = async (picked: AssetTypeConfig) => {
    const orgs = orgsForType(config, picked.id);
    let next = typeDependent({
      ...form,
      type: picked,
      org: undefined,
      customOrg: false,
      liability: picked.groupType === "liability",
      hasOrgs: orgs.length > 0,
    });
    // Types without institutions skip the selector and are applied directly.
    if (orgs.length > 0) {
      const result = await AssetOrgSelectorDialog.show(orgs);
      // Going back from the selector undoes the pick altogether: the type is cleared, which hides
      // the fields below until another one is chosen.
      if (result?.back) {
        if (isAssetOverlayOpen(DIALOG)) setForm(typeDependent({ ...next, type: undefined, hasOrgs: false }));
        return;
      }
      // Dismissing the selector gives no result; the type is then kept without an institution.
      if (result) next = { ...next, org: result.org, customOrg: result.isCustom };
    }
    // The sheet may have been closed during the wait, and then there is no form left to update.
    if (isAssetOverlayOpen(DIALOG)) setForm({ ...next, ...prefilled(next) });
  };

  const enterBalance = () =>
    void AssetAmountKeyboardDialog.show(
      `${balanceLabel}键盘弹窗`,
      form.balance.trim(),
      (amount) => {
        set({ balance: amount });
        // Closes the keyboard, the overlay opened last above this sheet, after its amount has been
        // stored.
        overlay.closeLast();
      },
      balanceLabel,
    );

  const createWrite = useFormWrite("assetAccountCreate", {
    // Without a type there is no body to describe, so this gives undefined.
    what: () => type && newAccountBody({ ...form, type }),
    saved: "账户创建成功",
    refused: (result) => resultErrorMessage(result, "提交失败"),
    taken: () => {
      // Releases the lock before closing, since submit does so only after the post has settled.
      // The result passed to the close is what the opener's promise resolves with.
      lockAssetOverlay(DIALOG, false);
      reportAssetClick(DIALOG, "确认新增");
      closeAssetOverlay(DIALOG, { created: true, back: false } satisfies AssetAccountFormResult);
    },
  });
  const submit = async () => {
    // Comes first because the later steps need a type: it narrows the value for newAccountBody,
    // and the form shows no name or balance field without one.
    if (!type) return ToastUtil.showToast("请选择账户类型");
    // The message depends on the name alone: if it is valid, something else is incomplete; if not,
    // the toast is about the name.
    if (!canSubmitNewAccount(form))
      return ToastUtil.showToast(isNameValid(form.name, form.nameFixed) ? INCOMPLETE_TOAST : NAME_TOAST);
    if (busy.current) return;
    if (!isDecimalText(form.balance)) return ToastUtil.showToast("当前余额格式不正确");
    // Set before the request so that leave and a repeated submit are blocked while it runs. The
    // three resets below also follow a refusal, which leaves the form filled in and ready to send
    // again.
    busy.current = true;
    setSubmitting(true);
    lockAssetOverlay(DIALOG, true);
    await createWrite.post(HttpUrl.assetAccountCreateUrl, newAccountBody({ ...form, type }));
    busy.current = false;
    setSubmitting(false);
    lockAssetOverlay(DIALOG, false);
  };

  // While the create runs the sheet stays, so its opener hears the outcome.
  const leave = (result?: AssetAccountFormResult) => !busy.current && closeAssetOverlay(DIALOG, result);

  return (
    <AssetSheetPanel label="填写信息" maxHeight={0.9} {...avoidance.panelProps}>
      <AssetSheetHeader
        title="填写信息"
        onBack={() => leave({ created: false, back: true })}
        onClose={() => leave()}
      />
      <div className="asset-form" {...avoidance.scrollProps}>
        {p.typeId <= 0 && (
          <AssetTags
            label="账户类型"
            items={types}
            nameOf={(t) => t.name}
            isSelected={(t) => t === type}
            onPick={(t) => void selectType(t)}
          />
        )}
        {type?.id === CUSTOM_TYPE_ID && (
          <AssetTags
            label="账户属性"
            items={[false, true]}
            nameOf={(l) => (l ? "负债" : "资产")}
            isSelected={(l) => l === form.liability}
            onPick={(l) => set({ liability: l })}
          />
        )}
        {type?.id === CUSTOM_TYPE_ID && (
          <AssetTextInput
            label="机构名称（选填）"
            hint="如：XX银行"
            value={form.orgName}
            onChange={(orgName) => set({ orgName })}
            {...avoidance.field("org")}
          />
        )}
        {type?.id === SUB_TYPE_TYPE_ID && (
          <AssetTags
            label="账户类型"
            items={type.subTypeOptions}
            nameOf={(s) => s.name}
            isSelected={(s) => s.code === form.subType?.code}
            onPick={(subType) => set({ subType })}
          />
        )}
        {type && (
          <>
            <AssetTextInput
              label="账户名称"
              hint={
                type.id === 6 ? "填写借款人姓名" : type.id === 7 ? "填写借出人姓名" : "给这个账户起个名字"
              }
              value={form.name}
              maxLength={10}
              readOnly={form.nameFixed}
              onChange={(name) => set({ name })}
              {...avoidance.field("name")}
            />
            <AssetAmountBox
              label={balanceLabel}
              amount={form.balance}
              placeholder="¥0.00"
              onTap={enterBalance}
            />
            {type.needCardLast4 && (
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
            <AssetTextInput
              label="备注（选填）"
              hint="请输入备注"
              value={form.remark}
              maxLength={50}
              onChange={(remark) => set({ remark })}
              {...avoidance.field("remark")}
            />
          </>
        )}
        {avoidance.spacer}
      </div>
      <div className="asset-sheet__footer">
        <Button
          title={submitting ? "提交中..." : "添加"}
          enabled={!submitting && canSubmitNewAccount(form)}
          onTap={() => void submit()}
          height="52px"
          width="100%"
        />
      </div>
    </AssetSheetPanel>
  );
}

export class AssetAccountFormDialog {
  /**
   * With a typeId of zero or less the user picks the type in the sheet. An initialCustomOrg of
   * true keeps a given institution from setting the account name.
   */
  static show(
    groupType: string,
    typeId: number,
    o: { initialOrg?: AssetOrgConfig; initialCustomOrg?: boolean } = {},
  ): Promise<AssetAccountFormResult | undefined> {
    return showAssetOverlay<AssetAccountFormResult>(
      "sheet",
      DIALOG,
      <AccountForm
        groupType={groupType}
        typeId={typeId}
        initialOrg={o.initialOrg}
        initialCustomOrg={o.initialCustomOrg ?? false}
      />,
    );
  }
}
