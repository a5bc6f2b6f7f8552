import { SpConfig } from "#/common/data/sp_config";
import { nativeChannel } from "#/platform/host/host_bridge";
import { Log } from "#/platform/log";

/** The platform's device-information record; the fields the app reads. */
export interface AndroidDeviceInfo {
  manufacturer: string;
  model: string;
  /** The build id. */
  id: string;
  version: { release: string };
}

export type BrandBucket = "vivo" | "oppo" | "honor" | "huawei" | "xiaomi" | "other";

/** A browser has no build record; the host names the maker and the rest stays empty. */
async function hostDeviceInfo(): Promise<AndroidDeviceInfo> {
  const manufacturer = await nativeChannel.invokeMethod("getDeviceManufacturer");
  return {
    manufacturer: typeof manufacturer === "string" ? manufacturer : "",
    model: "",
    id: "",
    version: { release: "" },
  };
}

function bucketOf(manufacturer: string): BrandBucket {
  const has = (...words: string[]) => words.some((w) => manufacturer.includes(w));
  if (has("vivo")) return "vivo";
  if (has("oppo", "realme", "oneplus")) return "oppo";
  if (has("huawei", "honor")) return manufacturer.includes("honor") ? "honor" : "huawei";
  if (has("xiaomi", "redmi")) return "xiaomi";
  return "other";
}

async function hostText(method: string): Promise<string> {
  const answer = await nativeChannel.invokeMethod(method);
  if (typeof answer !== "string") throw new Error(`${method} answered ${typeof answer}, not text`);
  return answer;
}

/** Facts about the phone that requests, analytics and device-specific behaviour ask for. */
export class DeviceUtil {
  /** Where the device-information record comes from; tests put a scripted one here. */
  static infoSource: () => Promise<AndroidDeviceInfo> = hostDeviceInfo;
  private static cachedInfo: AndroidDeviceInfo | undefined;
  private static model = "";

  /** Forgets what was fetched, as a new process would. */
  static resetForTest(): void {
    DeviceUtil.cachedInfo = undefined;
    DeviceUtil.model = "";
    DeviceUtil.infoSource = hostDeviceInfo;
  }

  static async getAppVersion(o: { onlyNum?: boolean } = {}): Promise<string> {
    const version = await hostText("getAppVersion");
    return o.onlyNum ? version : `v${version}`;
  }

  static async getDeviceModel(): Promise<string> {
    if (DeviceUtil.model) return DeviceUtil.model;
    let model: string;
    try {
      model = await hostText("getDeviceModel");
    } catch (error) {
      Log.d(`[Utils] getDeviceModel: ${String(error)}`);
      const info = await DeviceUtil.info();
      model = `${info.manufacturer}-${info.model}-android${info.version.release}`;
    }
    const [bucket] = await DeviceUtil.getBrand();
    DeviceUtil.model = `${bucket.toUpperCase()}-${model}`;
    return DeviceUtil.model;
  }

  static getTrackModel(): Promise<string> {
    return DeviceUtil.getDeviceModel();
  }

  /** The brand bucket and the manufacturer in lower case. */
  static async getBrand(): Promise<[BrandBucket, string]> {
    try {
      const info = await DeviceUtil.info();
      const manufacturer = (info.manufacturer ?? "null").toLowerCase();
      return [bucketOf(manufacturer), manufacturer];
    } catch (error) {
      Log.d(`[Utils] getBrand: ${String(error)}`);
      return ["other", "error"];
    }
  }

  /** A stable id: stored once, then never asked for again. */
  static async getDeviceId(): Promise<string> {
    const stored = SpConfig.getConfigString("deviceId", "");
    if (stored) return stored;
    let id: string;
    try {
      id = await hostText("getDeviceId");
    } catch (error) {
      Log.d(`[Utils] getDeviceId: ${String(error)}`);
      const info = await DeviceUtil.info();
      id = `${info.model}_${info.id}`;
    }
    await SpConfig.setConfig("deviceId", id);
    return id;
  }

  static async getAndroidId(): Promise<string> {
    let answer: unknown;
    try {
      answer = await nativeChannel.invokeMethod("getAndroidId");
    } catch (error) {
      Log.d(`[Utils] getAndroidId: ${String(error)}`);
      return "";
    }
    if (typeof answer !== "string") throw new Error(`getAndroidId answered ${typeof answer}, not text`);
    return answer;
  }

  /** The cached record, or a fresh one that is not cached. */
  static getAndroidInfo(): Promise<AndroidDeviceInfo> {
    return DeviceUtil.cachedInfo ? Promise.resolve(DeviceUtil.cachedInfo) : DeviceUtil.infoSource();
  }

  static async getSystemVersion(): Promise<string> {
    try {
      return (await DeviceUtil.info()).version?.release ?? "";
    } catch (error) {
      Log.d(`[Utils] getSystemVersion: ${String(error)}`);
      return "";
    }
  }

  private static async info(): Promise<AndroidDeviceInfo> {
    DeviceUtil.cachedInfo ??= await DeviceUtil.infoSource();
    return DeviceUtil.cachedInfo;
  }
}
