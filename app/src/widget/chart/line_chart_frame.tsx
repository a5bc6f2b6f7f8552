/*
 * Turns chart items into points in view units and draws them as an SVG, with the bottom labels and
 * the overlay as HTML on top. It keeps no state: the calling chart works out the plot, passes its
 * own grid and tooltip, and decides what a touch means. Pointer positions travel the other way,
 * scaled from screen pixels to view units and handed to onPointer. The plot must be built from the
 * same number of items, since a point's x comes from its index and the plot's maxX.
 */
import type { PointerEvent as ReactPointerEvent, ReactNode } from "react";
import { argb } from "#/res/colors";
import { sp } from "#/res/units";
import {
  BOTTOM_RESERVED,
  LABEL_GAP,
  labelIndexes,
  px,
  py,
  VIEW_H,
  VIEW_W,
  yuan,
  type ChartItem,
  type Plot,
} from "./line_chart_geometry";
import "./line_chart.css";

/**
 * The dots keep this outline whatever the line's colour is.
 */
export const DOT_YELLOW = 0xffffc70e;

interface LineChartFrameProps {
  items: readonly ChartItem[];
  plot: Plot;
  lineColor: number;
  fillColor: number;
  /** Gradient stops of the area, top and bottom. */
  stops: [number, number];
  /**
   * In points, not days; at 0 or below, just the first and last points are labelled.
   */
  labelInterval: number;
  /** ms of the change animation and its CSS easing. */
  transition: string;
  /**
   * SVG elements, drawn before the area and line and so beneath them.
   */
  grid: ReactNode;
  /**
   * HTML placed after the labels in the relatively positioned box, so percentages of VIEW_W and
   * VIEW_H land on the matching point.
   */
  overlay?: ReactNode;
  /**
   * Called on a press and on moves with a button held. There is no call for lifting; a chart that
   * needs it must listen outside the frame.
   */
  onPointer?: (viewX: number) => void;
  ariaLabel: string;
}

/** The shared drawing of both line charts: area, line, dots and bottom labels. */
export function LineChartFrame({
  items,
  plot,
  lineColor,
  fillColor,
  stops,
  labelInterval,
  transition,
  grid,
  overlay,
  onPointer,
  ariaLabel,
}: LineChartFrameProps) {
  // A single item has maxX 0 and is placed at the plot's left edge.
  const points = items.map((item, i) => [px(plot, i), py(plot, yuan(item))] as const);
  // The first point starts the path with M and the others continue it with L. No items give an
  // empty string, which also keeps the path from being rendered.
  const line = points.map(([x, y], i) => `${i ? "L" : "M"}${x.toFixed(2)},${y.toFixed(2)}`).join(" ");
  // Follows the line, drops to the baseline under the last point, runs back under the first and
  // closes. The length check is needed because an empty list has no first or last point to read.
  const area = points.length
    ? `${line} L${points[points.length - 1]![0].toFixed(2)},${plot.bottom} L${points[0]![0].toFixed(2)},${plot.bottom} Z`
    : "";
  // An SVG id is looked up across the whole page, so both colours are part of it; otherwise charts
  // in different colours could pick up one another's gradient.
  const gradientId = `chart-fill-${lineColor.toString(16)}-${fillColor.toString(16)}`;
  const pointer = (e: ReactPointerEvent<SVGSVGElement>) => {
    if (!onPointer) return;
    const box = e.currentTarget.getBoundingClientRect();
    // On a box 670 pixels wide, a touch 335 pixels from its left edge gives 167.5. A box without
    // width is skipped, as the division would have no usable result.
    if (box.width > 0) onPointer(((e.clientX - box.left) / box.width) * VIEW_W);
  };
  // The box's aspect ratio of 2 matches the viewBox, so labels placed by percentage stay under
  // their dots at any width. With pan-y the browser keeps vertical scrolling, while sideways drags
  // reach the pointer handler.
  return (
    <div className="line-chart" style={{ position: "relative", width: "100%", aspectRatio: "2" }}>
      <svg
        role="img"
        aria-label={ariaLabel}
        viewBox={`0 0 ${VIEW_W} ${VIEW_H}`}
        width="100%"
        height="100%"
        style={{ display: "block", touchAction: "pan-y", ["--chart-transition" as string]: transition }}
        onPointerDown={pointer}
        onPointerMove={(e) => e.buttons !== 0 && pointer(e)}
      >
        <defs>
          <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            <stop offset={stops[0]} stopColor={argb(fillColor)} stopOpacity={0.4} />
            <stop offset={stops[1]} stopColor="#ffffff" stopOpacity={0.5} />
          </linearGradient>
        </defs>
        {grid}
        {area && <path className="line-chart__anim" d={area} fill={`url(#${gradientId})`} />}
        {line && (
          <path
            className="line-chart__anim"
            data-testid="chart-line"
            d={line}
            fill="none"
            stroke={argb(lineColor)}
            strokeWidth={2}
          />
        )}
        {points.map(([x, y], i) => (
          <circle
            key={i}
            className="line-chart__anim"
            data-testid="chart-dot"
            cx={x}
            cy={y}
            r={3}
            fill="#ffffff"
            stroke={argb(DOT_YELLOW)}
            strokeWidth={1.5}
          />
        ))}
      </svg>
      {labelIndexes(items.length, labelInterval).map((i) => (
        <span
          key={i}
          data-testid="chart-label"
          style={{
            position: "absolute",
            top: `${((VIEW_H - BOTTOM_RESERVED + LABEL_GAP) / VIEW_H) * 100}%`,
            left: `${(px(plot, i) / VIEW_W) * 100}%`,
            transform: "translateX(-50%)",
            fontSize: sp(10),
            color: argb(0xff999999),
            whiteSpace: "nowrap",
          }}
        >
          {items[i]!.day}
        </span>
      ))}
      {overlay}
    </div>
  );
}
