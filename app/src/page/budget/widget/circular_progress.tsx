/*
 * Draws a progress ring as two SVG circles whose dash lengths grow frame by frame. An effect runs
 * the frames and stores the sweeps that ringSweeps works out for the elapsed time, and each stored
 * pair triggers a redraw. Changing only colours or text redraws the ring without replaying the
 * fill.
 */
import { useEffect, useRef, useState } from "react";
import { argb } from "#/res/colors";
import { runFrames } from "#/widget/motion/frames";
import { EMPTY_RING, ringSweeps } from "./ring_sweeps";
import "./circular_progress.css";

export interface CircularProgressProps {
  percentage: number;
  trackColor: number;
  progressColor: number;
  text?: string;
  textColor: number;
  radius: number;
  strokeWidth: number;
  durationMs: number;
  animate: boolean;
}

/** A ring filling clockwise from twelve o'clock: the percentage in the progress colour, then the track. */
export function CircularProgress(p: CircularProgressProps) {
  const [sweeps, setSweeps] = useState(EMPTY_RING);
  const firstRun = useRef(true);
  useEffect(() => {
    // A ring first shown without animate stays empty; any later change replays the fill.
    if (firstRun.current) {
      firstRun.current = false;
      if (!p.animate) return;
    }
    return runFrames((elapsed) => {
      // Set before the end is tested, so the frame that reaches durationMs still draws its sweeps.
      setSweeps(ringSweeps(p.percentage, p.durationMs, elapsed));
      return elapsed < p.durationMs;
    });
  }, [p.percentage, p.animate, p.durationMs]);

  const size = p.radius * 2;
  // A stroke is centred on its path, so half its width is taken off to keep the outer edge inside
  // the box.
  const inner = p.radius - p.strokeWidth / 2;
  const circumference = 2 * Math.PI * inner;
  // A sweep is a percentage of the circle. With radius 50 and stroke 10 the path radius is 45 and
  // the circumference about 282.7, so a sweep of 25 draws a dash of about 70.7. The rotation is
  // needed because SVG circles start at three o'clock.
  const arc = (sweep: number, color: number) =>
    sweep > 0 && (
      <circle
        cx={p.radius}
        cy={p.radius}
        r={inner}
        fill="none"
        stroke={argb(color)}
        strokeWidth={p.strokeWidth}
        strokeLinecap="butt"
        strokeDasharray={`${(circumference * sweep) / 100} ${circumference}`}
        transform={`rotate(-90 ${p.radius} ${p.radius})`}
      />
    );
  return (
    <div className="budget-ring" style={{ width: size, height: size }}>
      <svg width={size} height={size} aria-hidden="true">
        {arc(sweeps.track, p.trackColor)}
        {arc(sweeps.progress, p.progressColor)}
      </svg>
      <span className="budget-ring__text" style={{ color: argb(p.textColor) }}>
        {p.text ?? ""}
      </span>
    </div>
  );
}
