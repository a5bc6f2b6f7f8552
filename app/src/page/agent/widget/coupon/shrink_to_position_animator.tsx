import { overlay } from "#/platform/overlay/overlay_manager";
import { AppScreen } from "#/res/app_screen";
import { AnimatedWidgetSnapshot, type Point } from "#/widget/motion/flying_dot";

/** Where the dot goes when the quick menu is not on screen: the bottom-left corner. */
export function fallbackTarget(): Point {
  return { x: 10, y: AppScreen.height - 30 };
}

/** Flies a red dot from the centre of `source` to `target`; without a laid-out source nothing flies. */
export class ShrinkToPositionAnimator {
  static animate(o: {
    source: HTMLElement | null;
    target?: Point;
    onStart?: () => void;
    onEnd?: () => void;
  }): void {
    const box = o.source?.isConnected ? o.source.getBoundingClientRect() : undefined;
    if (!box || (box.width === 0 && box.height === 0)) return;
    const start = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    const target = o.target ?? fallbackTarget();
    const entry = overlay.show({
      kind: "bubble",
      render: () => (
        <div style={{ position: "fixed", inset: 0, pointerEvents: "none" }}>
          <AnimatedWidgetSnapshot
            startPosition={start}
            targetPosition={target}
            size={10}
            duration={700}
            onStart={o.onStart}
            onComplete={() => {
              overlay.close(entry);
              o.onEnd?.();
            }}
          />
        </div>
      ),
    });
  }
}
