/*
 * Draws the transfer detail page from its controller's state: a bar with back and delete, and a
 * card with the amount, date, two accounts and remark. The view observes the controller and keeps
 * no state of its own, so a transfer replaced there redraws the card. Loaded receives the state of
 * the read and builds the card through a function, with loadDetail as its retry. Taps go to the
 * controller, except that the remark sheet is opened here and passes its text on.
 */
import { observer } from "mobx-react-lite";
import { StringExtension } from "#/common/extension/string_extension";
import { useBackHandler, useController } from "#/platform/navigation/route_stack";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { CustomBody } from "#/widget/chrome/custom_body";
import { CustomImage } from "#/widget/image/custom_image";
import { Loaded } from "#/widget/load/load_failed_view";
import { AssetTransferDetailController } from "./asset_transfer_detail_controller";
import { showTransferRemarkSheet } from "./transfer_remark_sheet";
import "../asset.css";

/**
 * Falls back from the icon to the first character of the account name, so 现金 without an icon gives
 * 现. The name "--" is what the view passes for a nameless account; it gives 账 instead of a dash.
 */
function Badge({ url, name }: { url: string; name: string }) {
  return (
    <span className="asset-transfer__badge">
      {url ? (
        <CustomImage source={url} width="100%" height="100%" fit="cover" alt="" />
      ) : name === "--" ? (
        "账"
      ) : (
        StringExtension.firstCharacter(name) || "账"
      )}
    </span>
  );
}

/**
 * The whole row is one button whose accessible name is the label alone, without the value. When a
 * badge is given, `value` must be the account name, since the badge takes its character from it.
 */
function Row(p: {
  icon: string;
  label: string;
  value: string;
  badge?: { url: string };
  arrow?: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className="asset-transfer__row" aria-label={p.label} onClick={p.onTap}>
      <img src={StringExtension.toAssetsSvg(p.icon)} alt="" />
      <span className="asset-transfer__label">{p.label}</span>
      <span className="asset-transfer__value">
        {p.badge && <Badge url={p.badge.url} name={p.value} />}
        {p.value}
      </span>
      {p.arrow && <img src="assets/svg/zb_right.svg" alt="" />}
    </button>
  );
}

export const AssetTransferDetailView = observer(function AssetTransferDetailView() {
  const c = useController(AssetTransferDetailController);
  const t = c.transfer;
  // The handler only tells the controller that the page is being left, and returns false in either
  // case.
  useBackHandler(() => {
    c.noteLeaving();
    return false;
  });
  const from = t.fromAccountName || "--";
  const to = t.toAccountName || "--";
  // Both the remark's label row and the text below it open this sheet. It starts from the remark
  // of the current render and closes on 完成 only if the promise from onTapRemark resolves to true.
  const editRemark = () => showTransferRemarkSheet(t.remark, (text) => c.onTapRemark(text));
  return (
    <CustomBody
      appBar={
        <CustomAppBar
          title="转账详情"
          onBack={() => c.onBack()}
          isConfirm
          rightWidget={
            <button
              type="button"
              className="asset-transfer__delete"
              aria-label="删除转账"
              onClick={() => c.onTapDelete()}
            >
              <img src="assets/svg/delete_icon.svg" alt="" />
            </button>
          }
        />
      }
      bgColor={0xfff6f6f6}
    >
      <div className="asset-transfer">
        <span className="asset-transfer__disc">
          <img src="assets/svg/transfer_icon.svg" alt="" />
        </span>
        <Loaded state={c.detail} onRetry={() => void c.loadDetail()}>
          {() => (
            <section className="asset-transfer__card">
              <h2 className="asset-transfer__heading">内部转账</h2>
              <div className="asset-hero__dash" />
              <Row
                icon="detail_amout"
                label="金额"
                value={c.shownAmount}
                arrow
                onTap={() => c.onTapAmount()}
              />
              <Row icon="keyboard_rl" label="日期" value={c.dateText} arrow onTap={() => c.onTapDate()} />
              <Row
                icon="detail_ledger"
                label="扣款账户"
                value={from}
                arrow
                badge={{ url: c.accountIcon(t.fromAccountId) }}
                onTap={() => void c.onTapFromAccount()}
              />
              <Row
                icon="detail_ledger"
                label="收款账户"
                value={to}
                arrow
                badge={{ url: c.accountIcon(t.toAccountId) }}
                onTap={() => void c.onTapToAccount()}
              />
              <Row icon="detail_remark" label="备注" value="" onTap={editRemark} />
              <button
                type="button"
                className="asset-transfer__remark"
                aria-label="备注内容"
                onClick={editRemark}
              >
                {t.remark || <span className="asset-field__placeholder">暂时没有备注哦～</span>}
              </button>
            </section>
          )}
        </Loaded>
      </div>
    </CustomBody>
  );
});
