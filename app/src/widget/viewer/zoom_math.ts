/** Two-finger zoom: the distance between the pointers now against when the gesture began. */
export function pinchScale(
  start: [number, number, number, number],
  now: [number, number, number, number],
): number {
  const d0 = Math.hypot(start[2] - start[0], start[3] - start[1]);
  const d1 = Math.hypot(now[2] - now[0], now[3] - now[1]);
  return d0 > 0 ? d1 / d0 : 1;
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** How far a picture zoomed by `scale` may be moved before an edge comes into view. */
export function panLimit(contentSize: number, boxSize: number, scale: number): number {
  return Math.max(0, (contentSize * scale - boxSize) / 2);
}

/** The picture's size when fitted inside the box (contain). */
export function fittedSize(
  naturalWidth: number,
  naturalHeight: number,
  boxWidth: number,
  boxHeight: number,
): { width: number; height: number } {
  if (naturalWidth <= 0 || naturalHeight <= 0) return { width: boxWidth, height: boxHeight };
  const s = Math.min(boxWidth / naturalWidth, boxHeight / naturalHeight);
  return { width: naturalWidth * s, height: naturalHeight * s };
}

/** The zoom at which a fitted picture covers the box. */
export function coverScale(
  fitted: { width: number; height: number },
  boxWidth: number,
  boxHeight: number,
): number {
  return Math.max(boxWidth / fitted.width, boxHeight / fitted.height);
}
