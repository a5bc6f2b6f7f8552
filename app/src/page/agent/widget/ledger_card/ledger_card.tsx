/*
 * Shows a bill in the chat as a card, in one of two designs picked by the interface style. The
 * older design carries its own edit and delete buttons, which call back to the owner; the newer
 * one is a single button that leads to the bill's detail page. Both read the same
 * `LedgerDetailModel`, and its `isDel` flag removes the edit controls or the arrow, adds the 已删除
 * mark and lays a wash over the card.
 */
import { useEffect } from "react";
import { StringExtension } from "#/common/extension/string_extension";
import type { LedgerDetailModel } from "#/common/model/detail_model";
import { SpConfig } from "#/common/data/sp_config";
import { nav } from "#/platform/navigation/navigator";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { CustomImage } from "#/widget/image/custom_image";
import type { BubbleDetailConfModel } from "#/page/agent/model/bubble_conf_model";
import { CHAT_CARD_WIDTH } from "../bubble/bubble_style";
import { ChatItemBorderContainerWithCorners } from "../bubble/chat_item_border_container";
import { billAmountFontSizeV1, billAmountTextV1, billAmountTextV2, billDateText } from "./ledger_card_texts";
import { BILL_DETAIL_ROUTE, onNewDesignBillTap } from "./new_design_bill_tap";
import "./ledger_card.css";

/**
 * Each callback receives the same bill object the card was drawn from. Only the older design calls
 * them, as the newer card has no edit or delete buttons of its own.
 */
export interface BillCallbacks {
  onEdit: (bill: LedgerDetailModel) => void;
  onDelete: (bill: LedgerDetailModel) => void;
}

/**
 * The icon tile keeps its size when the category has no picture, so the name beside it does not
 * shift. The amount's font size is worked out from the amount text, and the remark line is left
 * out when there is none. Once the bill is deleted, the 已删除 text takes the place of both buttons,
 * so neither callback can be started from this card.
 */
function LedgerCardV1({
  bill,
  style,
  callbacks,
}: {
  bill: LedgerDetailModel;
  style: BubbleDetailConfModel;
  callbacks: BillCallbacks;
}) {
  // Colours are written alpha first: 0xfff9f9f9 is fully opaque #f9f9f9. It is handed along as the
  // default for the bubble style's auxiliary colour.
  const tile = argb(StringExtension.toColor(style.auxiliaryColor, { dColor: 0xfff9f9f9 }));
  return (
    <ChatItemBorderContainerWithCorners style={style}>
      <div className="bill-card-v1" style={{ width: w(CHAT_CARD_WIDTH), padding: w(12) }}>
        <div className="bill-card-v1__upper">
          <span
            className="bill-card-v1__icon"
            style={{ width: w(48), height: w(48), borderRadius: w(22), background: tile }}
          >
            {bill.category.icon.imgUrl && (
              <CustomImage source={bill.category.icon.imgUrl} width={w(28)} height={w(28)} fit="cover" />
            )}
          </span>
          <span className="bill-card-v1__names" style={{ maxWidth: w(62), marginLeft: w(8) }}>
            <span className="bill-card-v1__name" style={{ fontSize: sp(14) }}>
              {bill.category.name}
            </span>
            {bill.detail.remark && (
              <span className="bill-card-v1__remark" style={{ fontSize: sp(12) }}>
                {bill.detail.remark}
              </span>
            )}
          </span>
          <span
            className="bill-card-v1__amount"
            style={{ fontSize: sp(billAmountFontSizeV1(bill.detail.amountStr)) }}
            data-testid="bill-card-amount"
          >
            {billAmountTextV1(bill)}
          </span>
        </div>
        <div className="bill-card-v1__dash" />
        <div className="bill-card-v1__lower">
          <span style={{ fontSize: sp(12), color: argb(0xff6c6c6c) }}>{billDateText(bill)}</span>
          {bill.detail.isDel ? (
            <span style={{ fontSize: sp(12), color: argb(0xff999999) }}>已删除</span>
          ) : (
            <span className="bill-card-v1__actions">
              <button type="button" aria-label="编辑账单" onClick={() => callbacks.onEdit(bill)}>
                <AssetImage src="assets/images/icon_edit2.png" width={w(18)} height={w(18)} />
              </button>
              <button
                type="button"
                aria-label="删除账单"
                onClick={() => callbacks.onDelete(bill)}
                style={{ marginLeft: w(12) }}
              >
                <AssetImage src="assets/images/icon_delete2.png" width={w(18)} height={w(18)} />
              </button>
            </span>
          )}
        </div>
      </div>
    </ChatItemBorderContainerWithCorners>
  );
}

/**
 * Takes neither the bubble style nor the callbacks: its size, corners and colours are fixed here,
 * and it is drawn without the bubble border that the older design sits in.
 */
function LedgerCardV2({ bill }: { bill: LedgerDetailModel }) {
  // The card opens the detail page even when the network is gone by the time it is tapped.
  useEffect(() => nav.preload(BILL_DETAIL_ROUTE), []);
  // A deleted bill greys the text and background, loses the arrow and gains a label placed over
  // the card. The button itself is not disabled, so a tap still reaches `onNewDesignBillTap`,
  // which gets the bill and has to deal with that case.
  const deleted = bill.detail.isDel;
  const ink = deleted ? argb(0xff999999) : argb(0xff141414);
  return (
    <div className="bill-card-v2__place">
      <button
        type="button"
        className="bill-card-v2"
        aria-label={`账单 ${bill.category.name}`}
        onClick={() => void onNewDesignBillTap(bill)}
        style={{
          width: w(CHAT_CARD_WIDTH),
          height: w(54),
          borderRadius: w(20),
          background: deleted ? argb(0xffe5e5e5) : "#fff",
          padding: `0 ${w(12)}`,
        }}
      >
        <span className="bill-card-v2__icon" style={{ width: w(32), height: w(32) }}>
          {bill.category.icon.imgUrl && (
            <CustomImage source={bill.category.icon.imgUrl} width={w(22)} height={w(22)} fit="cover" />
          )}
        </span>
        <span className="bill-card-v2__names" style={{ marginLeft: w(8) }}>
          <span className="bill-card-v2__name" style={{ fontSize: sp(14), color: ink }}>
            {bill.category.name}
          </span>
          <span style={{ fontSize: sp(10), color: argb(0xff999999) }}>{billDateText(bill)}</span>
        </span>
        <span
          className="bill-card-v2__amount"
          style={{ fontSize: sp(14), color: ink }}
          data-testid="bill-card-amount"
        >
          {billAmountTextV2(bill)}
        </span>
        {!deleted && (
          <AssetImage
            src="assets/svg/icon_main_right.svg"
            width={w(12)}
            height={w(12)}
            style={{ marginLeft: w(4) }}
          />
        )}
      </button>
      {deleted && (
        <span className="bill-card-v2__deleted" style={{ top: w(20), fontSize: sp(12) }}>
          已删除
        </span>
      )}
    </div>
  );
}

/** The first bill of a created-bills reply, in the design of the interface style, faded once deleted. */
export function LedgerCard({
  bill,
  style,
  callbacks,
}: {
  bill: LedgerDetailModel;
  style: BubbleDetailConfModel;
  callbacks: BillCallbacks;
}) {
  // Read once per render and used for the margin, the design and the wash, so the three agree. The
  // wash has to repeat the corner radius of the card beneath it: 20 units as set in the newer
  // design, or the bubble style's `circleAngle` in plain pixels for the older one. Change a card's
  // radius and this one must follow, or the wash shows at the corners.
  const isNew = SpConfig.isNewStyle();
  return (
    <div className="bill-card" data-deleted={bill.detail.isDel} style={{ marginTop: isNew ? 0 : w(8) }}>
      {isNew ? (
        <LedgerCardV2 bill={bill} />
      ) : (
        <LedgerCardV1 bill={bill} style={style} callbacks={callbacks} />
      )}
      {bill.detail.isDel && (
        <span
          className="bill-card__wash"
          style={{ borderRadius: isNew ? w(20) : `${style.circleAngle}px` }}
        />
      )}
    </div>
  );
}
