/*
 * Checks the waveform drawing of the voice bar in two layers. The pure height function is called
 * directly with a fixed phase and a chosen random source, so its results can be compared with
 * numbers worked out by hand. The motion object then runs on fake timers with a 100 ms animation,
 * and its `current` heights are read after the clock has been advanced past the end of an
 * animation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { calculateHeights, WaveMotion, type WaveParams } from "./wave_motion";

const H = 36;
const base: WaveParams = {
  amplitude: 0,
  barCount: 19,
  height: H,
  animationTime: 100,
  isRandom: false,
  isIdle: false,
  idleBase: 0.2,
  idleRange: 0.3,
};
const noJitter = () => 0;

// With a height of 36, a bar at full level reaches 18, because heights are measured from the
// centre line.
describe("calculateHeights", () => {
  // A share of 0 multiplies the shape and the jitter alike, so the result is exact even with the
  // real Math.random.
  it.each([-160, -200])("draws the 1.5 minimum at %d dBFS", (level) => {
    expect(calculateHeights(level, base, 0, Math.random)).toEqual(Array(19).fill(1.5));
  });

  // Nineteen bars put 30 degrees between neighbours. Bar 3 is at 90 degrees and gives 18, bar 9 at
  // 270 gives 0 and is raised to 1.5, and bars 0 and 18 have a sine of 0 and give 9.
  it("shows one and a half sine periods at full scale: peaks at a sixth and five sixths, a trough mid-row, half height at the ends", () => {
    const h = calculateHeights(0, base, 0, noJitter);
    expect(h[0]).toBeCloseTo(H / 4);
    expect(h[18]).toBeCloseTo(H / 4);
    expect(h[3]).toBeCloseTo(H / 2);
    expect(h[15]).toBeCloseTo(H / 2);
    expect(h[9]).toBeCloseTo(1.5);
  });

  it("reaches full scale at -12 dBFS once the input bar's 12 dB are added", () => {
    expect(calculateHeights(-12 + 12, base, 0, noJitter)).toEqual(calculateHeights(0, base, 0, noJitter));
    // A level of -20 dB is a tenth of full scale, so the peak is 1.8, still above the 1.5 floor
    // that would otherwise hide the scaling.
    expect(calculateHeights(-20, base, 0, noJitter)[3]).toBeCloseTo((H / 2) * 10 ** -1, 3);
  });

  // The largest jitter adds just under 0.1 to a peak shape of 1: 1.1 × 18 = 19.8, which is 0.55 of
  // the height.
  it("keeps jitter under a tenth of the shape", () => {
    const max = Math.max(...calculateHeights(0, base, 0, () => 0.999999));
    expect(max).toBeLessThan(0.55 * H + 1e-9);
    expect(max).toBeGreaterThan(0.54 * H);
  });

  it("ignores the level in random motion", () => {
    expect(calculateHeights(-160, { ...base, isRandom: true }, 0, () => 0.5)).toEqual(Array(19).fill(H / 4));
  });

  // The sine of the phase is -1 and then 1, the two ends of the breath: 0.2 and 0.5. The 0.9
  // leaves room for a peak that falls between two bars, and 0.061 covers the idle ripple of at
  // most 0.06.
  it("breathes between the idle base and base plus range at a quiet level", () => {
    const idle = { ...base, isIdle: true };
    const low = Math.max(...calculateHeights(-48, idle, -Math.PI / 2, noJitter));
    const high = Math.max(...calculateHeights(-48, idle, Math.PI / 2, noJitter));
    const share = 10 ** (-48 / 20);
    expect(low / (H / 2)).toBeLessThan(0.2 + 0.8 * share + 0.061);
    expect(low / (H / 2)).toBeGreaterThan(0.2 * 0.9);
    expect(high / (H / 2)).toBeGreaterThan(0.5 * 0.9);
    expect(high / (H / 2)).toBeLessThan(0.5 + 0.5 * share + 0.061);
  });
});

describe("WaveMotion", () => {
  // The fake clock must be in place before a WaveMotion is built, since its constructor may
  // already start an interval.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("moves to a new level's targets within the animation time", async () => {
    const motion = new WaveMotion({ ...base, amplitude: -160 }, () => {}, noJitter);
    motion.update({ ...base, amplitude: 0 });
    await vi.advanceTimersByTimeAsync(150);
    motion.current.forEach((h, i) => expect(h).toBeCloseTo(calculateHeights(0, base, 0, noJitter)[i]!));
    motion.dispose();
  });

  // Random targets are 0.1 × 18 = 1.8 while `r` is 0.1. The level does not change in the update,
  // so nothing retargets; a surviving interval would pull the bars towards 16.2 once `r` is 0.9.
  it("stops retargeting when random motion is turned off and stays at its last targets", async () => {
    let r = 0.1;
    const motion = new WaveMotion(
      { ...base, isRandom: true },
      () => {},
      () => r,
    );
    await vi.advanceTimersByTimeAsync(300);
    const last = [...motion.current];
    motion.update({ ...base, isRandom: false });
    r = 0.9;
    await vi.advanceTimersByTimeAsync(1000);
    expect(motion.current).toEqual(last);
    motion.dispose();
  });
});
