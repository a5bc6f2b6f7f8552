/*
 * Draws one chart with a labelled value axis and a tooltip that lasts as long as the touch. The
 * frame reports presses and drags as a view x, which hitIndex turns into an index or undefined;
 * the wrapping div clears the index when the touch ends. The axis ends at the largest amount, so
 * the top grid line coincides with the plot's top edge. The same plot serves the grid, the value
 * labels, the points and the tooltip, which keeps them aligned.
 */
import { useState } from "react";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { LineChartFrame } from "./line_chart_frame";
import {
  abbreviate,
  fenText,
  hitIndex,
  plotOf,
  px,
  py,
  sample2Axis,
  VIEW_H,
  VIEW_W,
  yuan,
  type ChartItem,
} from "./line_chart_geometry";

export interface LineChartSample2Props {
  items: readonly ChartItem[];
  /**
   * Colours are 0xAARRGGBB numbers, here and for the area.
   */
  lineColor: number;
  areaColor: number;
}

/**
 * View units kept free on the left for the value labels. The plot starts at 50 and the labels end
 * 4 units before it.
 */
const LEFT_RESERVED = 50;

/** The monthly report's chart: value labels on the left, a tooltip only while touched. */
export function LineChartSample2({ items, lineColor, areaColor }: LineChartSample2Props) {
  // Undefined means no tooltip; the value is an index into the current items.
  const [touched, setTouched] = useState<number | undefined>(undefined);
  const { maxY, grid } = sample2Axis(items);
  // Three points lie at 50, 188.5 and 327.
  const plot = plotOf(items.length, maxY, LEFT_RESERVED);
  // If the list gets shorter during a touch, the index can point past its end; the item is then
  // undefined and no tooltip is drawn.
  const point = touched !== undefined ? items[touched] : undefined;
  // The frame has no handler for the end of a touch, so these sit on the wrapper, which the svg's
  // events bubble up to. Cancel covers a touch the browser takes over, for example to scroll.
  // Unlike a missed touch on a chart that keeps its selection, a drag between two points sets
  // undefined here and hides the tooltip.
  return (
    <div
      onPointerUp={() => setTouched(undefined)}
      onPointerCancel={() => setTouched(undefined)}
      onPointerLeave={() => setTouched(undefined)}
    >
      <LineChartFrame
        ariaLabel="月度趋势图"
        items={items}
        plot={plot}
        lineColor={lineColor}
        fillColor={areaColor}
        stops={[0, 1]}
        labelInterval={5}
        transition="150ms linear"
        grid={grid.map((y) => (
          <g key={y}>
            <line
              x1={plot.left}
              x2={plot.right}
              y1={py(plot, y)}
              y2={py(plot, y)}
              stroke={argb(0xffeeeeee)}
              strokeWidth={1}
              strokeDasharray="5 3"
            />
            <text
              data-testid="chart-value-label"
              x={LEFT_RESERVED - 4}
              y={py(plot, y)}
              textAnchor="end"
              dominantBaseline="middle"
              fontSize={10}
              fill={argb(0xff999999)}
            >
              {abbreviate(y)}
            </text>
          </g>
        ))}
        overlay={
          point &&
          touched !== undefined && (
            <div
              role="tooltip"
              style={{
                position: "absolute",
                left: `${(px(plot, touched) / VIEW_W) * 100}%`,
                top: `${(py(plot, yuan(point)) / VIEW_H) * 100}%`,
                transform: "translate(-50%, calc(-100% - 8px))",
                padding: `${w(2)} ${w(6)}`,
                borderRadius: w(4),
                background: argb(0xcc333333),
                color: argb(0xffffffff),
                fontSize: sp(12),
                pointerEvents: "none",
              }}
            >
              {fenText(point.amount)}
            </div>
          )
        }
        onPointer={(viewX) => setTouched(hitIndex(plot, items.length, viewX))}
      />
    </div>
  );
}
