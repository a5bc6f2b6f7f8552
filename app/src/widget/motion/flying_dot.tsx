import { useEffect, useRef, useState } from "react";
import { argb } from "#/res/colors";
import { animateValue, Curves, type Curve } from "./frames";

export interface Point {
  x: number;
  y: number;
}

/** The control point: a drop lifts by a fifth of its height first, a rise by 30. */
export function peakPoint(start: Point, target: Point): Point {
  const d = target.y - start.y;
  return { x: start.x - d * 0.3, y: start.y - (d > 0 ? d * 0.2 : 30) };
}

/** The dot's place at clock value t; the curve is applied twice. */
export function flightPosition(start: Point, target: Point, t: number, curve: Curve = Curves.easeOut): Point {
  const u = curve(curve(t));
  const peak = peakPoint(start, target);
  const a = (1 - u) ** 2;
  const b = 2 * u * (1 - u);
  const c = u * u;
  return { x: a * start.x + b * peak.x + c * target.x, y: a * start.y + b * peak.y + c * target.y };
}

export interface AnimatedWidgetSnapshotProps {
  startPosition: Point;
  targetPosition: Point;
  size?: number;
  duration?: number;
  curve?: Curve;
  onStart?: () => void;
  onComplete?: () => void;
}

/** A small red dot that flies along a curve from one point to another. */
export function AnimatedWidgetSnapshot({
  startPosition,
  targetPosition,
  size = 10,
  duration = 700,
  curve = Curves.easeOut,
  onStart,
  onComplete,
}: AnimatedWidgetSnapshotProps) {
  const [t, setT] = useState(0);
  const callbacks = useRef({ onStart, onComplete });
  callbacks.current = { onStart, onComplete };
  useEffect(() => {
    callbacks.current.onStart?.();
    return animateValue(0, 1, duration, Curves.linear, setT, () => callbacks.current.onComplete?.());
  }, [duration]);
  const at = flightPosition(startPosition, targetPosition, t, curve);
  return (
    <div
      data-testid="flying-dot"
      style={{
        position: "absolute",
        left: at.x - size / 2,
        top: at.y - size / 2,
        width: size,
        height: size,
        borderRadius: "50%",
        background: argb(0xffff0000),
        pointerEvents: "none",
      }}
    />
  );
}
