/*
 * Reads the plug-in's settings from packaged assets and shapes them into init options and ad
 * requests. The app installs a loader first; the service then parses the configuration asset into
 * an immutable-looking value object and picks the strategy files out of the asset manifest. Both
 * results are cached until a refresh is asked for or another loader is installed. A bad
 * configuration asset fails the call, while a bad manifest merely gives no files.
 */
import { coerceMap } from "qz_ads_channel";
import {
  TAKU_STRATEGY_ASSET_DIR,
  type TakuAdRequest,
  type TakuAdType,
  type TakuInitOptions,
  type TakuShowOptions,
} from "./types";

export const TAKU_CONFIG_ASSET = "assets/config/taku_ads_config.json";
const ASSET_MANIFEST = "AssetManifest.json";

/** Reads one packaged asset as text; the app installs its own reader. */
export type AssetTextLoader = (path: string) => Promise<string>;

/**
 * Parsed settings in which a missing value is empty text, so the checks below compare with "" and
 * need no null handling.
 */
export class TakuAdsPlatformConfig {
  constructor(
    readonly appId: string,
    readonly appKey: string,
    readonly placements: Record<string, string>,
  ) {}

  get isConfigured(): boolean {
    return this.appId !== "" && this.appKey !== "";
  }

  /**
   * A type without an entry and one configured as null both come out as "".
   */
  placementIdOf(type: TakuAdType): string {
    return this.placements[type] ?? "";
  }

  hasPlacement(type: TakuAdType): boolean {
    return this.placementIdOf(type) !== "";
  }

  /**
   * Copies the file list because the caller may pass the service's cached array, which must not
   * change through the options.
   */
  toInitOptions(enableLog: boolean, presetStrategyAssetFiles: readonly string[]): TakuInitOptions {
    return {
      appId: this.appId,
      appKey: this.appKey,
      channel: null,
      userId: null,
      enableLog,
      enablePersonalizedAds: true,
      customMap: {},
      presetStrategyAssetDir: TAKU_STRATEGY_ASSET_DIR,
      presetStrategyAssetFiles: [...presetStrategyAssetFiles],
    };
  }

  /** A request for the override when it is not empty, else for the configured placement. */
  toAdRequest(
    type: TakuAdType,
    extra: Record<string, unknown>,
    sceneId: string | null,
    placementIdOverride = "",
  ): TakuAdRequest {
    return {
      adType: type,
      placementId: placementIdOverride !== "" ? placementIdOverride : this.placementIdOf(type),
      sceneId,
      extra,
    };
  }

  /**
   * Takes the placement before the scene, the reverse of toAdRequest, so the two are swapped in
   * the call below.
   */
  toShowOptions(
    type: TakuAdType,
    extra: Record<string, unknown>,
    placementId = "",
    sceneId: string | null = null,
  ): TakuShowOptions {
    return this.toAdRequest(type, extra, sceneId, placementId);
  }
}

/**
 * Turns JSON scalars into text: 42 becomes "42", null becomes "".
 */
function text(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

/**
 * Invalid JSON throws from the parser; valid JSON such as [] or null is refused here, with the
 * asset path in the message.
 */
function decodeObject(raw: string, path: string): Record<string, unknown> {
  const decoded: unknown = JSON.parse(raw);
  if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded))
    throw new TypeError(`${path}: top level is not an object`);
  return decoded as Record<string, unknown>;
}

/** The Taku plug-in's own view of its configuration asset, cached for the process. */
export class TakuAdsConfigService {
  private static loader: AssetTextLoader | undefined;
  private static config: TakuAdsPlatformConfig | undefined;
  private static strategyFiles: string[] | undefined;

  static setAssetLoader(loader: AssetTextLoader): void {
    TakuAdsConfigService.loader = loader;
    // Cached values came from the previous loader, so both go when it is replaced.
    TakuAdsConfigService.config = undefined;
    TakuAdsConfigService.strategyFiles = undefined;
  }

  private static load(path: string): Promise<string> {
    const loader = TakuAdsConfigService.loader;
    // Returns a rejection rather than throwing, so the failure arrives the same way as a failed
    // read.
    if (!loader) return Promise.reject(new Error("qz_taku_ads: no asset loader installed"));
    return loader(path);
  }

  static async loadCurrentPlatformConfig(forceRefresh = false): Promise<TakuAdsPlatformConfig> {
    if (!forceRefresh && TakuAdsConfigService.config) return TakuAdsConfigService.config;
    const root = decodeObject(await TakuAdsConfigService.load(TAKU_CONFIG_ASSET), TAKU_CONFIG_ASSET);
    // Settings are taken from the "android" section; if it is absent, the result is an
    // unconfigured object, not an error.
    const android = coerceMap(root["android"]);
    const placements = Object.fromEntries(
      Object.entries(coerceMap(android["placements"])).map(([k, v]) => [k, text(v)]),
    );
    const config = new TakuAdsPlatformConfig(text(android["appId"]), text(android["appKey"]), placements);
    // Stored only after reading and parsing succeeded, so a failed refresh leaves the earlier
    // configuration in place.
    TakuAdsConfigService.config = config;
    return config;
  }

  /** The packaged strategy files, sorted; never fails (an empty list instead). */
  static async loadLocalStrategyAssetFiles(forceRefresh = false): Promise<string[]> {
    // An empty array is truthy, so an empty result counts as cached too.
    if (!forceRefresh && TakuAdsConfigService.strategyFiles) return TakuAdsConfigService.strategyFiles;
    let files: string[];
    try {
      const manifest = decodeObject(await TakuAdsConfigService.load(ASSET_MANIFEST), ASSET_MANIFEST);
      // The trailing "/" keeps sibling folders such as taku_local_strategy_old out.
      const prefix = `${TAKU_STRATEGY_ASSET_DIR.replace(/\/+$/, "")}/`;
      // The file names are the manifest's keys; sorting makes the list independent of their order
      // there.
      files = Object.keys(manifest)
        .filter((path) => path.startsWith(prefix))
        .sort();
    } catch {
      // Covers a missing loader, a failed read and bad JSON alike. The empty list is cached below,
      // so a later try needs forceRefresh.
      files = [];
    }
    TakuAdsConfigService.strategyFiles = files;
    return files;
  }
}
