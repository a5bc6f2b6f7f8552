/*
 * Finds the location and network code that tracking events report. A lookup asks the IP service,
 * keeps a good answer in memory and in SpConfig, and passes it to the onResolved callback. If it
 * fails, the answer comes from memory, then from the stored copy, then from a record filled with
 * 未知. Callers share one running lookup, and the warm-up adds a time limit so that a slow service
 * can't hold up the start.
 */
import { OutsideServiceSettings } from "#/config/outside_services";
import { SpConfig } from "#/common/data/sp_config";
import { clock } from "#/platform/clock";
import { connectivity } from "#/platform/connectivity";
import { plainRequest, responseText } from "#/platform/plain_http";
import { decodeJson, isJsonObject } from "#/platform/json/json";
import type { JsonMap } from "#/common/extension/json_parse_extension";
import { readInt, readText } from "#/common/model/model_readers";
import { withTimeLimit } from "../with_time_limit";
import { formatNewerStateDate } from "../convert_util";
import { Log } from "#/platform/log";

const CACHE_KEY = "track_location_cache";
const CACHED_AT_KEY = "track_location_cached_at";
const REFRESH_DATE_KEY = "track_location_last_refresh_date";
const CACHE_LIFE_MS = 7 * 24 * 60 * 60 * 1000;
const WARMUP_LIMIT_MS = 1200;
const UNKNOWN = "未知";

/** The analytics location record from the IP service. */
export class LocationModel {
  city = "";
  country = "";
  ip = "";
  region = "";
  time = 0;

  static fromJson(json: JsonMap): LocationModel {
    const m = new LocationModel();
    m.city = readText(json, "city");
    m.country = readText(json, "country");
    m.ip = readText(json, "ip");
    m.region = readText(json, "region");
    m.time = readInt(json, "time");
    return m;
  }

  static fallback(): LocationModel {
    // The record has 未知 as its ip and so is not usable, which makes a later ensureLoaded ask the
    // service again.
    return Object.assign(new LocationModel(), {
      city: UNKNOWN,
      country: UNKNOWN,
      ip: UNKNOWN,
      region: UNKNOWN,
      time: Math.floor(clock.now() / 1000),
    });
  }

  get usable(): boolean {
    return this.ip !== "" && this.ip !== UNKNOWN;
  }

  toJson(): Record<string, string | number> {
    return { city: this.city, country: this.country, ip: this.ip, region: this.region, time: this.time };
  }
}

/** Network codes of the events: 1 none, 2 Wi-Fi, 6 mobile, 0 other or unknown. */
export async function readNetworkState(): Promise<number> {
  try {
    const kinds = await connectivity.kinds();
    // The order sets the priority when several kinds are reported: none beats mobile, and mobile
    // beats Wi-Fi. For Wi-Fi plus mobile the result is 6.
    if (kinds.includes("none")) return 1;
    if (kinds.includes("mobile")) return 6;
    if (kinds.includes("wifi")) return 2;
    return 0;
  } catch (error) {
    Log.d(`[Track] 获取网络状态失败: ${String(error)}`);
    return 0;
  }
}

/** The location of the events: asked at most once a day, kept seven days, 1.2 s at most at start. */
export class TrackLocation {
  model: LocationModel | undefined;
  /**
   * Set only while a request is running; ensureLoaded uses it to hand the same promise to every
   * caller.
   */
  private lookup: Promise<LocationModel> | undefined;

  constructor(private readonly onResolved: (model: LocationModel) => void) {}

  /** At start: a fresh stored copy serves at once (refreshed once a day behind it); else a lookup waits at most 1.2 s. */
  async waitWarmup(): Promise<LocationModel> {
    const fresh = this.cacheFresh();
    // The stored record may still be unusable despite a fresh timestamp. The model then stays
    // undefined and the lookup below runs.
    if (!this.model && fresh) this.model = this.readPersisted();
    if (this.model && fresh) {
      // Not awaited, so the caller gets the old copy now and a newer one arrives through
      // onResolved. ask handles its own failures, so the dropped promise does not reject.
      if (this.shouldRefreshToday()) void this.ensureLoaded({ forceRefresh: true });
      return this.model;
    }
    try {
      // The limit ends only the wait, not the lookup: a late answer is still cached and reported
      // through onResolved.
      return await withTimeLimit(this.ensureLoaded({ forceRefresh: true }), WARMUP_LIMIT_MS);
    } catch {
      Log.d(`[Track] (diag) location_warmup_timeout timeoutMs: ${WARMUP_LIMIT_MS}`);
      return this.model ?? this.readPersisted() ?? LocationModel.fallback();
    }
  }

  ensureLoaded(o: { forceRefresh?: boolean } = {}): Promise<LocationModel> {
    if (!o.forceRefresh && this.model?.usable) return Promise.resolve(this.model);
    // Stored data is considered only when memory is empty. A 未知 model in memory goes straight to a
    // new lookup.
    if (!o.forceRefresh && !this.model && this.cacheFresh()) {
      const stored = this.readPersisted();
      if (stored) {
        this.model = stored;
        return Promise.resolve(stored);
      }
    }
    // A forced call also joins a running lookup. Clearing the field when it settles, whatever the
    // outcome, lets the next call start a new one.
    this.lookup ??= this.ask().finally(() => (this.lookup = undefined));
    return this.lookup;
  }

  private shouldRefreshToday(): boolean {
    // Compares calendar days, not elapsed time, so a copy fetched shortly before midnight is due
    // again soon after it.
    return SpConfig.getConfigString(REFRESH_DATE_KEY, "") !== formatNewerStateDate(clock.now());
  }

  private async ask(): Promise<LocationModel> {
    try {
      // Trailing slashes are cut from the configured address so that appending /cy never doubles
      // them.
      const response = await plainRequest(`${OutsideServiceSettings.trackIpUrl.replace(/\/+$/, "")}/cy`, {
        secureOnly: true,
      });
      const body = response.status === 200 ? decodeJson(responseText(response)) : undefined;
      if (!isJsonObject(body)) throw new Error(`status ${response.status}`);
      const model = LocationModel.fromJson(body);
      // Caching comes before the callback, so this.model already holds the new location when
      // onResolved runs.
      this.cache(model);
      Log.d(`[Track] (diag) location_ready city: ${model.city}`);
      this.onResolved(model);
      return model;
    } catch (error) {
      Log.d(`[Track] 获取位置信息失败: ${String(error)}`);
      // Age is not checked here: a copy older than seven days still beats 未知. The time and refresh
      // date stay untouched, so a failure does not count as today's refresh.
      this.model = this.model ?? this.readPersisted() ?? LocationModel.fallback();
      return this.model;
    }
  }

  private cache(model: LocationModel): void {
    this.model = model;
    // The three writes are not awaited; this process already works from this.model.
    void SpConfig.setConfigMap(CACHE_KEY, model.toJson());
    void SpConfig.setConfig(CACHED_AT_KEY, String(clock.now()));
    void SpConfig.setConfig(REFRESH_DATE_KEY, formatNewerStateDate(clock.now()));
  }

  private cacheFresh(): boolean {
    const at = Number.parseInt(SpConfig.getConfigString(CACHED_AT_KEY, ""), 10);
    // A missing or unparsable timestamp is never fresh. The age limit is inclusive, so exactly
    // seven days passes and one millisecond more does not.
    return Number.isFinite(at) && at >= 1 && clock.now() - at <= CACHE_LIFE_MS;
  }

  private readPersisted(): LocationModel | undefined {
    const map = SpConfig.getConfigMap(CACHE_KEY, {});
    if (Object.keys(map).length === 0) return undefined;
    const model = LocationModel.fromJson(map);
    // A stored record without a real ip is treated as absent, so callers move on to a lookup or to
    // the fallback.
    return model.usable ? model : undefined;
  }
}
