import type { ReactNode } from "react";
import type { LedgerDetailItemModel } from "../../common/model/ledger_list_models";
import { DateUtil } from "../../common/util/date_util";
import { Utils } from "../../common/util/utils";
import { SvgPictures } from "../../res/svg_pictures";
import { AssetImage } from "../../widget/asset_image";
import { CustomGestureDetector } from "../../widget/decor/custom_gesture_detector";
import { CustomImage } from "../../widget/image/custom_image";

/** A day's income or expense beside its header, left out when it is nothing. */
export function dayFigure(label: string, text: string) {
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

/** A target of the row: outside selection mode it acts itself, inside the row's tick takes the tap. */
function Target({ className, label, act, children }: { className: string; label?: string; act: ((el: HTMLElement) => void) | undefined; children?: ReactNode }) {
  return (
    <span
      className={className}
      role={act ? "button" : undefined}
      aria-label={label}
      onClick={
        act &&
        ((event) => {
          event.stopPropagation();
          act(event.currentTarget);
        })
      }
    >
      {children}
    </span>
  );
}

export function IndexBillRow({ item, ticked, onTap, onLongPress, targets }: IndexBillRowProps) {
  const { category, detail } = item.ledgerDetail;
  const box = ticked ? SvgPictures.homeBoxCheck : SvgPictures.homeBoxUncheck;
  const selecting = ticked !== undefined;
  const own = <T,>(f: T) => (selecting ? undefined : f);
  return (
    <CustomGestureDetector
      className="classic-index__bill"
      label={category.name}
      onTap={onTap}
      onLongPress={onLongPress}
      vibrateForce={selecting}
      soundForce={selecting}
      longPressSoundForce
    >
      {selecting && <AssetImage src={box.src} width={box.width} height={box.width} />}
      <Target className="classic-index__bill-icon" act={own(targets.onCategory)}>
        <CustomImage source={category.icon.imgUrl} width={24} height={24} />
      </Target>
      <span className="classic-index__bill-text">
        <Target className="classic-index__bill-name" act={own(targets.onCategory)}>
          {category.name}
        </Target>
        {detail.remark !== "" ? (
          <Target className="classic-index__bill-remark" act={own(targets.onRemark)}>
            {detail.remark}
          </Target>
        ) : (
          <Target className="classic-index__bill-remark-area" label="添加备注" act={own(targets.onRemark)} />
        )}
      </span>
      <Target
        className={detail.type === 1 ? "classic-index__bill-amount" : "classic-index__bill-amount classic-index__bill-amount--income"}
        act={own(targets.onAmount)}
      >
        {billAmountText(detail.type, detail.amountStr)}
      </Target>
    </CustomGestureDetector>
  );
}
