import { Log } from "#/platform/log";
import { nativeChannel } from "#/platform/host/host_bridge";

const WINDOW_MS = 2000;

/** The press-twice-to-leave rule: a press within 2 s of the last hint lets the app go. */
export class BackPressGate {
  private lastBackPressTime: number | undefined;

  /** True when this press follows the hint closely enough; otherwise it shows the hint again. */
  press(now: number): boolean {
    if (this.lastBackPressTime !== undefined && now - this.lastBackPressTime <= WINDOW_MS) return true;
    this.lastBackPressTime = now;
    return false;
  }
}

/** Asks the host to send the app to the background; false when it cannot (then the app closes). */
export async function moveAppToBackground(logTag: string): Promise<boolean> {
  try {
    const moved = await nativeChannel.invokeMethod("moveToBackground");
    if (typeof moved !== "boolean") throw new Error(`not a bool: ${String(moved)}`);
    return moved;
  } catch (error) {
    Log.d(`[${logTag}] dealMoveToBackground error: ${String(error)}`);
    return false;
  }
}
