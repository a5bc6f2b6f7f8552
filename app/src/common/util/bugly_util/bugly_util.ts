/*
 * Installs a channel factory on the crash plugin when the module loads, then lets init start that
 * plugin at most once and log the errors it hands back. reportException goes straight to the
 * plugin and does not check whether init has run.
 */
import { BuglyConfig, BuglyPlugin, BuglyPluginPlatform } from "@ali/crash_bridge";
import { OutsideServiceSettings } from "#/config/outside_services";
import { MethodChannel } from "#/platform/host/host_bridge";
import { Log } from "#/platform/log";

BuglyPluginPlatform.makeChannel = (name) => new MethodChannel(name);

/** Crash reporting: started once per process after consent. */
export class BuglyUtil {
  private static started = false;

  static async init(): Promise<void> {
    if (BuglyUtil.started) return;
    // Set before the plugin is called, so if initBugly throws, later calls still return early.
    BuglyUtil.started = true;
    const config = new BuglyConfig(
      OutsideServiceSettings.crashAndroidAppId,
      OutsideServiceSettings.crashIosAppId,
      "",
      false,
    );
    BuglyPlugin.initBugly(config, (details) => {
      Log.d(`[bugly] receive error: ${String(details.exception)}`);
      Log.d(`[bugly] error info = ${String(details.exception)};`);
      Log.d(`[bugly] stack = ${details.stack}`);
    });
  }

  static reportException(errorMsg: string, stackInfo: string): void {
    BuglyPlugin.reportException(errorMsg, stackInfo);
  }

  static resetForTest(): void {
    BuglyUtil.started = false;
  }
}
