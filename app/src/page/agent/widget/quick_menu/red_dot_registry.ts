import type { Point } from "#/widget/motion/flying_dot";
import { clock } from "#/platform/clock";
import { AppScreen } from "#/res/app_screen";

/** Each capsule's red-dot marker by its position in the quick-menu row. */
export const redDotElements = new Map<number, HTMLElement>();

/**
 * The centre of the first capsule's red dot once the current frame is done; none when that capsule
 * is not on screen.
 */
export async function getRedDotPosition(): Promise<Point | undefined> {
  if (!redDotElements.has(0)) return undefined;
  await new Promise<void>((resolve) => clock.setTimeout(resolve, 0));
  const element = redDotElements.get(0);
  if (!element?.isConnected) return undefined;
  const box = element.getBoundingClientRect();
  const x = box.left + box.width / 2;
  return { x: x < 0 ? 20 * AppScreen.wu : x, y: box.top + box.height / 2 };
}
