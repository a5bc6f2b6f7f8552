/*
 * Draws one tappable strip from the texts and fill share that budgetLines works out; the component
 * itself holds no state and does no budget arithmetic. The month and its statistic go in, and the
 * result supplies both text rows and the bar between them. An amount that comes back undefined
 * leaves its span out, so a label can stand alone in its row.
 */
import { ExtDate } from "#/common/extension/ext_date";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import type { MonthBudgetStatistic } from "../model/month_summary_data";
import { budgetLines } from "./summary_texts";

/** The budget strip: today's or the month's figure, the bar of budget used, what is left. */
export function BudgetWidget({
  month,
  budget,
  onTap,
}: {
  month: Date;
  budget: MonthBudgetStatistic;
  /**
   * Bound to the whole section; the yellow label at the right is a plain span without a handler,
   * so a tap there arrives here too.
   */
  onTap: () => void;
}) {
  // The flag tells budgetLines whether `month` is the running one. `fill` is a share, not a
  // percentage: 0.25 becomes a bar 25% wide and a progress value of 25, which is rounded for
  // assistive technology while the width isn't.
  const lines = budgetLines(budget, month, ExtDate.isCurrentMonth(month));
  return (
    <section
      aria-label="预算"
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: w(16),
        margin: `0 ${w(16)}`,
        padding: `${w(12)} ${w(16)}`,
        borderRadius: w(16),
        background: argb(0xfff7f7f9),
        cursor: "pointer",
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: "flex", alignItems: "baseline", gap: w(4) }}>
          <span style={{ fontSize: sp(14), color: argb(0xff9e9e9e) }}>{lines.topLabel}</span>
          {lines.topAmount !== undefined && (
            <span style={{ fontSize: sp(16), fontWeight: 600 }}>{lines.topAmount}</span>
          )}
        </div>
        <div style={{ position: "relative", height: w(14) }}>
          <div
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: w(6),
              height: w(2),
              background: argb(0xffe5e5e5),
            }}
          />
          <div
            role="progressbar"
            aria-valuenow={Math.round(lines.fill * 100)}
            style={{
              position: "absolute",
              left: 0,
              bottom: w(6),
              height: w(2),
              width: `${lines.fill * 100}%`,
              background: argb(0xff1f1f1f),
            }}
          />
        </div>
        <div style={{ display: "flex", gap: w(4), fontSize: sp(12) }}>
          <span style={{ color: argb(0xff9e9e9e), whiteSpace: "pre" }}>{lines.bottomLabel}</span>
          {lines.bottomAmount !== undefined && (
            <span style={{ color: argb(0xff1f1f1f) }}>{lines.bottomAmount}</span>
          )}
        </div>
      </div>
      <span
        style={{
          width: w(57),
          height: w(28),
          borderRadius: w(14),
          background: argb(0xffffd856),
          color: argb(0xff1f1f1f),
          fontSize: sp(12),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flexShrink: 0,
        }}
      >
        预算管理
      </span>
    </section>
  );
}
