import { clock } from "../../platform/clock";

/** One analytics event as the app reported it. */
export interface TrackedEvent {
  name: string;
  params: Record<string, unknown>;
  at: number;
}

/**
 * The analytics facade. Until the upload queue lands every event is kept in memory, which also
 * lets tests assert what was reported.
 */
export class TrackUtil {
  static readonly events: TrackedEvent[] = [];
  private static readonly max = 1000;

  static onEvent(name: string, params: Record<string, unknown> = {}): void {
    TrackUtil.events.push({ name, params, at: clock.now() });
    if (TrackUtil.events.length > TrackUtil.max) TrackUtil.events.shift();
  }

  static named(name: string): TrackedEvent[] {
    return TrackUtil.events.filter((e) => e.name === name);
  }

  static clear(): void {
    TrackUtil.events.length = 0;
  }
}
