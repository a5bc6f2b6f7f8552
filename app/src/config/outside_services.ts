import { buildSetting as setting } from "../platform/build_setting";
import { AppConstants } from "./app_constants";

/**
 * Addresses and keys of the outside services. Each is a build setting; the defaults point at the
 * stand-ins of the local server, on the origin the app was served from.
 */
export class OutsideServiceSettings {
  /** The three preset covers a new ledger takes in turn; the server keeps covers as http(s) addresses. */
  static get ledgerPresetCoverUrls(): readonly string[] {
    return [1, 2, 3].map((n) =>
      setting(`VITE_LEDGER_COVER_${n}_URL`, `${AppConstants.apiUrl}/static/icons/cover_preset_${n}.svg`),
    );
  }

  /** Folder of the fixed sounds (music, click, role switch); a file's address is this plus its name. */
  static get fixedSoundBaseUrl(): string {
    return setting("VITE_FIXED_SOUND_BASE_URL", "/static/audio/");
  }

  /** Folder of the first-style set-up page's tutorial videos. */
  static get quickBillVideoUrl(): string {
    return setting("VITE_QUICK_BILL_VIDEO_URL", `${AppConstants.apiUrl}/static/quick_bill/video/`);
  }

  /** Folder of the older tutorial videos of quick bookkeeping and of the covers that are precached. */
  static get quickBillVideoV2Url(): string {
    return setting("VITE_QUICK_BILL_VIDEO_V2_URL", `${AppConstants.apiUrl}/static/quick_bill/video/v2/`);
  }

  /** Folder of the current tutorial videos and their covers. */
  static get quickBillVideoV4Url(): string {
    return setting("VITE_QUICK_BILL_VIDEO_V4_URL", `${AppConstants.apiUrl}/static/quick_bill/video/v4/`);
  }

  /** Folder of the resource videos (the iPhone guides' shortcut and trigger tutorials). */
  static get quickBillResourceVideoUrl(): string {
    return setting(
      "VITE_QUICK_BILL_RESOURCE_VIDEO_URL",
      `${AppConstants.apiUrl}/static/quick_bill/video/resource/`,
    );
  }

  /** The page that adds the bookkeeping shortcut on an iPhone. */
  static get quickBillShortcutUrl(): string {
    return setting("VITE_QUICK_BILL_SHORTCUT_URL", `${AppConstants.apiUrl}/static/quick_bill/shortcut.html`);
  }

  static get ipLocationPrimaryUrl(): string {
    return setting("VITE_IP_LOCATION_PRIMARY_URL", "/stand-in/ip-location/primary");
  }

  static get ipLocationSecondaryUrl(): string {
    return setting("VITE_IP_LOCATION_SECONDARY_URL", "/stand-in/ip-location/secondary");
  }

  static get attributionUrl(): string {
    return setting("VITE_ATTRIBUTION_URL", "/stand-in/attribution");
  }

  /** The mobile analytics SDK's app key (24 lower-case hexadecimal characters). */
  static get analyticsAppKey(): string {
    return setting("VITE_ANALYTICS_APP_KEY", "");
  }

  /** The push SDK's app key. */
  static get pushAppKey(): string {
    return setting("VITE_PUSH_APP_KEY", "");
  }

  /** The app store's web page of the app, the store launcher's last fallback; "pkgname" is added. */
  static get appStoreWebUrl(): string {
    return setting("VITE_APP_STORE_WEB_URL", "https://sj.qq.com/appdetail");
  }

  /** The own analytics collector's base; the package path follows. */
  static get trackCollectorUrl(): string {
    return setting("VITE_TRACK_COLLECTOR_URL", "/stand-in/collector");
  }

  /** The 13-character constant the collector signs with; without one nothing is sent. */
  static get trackSignKey(): string {
    return setting("VITE_TRACK_SIGN_KEY", "");
  }

  /**
   * The developer page's "X-SIGNATURE" (20 lower-case hex) for the style test. It ships in the
   * bundle, so the server takes it as a development check only.
   */
  static get styleTestSignature(): string {
    return setting("VITE_STYLE_TEST_SIGNATURE", "");
  }

  /** The IP-location service of the analytics events; "/cy" follows. */
  static get trackIpUrl(): string {
    return setting("VITE_TRACK_IP_URL", "/stand-in/track-ip");
  }

  /** The crash service's app ids (10 lower-case hexadecimal characters each). */
  static get crashAndroidAppId(): string {
    return setting("VITE_CRASH_ANDROID_APP_ID", "0a1b2c3d4e");
  }

  static get crashIosAppId(): string {
    return setting("VITE_CRASH_IOS_APP_ID", "0a1b2c3d4f");
  }

  /** The statistics SDK's app id (16 letters and digits) and its server's base. */
  static get statSdkAppId(): string {
    return setting("VITE_STAT_SDK_APP_ID", "standInStatApp01");
  }

  static get statSdkServerUrl(): string {
    return setting("VITE_STAT_SDK_SERVER_URL", "/stand-in/sdk");
  }
}
