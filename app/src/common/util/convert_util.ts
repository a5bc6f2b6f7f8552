/*
 * Finds the attribution record of this installation, first in the stored preferences and, failing
 * that, by a POST repeated while the service answers not ready and the time budget lasts. init
 * keeps the two ids that the request body reads, then goes through checkActive to the cache and
 * the retry loop. The outcome sits in static fields: activated makes later init calls return
 * early, and fresh tells an answer fetched in this run from a restored record. If checkActive runs
 * without init, the request carries empty ids.
 */
import { OutsideServiceSettings } from "#/config/outside_services";
import { SpConfig } from "#/common/data/sp_config";
import { clock } from "#/platform/clock";
import { plainRequest, responseText } from "#/platform/plain_http";
import { decodeJson, encodeJson, isJsonObject, tryDecodeJson } from "#/platform/json/json";
import { JsonParseExtension } from "../extension/json_parse_extension";
import { ActiveModel } from "../model/active_model";
import { Log } from "#/platform/log";

const CACHE_KEY = "active_model_cache";
const DATE_KEY = "newerStateDate";
const MAX_RETRIES = 20;
const RETRY_WAIT_MS = 3_000;
const NOT_READY = 10004;

/** "yyyy-MM-dd" with the year in its plain digits. */
export function formatNewerStateDate(ms: number): string {
  // Read in local time, so the day follows the device's time zone; getMonth counts from 0, so
  // March gives 2 and is written 03.
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

const sleep = (ms: number) => new Promise<void>((resolve) => clock.setTimeout(resolve, ms));

/**
 * Where this installation came from, asked once of the attribution service and cached for every
 * later launch. The request goes through a plain client: the attribution host never sees the
 * app's token or headers.
 */
export class ConvertUtil {
  static activeModel = ActiveModel.fromJson({});
  static activated = false;
  static fresh = false;
  private static deviceId: string | undefined;
  private static androidId: string | undefined;

  static resetForTest(): void {
    ConvertUtil.activeModel = ActiveModel.fromJson({});
    ConvertUtil.activated = false;
    ConvertUtil.fresh = false;
    ConvertUtil.deviceId = undefined;
    ConvertUtil.androidId = undefined;
  }

  static async init(deviceId: string, androidId: string): Promise<boolean> {
    if (ConvertUtil.activated) return true;
    ConvertUtil.deviceId = deviceId;
    ConvertUtil.androidId = androidId;
    return ConvertUtil.checkActive(3_000);
  }

  static async checkActive(budgetMs: number): Promise<boolean> {
    // A cache hit returns before the budget is looked at, so even a budget of 0 can restore a
    // record.
    if (ConvertUtil.restoreCachedActiveModel()) return true;
    return ConvertUtil._retryCheckActive(budgetMs);
  }

  static restoreCachedActiveModel(): ActiveModel | undefined {
    const cached = ConvertUtil._getActiveModelFromCache();
    if (!cached) return undefined;
    ConvertUtil.activeModel = cached;
    ConvertUtil.activated = true;
    ConvertUtil.fresh = false;
    return cached;
  }

  private static async _retryCheckActive(budgetMs: number): Promise<boolean> {
    const started = clock.now();
    let retries = 0;
    // The budget is checked between requests and does not cut one short, so a slow answer can
    // arrive after it has run out and still be used.
    while (retries <= MAX_RETRIES && clock.now() - started < budgetMs) {
      const { status, code, data } = await ConvertUtil.request();
      if (status === 200 && code === 0) {
        // Set before the record is checked, so an unusable record also counts as answered: init
        // will not ask again in this process, while activeModel keeps its earlier value and
        // nothing is cached.
        ConvertUtil.activated = true;
        ConvertUtil.fresh = true;
        // Thrown outside the try in request, so this rejects checkActive instead of making it
        // return false.
        if (!isJsonObject(data)) throw new Error("attribution record is not an object");
        const model = ActiveModel.fromJson(data);
        if (!model.isValid) {
          Log.d("[归因]激活归因 获取数据无效");
          return false;
        }
        ConvertUtil.activeModel = model;
        await ConvertUtil._saveActiveModelToCache(model);
        return true;
      }
      // Only HTTP 200 with the not-ready code earns another try. A request that failed arrives
      // here with status -1 and ends the loop.
      if (status !== 200 || code !== NOT_READY) {
        Log.d(`[归因]激活归因请求失败，错误码: ${String(code ?? status)}，停止重试`);
        return false;
      }
      // The first request runs with retries at 0, so the 21st runs with 20 and stops here: one
      // request and 20 retries at most.
      if (retries > MAX_RETRIES - 1) {
        Log.d("[归因]激活归因重试次数已达上限(20次)，停止重试");
        return false;
      }
      retries += 1;
      const remaining = budgetMs - (clock.now() - started);
      if (remaining <= 0) {
        Log.d("[归因]激活归因重试前命中总超时，停止重试");
        return false;
      }
      Log.d(`[归因]收到10004错误码，3秒后进行第${retries}次重试`);
      // The wait is cut to what is left. With a budget of 3,000 ms and an answer after 200 ms it
      // sleeps 2,800 ms, which uses up the budget, so no second request follows.
      await sleep(Math.min(remaining, RETRY_WAIT_MS));
    }
    Log.d(`[归因]激活归因达到总超时 ${budgetMs}ms，停止重试`);
    return false;
  }

  private static async request(): Promise<{ status: number; code: number | null; data: unknown }> {
    const body = {
      pkg: "com.quillery.lumeo.android",
      did: ConvertUtil.deviceId ?? "",
      typ: "ACTIVATE",
      oaid: ConvertUtil.deviceId ?? "",
      touch_type: "LAST",
      spec_typ: "UNION",
      os: "ANDROID",
      spec_pkg: "com.quillery.lumeo",
      android_id: ConvertUtil.androidId ?? "",
    };
    try {
      // Trailing slashes are removed so that the configured address and the path meet in a single
      // slash.
      const url = `${OutsideServiceSettings.attributionUrl.replace(/\/+$/, "")}/v1/device/attr`;
      const response = await plainRequest(url, {
        method: "POST",
        jsonText: encodeJson(body),
        secureOnly: true,
      });
      const json = tryDecodeJson(responseText(response));
      // By value: a decoded 0.0 is a JsonReal.
      const code = isJsonObject(json) ? JsonParseExtension.parseOptionalNum(json, "code") : null;
      return { status: response.status, code, data: isJsonObject(json) ? json["data"] : undefined };
    } catch (error) {
      Log.d(`[归因]激活归因请求失败: ${String(error)}`);
      return { status: -1, code: null, data: undefined };
    }
  }

  /**
   * A failed write is logged and swallowed, so the caller still gets true and the model in memory;
   * if the record was not stored, the next launch asks the service again.
   */
  private static async _saveActiveModelToCache(model: ActiveModel): Promise<void> {
    try {
      await SpConfig.setConfig(CACHE_KEY, encodeJson(model.toJson()));
      await SpConfig.setConfig(DATE_KEY, formatNewerStateDate(clock.now()));
    } catch (error) {
      Log.d(`[Convert] cache write failed: ${String(error)}`);
    }
  }

  /**
   * Missing, undecodable or non-object text all give undefined, which sends checkActive on to the
   * service. Validity is not tested again, since only models that passed isValid are saved.
   */
  private static _getActiveModelFromCache(): ActiveModel | undefined {
    const text = SpConfig.getConfigString(CACHE_KEY, "");
    if (!text) return undefined;
    try {
      const json = decodeJson(text);
      return isJsonObject(json) ? ActiveModel.fromJson(json) : undefined;
    } catch (error) {
      Log.d(`[Convert] cache unreadable: ${String(error)}`);
      return undefined;
    }
  }
}
