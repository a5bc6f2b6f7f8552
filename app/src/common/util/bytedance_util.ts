import { nativeChannel } from "#/platform/host/host_bridge";
import { Log } from "#/platform/log";

/** Asks the host to start its native advertising-attribution SDK. */
export class BytedanceUtil {
  static init(): void {
    nativeChannel
      .invokeMethod("initBytedanceSDK")
      .catch((error: unknown) => Log.d(`[BytedanceUtil] ${String(error)}`));
  }
}
