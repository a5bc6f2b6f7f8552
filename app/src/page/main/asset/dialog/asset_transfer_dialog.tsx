/*
 * Lets the user move money out of one asset account into another through a sheet opened by
 * AssetTransferDialog.show. The paying account is fixed by the caller, while receiver, amount, day
 * and remark live in the sheet's own state, filled by nested pickers and a keypad. Confirming runs
 * the local checks first, then posts through the form write, whose taken handler closes the sheet
 * with true. An overview read on mount serves only to choose between the debt and balance wording
 * for the receiver.
 */
import { useEffect, useRef, useState } from "react";
import { resultErrorMessage } from "#/common/service/reply_fields";
import type { AssetAccountInfo } from "#/common/model/asset_account_info";
import { AssetOverviewModel } from "#/common/model/asset_overview_model";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { useFormWrite } from "#/common/data/form_write";
import { SpConfig } from "#/common/data/sp_config";
import { clock } from "#/platform/clock";
import { overlay } from "#/platform/overlay/overlay_manager";
import { w } from "#/res/units";
import { Button } from "#/widget/chrome/button";
import { AssetAccountSelectorDialog } from "#/widget/dialog/asset_account_selector_dialog";
import {
  AssetSheetHeader,
  AssetSheetPanel,
  closeAssetOverlay,
  correctionNotice,
  isAssetOverlayOpen,
  reportAssetClick,
  replyData,
  showAssetOverlay,
} from "#/widget/dialog/asset_overlay";
import { AssetLogoImage } from "#/widget/image/asset_logo_image";
import { CalendarSelectDialog } from "#/widget/picker/calendar_select_dialog";
import { ToastUtil } from "#/widget/toast/toast_util";
import { AssetDetailNoticeDialog } from "../detail/dialog/asset_detail_dialogs";
import type { AssetAccountDetailModel } from "../detail/asset_account_detail_model";
import { AssetAmountBox, AssetFieldBlock, AssetTextInput } from "./asset_field_parts";
import { AssetAmountKeyboardDialog } from "./asset_amount_keyboard_dialog";
import { accountLogoFromConfig, dayText, recordTimeText, transferRefusal } from "./asset_transfer_rules";
import { useKeyboardAvoidance } from "./keyboard_avoidance";
import "../asset.css";
import "#/widget/dialog/asset_sheet.css";
import { useReloadHold } from "#/platform/use_reload_hold";

/**
 * Opening, closing, the still-open checks and the click reports all use this one name, so they
 * must keep sharing it.
 */
const DIALOG = "转账弹窗";
/**
 * Month numbers start at 0 in this constructor, so 0 is January here and 11 is December below.
 * Both bounds are local midnight.
 */
const MIN_DAY = new Date(2000, 0, 1);
const MAX_DAY = new Date(2099, 11, 31);

/**
 * One account row. As a placeholder it shows the add icon and leaves iconUrl unused; otherwise the
 * logo is drawn from iconUrl and title.
 */
function AccountCard(p: {
  title: string;
  subtitle?: string;
  iconUrl: string;
  placeholder?: boolean;
  onTap?: () => void;
}) {
  const body = (
    <>
      <span className="asset-row__logo">
        {p.placeholder ? (
          <img src="assets/svg/add_org.svg" alt="" />
        ) : (
          <AssetLogoImage
            iconUrl={p.iconUrl}
            name={p.title}
            size={w(32)}
            backgroundColor={0xffffffff}
            textStyle={{ fontWeight: 700, color: "#c0c0c0" }}
          />
        )}
      </span>
      <span className="asset-row__text">
        <span className={`asset-row__title${p.placeholder ? " asset-row__title--placeholder" : ""}`}>
          {p.title}
        </span>
        {p.subtitle && <span className="asset-row__subtitle">{p.subtitle}</span>}
      </span>
    </>
  );
  // Without onTap the row is a plain div with no chevron, so the fixed paying account takes no
  // taps or focus.
  return p.onTap ? (
    <button type="button" className="asset-row" onClick={p.onTap}>
      {body}
      <span className="asset-row__chevron">›</span>
    </button>
  ) : (
    <div className="asset-row">{body}</div>
  );
}

function TransferSheet({ from }: { from: AssetAccountDetailModel }) {
  const [amount, setAmount] = useState("");
  const [remark, setRemark] = useState("");
  // Only typed text counts here: a picked receiver or day alone does not turn the hold on.
  useReloadHold(amount !== "" || remark !== "");
  const [when, setWhen] = useState(() => new Date(clock.now()));
  const [overview, setOverview] = useState(() => new AssetOverviewModel());
  const [to, setTo] = useState<AssetAccountInfo | undefined>(undefined);
  const [submitting, setSubmitting] = useState(false);
  // A ref changes at once, whereas the submitting state reaches this closure only after a render;
  // a second tap before that render is stopped by the ref.
  const busy = useRef(false);
  // The cap equals the panel's maxHeight below. CSS lets a minimum height win over a maximum, so a
  // larger cap could push the sheet past its limit.
  const avoidance = useKeyboardAvoidance({ fixHeightCap: 0.85 });
  // The lazy initializer looks the logo up once on mount, so later renders don't search the config
  // again.
  const [logo] = useState(() =>
    accountLogoFromConfig(SpConfig.getUserInfo().assetConfig, from.orgId, from.typeId),
  );

  // A failed read keeps the default overview. The form stays usable, since nothing that is sent
  // comes from the overview.
  useEffect(() => {
    void HttpService.httpGet(HttpUrl.assetOverviewUrl).then(
      (r) => r.isSuccess && setOverview(AssetOverviewModel.fromJson(replyData(r))),
    );
  }, []);
  // Looks the picked receiver up by id among the liability groups. With no receiver, or before the
  // overview has arrived, the result is false and the balance wording is used.
  const toIsLiability = overview.groups.some((g) => g.isLiability && g.accounts.some((a) => a.id === to?.id));

  // The intent is what the user chose: the sheet's opening time in record_time is no part of it.
  const chosen = () => ({
    from_account_id: from.accountId,
    to_account_id: to?.id,
    amount: amount.trim(),
    remark: remark.trim(),
  });
  const transferWrite = useFormWrite("assetTransferCreate", {
    // Only the day joins the intent: sheets opened at 10:05 and 10:07 with equal choices describe
    // the same transfer, while another day makes a different one.
    what: () => ({ ...chosen(), day: dayText(when) }),
    doing: "转账",
    saved: "转账成功",
    refused: (result) => resultErrorMessage(result, "转账失败"),
    // The notice is taken from the result first, then the sheet closes with true, and the notice
    // dialog opens 80 ms later so that it doesn't open over a closing sheet.
    taken: (result) => {
      const notice = correctionNotice(result);
      closeAssetOverlay(DIALOG, true);
      if (notice) setTimeout(() => void AssetDetailNoticeDialog.show(notice), 80);
    },
  });
  const submit = async () => {
    // Checks run in the order receiver, day, amount, and only the first failure is shown: with no
    // receiver and an empty amount, the toast asks for the receiver.
    const refusal = transferRefusal({ hasReceiver: to !== undefined, day: when, amount });
    if (refusal) return ToastUtil.showToast(refusal);
    // The receiver was already checked above; testing it again narrows its type for the compiler.
    if (busy.current || !to) return;
    busy.current = true;
    setSubmitting(true);
    // The body carries the full record time down to the second, unlike the intent above, which
    // stops at the day.
    await transferWrite.post(HttpUrl.assetTransferCreateUrl, {
      ...chosen(),
      record_time: recordTimeText(when),
    });
    busy.current = false;
    setSubmitting(false);
  };

  return (
    <AssetSheetPanel label="转账" maxHeight={0.85} {...avoidance.panelProps}>
      <AssetSheetHeader
        title="转账"
        onBack={() => {
          reportAssetClick(DIALOG, "返回");
          closeAssetOverlay(DIALOG);
        }}
        onClose={() => {
          reportAssetClick(DIALOG, "关闭");
          closeAssetOverlay(DIALOG);
        }}
      />
      <div className="asset-form" {...avoidance.scrollProps}>
        <AssetFieldBlock label="扣款账户">
          <AccountCard
            title={from.displayTitle}
            iconUrl={logo}
            subtitle={`${from.isLiability ? "欠款" : "余额"}: ${from.balanceAmountStr}`}
          />
        </AssetFieldBlock>
        <AssetFieldBlock label="收款账户">
          <AccountCard
            title={to ? to.title : "请选择收款账户"}
            placeholder={!to}
            iconUrl={to?.iconUrl ?? ""}
            subtitle={to ? `${toIsLiability ? "欠款" : "余额"}: ${to.balanceAmountStr}` : undefined}
            onTap={() =>
              void AssetAccountSelectorDialog.show(
                (picked) => picked && isAssetOverlayOpen(DIALOG) && setTo(picked),
                {
                  dialogName: "选择收款账户弹窗",
                  title: "选择收款账户",
                  includeNoneOption: false,
                  excludedAccountIds: new Set([from.accountId]),
                },
              )
            }
          />
        </AssetFieldBlock>
        <AssetAmountBox
          label="金额"
          amount={amount}
          placeholder="点击输入金额"
          onTap={() =>
            void AssetAmountKeyboardDialog.show(
              "转账金额键盘弹窗",
              amount.trim(),
              (text) => {
                // The text is kept as entered; the check, the request and the keypad's next
                // opening each trim it themselves.
                setAmount(text);
                overlay.closeLast();
              },
              "转账金额",
            )
          }
        />
        <AssetFieldBlock label="日期">
          <button
            type="button"
            className="asset-field__input asset-field__amount"
            aria-label="日期"
            onClick={() => {
              reportAssetClick(DIALOG, "切换日历");
              // The sheet may have closed while the calendar was up, so a day picked after that is
              // dropped. The receiver picker has the same guard.
              CalendarSelectDialog.show("day", (day) => isAssetOverlayOpen(DIALOG) && setWhen(day), when, {
                minDate: MIN_DAY,
                // Both sides are compared in milliseconds and the bound is midnight, so 2099-12-31
                // at 00:00 still passes but any later time that day does not.
                onSelectIntercept: (day) => day.getTime() <= MAX_DAY.getTime(),
              });
            }}
          >
            {dayText(when)} ›
          </button>
        </AssetFieldBlock>
        <AssetTextInput
          label="备注（选填）"
          hint="请输入备注"
          value={remark}
          maxLength={50}
          onChange={setRemark}
          {...avoidance.field("remark")}
        />
        {avoidance.spacer}
      </div>
      <div className="asset-sheet__footer">
        <Button
          title={submitting ? "提交中..." : "确认转账"}
          enabled={!submitting}
          onTap={() => void submit()}
          height="52px"
          width="100%"
        />
      </div>
    </AssetSheetPanel>
  );
}

export class AssetTransferDialog {
  /** true when a transfer was made. */
  static show(from: AssetAccountDetailModel): Promise<boolean | undefined> {
    return showAssetOverlay<boolean>("sheet", DIALOG, <TransferSheet from={from} />);
  }
}
