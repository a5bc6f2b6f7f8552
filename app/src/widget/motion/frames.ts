import { clock } from "#/platform/clock";

const FRAME_MS = 16;

/**
 * Calls `step` with the elapsed time at about 60 frames a second until it answers false or the
 * returned stop runs. Frames come from the app clock, so fake timers step animations in tests.
 */
export function runFrames(step: (elapsedMs: number) => boolean): () => void {
  const start = clock.now();
  let handle: ReturnType<typeof setInterval> | undefined;
  const stop = () => {
    clock.clearInterval(handle);
    handle = undefined;
  };
  handle = clock.setInterval(() => {
    if (!step(clock.now() - start)) stop();
  }, FRAME_MS);
  return stop;
}

export type Curve = (t: number) => number;

/** A CSS-style cubic Bézier timing curve through (0, 0), (x1, y1), (x2, y2), (1, 1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const coord = (t: number, a: number, b: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (coord(mid, x1, x2) < x) lo = mid;
      else hi = mid;
    }
    return coord((lo + hi) / 2, y1, y2);
  };
}

export const Curves = {
  linear: ((t) => t) satisfies Curve,
  easeOut: cubicBezier(0, 0, 0.58, 1),
  easeInOut: cubicBezier(0.42, 0, 0.58, 1),
  easeOutCubic: cubicBezier(0.215, 0.61, 0.355, 1),
  decelerate: ((t) => 1 - (1 - t) ** 2) satisfies Curve,
};

/** Runs a value from `from` to `to` along `curve`; answers the stop. */
export function animateValue(
  from: number,
  to: number,
  durationMs: number,
  curve: Curve,
  onValue: (value: number) => void,
  onDone?: () => void,
): () => void {
  return runFrames((elapsed) => {
    const t = durationMs <= 0 ? 1 : Math.min(1, elapsed / durationMs);
    onValue(from + (to - from) * curve(t));
    if (t < 1) return true;
    onDone?.();
    return false;
  });
}

export interface SpringDescription {
  mass: number;
  stiffness: number;
  damping: number;
}

/** Position at time t (s) of a damped spring released at x0 with velocity v0 towards rest at 0. */
export function springPosition(spring: SpringDescription, x0: number, v0: number, t: number): number {
  const { mass, stiffness, damping } = spring;
  const w0 = Math.sqrt(stiffness / mass);
  const zeta = damping / (2 * Math.sqrt(stiffness * mass));
  if (zeta < 1) {
    const wd = w0 * Math.sqrt(1 - zeta * zeta);
    const b = (v0 + zeta * w0 * x0) / wd;
    return Math.exp(-zeta * w0 * t) * (x0 * Math.cos(wd * t) + b * Math.sin(wd * t));
  }
  if (zeta === 1) return Math.exp(-w0 * t) * (x0 + (v0 + w0 * x0) * t);
  const r1 = -w0 * (zeta - Math.sqrt(zeta * zeta - 1));
  const r2 = -w0 * (zeta + Math.sqrt(zeta * zeta - 1));
  const c2 = (v0 - r1 * x0) / (r2 - r1);
  return (x0 - c2) * Math.exp(r1 * t) + c2 * Math.exp(r2 * t);
}

/** Springs a value back to 0; settles when it stays within half a pixel of rest. */
export function springToZero(
  spring: SpringDescription,
  x0: number,
  v0: number,
  onValue: (value: number) => void,
  onDone?: () => void,
): () => void {
  return runFrames((elapsed) => {
    const x = springPosition(spring, x0, v0, elapsed / 1000);
    const settled = elapsed > 100 && Math.abs(x) < 0.5;
    onValue(settled ? 0 : x);
    if (!settled) return true;
    onDone?.();
    return false;
  });
}
