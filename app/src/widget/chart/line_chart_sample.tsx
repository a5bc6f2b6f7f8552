/*
 * Draws one chart whose tooltip stays on the last point hit. A touch comes back from the frame as
 * a view x, hitIndex turns it into an item index, and the next render builds the tooltip from that
 * index. Axis and plot are worked out anew on each render. The index means something just for the
 * list it was picked from, so it is dropped as soon as the inputs change.
 */
import { useState } from "react";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { LineChartFrame } from "./line_chart_frame";
import {
  hitIndex,
  plotOf,
  px,
  py,
  sampleAxis,
  shortestYuan,
  tooltipDate,
  VIEW_H,
  VIEW_W,
  yuan,
  type ChartItem,
  type ChartPeriod,
  type PeriodType,
} from "./line_chart_geometry";

export interface LineChartSampleProps {
  /**
   * Compared by identity: a caller that builds a new array on each render also clears the tooltip
   * each time.
   */
  items: readonly ChartItem[];
  bottomInterval: number;
  /**
   * Supplies the tooltip's year, and for a month period its month too; a change in any of its
   * fields clears the tooltip.
   */
  periodDate: ChartPeriod;
  periodType: PeriodType;
}

const BRAND_YELLOW = 0xffffc70e;

/**
 * Joins the plain values, such as "0|1|2025|1|1", so a new period object with equal fields does
 * not count as a change. The items are left out and compared separately.
 */
function inputsKey(p: LineChartSampleProps): string {
  return [p.periodType, p.bottomInterval, p.periodDate.year, p.periodDate.month, p.periodDate.week].join("|");
}

/** The statistics tab's chart; the point touched last keeps a tooltip with its exact date. */
export function LineChartSample(props: LineChartSampleProps) {
  const { items, bottomInterval, periodDate, periodType } = props;
  const [selected, setSelected] = useState<number | undefined>(undefined);
  // The inputs that the selected index belongs to.
  const [shown, setShown] = useState({ items, key: inputsKey(props) });
  // New period or a new list (by identity): the tooltip goes.
  if (shown.items !== items || shown.key !== inputsKey(props)) {
    // Setting state during render makes React render again before it paints, so the old index is
    // never shown against new items. Storing the new inputs makes the condition false on that
    // pass; without this the renders would not end.
    setShown({ items, key: inputsKey(props) });
    setSelected(undefined);
  }
  // With a largest amount of 100 yuan the axis ends at 200 and the grid lines are 39.96 apart.
  const { maxY, grid } = sampleAxis(items);
  const plot = plotOf(items.length, maxY, 8);
  const point = selected !== undefined ? items[selected] : undefined;
  const tooltip =
    point &&
    selected !== undefined &&
    (() => {
      const x = px(plot, selected);
      // Near an edge the tooltip is aligned to its point instead of centred, so that it does not
      // run out of the chart: at x 8 it opens to the right, at 327 (above 275) to the left.
      const shift = x < 60 ? "0%" : x > VIEW_W - 60 ? "-100%" : "-50%";
      return (
        <div
          role="tooltip"
          style={{
            position: "absolute",
            left: `${(x / VIEW_W) * 100}%`,
            top: `${(py(plot, yuan(point)) / VIEW_H) * 100}%`,
            transform: `translate(${shift}, calc(-100% - 8px))`,
            maxWidth: w(120),
            padding: `${w(4)} ${w(8)}`,
            background: argb(0xffffffff),
            border: `1px solid ${argb(0x1a000000)}`,
            borderRadius: w(6),
            whiteSpace: "nowrap",
            pointerEvents: "none",
          }}
        >
          <div style={{ fontSize: sp(10), color: argb(0xff999999) }}>
            {tooltipDate(point.day, periodType, periodDate)}
          </div>
          <div style={{ fontSize: sp(14), fontWeight: 700, color: argb(0xff333333) }}>
            {shortestYuan(point.amount)}
          </div>
        </div>
      );
    })();
  return (
    <LineChartFrame
      ariaLabel="趋势图"
      items={items}
      plot={plot}
      lineColor={BRAND_YELLOW}
      fillColor={0xffffe74a}
      stops={[0.1, 1]}
      labelInterval={bottomInterval}
      transition="300ms cubic-bezier(0, 0, 0.2, 1)"
      grid={grid.map((y) => (
        <line
          key={y}
          x1={plot.left}
          x2={plot.right}
          y1={py(plot, y)}
          y2={py(plot, y)}
          stroke={argb(0xffeeeeee)}
          strokeWidth={2}
        />
      ))}
      overlay={tooltip}
      onPointer={(viewX) => {
        // A touch more than 10 view units from every point keeps the earlier selection. The check
        // is against undefined because index 0 is a valid hit.
        const hit = hitIndex(plot, items.length, viewX);
        if (hit !== undefined) setSelected(hit);
      }}
    />
  );
}
