import { clock } from "#/platform/clock";

export const OVERLAY_FADE_DELAY_MS = 64;
export const OVERLAY_FADE_MS = 260;

export interface OverlayFlags {
  active: boolean;
  painted: boolean;
  fading: boolean;
}

const CLEAR: OverlayFlags = Object.freeze({ active: false, painted: false, fading: false });

/**
 * The still first frame laid over a card that starts animating, until the animation has painted:
 * then it waits 64 ms and fades out over 260 ms. A card that turns still drops it at once.
 */
export class FirstFrameOverlay {
  flags: OverlayFlags = CLEAR;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private disposed = false;

  constructor(private readonly onChange: (flags: OverlayFlags) => void) {}

  private set(flags: OverlayFlags): void {
    this.flags = flags;
    this.onChange(flags);
  }

  private later(ms: number, run: () => void): void {
    this.timers.push(
      clock.setTimeout(() => {
        if (!this.disposed) run();
      }, ms),
    );
  }

  private cancelTimers(): void {
    for (const timer of this.timers) clock.clearTimeout(timer);
    this.timers = [];
  }

  /** The card's animate parameter changed; the overlay needs the first frame's bytes to exist. */
  onAnimateChanged(wasAnimated: boolean, animates: boolean, hasFirstFrame: boolean): void {
    if (!wasAnimated && animates && hasFirstFrame) {
      this.cancelTimers();
      this.set({ active: true, painted: false, fading: false });
    } else if (wasAnimated && !animates) {
      this.cancelTimers();
      this.set(CLEAR);
    }
  }

  /** The animation drew a frame; the caller calls this after the frame it was shown in. */
  onAnimationPainted(): void {
    if (!this.flags.active || this.flags.painted) return;
    this.set({ ...this.flags, painted: true });
    this.later(OVERLAY_FADE_DELAY_MS, () => {
      if (!this.flags.active || !this.flags.painted) return;
      this.set({ ...this.flags, fading: true });
      this.later(OVERLAY_FADE_MS, () => {
        if (this.flags.fading && this.flags.active) this.set(CLEAR);
      });
    });
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimers();
  }
}
