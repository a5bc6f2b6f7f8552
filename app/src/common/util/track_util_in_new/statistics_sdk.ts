/*
 * Connects the statistics SDK to the app by implementing the pipeline's StatisticsSdk interface.
 * The SDK module is imported on demand, and init hands it a platform object through which it
 * reaches storage, device data, screen, connectivity and network. Event and property calls are
 * passed on through the same import without returning a promise, so the pipeline never waits for
 * them.
 */
import type { SdkPlatform } from "@ali/stat_beacon";
import { OutsideServiceSettings } from "#/config/outside_services";
import { SpConfig } from "#/common/data/sp_config";
import { connectivity } from "#/platform/connectivity";
import { absoluteUrl, isSecureOrLoopback } from "#/platform/plain_http";
import { AppScreen } from "#/res/app_screen";
import { DeviceUtil } from "../device_util";
import { Log } from "#/platform/log";
import type { StatisticsSdk } from "./track_pipeline";

/**
 * The import sits inside a function so that loading this file does not load the SDK; repeated
 * calls resolve to the same module instance.
 */
const sdkModule = () => import("@ali/stat_beacon");
const sdk = () => sdkModule().then((m) => m.TrackerInstant);

/** Other services get no cookies and, away from this machine, only https. */
const plainFetch: typeof fetch = (input, init) => {
  // Resolved to an absolute URL first, since the check below needs a scheme and host even for a
  // relative address.
  const url = absoluteUrl(String(input));
  // Returns a rejected promise instead of throwing, so callers handle a refusal like any failed
  // fetch.
  if (!isSecureOrLoopback(url)) return Promise.reject(new Error(`refused insecure address ${url.origin}`));
  // `credentials` follows the spread, so an `init` that asks for cookies is overridden.
  return fetch(url, { ...init, credentials: "omit" });
};

const platform: SdkPlatform = {
  storage: {
    getString: (key) => SpConfig.getConfigString(key, ""),
    // Turns both outcomes into a boolean, so a failed write resolves to false and does not reject.
    setString: (key, value) =>
      SpConfig.setConfig(key, value).then(
        () => true,
        () => false,
      ),
  },
  packageInfo: async () => ({
    packageName: "com.quillery.lumeo.android",
    version: await DeviceUtil.getAppVersion({ onlyNum: true }),
  }),
  deviceInfo: async () => {
    // The manufacturer fills both `brand` and `manufacturer` in the result.
    const info = await DeviceUtil.getAndroidInfo();
    return {
      brand: info.manufacturer,
      model: info.model,
      manufacturer: info.manufacturer,
      osVersion: info.version.release,
    };
  },
  // Sizes are scaled by the pixel ratio: a width of 360 at ratio 3 is passed on as 1080. The
  // getter runs on each call, so a resize or rotation is picked up.
  screen: () => ({
    width: AppScreen.width * devicePixelRatio,
    height: AppScreen.height * devicePixelRatio,
    ratio: devicePixelRatio,
  }),
  userAgent: () => navigator.userAgent,
  connectionKinds: () => connectivity.kinds(),
  carrier: async () => "",
  sdkServerUrl: OutsideServiceSettings.statSdkServerUrl,
  ipServiceUrl: OutsideServiceSettings.trackIpUrl,
  fetch: plainFetch,
};

/** The statistics SDK behind the pipeline; its code loads with the pipeline's `init`. */
export const statisticsSdk: StatisticsSdk = {
  async init(o) {
    const { TrackerInstant, SdkMode } = await sdkModule();
    // The platform must be in place before init runs, because init may already need storage or the
    // network.
    TrackerInstant.setPlatform(platform);
    await TrackerInstant.init({
      app_id: OutsideServiceSettings.statSdkAppId,
      app_token: "",
      sdk_mode: SdkMode.prod,
      debug_mode: false,
      agree_privacy: true,
      enable_user_retention: false,
      oaid: o.deviceId,
      imei: "",
      idfv: o.deviceId,
      province: "",
      city: "",
      latitude: "",
      longitude: "",
      user_id: "",
      device_id: o.deviceId,
      app_pkg: o.appPackage,
      identify_id: "",
      callback: (code, message) => Log.d(`[Track] statistics SDK: ${code} ${message}`),
    });
  },
  // `void` drops the promise: the event is handed over once the import resolves, after this call
  // has returned.
  track: (eventId, props) => void sdk().then((instant) => instant.track(eventId, props)),
  setDynamicProp: (props) => void sdk().then((instant) => instant.setDynamicProp(props)),
};
