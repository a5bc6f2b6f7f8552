/*
 * Collects the facts that go with each record: device, app, screen, network, address and the
 * device and user ids. The platform object supplies the raw values and the storage, and has to be
 * set before anything is read. Ids are looked up in memory first and then in storage, and are made
 * at random only when both are empty. Device facts and IP facts are cached in static fields shared
 * by all callers, and the IP facts can be dropped on their own to force a new lookup.
 */
import type { SdkPlatform } from "../model/sdk_platform";
import { LogUtil } from "./log_util";

type Params = Record<string, unknown>;

/**
 * The order is a priority, as the first kind that is present wins: a connection reported as both
 * vpn and wifi is recorded as WIFI.
 */
const NET_TYPES: [string, string][] = [
  ["wifi", "WIFI"],
  ["mobile", "MOBILE"],
  ["ethernet", "ETHERNET"],
  ["bluetooth", "BLUETOOTH"],
  ["vpn", "VPN"],
  ["none", "NONE"],
];
const IP_LIMIT_MS = 5000;

export function randomUUID(): string {
  // Removing the four hyphens from the 36-character UUID leaves 32 lowercase hex digits.
  return crypto.randomUUID().replaceAll("-", "").toLowerCase();
}

interface IpInfo {
  ipv4: string;
  ipv6: string;
  province: string;
  city: string;
  country: string;
}

/**
 * Turns a missing or non-string reply field into empty text, so the IP facts hold strings whatever
 * the service sends.
 */
function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** The device, network and identity facts of every record. */
export class CommonParamsUtils {
  static platform: SdkPlatform | undefined;
  static configDeviceId = "";
  static configAppPkg = "";
  static configOaid = "";
  static appVersion = "";
  private static deviceId = "";
  private static userId = "";
  private static visitorId = "";
  private static deviceParams: Params | undefined;
  private static ipInfo: IpInfo | undefined;

  private static get p(): SdkPlatform {
    if (!CommonParamsUtils.platform) throw new Error("no platform for the statistics SDK");
    return CommonParamsUtils.platform;
  }

  /**
   * Forgets the configured and cached values but keeps the platform, so ids saved in its storage
   * are found again afterwards.
   */
  static resetForTest(): void {
    Object.assign(CommonParamsUtils, {
      configDeviceId: "",
      configAppPkg: "",
      configOaid: "",
      appVersion: "",
      deviceId: "",
      userId: "",
      visitorId: "",
      deviceParams: undefined,
      ipInfo: undefined,
    });
  }

  /** The device id: the init config's, else the stored one, else a new random id that is stored. */
  static async getDeviceId(): Promise<string> {
    if (CommonParamsUtils.deviceId) return CommonParamsUtils.deviceId;
    // A configured id is cached but not written to storage. Since the cache is checked first, a
    // configured id set after the first read has no effect until a reset.
    if (CommonParamsUtils.configDeviceId)
      return (CommonParamsUtils.deviceId = CommonParamsUtils.configDeviceId);
    // Never the platform's build id: a whole phone model shares it.
    CommonParamsUtils.deviceId = await CommonParamsUtils.storedId("device_id", async () => randomUUID());
    return CommonParamsUtils.deviceId;
  }

  /**
   * With no stored user id, the visitor id is taken and saved under user_id as well, so the same
   * value then stands under both keys.
   */
  static async getUserId(): Promise<string> {
    CommonParamsUtils.userId ||= await CommonParamsUtils.storedId("user_id", () =>
      CommonParamsUtils.getVisitorUserId(),
    );
    return CommonParamsUtils.userId;
  }

  static async getVisitorUserId(): Promise<string> {
    CommonParamsUtils.visitorId ||= await CommonParamsUtils.storedId(
      "visitor_user_id",
      async () => `visitor_${randomUUID()}`,
    );
    return CommonParamsUtils.visitorId;
  }

  /** The id stored under the key, else a new one that is stored. */
  private static async storedId(key: string, make: () => Promise<string>): Promise<string> {
    const stored = CommonParamsUtils.p.storage.getString(key);
    // Empty stored text counts as no id, so a new one is made and written over it.
    if (stored) return stored;
    const id = await make();
    await CommonParamsUtils.p.storage.setString(key, id);
    return id;
  }

  static async loadDeviceParams(): Promise<Params> {
    if (CommonParamsUtils.deviceParams) return CommonParamsUtils.deviceParams;
    const params = await CommonParamsUtils.readDeviceParams();
    CommonParamsUtils.deviceParams = params;
    return params;
  }

  private static async readDeviceParams(): Promise<Params> {
    const p = CommonParamsUtils.p;
    // This read stands outside the try block: if it fails, the whole load rejects, nothing is
    // cached and the next call starts again.
    const pkg = await p.packageInfo();
    const params: Params = {};
    try {
      const device = await p.deviceInfo();
      Object.assign(params, {
        device_brand: device.brand,
        device_model: device.model,
        device_manufacturer: device.manufacturer,
        os_type: "ANDROID",
        os_ver: device.osVersion,
      });
      if (CommonParamsUtils.configOaid) params["device_oaid"] = CommonParamsUtils.configOaid;
      params["app_pkg"] = CommonParamsUtils.configAppPkg || pkg.packageName;
      // The version is also kept in the public static field, which is therefore filled only once
      // the device facts have been read.
      params["app_ver"] = CommonParamsUtils.appVersion = pkg.version;
      params["device_id"] = await CommonParamsUtils.getDeviceId();
      params["user_id"] = await CommonParamsUtils.getUserId();
    } catch (error) {
      LogUtil.error("loadDeviceParams error: ", error);
      // Returns the fields gathered up to the failure. If deviceInfo rejects, that is an empty
      // object, and the screen, network and carrier fields are not added.
      return params;
    }
    Object.assign(params, CommonParamsUtils.screenParams(), {
      browser_ua: CommonParamsUtils.safe(() => p.userAgent(), ""),
    });
    // A kind outside the table, an empty list and a rejected read all give UNKNOWN, so this step
    // cannot fail the load.
    params["net_type"] = await p.connectionKinds().then(
      (kinds) => NET_TYPES.find(([kind]) => kinds.includes(kind))?.[1] ?? "UNKNOWN",
      () => "UNKNOWN",
    );
    params["net_carrier"] = await p.carrier().catch(() => "");
    return params;
  }

  private static screenParams(): Params {
    try {
      // Dividing by the pixel ratio turns 1080 by 2400 at ratio 3 into 360 by 800. A square screen
      // counts as Portrait, because only a greater width gives Landscape.
      const { width, height, ratio } = CommonParamsUtils.p.screen();
      return {
        screen_width: Math.round(width / ratio),
        screen_height: Math.round(height / ratio),
        screen_orientation: width > height ? "Landscape" : "Portrait",
      };
    } catch (error) {
      LogUtil.warning("Failed to get screen info: ", error);
      return { screen_width: "0", screen_height: "0", screen_orientation: "Portrait" };
    }
  }

  /**
   * Catches only what read throws while it runs; a promise it returned could still reject later.
   */
  private static safe<T>(read: () => T, fallback: T): T {
    try {
      return read();
    } catch {
      return fallback;
    }
  }

  static dropIpInfo(): void {
    CommonParamsUtils.ipInfo = undefined;
  }

  static async loadNetworkParams(): Promise<Params> {
    // A failed fetch gives undefined, which ??= does not treat as cached, so the next call asks
    // the service again. Until one succeeds, the result is an empty object.
    CommonParamsUtils.ipInfo ??= await CommonParamsUtils.fetchIpInfo();
    const info = CommonParamsUtils.ipInfo;
    return info ? { ipv4: info.ipv4, ipv6: info.ipv6, province: info.province, city: info.city } : {};
  }

  private static async fetchIpInfo(): Promise<IpInfo | undefined> {
    try {
      // Trailing slashes are cut so that the path is joined by exactly one, and the request is
      // aborted after 5 seconds.
      const response = await CommonParamsUtils.p.fetch(
        `${CommonParamsUtils.p.ipServiceUrl.replace(/\/+$/, "")}/cy`,
        { credentials: "omit", signal: AbortSignal.timeout(IP_LIMIT_MS) },
      );
      const body: unknown = response.status === 200 ? JSON.parse(await response.text()) : undefined;
      // Null and arrays also have the type object, so they are ruled out by name. A status other
      // than 200 arrives here as undefined and takes the same way out.
      if (typeof body !== "object" || body === null || Array.isArray(body)) {
        LogUtil.warning("CommonParamsUtils: failed to fetch IP info: invalid response");
        return undefined;
      }
      const reply = body as Record<string, unknown>;
      const [ipv4 = "", ...rest] = text(reply["ip"])
        .split(",")
        .map((part) => part.trim());
      return {
        ipv4,
        ipv6: rest.join(","),
        province: text(reply["region"]),
        city: text(reply["city"]),
        country: text(reply["country"]),
      };
    } catch (error) {
      LogUtil.warning("CommonParamsUtils fetch IP info error: ", error);
      return undefined;
    }
  }
}
