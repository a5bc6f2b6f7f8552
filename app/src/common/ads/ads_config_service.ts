/*
 * Reads ad settings from packaged JSON assets and caches them in static fields. The per-network
 * file passes through loadCurrentPlatformJson, which takes its "android" object; the platform
 * config and the splash request info are both built from that, each with its own cache. The
 * GroMore local config is a separate file, used whole. Errors in a network file reach the caller,
 * while those in the local config are logged and give undefined.
 */
import { loadAssetText } from "#/platform/assets";
import { Log } from "#/platform/log";
import { AdsNetwork, type ManagedAdType } from "./ads_types";

const GROMORE_LOCAL_CONFIG = "assets/config/gromore_local_config.json";

type JsonObjectLike = Record<string, unknown>;

function isObject(value: unknown): value is JsonObjectLike {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/**
 * Numbers become text, so an app id of 5012345 reads as "5012345".
 */
function text(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

function withTextKeys(value: JsonObjectLike): JsonObjectLike {
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [String(k), v]));
}

/** One network's SDK parameters from its packaged configuration file. */
export class ManagedAdsPlatformConfig {
  readonly platform = "android";

  constructor(
    readonly appId: string,
    readonly appKey: string,
    readonly appName: string,
    readonly placements: Record<string, string>,
  ) {}

  /** One network's "android" object; wrong types read as empty, nothing is trimmed. */
  static fromJson(json: Record<string, unknown>): ManagedAdsPlatformConfig {
    // A list or any other non-object gives no placements; null values inside an object become "".
    const placements = isObject(json["placements"])
      ? Object.fromEntries(Object.entries(json["placements"]).map(([k, v]) => [k, text(v)]))
      : {};
    return new ManagedAdsPlatformConfig(
      text(json["appId"]),
      text(json["appKey"]),
      text(json["appName"]),
      placements,
    );
  }

  /**
   * Only the app id counts; a missing key, name or placement does not make the config
   * unconfigured. A blank such as " " passes, as nothing is trimmed.
   */
  get isConfigured(): boolean {
    return this.appId !== "";
  }

  placementIdOf(adType: ManagedAdType): string {
    return this.placements[adType] ?? "";
  }
}

/** Reads the packaged ad configuration of both networks and keeps it for the process. */
export class AdsConfigService {
  private static readonly configs = new Map<AdsNetwork, ManagedAdsPlatformConfig>();
  /**
   * The wrapper tells "read, but none there" from "not read yet": { value: undefined } is a cached
   * answer, plain undefined is not.
   */
  private static splashRequestInfo: { value: JsonObjectLike | undefined } | undefined;
  private static localConfig: JsonObjectLike | undefined;

  static resetForTest(): void {
    AdsConfigService.configs.clear();
    AdsConfigService.splashRequestInfo = undefined;
    AdsConfigService.localConfig = undefined;
  }

  static assetPathOf(network: AdsNetwork): string {
    return network === AdsNetwork.taku
      ? "assets/config/taku_ads_config.json"
      : "assets/config/gromore_ads_config.json";
  }

  static async loadCurrentPlatformJson(network: AdsNetwork): Promise<JsonObjectLike> {
    const path = AdsConfigService.assetPathOf(network);
    const root: unknown = JSON.parse(await loadAssetText(path));
    // A top level that is not an object throws, but a missing or mistyped "android" entry gives an
    // empty object and thus an unconfigured config.
    if (!isObject(root)) throw new TypeError(`${path}: top level is not an object`);
    const android = root["android"];
    return isObject(android) ? { ...android } : {};
  }

  static async loadCurrentPlatformConfig(
    network: AdsNetwork,
    forceRefresh = false,
  ): Promise<ManagedAdsPlatformConfig> {
    const cached = AdsConfigService.configs.get(network);
    if (!forceRefresh && cached) return cached;
    // The cache is written only after a successful read, so a failed forced refresh rejects and
    // leaves the earlier config in place. It does not touch the splash request info either.
    const config = ManagedAdsPlatformConfig.fromJson(await AdsConfigService.loadCurrentPlatformJson(network));
    AdsConfigService.configs.set(network, config);
    return config;
  }

  /** Read once per process, also when the file has none. */
  static async loadGromoreSplashRequestInfo(): Promise<JsonObjectLike | undefined> {
    if (AdsConfigService.splashRequestInfo) return AdsConfigService.splashRequestInfo.value;
    const info = (await AdsConfigService.loadCurrentPlatformJson(AdsNetwork.gromore))["splashRequestInfo"];
    const value = isObject(info) ? withTextKeys(info) : undefined;
    AdsConfigService.splashRequestInfo = { value };
    return value;
  }

  /** Never fails: a missing or malformed file gives none. */
  static async loadGromoreLocalConfig(forceRefresh = false): Promise<JsonObjectLike | undefined> {
    // Only a successful read is cached; after a failure the next call tries the file again.
    if (!forceRefresh && AdsConfigService.localConfig) return AdsConfigService.localConfig;
    try {
      const decoded: unknown = JSON.parse(await loadAssetText(GROMORE_LOCAL_CONFIG));
      if (isObject(decoded)) {
        AdsConfigService.localConfig = withTextKeys(decoded);
        return AdsConfigService.localConfig;
      }
      Log.d(`[AdsConfigService] GroMore 本地缓存配置格式错误，预期为 JSON Object: ${GROMORE_LOCAL_CONFIG}`);
    } catch (error) {
      Log.d(
        `[AdsConfigService] GroMore 本地缓存配置读取失败: ${GROMORE_LOCAL_CONFIG}, error=${String(error)}`,
      );
    }
    // Reached after a wrong shape or an error. A forced refresh that fails therefore also drops
    // the config kept before.
    AdsConfigService.localConfig = undefined;
    return undefined;
  }
}
