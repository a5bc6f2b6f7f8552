/*
 * Draws a row of tappable bar groups on one shared value scale. The range is worked out once from
 * all the bars and handed to each rod, so heights can be compared across slots. Selection belongs
 * to the parent: a tap reports its index, and the slot equal to `selectedIndex` is lit. The only
 * local state is the grow-in flag, which holds the rods flat on the zero line until a frame after
 * mounting or after the number of bars changes.
 */
import { useEffect, useState, type ReactNode } from "react";
import { argb } from "#/res/colors";
import { w } from "#/res/units";
import { MAX_SLOT_UNITS, PLOT_HEIGHT, SCROLL_SLOT, yOf, yRange } from "./bar_chart_geometry";
import type { StatBarItem } from "./stat_bar_converter";
import "./stat_bar_chart.css";

export interface StatBarChartProps {
  items: readonly StatBarItem[];
  /**
   * An index that matches no bar, such as -1, lights none.
   */
  selectedIndex: number;
  onTap: (index: number) => void;
  scrollable: boolean;
  barColor: number;
  prevBarColor: number;
  /** Room under the labels for `bottomBuilder`'s view, in design units. */
  bottomExtraHeight?: number;
  /**
   * Called with the bar's index for each slot; its view gets exactly the height set by
   * `bottomExtraHeight`, which is 0 by default.
   */
  bottomBuilder?: (index: number) => ReactNode;
  forceSymmetric?: boolean;
}

const ROD = 6;
/**
 * Replaces the top byte of an 0xAARRGGBB colour: alpha 0.05 gives 13, turning 0xffffd856 into
 * 0x0dffd856. The shift to unsigned is needed because alphas from 128 up would otherwise make the
 * number negative.
 */
const withAlpha = (color: number, alpha: number) =>
  ((Math.round(alpha * 255) << 24) | (color & 0xffffff)) >>> 0;
const ROD_GAP = 3;

/** Grows from 0 after the first frame, and again whenever the number of bars changes. */
function useGrown(count: number): boolean {
  const [grown, setGrown] = useState<{ count: number; on: boolean }>({ count, on: false });
  // Storing the count with the flag makes this false in the very render where the count changes,
  // so the rods drop to zero without a separate reset. New values with the same count keep the
  // rods grown.
  const on = grown.on && grown.count === count;
  useEffect(() => {
    if (on) return;
    const frame = requestAnimationFrame(() => setGrown({ count, on: true }));
    return () => cancelAnimationFrame(frame);
  }, [count, on]);
  return on;
}

function Rod({
  value,
  x,
  color,
  grown,
  range,
}: {
  value: number;
  /**
   * Offset in pixels of the rod's left edge from the middle of the slot.
   */
  x: number;
  color: number;
  grown: boolean;
  range: ReturnType<typeof yRange>;
}) {
  const zero = yOf(0, range);
  // SVG y runs downwards, so a positive rod starts at its value and a negative one at the zero
  // line. In a range of 0 to 60, 50 gives y 20 and height 100; in -96 to 96, -80 starts at 60 with
  // height 50.
  const top = grown ? Math.min(yOf(value, range), zero) : zero;
  const height = grown ? Math.abs(yOf(value, range) - zero) : 0;
  return (
    <rect
      className="stat-bar-chart__rod"
      x="50%"
      transform={`translate(${x} 0)`}
      width={ROD}
      rx={3}
      fill={argb(color)}
      style={{ y: top, height }}
    />
  );
}

/** The trend bars: a group per point, an optional previous-period bar, the selected group lit. */
export function StatBarChart(p: StatBarChartProps) {
  const grown = useGrown(p.items.length);
  if (p.items.length === 0) return <div className="stat-bar-chart__empty" />;
  const range = yRange(p.items, p.forceSymmetric ?? false);
  // The first bar sets the label height for the whole row, so all bars are expected to share one
  // `maxLines`.
  const labelHeight = 21 * (p.items[0]?.maxLines ?? 1);
  const extra = p.bottomExtraHeight ?? 0;
  // The rule of `slotWidth` in CSS form, which lets fitted slots follow the container without
  // measuring it.
  const slot = p.scrollable
    ? `${SCROLL_SLOT}px`
    : `min(calc(100% / ${p.items.length}), ${w(MAX_SLOT_UNITS)})`;
  const zeroTop = yOf(0, range);
  return (
    <div className={`stat-bar-chart${p.scrollable ? " stat-bar-chart--scrollable" : ""}`}>
      <div
        className="stat-bar-chart__strip"
        style={p.scrollable ? { width: p.items.length * SCROLL_SLOT } : undefined}
      >
        {range.symmetric && (
          <>
            {/* The strip starts at the plots' top, below the chart's inset. */}
            <div className="stat-bar-chart__zero-line" style={{ top: `${zeroTop}px` }} />
            <span className="stat-bar-chart__zero-badge" style={{ top: `calc(${zeroTop}px - ${w(8)})` }}>
              0
            </span>
          </>
        )}
        {p.items.map((item, i) => {
          const selected = i === p.selectedIndex;
          // A previous amount of 0 still counts as present, so the current rod keeps its place
          // beside it. A pair covers -7.5 to -1.5 and 1.5 to 7.5 around the middle; a lone rod
          // covers -3 to 3.
          const hasPrev = item.prevValue !== undefined;
          return (
            <button
              key={i}
              type="button"
              className="stat-bar-chart__slot"
              style={{ width: slot }}
              aria-label={item.label}
              aria-pressed={selected}
              onClick={() => p.onTap(i)}
            >
              <span
                className="stat-bar-chart__highlight"
                style={{
                  opacity: selected ? 1 : 0,
                  bottom: w(extra),
                  background: `linear-gradient(to top, ${argb(withAlpha(p.barColor, 0.7))}, ${argb(withAlpha(p.barColor, 0.05))})`,
                }}
              />
              <svg className="stat-bar-chart__plot" width="100%" height={PLOT_HEIGHT} aria-hidden>
                {hasPrev && (
                  <Rod
                    value={item.prevValue!}
                    x={-(ROD + ROD_GAP / 2)}
                    color={p.prevBarColor}
                    grown={grown}
                    range={range}
                  />
                )}
                <Rod
                  value={item.value}
                  x={hasPrev ? ROD_GAP / 2 : -ROD / 2}
                  color={p.barColor}
                  grown={grown}
                  range={range}
                />
              </svg>
              <span
                className={`stat-bar-chart__label${selected ? " stat-bar-chart__label--selected" : ""}`}
                style={{ height: w(labelHeight), WebkitLineClamp: item.maxLines }}
              >
                {item.label}
              </span>
              {p.bottomBuilder && (
                <span className="stat-bar-chart__extra" style={{ height: w(extra) }}>
                  {p.bottomBuilder(i)}
                </span>
              )}
            </button>
          );
        })}
      </div>
    </div>
  );
}
