/*
 * Collects the points a finger passes over into an ordered drawing, shows it with a line to the
 * finger, and reports it on release. Pointer positions are converted to pad units and tested
 * against the point centres. A finished drawing stays visible in its final look while touches are
 * ignored, then a timer clears it and accepts input again. Refs hold what the handlers decide on;
 * state holds what is drawn.
 */
import { useEffect, useRef, useState, type PointerEvent } from "react";
import { clock } from "#/platform/clock";
import {
  finishedLook,
  hitPoint,
  PAD_SIZE,
  POINT_CENTERS,
  type PadLook,
  type PadPoint,
} from "./gesture_pad_geometry";
import "./gesture_pad.css";

/**
 * Also how long touches are ignored after a drawing ends.
 */
export const PAD_LOOK_MS = 300;

export interface GesturePadProps {
  /** The drawn size of the square, as a CSS length. */
  size: string;
  /** A drawing that differs from it is shown in the error look. */
  answer?: readonly number[];
  /** A new point joins the drawing; called before it is added. */
  onHit: (point: number) => void;
  /** The finger lifted with at least one point drawn. */
  onComplete: (points: number[]) => void;
  /** The pad cleared its drawing after showing it. */
  onCleared?: () => void;
}

const COLORS: Record<"drawing" | PadLook, { dot: string; line: string }> = {
  drawing: { dot: "#F4D665", line: "#F4D665" },
  selected: { dot: "#F4D665", line: "#F4D665" },
  error: { dot: "#FF6860", line: "#F46D67" },
};

/** The 3 × 3 pattern pad: draw by dragging across the points; each point counts once. */
export function GesturePad({ size, answer, onHit, onComplete, onCleared }: GesturePadProps) {
  const [points, setPoints] = useState<number[]>([]);
  const [finger, setFinger] = useState<PadPoint | undefined>();
  const [look, setLook] = useState<"drawing" | PadLook>("drawing");
  // Runs ahead of `points`: several moves may arrive before a render, and each has to know the
  // points already joined.
  const drawing = useRef<number[]>([]);
  const busy = useRef(false);
  // True between press and release, so a mouse merely hovering over the pad draws nothing.
  const tracking = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Without this, the pending timer would call onCleared after the pad has gone.
  useEffect(() => () => clock.clearTimeout(timer.current), []);

  const toPad = (e: PointerEvent<SVGSVGElement>): PadPoint => {
    const box = e.currentTarget.getBoundingClientRect();
    // A pad drawn 150 px wide has a scale of 2, so 75 px from its left edge is 150 units. A box
    // without width counts as 300, which avoids dividing by zero.
    const scale = PAD_SIZE / (box.width || PAD_SIZE);
    return { x: (e.clientX - box.left) * scale, y: (e.clientY - box.top) * scale };
  };
  const track = (at: PadPoint) => {
    const hit = hitPoint(at, drawing.current);
    if (hit !== undefined) {
      onHit(hit);
      // A new array each time: React sees the change, and a list handed to onComplete is not
      // altered later.
      drawing.current = [...drawing.current, hit];
      setPoints(drawing.current);
    }
    // Moves even without a hit, so the loose end of the line follows the finger between points.
    setFinger(at);
  };
  const down = (e: PointerEvent<SVGSVGElement>) => {
    if (busy.current) return;
    // Keeps moves and the release coming when the finger slides off the pad.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    tracking.current = true;
    drawing.current = [];
    setLook("drawing");
    track(toPad(e));
  };
  const move = (e: PointerEvent<SVGSVGElement>) => {
    if (busy.current || !tracking.current) return;
    track(toPad(e));
  };
  // Handles a cancelled pointer too, so an interrupted drawing is finished and reported like a
  // lifted one.
  const up = () => {
    if (busy.current || !tracking.current) return;
    tracking.current = false;
    setFinger(undefined);
    const done = drawing.current;
    // A touch that joined no point ends silently and does not block the next one.
    if (done.length === 0) return;
    // Set before onComplete runs, and released only by the timer below.
    busy.current = true;
    // Three points give the error look even without an answer; four or more are compared with the
    // answer in order.
    setLook(finishedLook(done, answer));
    onComplete(done);
    timer.current = clock.setTimeout(() => {
      drawing.current = [];
      busy.current = false;
      setPoints([]);
      setLook("drawing");
      onCleared?.();
    }, PAD_LOOK_MS);
  };

  const colors = COLORS[look];
  const path = points.map((n) => POINT_CENTERS[n]!);
  // `path` is a fresh array from map, so adding the finger leaves the state alone.
  if (finger && path.length > 0) path.push(finger);
  return (
    <svg
      className="gesture-pad"
      role="application"
      aria-label="手势图案"
      viewBox={`0 0 ${PAD_SIZE} ${PAD_SIZE}`}
      style={{ width: size, height: size }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
    >
      {path.length > 1 && (
        <polyline
          points={path.map((p) => `${p.x},${p.y}`).join(" ")}
          fill="none"
          stroke={colors.line}
          strokeWidth={3}
          strokeLinejoin="round"
        />
      )}
      {POINT_CENTERS.map((c, n) => {
        const on = points.includes(n);
        return (
          <g key={n} data-point={n} data-on={on}>
            {on && <circle cx={c.x} cy={c.y} r={20} fill={colors.dot} fillOpacity={0.2} />}
            <circle cx={c.x} cy={c.y} r={10} fill={on ? colors.dot : "#E5E5E5"} />
          </g>
        );
      })}
    </svg>
  );
}
