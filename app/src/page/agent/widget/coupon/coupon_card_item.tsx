/*
 * Turns a coupon reply into a framed card: one of four layouts chosen by `cardType`, a footer that
 * opens the full list and, in some cases, a button asking for another set. The facts gathered here
 * go to the layouts and click handlers, so the reports they send describe the same card.
 */
import { w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import type { BubbleDetailConfModel } from "#/page/agent/model/bubble_conf_model";
import type { CouponModel } from "#/page/agent/model/coupon_model";
import { CHAT_CARD_WIDTH, wPlus } from "../bubble/bubble_style";
import { ChatItemBorderContainerWithCorners } from "../bubble/chat_item_border_container";
import { onClickAllButton, onClickChange, reportCouponShow, type CouponCardFacts } from "./coupon_actions";
import { CouponGoods, CouponHotList, CouponPack, CouponSingle } from "./coupon_layouts";
import "./coupon.css";

export interface CouponCardItemProps {
  content: CouponModel;
  isLast: boolean;
  isLive: boolean;
  onChange: () => void;
  recordId: string;
  style: BubbleDetailConfModel;
}

/**
 * Types 2 and 4 show only the first entry and draw nothing for an empty list, while 1 and 3 take
 * the whole list. The default branch means type 4, since the caller has already turned away other
 * numbers.
 */
function Layout({ card }: { card: CouponCardFacts }) {
  const first = card.content.list[0];
  switch (card.content.cardType) {
    case 1:
      return <CouponPack card={card} />;
    case 2:
      return first ? <CouponSingle card={card} item={first} /> : null;
    case 3:
      return <CouponHotList card={card} />;
    default:
      return first ? <CouponGoods card={card} item={first} /> : null;
  }
}

/** Merchant coupons or goods the assistant recommends; claim, use, see all, or ask for another set. */
export function CouponCardItem({ content, isLast, isLive, onChange, recordId, style }: CouponCardItemProps) {
  const card: CouponCardFacts = {
    content,
    recordId,
    couponType: content.list[0]?.typ ?? "",
    couponCount: String(content.list.length),
  };
  // Must stay ahead of the show report, so that a card of unknown type is neither drawn nor
  // counted as shown.
  if (![1, 2, 3, 4].includes(content.cardType)) return null;
  // Runs during render and thus again on each re-render; the flag it sets on `content` keeps the
  // later calls from reporting.
  reportCouponShow(card, isLive);
  // Another set is offered only for the hot list, on the last live message, with at least three
  // entries: 3 show the button, 2 do not.
  const canChange = content.cardType === 3 && isLast && isLive && content.list.length >= 3;
  return (
    <div className="coupon-card__place" data-testid="coupon-card">
      <ChatItemBorderContainerWithCorners style={style}>
        <div className="coupon-card" style={{ width: wPlus(CHAT_CARD_WIDTH, style.borderNumber) }}>
          <Layout card={card} />
          <button
            type="button"
            className="coupon-card__footer"
            style={{ height: w(40) }}
            onClick={() => onClickAllButton(card)}
          >
            查看全部
          </button>
        </div>
      </ChatItemBorderContainerWithCorners>
      {canChange && (
        <div className="coupon-card__change">
          <button type="button" onClick={() => onClickChange(card, onChange)}>
            <AssetImage src="assets/svg/coupon_card_change.svg" width={w(16)} height={w(16)} />
            换一换
          </button>
        </div>
      )}
    </div>
  );
}
