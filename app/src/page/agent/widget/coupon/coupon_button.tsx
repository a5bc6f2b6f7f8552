/*
 * Draws the button of a coupon entry and lets the area around an entry act like that button. Both
 * paths end in `onClickCouponItem`, which decides by the entry's status what a tap does. They also
 * hand over the button element, from which the claim animation takes its starting point.
 */
import { useRef } from "react";
import { sp, w } from "#/res/units";
import type { CouponItem } from "#/page/agent/model/coupon_model";
import { onClickCouponItem, type CouponCardFacts } from "./coupon_actions";
import { couponButtonLabel, type CouponLayout } from "./coupon_rules";

/** Layouts 1 and 4 sit on a red panel; 2 and 3 on white. */
function buttonLook(layout: CouponLayout, status: number) {
  const onRed = layout === 1 || layout === 4;
  if (onRed)
    return status === 1
      ? { background: "transparent", color: "#fff", border: "1px solid #fff" }
      : { background: "#fff", color: "#FF595A", border: "1px solid #fff" };
  // Off the red panel, a claimable entry (1) is outlined and a usable one (2) is solid red. Other
  // statuses turn grey: filled in layout 3, outlined in layout 2.
  if (status === 1) return { background: "#fff", color: "#FF595A", border: "1px solid #FF595A" };
  if (status === 2) return { background: "#FF595A", color: "#fff", border: "1px solid #FF595A" };
  return layout === 3
    ? { background: "#C8C9CC", color: "#fff", border: "1px solid #C8C9CC" }
    : { background: "#fff", color: "#999999", border: "1px solid #C8C9CC" };
}

/** An entry's button; the red dot flies from it after a claim. */
export function CouponButton({
  card,
  item,
  layout,
  width,
  height,
}: {
  card: CouponCardFacts;
  item: CouponItem;
  layout: CouponLayout;
  width: number;
  height: number;
}) {
  const ref = useRef<HTMLButtonElement>(null);
  return (
    <button
      ref={ref}
      type="button"
      className="coupon-card__button"
      onClick={(e) => {
        // Where the button lies inside a tappable row, the click would otherwise bubble up and
        // call `onClickCouponItem` a second time for the same tap.
        e.stopPropagation();
        onClickCouponItem(card, item, ref.current);
      }}
      style={{
        ...buttonLook(layout, item.status),
        width: w(width),
        height: w(height),
        borderRadius: w(height / 2),
        fontSize: sp(11),
      }}
    >
      {couponButtonLabel(layout, item.status)}
    </button>
  );
}

/** A whole row that taps like its button: the flight starts from the button. */
export function useRowTap(card: CouponCardFacts, item: CouponItem) {
  const row = useRef<HTMLDivElement>(null);
  // The button is looked up at tap time by its class name, so renaming `coupon-card__button`
  // breaks the lookup. With null the claim still runs, but no dot flies.
  const onClick = () =>
    onClickCouponItem(card, item, row.current?.querySelector<HTMLElement>(".coupon-card__button") ?? null);
  return { ref: row, onClick };
}
