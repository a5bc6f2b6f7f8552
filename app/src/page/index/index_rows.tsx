import type { LedgerDetailItemModel } from "../../common/model/ledger_list_models";
import { DateUtil } from "../../common/util/date_util";
import { Utils } from "../../common/util/utils";
import { SvgPictures } from "../../res/svg_pictures";
import { AssetImage } from "../../widget/asset_image";
import { CustomGestureDetector } from "../../widget/decor/custom_gesture_detector";
import { CustomImage } from "../../widget/image/custom_image";

/** A day's income or expense beside its header, left out when it is nothing. */
function dayFigure(label: string, text: string) {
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

export interface IndexBillRowProps {
  item: LedgerDetailItemModel;
  /** The row's tick in selection mode; undefined outside it. */
  ticked: boolean | undefined;
  onTap: () => void;
  onLongPress: () => void;
}

export function IndexBillRow({ item, ticked, onTap, onLongPress }: IndexBillRowProps) {
  const { category, detail } = item.ledgerDetail;
  const box = ticked ? SvgPictures.homeBoxCheck : SvgPictures.homeBoxUncheck;
  return (
    <CustomGestureDetector
      className="classic-index__bill"
      label={category.name}
      onTap={onTap}
      onLongPress={onLongPress}
      vibrateForce={ticked !== undefined}
      soundForce={ticked !== undefined}
      longPressSoundForce
    >
      {ticked !== undefined && <AssetImage src={box.src} width={box.width} height={box.width} />}
      <span className="classic-index__bill-icon">
        <CustomImage source={category.icon.imgUrl} width={24} height={24} />
      </span>
      <span className="classic-index__bill-text">
        <span className="classic-index__bill-name">{category.name}</span>
        {detail.remark !== "" && <span className="classic-index__bill-remark">{detail.remark}</span>}
      </span>
      <span
        className={
          detail.type === 1
            ? "classic-index__bill-amount"
            : "classic-index__bill-amount classic-index__bill-amount--income"
        }
      >
        {billAmountText(detail.type, detail.amountStr)}
      </span>
    </CustomGestureDetector>
  );
}
