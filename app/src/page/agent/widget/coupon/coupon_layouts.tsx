/*
 * Holds the bodies of the four coupon card designs. Each takes its entries from the card's content
 * and passes the same `card` down to the tap handlers, so a claim or use is reported with that
 * card's facts. The layout number given to `CouponButton` selects its colours and label, and where
 * `couponOpacity` is called it gets the same number; the two must stay equal or an entry's dimming
 * and button would follow different designs. Tapping goes through `useRowTap` and the button
 * alike.
 */
import { sp, w } from "#/res/units";
import { CustomNetworkImage } from "#/widget/image/custom_network_image";
import { AppScreen } from "#/res/app_screen";
import type { CouponItem } from "#/page/agent/model/coupon_model";
import type { CouponCardFacts } from "./coupon_actions";
import { CouponButton, useRowTap } from "./coupon_button";
import { couponOpacity, integerPart } from "./coupon_rules";

/**
 * Gives a plain number of pixels for the image sizes passed to `CustomNetworkImage`, where `w()`
 * gives a CSS length for styles. With `wu` at 0.5, 36 units become 18. The factor is read on each
 * call, so a later render picks up a changed screen scale.
 */
const px = (units: number) => units * AppScreen.wu;

function Logo({ url, size }: { url: string; size: number }) {
  return (
    <CustomNetworkImage
      url={url}
      width={px(size)}
      height={px(size)}
      borderRadius={w(6)}
      logTag="[card][coupon]"
    />
  );
}

/**
 * One ticket made of two background pictures, 164 and 71 units wide and both 68 high; change the
 * heights together or the halves no longer meet evenly. An expired entry (status 3) drops to 0.4
 * opacity, button included.
 */
function PackRow({ card, item }: { card: CouponCardFacts; item: CouponItem }) {
  const tap = useRowTap(card, item);
  return (
    <div
      ref={tap.ref}
      onClick={tap.onClick}
      className="coupon-card__ticket"
      style={{ opacity: couponOpacity(1, item.status), marginTop: w(8) }}
    >
      <div
        className="coupon-card__ticket-left"
        style={{ width: w(164), height: w(68), backgroundImage: "url(assets/images/coupon1_left.webp)" }}
      >
        <Logo url={item.sourceLogo} size={36} />
        <span className="coupon-card__one-line" style={{ marginLeft: w(8), fontSize: sp(13) }}>
          {item.name}
        </span>
      </div>
      <div
        className="coupon-card__ticket-right"
        style={{ width: w(71), height: w(68), backgroundImage: "url(assets/images/coupon1_right.webp)" }}
      >
        <span style={{ fontSize: sp(18), fontWeight: 700 }}>¥{item.discountReduce}</span>
        <span style={{ fontSize: sp(10) }}>{item.discountReach}</span>
        <CouponButton card={card} item={item} layout={1} width={64} height={22} />
      </div>
    </div>
  );
}

/**
 * The headline cuts the total at the decimal point and does not round: "15.80" reads 15元. The rows
 * below print `discountReduce` as it comes.
 */
export function CouponPack({ card }: { card: CouponCardFacts }) {
  return (
    <div className="coupon-card__pack">
      <div>
        <span style={{ color: "#FF0000", fontSize: sp(24), fontWeight: 700 }}>
          {integerPart(card.content.amount)}元
        </span>
        <span style={{ fontSize: sp(22), fontWeight: 700 }}>神券已到账</span>
      </div>
      {card.content.list.map((item, i) => (
        <PackRow key={i} card={card} item={item} />
      ))}
    </div>
  );
}

/**
 * Only the picture and the button react to a tap; the title and subtitle do not. There is no
 * opacity here because layout 2 stays at full strength when expired, and the button's label 已过期
 * and grey look tell the user instead.
 */
export function CouponSingle({ card, item }: { card: CouponCardFacts; item: CouponItem }) {
  const tap = useRowTap(card, item);
  return (
    <div className="coupon-card__single">
      <div className="coupon-card__header">
        <Logo url={item.sourceLogo} size={24} />
        <span style={{ marginLeft: w(6), fontSize: sp(14), fontWeight: 600 }}>{item.title}</span>
      </div>
      <div style={{ fontSize: sp(12), color: "#999", margin: `${w(4)} 0` }}>
        {item.subTitle || "更多福来袭"}
      </div>
      <div ref={tap.ref} onClick={tap.onClick} className="coupon-card__picture">
        <CustomNetworkImage url={item.imgUrl} logTag="[card][coupon]" />
      </div>
      <div style={{ display: "flex", justifyContent: "center", marginTop: w(8) }}>
        <CouponButton card={card} item={item} layout={2} width={200} height={32} />
      </div>
    </div>
  );
}

/**
 * The whole row taps like its button. The selling price and the struck-through original price are
 * both printed uncut, unlike in the goods layout, which trims the original price.
 */
function HotRow({ card, item }: { card: CouponCardFacts; item: CouponItem }) {
  const tap = useRowTap(card, item);
  return (
    <div
      ref={tap.ref}
      onClick={tap.onClick}
      className="coupon-card__hot-row"
      style={{ opacity: couponOpacity(3, item.status), marginTop: w(10) }}
    >
      <CustomNetworkImage
        url={item.imgUrl}
        width={px(64)}
        height={px(64)}
        borderRadius={w(8)}
        logTag="[card][coupon]"
      />
      <div className="coupon-card__hot-texts" style={{ marginLeft: w(8) }}>
        <span className="coupon-card__one-line" style={{ fontSize: sp(13), fontWeight: 600 }}>
          {item.name}
        </span>
        <span className="coupon-card__one-line" style={{ fontSize: sp(11), color: "#999" }}>
          {item.brandName}
        </span>
        <span style={{ fontSize: sp(12) }}>
          <span style={{ color: "#FF595A", fontWeight: 700 }}>¥{item.sellPrice}</span>
          <s style={{ color: "#999", marginLeft: w(4) }}>¥{item.originalPrice}</s>
        </span>
        <span style={{ fontSize: sp(10), color: "#999" }}>已售{item.saleVolume}</span>
      </div>
      <CouponButton card={card} item={item} layout={3} width={62} height={22} />
    </div>
  );
}

/**
 * The heading logo is borrowed from the first entry, so an empty list leaves it out, while the
 * title and description still appear. Both of those fall back to fixed texts when the content
 * brings none.
 */
export function CouponHotList({ card }: { card: CouponCardFacts }) {
  const first = card.content.list[0];
  return (
    <div>
      <div className="coupon-card__header">
        {first && <Logo url={first.sourceLogo} size={24} />}
        <span style={{ marginLeft: w(6), fontSize: sp(14), fontWeight: 600 }}>
          {card.content.title || "热销榜单"}
        </span>
      </div>
      <div style={{ fontSize: sp(12), color: "#999", marginTop: w(4) }}>
        {card.content.description || "以下是店内热销的商品榜"}
      </div>
      {card.content.list.map((item, i) => (
        <HotRow key={i} card={card} item={item} />
      ))}
    </div>
  );
}

/**
 * An expired entry here keeps the label 去使用 and the same button colours as a usable one, so the
 * 0.5 opacity on the whole block is what sets it apart. The original price is cut at the decimal
 * point to fit the narrow price column: "19.90" shows as 原价19, with the selling price left whole.
 */
export function CouponGoods({ card, item }: { card: CouponCardFacts; item: CouponItem }) {
  const tap = useRowTap(card, item);
  return (
    <div ref={tap.ref} onClick={tap.onClick} style={{ opacity: couponOpacity(4, item.status) }}>
      <div className="coupon-card__header">
        <Logo url={item.sourceLogo} size={24} />
        <span style={{ marginLeft: w(6), fontSize: sp(14), fontWeight: 600 }}>{item.brandName}</span>
      </div>
      <div className="coupon-card__goods" style={{ width: w(234), height: w(65), marginTop: w(8) }}>
        <CustomNetworkImage
          url={item.imgUrl}
          width={px(55)}
          height={px(55)}
          borderRadius={w(6)}
          logTag="[card][coupon]"
        />
        <div className="coupon-card__hot-texts" style={{ marginLeft: w(6), flex: 1 }}>
          <span className="coupon-card__two-lines" style={{ fontSize: sp(12) }}>
            {item.name}
          </span>
          <span style={{ fontSize: sp(10), color: "#999" }}>已售{item.saleVolume}</span>
        </div>
        <div
          className="coupon-card__price"
          style={{ backgroundImage: "url(assets/images/coupon4_right.webp)", width: w(72) }}
        >
          <span style={{ fontSize: sp(14), fontWeight: 700 }}>¥{item.sellPrice}</span>
          <span style={{ fontSize: sp(9) }}>原价{integerPart(item.originalPrice)}</span>
          <CouponButton card={card} item={item} layout={4} width={48} height={22} />
        </div>
      </div>
    </div>
  );
}
