import { clock } from "#/platform/clock";

const STEP_MS = 16;

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/**
 * Moves a scroll position to `top` over `ms` by setting it frame by frame. A native smooth
 * scroll stops as soon as the bill list corrects its row heights, far from where it was sent.
 */
export function glideScroll(el: { scrollTop: number }, top: number, ms: number): () => void {
  const from = el.scrollTop;
  const start = clock.now();
  let timer: ReturnType<typeof clock.setTimeout> | undefined;
  const step = () => {
    const t = Math.min(1, (clock.now() - start) / ms);
    el.scrollTop = from + (top - from) * easeInOut(t);
    timer = t < 1 ? clock.setTimeout(step, STEP_MS) : undefined;
  };
  step();
  return () => clock.clearTimeout(timer);
}
