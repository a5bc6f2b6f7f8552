/*
 * Draws the bill detail page from the controller's observable `state` and turns taps into calls on
 * the controller, keeping no copy of the bill to edit here. The category head and the rows open
 * pickers, the amount row opens a keyboard sheet, and the remark box opens a dialog or, through
 * its photo strip, the image viewer and the camera. An edit comes back as a new `state` object,
 * and the observer components render again from it.
 */
import { StringExtension } from "#/common/extension/string_extension";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { clock } from "#/platform/clock";
import { useBackHandler, useController } from "#/platform/navigation/route_stack";
import { AssetImage } from "#/widget/asset_image";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { CustomBody } from "#/widget/chrome/custom_body";
import { CustomImage } from "#/widget/image/custom_image";
import { CustomKeyboardViewV2 } from "#/widget/keyboard/custom_keyboard_view_v2";
import { PickerSheet } from "#/widget/picker/picker_sheet";
import { AccountDetailController, MAX_PHOTOS } from "./account_detail_controller";
import { showRemarkDialog } from "./remark_dialog";
import "./account_detail.css";

function DetailItem({
  icon,
  label,
  value,
  onTap,
}: {
  icon: string;
  label: string;
  /**
   * A node and not just text, so that a row can hold a component that observes the controller
   * itself, as the account row does.
   */
  value: ReactNode;
  onTap: () => void;
}) {
  return (
    <button type="button" className="account-detail__row" aria-label={label} onClick={onTap}>
      <AssetImage src={`assets/svg/${icon}.svg`} width="20px" height="20px" />
      <span className="account-detail__row-label">{label}</span>
      <span className="account-detail__row-value">{value}</span>
      <AssetImage src="assets/svg/detail_arrow.svg" width="12px" height="12px" />
    </button>
  );
}

/**
 * `onClickAmount` has to run before the sheet opens: it clears the text typed last time, and
 * `onKeyboardComplete` saves nothing while that text is undefined. Confirming without a key press
 * therefore leaves the amount alone, where a leftover "12.5" would be saved again as "12.50".
 */
function showAmountKeyboard(c: AccountDetailController): void {
  c.onClickAmount();
  PickerSheet.show(
    { dialogName: "自定义键盘弹窗", label: "金额键盘", noHandle: true, minBottomGap: 0 },
    (sheet) => (
      <CustomKeyboardViewV2
        isCustomKeyboard
        amount={c.state.amountText}
        date={new Date(clock.now())}
        ledgerName=""
        accountName=""
        photoCount={0}
        onAmountChanged={c.onKeyboardAmount}
        onComplete={() => {
          // The sheet is closed before the amount is checked, so a typed "0" is refused with a
          // toast on the page and the old amount stays shown.
          sheet.close();
          c.onKeyboardComplete();
          return true;
        }}
      />
    ),
  );
}

/**
 * Reads `c.state` itself because it is handed as an element to `DetailItem`, which is not an
 * observer. The badge shows the account's icon, or the first character of the title when there is
 * no icon; with neither there is no badge.
 */
const AccountValue = observer(function AccountValue({ c }: { c: AccountDetailController }) {
  const { accountTitle, accountIcon } = c.state;
  // `||` and not `??`, because a bill without an account has an empty title, not a missing one.
  const shown = accountTitle || "未关联账户";
  return (
    <>
      {(accountIcon || accountTitle) && (
        <span className="account-detail__badge">
          {accountIcon ? (
            <CustomImage source={accountIcon} width={18} height={18} alt="" />
          ) : (
            StringExtension.firstCharacter(accountTitle) || "账"
          )}
        </span>
      )}
      <span>{shown}</span>
    </>
  );
});

/**
 * Thumbnails and the add button sit inside the remark box, whose own click opens the remark
 * dialog, so both stop the click from bubbling; otherwise a tap on a photo would open the dialog
 * too. The key joins index and address, which keeps it unique when the same picture is attached
 * twice.
 */
const Photos = observer(function Photos({ c }: { c: AccountDetailController }) {
  // Two photos give two thumbnails and the add button, three give no add button, and a bill with
  // four shows its first three. The cut is made from the start, so the index passed to
  // `onClickImage` still fits the full list the viewer gets.
  const photos = c.state.photos;
  return (
    <div className="account-detail__photos">
      {photos.slice(0, MAX_PHOTOS).map((url, i) => (
        <button
          key={`${i}-${url}`}
          type="button"
          className="account-detail__thumb"
          aria-label={`备注图片${i + 1}`}
          onClick={(e) => (e.stopPropagation(), c.onClickImage(i, url))}
        >
          <CustomImage source={url} width={64} height={64} fit="cover" alt="" />
        </button>
      ))}
      {photos.length < MAX_PHOTOS && (
        <button
          type="button"
          className="account-detail__add"
          aria-label="增加图片"
          onClick={(e) => (e.stopPropagation(), void c.onCameraPhoto())}
        >
          +
        </button>
      )}
    </div>
  );
});

/** The bill detail page: the category header, five rows and the remark box with photos. */
export const AccountDetailView = observer(function AccountDetailView() {
  const c = useController(AccountDetailController);
  // Edits of a preview live only in the page and the row object, so going back must pass through
  // `onBack`, which hands the opener a copy of the changed row. Outside preview this handler
  // answers false and does nothing itself.
  useBackHandler(() => {
    if (!c.isPreview) return false;
    c.onBack();
    return true;
  });
  // Good for this render only: the controller replaces the whole object on a change, so the
  // handlers below go through `c` and never through `s`.
  const s = c.state;
  // The click is reported here because `showRemarkDialog` is called directly, whereas the other
  // rows' controller methods report their own clicks.
  const openRemark = () => {
    c.onReportPageClick("备注");
    showRemarkDialog(c);
  };
  // `deleting` is on while a delete request runs and goes off again when it is refused, so the
  // page can be used further. The sign of the amount comes from `isExpense`, not from the text:
  // "12.50" shows as "-12.50" for an expense and "+12.50" for an income.
  return (
    <CustomBody
      bgColor={0xfff5f5f5}
      isLoading={c.deleting}
      appBar={
        <CustomAppBar
          title="账单详情"
          onBack={() => c.onBack()}
          isConfirm
          rightWidget={
            <button
              type="button"
              className="account-detail__delete"
              aria-label="删除账单"
              onClick={() => c.onClickDelete()}
            >
              <AssetImage src="assets/svg/detail_delete.svg" width="20px" height="20px" />
            </button>
          }
        />
      }
    >
      <main className="account-detail__scroll" aria-label="账单详情">
        <section className="account-detail__card">
          <button
            type="button"
            className="account-detail__head"
            aria-label={`分类 ${s.cateName}`}
            onClick={() => c.onClickCat()}
          >
            <span className="account-detail__head-icon">
              {s.cateIcon && <CustomImage source={s.cateIcon} width={32} height={32} fit="contain" alt="" />}
            </span>
            <span className="account-detail__head-name">
              {s.cateName}
              <AssetImage src="assets/svg/detail_arrow.svg" width="10px" height="10px" />
            </span>
          </button>
          <div className="account-detail__dash" />
          <DetailItem
            icon="detail_amout"
            label="金额"
            value={`${s.isExpense ? "-" : "+"}${s.amountText}`}
            onTap={() => showAmountKeyboard(c)}
          />
          <div className="account-detail__divider" />
          <DetailItem icon="keyboard_rl" label="日期" value={s.dayText} onTap={() => c.onClickDate()} />
          <div className="account-detail__divider" />
          <DetailItem
            icon="detail_ledger"
            label="账本"
            value={s.ledgerName}
            onTap={() => c.onClickLedger()}
          />
          <div className="account-detail__divider" />
          <DetailItem
            icon="detail_ledger"
            label="账户"
            value={<AccountValue c={c} />}
            onTap={() => c.onClickAccount()}
          />
          <div className="account-detail__divider" />
          <div
            className="account-detail__row"
            role="button"
            tabIndex={0}
            aria-label="备注"
            onClick={() => c.onReportPageClick("备注")}
          >
            <AssetImage src="assets/svg/detail_remark.svg" width="20px" height="20px" />
            <span className="account-detail__row-label">备注</span>
          </div>
          <div className="account-detail__remark" data-testid="detail-remark" onClick={openRemark}>
            <span
              className={
                s.remark
                  ? "account-detail__remark-text"
                  : "account-detail__remark-text account-detail__remark-text--empty"
              }
            >
              {s.remark || "暂时没有备注哦～"}
            </span>
            <Photos c={c} />
          </div>
        </section>
      </main>
    </CustomBody>
  );
});
