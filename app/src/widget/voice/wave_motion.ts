/*
 * Turns a sound level into the heights of a row of bars and animates the row between successive
 * sets of heights. A pure function computes one set from the level, the parameters, a breathing
 * phase and a random source. The class keeps the phase, the current and target heights and at most
 * one repeating timer, which runs in random or idle motion. Level changes and timer ticks both end
 * in the same retargeting step, which replaces the running animation and passes every frame to the
 * callback. The owner has to dispose of the object to end its timers.
 */
import { clock } from "#/platform/clock";
import { animateValue, Curves } from "../motion/frames";

export interface WaveParams {
  /** Sound level in dBFS: 0 is full scale, -160 silence. */
  amplitude: number;
  barCount: number;
  /**
   * Full height of the row; a bar gets at most about half of it, plus jitter.
   */
  height: number;
  animationTime: number;
  /**
   * Takes precedence over `isIdle` when both are set, for the heights as well as for the timer.
   */
  isRandom: boolean;
  isIdle: boolean;
  /**
   * Lowest share of full height in idle motion; with a range of 0.3, a base of 0.2 breathes
   * between 0.2 and 0.5.
   */
  idleBase: number;
  idleRange: number;
}

const MIN_HEIGHT = 1.5;
const RANDOM_TICK_MS = 150;
const IDLE_TICK_MS = 140;
/**
 * A full breath takes 2π / 0.55, about 11.4 ticks or 1.6 seconds.
 */
const IDLE_PHASE_STEP = 0.55;

/** The linear amplitude of a level, with -160 dB mapped to 0 and 0 dB to 1. */
export function levelShare(level: number): number {
  // At -160 dB the power is exactly 1e-8, the amount subtracted below, so the curve meets 0 and 1
  // without a jump. A level of -20 gives about 0.1.
  if (level <= -160) return 0;
  if (level >= 0) return 1;
  return (10 ** (level / 20) - 1e-8) / (1 - 1e-8);
}

/** Half-heights of the bars, measured from the centre line. */
export function calculateHeights(
  level: number,
  p: WaveParams,
  phase: number,
  random: () => number,
): number[] {
  const n = p.barCount;
  const d = levelShare(level);
  const a = p.isIdle ? p.idleBase + ((Math.sin(phase) + 1) / 2) * p.idleRange : 0;
  return Array.from({ length: n }, (_, i) => {
    let h: number;
    if (p.isRandom) {
      h = random() * p.height * 0.5;
    } else {
      // The factor 3π spreads one and a half sine periods over the row, and the phase shifts them
      // sideways.
      const s = Math.sin((i / (n - 1)) * 3 * Math.PI + phase * 1.2);
      // The idle ripple depends on phase and bar index alone, so it flows smoothly; outside idle
      // motion each call draws fresh jitter.
      const c = p.isIdle ? ((Math.sin(phase * 1.5 + i * 0.8) + 1) / 2) * 0.06 : random() * 0.1;
      // The level fills what the idle floor leaves free: a floor of 0.35 and a share of 0.1 give
      // 0.35 + 0.65 × 0.1 = 0.415.
      h = (a + (1 - a) * d) * ((s + 1) / 2 + c) * p.height * 0.5;
    }
    return Math.max(MIN_HEIGHT, h);
  });
}

/**
 * The bars' motion: each new set of targets is approached over `animationTime` on an ease-in-out
 * curve, from wherever the bars are at that frame. Random motion retargets every 150 ms, idle
 * motion advances its breathing phase every 140 ms.
 */
export class WaveMotion {
  /**
   * Replaced by a new array on each animation frame, not changed in place. The constructor fills
   * it without calling `onFrame`, so the first drawing has to read it here.
   */
  current: number[];
  private target: number[];
  private phase = 0;
  private randomTimer: ReturnType<typeof setInterval> | undefined;
  private idleTimer: ReturnType<typeof setInterval> | undefined;
  private stopAnimation: (() => void) | undefined;

  constructor(
    private p: WaveParams,
    private readonly onFrame: (heights: number[]) => void,
    private readonly random: () => number = Math.random,
  ) {
    this.current = this.heights();
    this.target = [...this.current];
    this.syncAutoUpdateTimer();
  }

  private heights(): number[] {
    return calculateHeights(this.p.amplitude, this.p, this.phase, this.random);
  }

  update(next: WaveParams): void {
    const prev = this.p;
    this.p = next;
    if (
      prev.isRandom !== next.isRandom ||
      prev.isIdle !== next.isIdle ||
      prev.idleBase !== next.idleBase ||
      prev.idleRange !== next.idleRange
    ) {
      // Restarted only when an idle or random setting changes; otherwise frequent level updates
      // would keep resetting the interval and its tick might never come.
      this.syncAutoUpdateTimer();
    }
    if (prev.amplitude !== next.amplitude) this.retarget();
  }

  private syncAutoUpdateTimer(): void {
    if (this.p.isRandom) {
      clock.clearInterval(this.idleTimer);
      this.idleTimer = undefined;
      clock.clearInterval(this.randomTimer);
      this.randomTimer = clock.setInterval(() => this.retarget(), RANDOM_TICK_MS);
      return;
    }
    clock.clearInterval(this.randomTimer);
    this.randomTimer = undefined;
    clock.clearInterval(this.idleTimer);
    this.idleTimer = undefined;
    if (this.p.isIdle) {
      this.idleTimer = clock.setInterval(() => {
        this.phase += IDLE_PHASE_STEP;
        this.retarget();
      }, IDLE_TICK_MS);
    }
  }

  private retarget(): void {
    this.target = this.heights();
    // Two animations running at once would both write `current`, so the old one ends before the
    // next begins.
    this.stopAnimation?.();
    this.stopAnimation = animateValue(0, 1, this.p.animationTime, Curves.easeInOut, (t) => {
      // Each frame closes the fraction `t` of the gap still left, not of the original one: after
      // 0.5 and then 0.8, a tenth remains. At 1 the bars are on target.
      this.current = this.current.map((c, i) => c + (this.target[i]! - c) * t);
      this.onFrame(this.current);
    });
  }

  dispose(): void {
    this.stopAnimation?.();
    clock.clearInterval(this.randomTimer);
    clock.clearInterval(this.idleTimer);
  }
}
