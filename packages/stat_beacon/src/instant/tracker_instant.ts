import { TrackerApi } from "../core/tracker_api";
import type { InitConfig } from "../model/init_config";
import type { SdkPlatform } from "../model/sdk_platform";
import { CommonParamsUtils } from "../utils/common_params_utils";

/** The SDK's facade. */
export class TrackerInstant {
  private static api = new TrackerApi();

  /** The phone's facts and the network; set once before `init`. */
  static setPlatform(platform: SdkPlatform): void {
    CommonParamsUtils.platform = platform;
  }

  static init(config: InitConfig): Promise<void> {
    return TrackerInstant.api.init(config);
  }

  /** Returns at once; the record is made and stored in the background. */
  static track(eventId: string, props: Record<string, unknown>): void {
    void TrackerInstant.api.track(eventId, props);
  }

  static setDynamicProp(props: Record<string, unknown>): void {
    TrackerInstant.api.setDynamicProp(props);
  }

  /** The core, for tests that wait for a record or look at the properties. */
  static get core(): TrackerApi {
    return TrackerInstant.api;
  }

  /** Waits out a run in progress: its deletes go by row id and would hit the next test's rows. */
  static async resetForTest(): Promise<void> {
    TrackerInstant.api.loggerService?.tokenManager?.stop();
    await TrackerInstant.api.loggerService?.idle();
    TrackerInstant.api = new TrackerApi();
    CommonParamsUtils.resetForTest();
  }
}
