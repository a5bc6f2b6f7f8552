/*
 * Draws the category shares as an SVG ring, with HTML labels laid over it at the positions
 * `pieLayout` returns. One progress value from 0 to 1 is cut into three overlapping stages: the
 * ring thickens, the leader lines extend, then the labels fade in. The layout does not depend on
 * progress; only those stage values vary during the animation. Sections and labels refer back to
 * `items` by index, so the layout has to keep the order of the items.
 */
import { useEffect, useRef, useState } from "react";
import {
  pieLayout,
  HOLE,
  LABEL_HEIGHT,
  LABEL_WIDTH,
  RADIUS,
  type IncomePieItem,
  type LabelData,
} from "./pie_geometry";
import "./fl_pie_chart.css";

const RAD = Math.PI / 180;
const DURATION_MS = 900;

/**
 * A rebuilt array with equal names, values and colours counts as unchanged. The length test has to
 * come first, because the comparison by index relies on `b[i]` existing.
 */
function changed(a: readonly IncomePieItem[], b: readonly IncomePieItem[]): boolean {
  if (a === b) return false;
  if (a.length !== b.length) return true;
  return a.some((x, i) => x.name !== b[i]!.name || x.value !== b[i]!.value || x.color !== b[i]!.color);
}

/** 0..1 over the chart's staged animation; replays when the items change. */
function useProgress(items: readonly IncomePieItem[]): number {
  const [t, setT] = useState(0);
  const shown = useRef<readonly IncomePieItem[] | undefined>(undefined);
  useEffect(() => {
    if (shown.current && !changed(shown.current, items)) return;
    shown.current = items;
    const start = performance.now();
    let frame = requestAnimationFrame(function tick(now) {
      const p = Math.min(1, (now - start) / DURATION_MS);
      setT(p);
      if (p < 1) frame = requestAnimationFrame(tick);
    });
    // `frame` is reassigned whenever a tick requests another, so this cancels the pending request
    // and not just the first one.
    return () => cancelAnimationFrame(frame);
  }, [items]);
  return t;
}

/**
 * Clamping holds a stage at its start before `from` and at its end after `to`. At t = 0.55 the
 * line stage is (0.55 - 0.35) / 0.4 = 0.5, eased to 0.75, while the ring is complete and the
 * labels are about to start.
 */
const stage = (t: number, from: number, to: number, curve: (x: number) => number) =>
  curve(Math.min(1, Math.max(0, (t - from) / (to - from))));
const easeOutCubic = (x: number) => 1 - (1 - x) ** 3;
const easeOut = (x: number) => 1 - (1 - x) ** 2;

function arcPath(cx: number, cy: number, r: number, from: number, to: number): string {
  // Two arcs of the same radius join the same end points in this direction, so sections above 180°
  // need the large-arc flag to get the long way round.
  const large = to - from > 180 ? 1 : 0;
  const [x1, y1, x2, y2] = [
    cx + r * Math.cos(from * RAD),
    cy + r * Math.sin(from * RAD),
    cx + r * Math.cos(to * RAD),
    cy + r * Math.sin(to * RAD),
  ];
  return `M ${x1} ${y1} A ${r} ${r} 0 ${large} 1 ${x2} ${y2}`;
}

/** The leader line drawn up to `p` of its length. */
function leaderPoints(l: LabelData, p: number): string {
  const l1 = Math.hypot(l.elbowX - l.startX, l.elbowY - l.startY);
  const l2 = Math.hypot(l.endX - l.elbowX, l.endY - l.elbowY);
  if (p >= 1) return `${l.startX},${l.startY} ${l.elbowX},${l.elbowY} ${l.endX},${l.endY}`;
  // `p` is a share of both legs together. With legs of 16 and 8, p = 0.5 gives 12, so the line
  // stops at 12 / 16 = 0.75 of the first leg.
  const g = p * (l1 + l2);
  if (g <= l1) {
    const f = l1 === 0 ? 0 : g / l1;
    return `${l.startX},${l.startY} ${l.startX + (l.elbowX - l.startX) * f},${l.startY + (l.elbowY - l.startY) * f}`;
  }
  const t = l2 === 0 ? 1 : Math.min(1, (g - l1) / l2);
  return `${l.startX},${l.startY} ${l.elbowX},${l.elbowY} ${l.elbowX + (l.endX - l.elbowX) * t},${l.elbowY + (l.endY - l.elbowY) * t}`;
}

/** A ring of category shares with a label and leader line per section. */
export function FlPieChart({
  items,
  width,
  unit,
}: {
  items: readonly IncomePieItem[];
  width: number;
  unit: number;
}) {
  const t = useProgress(items);
  const layout = pieLayout(items, width, { unit });
  if (!layout) return null;
  const [pie, line, label] = [
    stage(t, 0, 0.55, easeOutCubic),
    stage(t, 0.35, 0.75, easeOut),
    stage(t, 0.55, 1, easeOut),
  ];
  // Half the current thickness is taken off the outer radius, so the outer edge stays at 72 units
  // and the ring grows inward. Halfway, it is 15 thick around a radius of 64.5.
  const ring = (RADIUS - HOLE) * unit * pie;
  const middle = RADIUS * unit - ring / 2;
  // Raised shares can add up to more than the items' own total, so sweeps are divided by the sum
  // of `shown`, as in `pieLayout`; otherwise the leaders would miss the middles of their sections.
  // The printed percentage still uses the real value, so 0.004 reads 0.40%.
  const total = layout.shown.reduce((a, b) => a + b, 0);
  let angle = layout.startAngle;
  return (
    <div className="fl-pie-chart" style={{ height: layout.height }}>
      <svg width={width} height={layout.height} className="fl-pie-chart__svg" aria-hidden>
        {line > 0 &&
          layout.labels.map((l) => (
            <polyline
              key={l.index}
              points={leaderPoints(l, line)}
              fill="none"
              stroke="#3d3d3d"
              strokeWidth={1}
            />
          ))}
        {layout.shown.map((value, i) => {
          const sweep = (value / total) * 360;
          const from = angle;
          angle += sweep;
          // An arc that ends where it starts draws nothing, so a full circle is made of two arcs.
          // The second one's "M" becomes "L" to continue the same path.
          const d =
            sweep >= 360
              ? `${arcPath(layout.cx, layout.cy, middle, from, from + 180)} ${arcPath(layout.cx, layout.cy, middle, from + 180, from + 359.99).replace("M", "L")}`
              : arcPath(layout.cx, layout.cy, middle, from, from + sweep);
          return <path key={i} d={d} fill="none" stroke={items[i]!.color} strokeWidth={ring} />;
        })}
      </svg>
      {layout.labels.map((l) => (
        <div
          key={l.index}
          className={`fl-pie-chart__label${l.isRight ? "" : " fl-pie-chart__label--left"}`}
          style={{
            left: l.isRight ? l.endX : l.endX - LABEL_WIDTH * unit,
            top: l.endY - (LABEL_HEIGHT * unit) / 2,
            width: LABEL_WIDTH * unit,
            height: LABEL_HEIGHT * unit,
            opacity: label,
          }}
        >
          <span className="fl-pie-chart__name">{items[l.index]!.name}</span>
          <span className="fl-pie-chart__share">{(items[l.index]!.value * 100).toFixed(2)}%</span>
        </div>
      ))}
    </div>
  );
}
