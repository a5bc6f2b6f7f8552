import { clock } from "#/platform/clock";

/** Runs an action at once and drops repeats of the same key that come too soon after it. */
export class DebounceUtil {
  private static readonly _lastRunTime = new Map<string, number>();

  static run(key: string, action: () => void, o: { milliDelay?: number } = {}): void {
    const milliDelay = o.milliDelay ?? 300;
    const now = clock.now();
    const last = DebounceUtil._lastRunTime.get(key);
    if (last !== undefined && now - last < milliDelay) return;
    DebounceUtil._lastRunTime.set(key, now);
    action();
  }
}
