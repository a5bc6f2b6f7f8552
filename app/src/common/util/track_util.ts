import { OutsideServiceSettings } from "#/config/outside_services";
import { clock } from "#/platform/clock";
import { MethodChannel, nativeChannel } from "#/platform/host/host_bridge";

export const analyticsSdkChannel = new MethodChannel("analytics_sdk");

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

  private static sdkStarted = false;

  static onEvent(name: string, params: Record<string, unknown> = {}): void {
    TrackUtil.events.push({ name, params, at: clock.now() });
    if (TrackUtil.events.length > TrackUtil.max) TrackUtil.events.shift();
    if (TrackUtil.sdkStarted)
      void analyticsSdkChannel
        .invokeMethod("onEvent", { name, properties: { ...params } })
        .catch(() => undefined);
  }

  /** Starts the mobile analytics SDK after consent; it records no pages by itself. */
  static async init(): Promise<void> {
    const manufacturer = await nativeChannel.invokeMethod("getDeviceManufacturer");
    await analyticsSdkChannel.invokeMethod("init", {
      appKey: OutsideServiceSettings.analyticsAppKey,
      channel: `common_${String(manufacturer)}`,
    });
    await analyticsSdkChannel.invokeMethod("setPageCollectionManual");
    TrackUtil.sdkStarted = true;
  }

  static pageClick(pageName: string, elementName: string): void {
    TrackUtil.onEvent("page_click", { page_name: pageName, element_name: elementName });
  }

  static named(name: string): TrackedEvent[] {
    return TrackUtil.events.filter((e) => e.name === name);
  }

  static clear(): void {
    TrackUtil.events.length = 0;
    TrackUtil.sdkStarted = false;
  }
}
