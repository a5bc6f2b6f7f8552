/*
 * Hands deep links to the native host and reports success as a boolean, while web links become a
 * route push whose result is dropped.
 */
import { nativeChannel } from "#/platform/host/host_bridge";
import { nav } from "#/platform/navigation/navigator";
import { Log } from "#/platform/log";

/** Opens other apps by deep link, and web links inside the app. */
export class AppUtil {
  static async openDeeplinkByNative(deeplink: string): Promise<boolean> {
    try {
      // Only a strict `true` counts as opened; any other reply, like a thrown error, gives false.
      return (await nativeChannel.invokeMethod("openAppByDeeplink", { deeplink })) === true;
    } catch (error) {
      Log.d(`[AppUtil] deep link failed: ${String(error)}`);
      return false;
    }
  }

  static async openApp(deeplink: string): Promise<boolean> {
    return deeplink ? AppUtil.openDeeplinkByNative(deeplink) : false;
  }

  static openH5Link(url: string): void {
    // An empty url navigates nowhere.
    if (url) void nav.toNamed("/agent/otherH5/", { arguments: { url } });
  }
}
