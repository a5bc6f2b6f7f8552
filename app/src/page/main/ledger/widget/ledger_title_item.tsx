/*
 * Renders the heading above one day's bills, with the date on the left and the day's totals on the
 * right. Totals arrive as strings, are tested in raw form and are formatted only if they are
 * shown. The date part becomes a button when a tap handler is given.
 */
import type { LedgerDetailItemModel } from "#/common/model/ledger_list_models";
import { DateUtil } from "#/common/util/date_util";
import { Utils } from "#/common/util/utils";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { LedgerIcon } from "./ledger_icons";

/**
 * An exact text comparison: "" and "0.00" are hidden, but "0" would be shown.
 */
const shown = (text: string) => text !== "" && text !== "0.00";

/** The header of one day: date and weekday at the left, the day's income and expense at the right. */
export function LedgerTitleItem({ item, onTap }: { item: LedgerDetailItemModel; onTap?: () => void }) {
  const day = item.dayDetail;
  // Each total is tested separately, so a day with expenses alone shows no income label.
  const { incomeStr, expenditureStr } = day.statistic;
  // Without onTap the button role, pointer cursor and arrow all go together. The date side does
  // not shrink, so when space runs short it is the totals that are clipped.
  return (
    <div
      data-testid="day-header"
      style={{ display: "flex", alignItems: "center", minHeight: w(30), padding: `0 ${w(16)}`, gap: w(4) }}
    >
      <span
        role={onTap ? "button" : undefined}
        onClick={onTap}
        style={{
          display: "flex",
          alignItems: "center",
          gap: w(4),
          cursor: onTap ? "pointer" : undefined,
          flexShrink: 0,
        }}
      >
        <span
          style={{
            fontSize: sp(16),
            fontWeight: 700,
            color: argb(0xff1f1f1f),
            backgroundImage: `linear-gradient(${argb(0x99ffd856)}, ${argb(0x99ffd856)})`,
            backgroundSize: `${w(32)} ${w(8)}`,
            backgroundRepeat: "no-repeat",
            backgroundPosition: "left bottom",
          }}
        >
          {day.isToday ? `今天${day.date}` : day.date}
        </span>
        <span style={{ fontSize: sp(16), color: argb(0xff9e9e9e) }}>
          ({DateUtil.weekTranslate(day.weekDay)})
        </span>
        {onTap && <LedgerIcon name="right" size={w(12)} style={{ color: argb(0xff9e9e9e) }} />}
      </span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          justifyContent: "flex-end",
          gap: w(4),
          fontSize: sp(12),
          color: argb(0xff6b6b6b),
          whiteSpace: "nowrap",
          overflow: "hidden",
        }}
      >
        {shown(incomeStr) && <span>收入:{Utils.formatAmount(incomeStr)}</span>}
        {shown(expenditureStr) && <span>支出:{Utils.formatAmount(expenditureStr)}</span>}
      </span>
    </div>
  );
}
