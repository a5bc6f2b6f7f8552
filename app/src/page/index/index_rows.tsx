/*
 * Draws the two kinds of row in the classic list, a day header with its totals and a bill, with
 * the results of taps passed in as callbacks. Within a bill row, category, remark and amount are
 * separate targets, yet one gesture detector owns the tap. A press first meets the capture
 * handler, which clears the last noted target, and then the target, which notes itself for the tap
 * to read. In selection mode no target notes itself and the tap goes to onTap.
 */
import { useRef, type ReactNode } from "react";
import type { LedgerDetailItemModel } from "#/common/model/ledger_list_models";
import { DateUtil } from "#/common/util/date_util";
import { Utils } from "#/common/util/utils";
import { SvgPictures } from "#/res/svg_pictures";
import { AssetImage } from "#/widget/asset_image";
import { CustomGestureDetector } from "#/widget/decor/custom_gesture_detector";
import { CustomImage } from "#/widget/image/custom_image";

/** A day's income or expense beside its header, left out when it is nothing. */
export function dayFigure(label: string, text: string) {
  // The test for nothing is made on the formatted text, so it depends on amountFormat giving
  // exactly "0" for a zero amount.
  const amount = Utils.amountFormat(text);
  return amount === "0" ? "" : `${label}${amount}`;
}

export function IndexDayHeader({ item }: { item: LedgerDetailItemModel }) {
  const day = item.dayDetail;
  return (
    <div className="classic-index__day">
      <span className="classic-index__day-bar" />
      <span>{day.date}</span>
      <span className="classic-index__day-week">{DateUtil.weekTranslate(day.weekDay)}</span>
      <span className="classic-index__day-figures">
        {dayFigure(" 收入 ", day.statistic.incomeStr)}
        {dayFigure("   支出 ", day.statistic.expenditureStr)}
      </span>
    </div>
  );
}

/** "-" for an expense, "+" for income, padded to 16 characters as the list's right column. */
export function billAmountText(type: number, amountStr: string): string {
  // The sign counts towards the 16: a formatted "12.5" of type 1 becomes "-12.5" behind 11 spaces.
  // Longer text is not cut. Each type other than 1 gets "+".
  return `${type === 1 ? "-" : "+"}${Utils.amountFormat(amountStr)}`.padStart(16, " ");
}

/** The row's own targets outside selection mode; each gets the tapped element as its anchor. */
export interface BillRowTargets {
  onCategory: () => void;
  onRemark: (anchor: HTMLElement) => void;
  onAmount: (anchor: HTMLElement) => void;
}

export interface IndexBillRowProps {
  item: LedgerDetailItemModel;
  /** The row's tick in selection mode; undefined outside it. */
  ticked: boolean | undefined;
  onTap: () => void;
  onLongPress: () => void;
  targets: BillRowTargets;
}

/**
 * The target under the current press, kept with its element because React's currentTarget is only
 * valid while the pointer handler runs, and the tap comes later.
 */
type Press = { current: { act: (el: HTMLElement) => void; el: HTMLElement } | undefined };

/**
 * A target of the row. The row's press area keeps the pointer, so the target only notes that
 * the press began on it and the row's tap acts for it; in selection mode the tap ticks the row.
 */
function Target({
  className,
  label,
  act,
  press,
  children,
}: {
  className: string;
  label?: string;
  /**
   * When undefined, the span has neither button role nor pointer handler, so a press on it leaves
   * the note empty.
   */
  act: ((el: HTMLElement) => void) | undefined;
  press: Press;
  children?: ReactNode;
}) {
  return (
    <span
      className={className}
      role={act ? "button" : undefined}
      aria-label={label}
      onPointerDown={act && ((event) => void (press.current = { act, el: event.currentTarget }))}
    >
      {children}
    </span>
  );
}

export function IndexBillRow({ item, ticked, onTap, onLongPress, targets }: IndexBillRowProps) {
  const { category, detail } = item.ledgerDetail;
  const box = ticked ? SvgPictures.homeBoxCheck : SvgPictures.homeBoxUncheck;
  // Compared with undefined, not by truth: false means an unticked row in selection mode, which
  // still needs its box.
  const selecting = ticked !== undefined;
  // Withholds a target's action while selecting. The comma in <T,> keeps TSX from reading the type
  // parameter as a tag.
  const own = <T,>(f: T) => (selecting ? undefined : f);
  // A ref, so noting a target causes no redraw between press and tap. A long press may leave its
  // note behind; the capture handler on the next pointer down removes it before any target can
  // write.
  const press = useRef<Press["current"]>(undefined);
  return (
    <CustomGestureDetector
      className="classic-index__bill"
      label={category.name}
      onTap={() => {
        // Read and cleared before acting, so one press serves one tap at most.
        const target = press.current;
        press.current = undefined;
        // Selection mode wins even over a target noted before the mode began. Without a target, as
        // for a press between the texts, the row's own onTap runs.
        if (selecting || !target) onTap();
        else target.act(target.el);
      }}
      onLongPress={onLongPress}
      vibrateForce={selecting}
      soundForce={selecting}
      longPressSoundForce
    >
      <span
        className="classic-index__bill-press"
        onPointerDownCapture={() => void (press.current = undefined)}
      >
        {selecting && <AssetImage src={box.src} width={box.width} height={box.width} />}
        <Target
          className="classic-index__bill-icon"
          label="修改分类"
          press={press}
          act={own(targets.onCategory)}
        >
          <CustomImage source={category.icon.imgUrl} width={24} height={24} />
        </Target>
        <span className="classic-index__bill-text">
          <Target
            className="classic-index__bill-name"
            label={selecting ? undefined : `修改分类 ${category.name}`}
            press={press}
            act={own(targets.onCategory)}
          >
            {category.name}
          </Target>
          {detail.remark !== "" ? (
            <Target
              className="classic-index__bill-remark"
              label={selecting ? undefined : `修改备注 ${detail.remark}`}
              press={press}
              act={own(targets.onRemark)}
            >
              {detail.remark}
            </Target>
          ) : (
            <Target
              className="classic-index__bill-remark-area"
              label="添加备注"
              press={press}
              act={own(targets.onRemark)}
            />
          )}
        </span>
        <Target
          className={
            detail.type === 1
              ? "classic-index__bill-amount"
              : "classic-index__bill-amount classic-index__bill-amount--income"
          }
          label={selecting ? undefined : "修改金额"}
          press={press}
          act={own(targets.onAmount)}
        >
          {billAmountText(detail.type, detail.amountStr)}
        </Target>
      </span>
    </CustomGestureDetector>
  );
}
