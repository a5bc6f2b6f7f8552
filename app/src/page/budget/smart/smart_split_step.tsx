/*
 * Shows how the income divides into budget and savings and lets the user drag the border between
 * them. The pixel geometry is worked out by a pure function from the screen width, the share and
 * the fixed expenses. A drag is turned back into a share and handed to the controller, whose
 * `budgetPercentage` then determines the next drawing.
 */
import Decimal from "decimal.js";
import { useRef } from "react";
import { AppScreen } from "#/res/app_screen";
import { twoPlaces } from "#/common/util/money";
import type { BudgetSmartController } from "./budget_smart_controller";

/**
 * Space on each side of the bar; a 375 px screen leaves 327 px for it.
 */
const SIDE = 24;
/**
 * The handle's width is taken off the bar to get the track, 327 − 28 = 299 px.
 */
const HANDLE = 28;

/** Widths of the split bar, in pixels, for the budget share `ratio`. */
export function splitBarWidths(o: { screenWidth: number; ratio: number; fixedSum: number; income: number }) {
  const width = o.screenWidth - 2 * SIDE;
  const track = width - HANDLE;
  // The guard avoids dividing by an income of 0.
  const fixed = o.income === 0 ? 0 : (o.fixedSum / o.income) * width;
  // Fixed expenses push the budget part out, and the track's end caps it. With a share of 0.1 and
  // 6000 fixed of 8000, 29.9 px becomes 245.25.
  const budget = Math.min(track, Math.max(o.ratio * track, fixed));
  // The handle starts 4 px before the budget's end and the savings part 20 px after it, so the 28
  // px handle overlaps both by 4 px, except near 0 where it stops at the left edge.
  return {
    width,
    track,
    fixed,
    budget,
    savingsLeft: budget + HANDLE - 8,
    savings: track - budget,
    handle: Math.max(0, budget - 4),
  };
}

export function SplitStep({ c }: { c: BudgetSmartController }) {
  const bar = useRef<HTMLDivElement>(null);
  const ratio = c.budgetPercentage / 100;
  const p = Math.ceil(ratio * 100);
  const g = splitBarWidths({
    screenWidth: AppScreen.width,
    ratio,
    fixedSum: c.categorySum,
    income: c.monthIncome,
  });
  const income = new Decimal(c.monthIncome);
  // Share under the pointer: with the bar at 24, x = 263.2 gives 239.2 / 299 = 0.8. Positions
  // beyond the bar give values outside 0 to 1.
  const follow = (clientX: number) => {
    const left = bar.current?.getBoundingClientRect().left ?? SIDE;
    c.dragPercentage((clientX - left) / g.track);
  };
  return (
    <div className="budget-smart__split">
      <div className="budget-smart__bracket">
        <span>收入 ¥{c.monthIncome}</span>
      </div>
      <div className="budget-smart__shares">
        <span>
          预算 <b className="budget-smart__green">{p}%</b>
        </span>
        <span>
          储蓄 <b className="budget-smart__yellow">{100 - p}%</b>
        </span>
      </div>
      <div className="budget-smart__shares budget-smart__shares--money">
        <span>¥ {twoPlaces(income.times(ratio))}</span>
        <span>¥ {twoPlaces(income.minus(income.times(ratio)))}</span>
      </div>
      <div className="budget-smart__bar" ref={bar} style={{ width: g.width }}>
        <div className="budget-smart__bar-budget" style={{ width: g.budget }}>
          {g.fixed > 0 && (
            <span className="budget-smart__bar-fixed" style={{ width: Math.max(0, g.fixed - 2) }} />
          )}
          <span className="budget-smart__bar-label">预算</span>
        </div>
        <div className="budget-smart__bar-savings" style={{ left: g.savingsLeft, width: g.savings }}>
          <span className="budget-smart__bar-label">储蓄</span>
        </div>
        <div
          className="budget-smart__handle"
          role="slider"
          aria-label="预算比例"
          aria-valuenow={p}
          style={{ left: g.handle, width: HANDLE }}
          onPointerDown={(e) => e.currentTarget.setPointerCapture?.(e.pointerId)}
          onPointerMove={(e) => {
            // Hovering without a pressed button must not move the share.
            if (e.buttons !== 0) follow(e.clientX);
          }}
        >
          <span className="budget-smart__knob">{"<>"}</span>
        </div>
      </div>
      <span className="budget-smart__chip">包含固定值 ¥{twoPlaces(c.categorySum)}</span>
    </div>
  );
}
