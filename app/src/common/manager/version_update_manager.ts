/*
 * Decides at start-up whether to show an upgrade prompt, keeping its state in stored keys that end
 * in the version, or in the version and a day. A check passes the first-day gate, then the request
 * interval, and either reads the stored prompt or asks the server, which rewrites the stored
 * update type. That type then decides whether the prompt shows. Callers run initFirstRunTime
 * before checkUpdateFlow, though the flow writes a missing first-run date itself.
 */
import dayjs from "dayjs";
import { decodeJson, encodeJson, isJsonObject } from "#/platform/json/json";
import { UpgradeModel } from "../model/upgrade_model";
import { HttpService } from "../service/http_service";
import { HttpUrl } from "../service/http_url";
import { SpConfig } from "#/common/data/sp_config";
import { clock } from "#/platform/clock";
import { Log } from "#/platform/log";

const TAG = "[版本更新]";
const DATE = "YYYY-MM-DD";
const REQUEST_TIME = "YYYY-MM-DDTHH:mm:ss.SSS";
const REQUEST_EVERY_HOURS = 4;

/**
 * The version in the key gives a new version a clean start. _clearOldVersionRecords repeats these
 * prefixes as literals, so a renamed key must change there too.
 */
const firstRunKey = (v: string) => `first_run_time_${v}`;
const lastCallKey = (v: string) => `last_api_call_${v}`;
const typeKey = (v: string) => `update_type_${v}`;
const cachedModelKey = (v: string) => `cached_upgrade_model_${v}`;
const shownKey = (v: string, day: string) => `show_update_dialog_${v}_${day}`;

const today = () => dayjs(clock.now()).format(DATE);

/**
 * Both formats go through dayjs's own parsing; format only adds a shape test for dates.
 * "15/03/2025" fails that test and gives undefined.
 */
function parseStrict(text: string, format: string): dayjs.Dayjs | undefined {
  const parsed = dayjs(text);
  return parsed.isValid() && (format === DATE ? /^\d{4}-\d{2}-\d{2}$/.test(text) : true) ? parsed : undefined;
}

export interface UpdateCheck {
  show: boolean;
  prompt: UpgradeModel | undefined;
}

/**
 * Whether the start-up upgrade prompt may show: never on a version's first day, the server asked
 * at most every 4 hours (a forced update at every check), a normal prompt once per day.
 */
export class VersionUpdateManager {
  static async initFirstRunTime(version: string): Promise<void> {
    // The first date written wins, and the clean-up below runs only when a date was missing.
    if (SpConfig.getConfigString(firstRunKey(version), "")) return;
    await SpConfig.setConfig(firstRunKey(version), today());
    await VersionUpdateManager._clearOldVersionRecords(version);
  }

  static async checkUpdateFlow(version: string): Promise<UpdateCheck> {
    if (!(await VersionUpdateManager._isOverOneDaySinceFirstRun(version))) {
      Log.d(`${TAG}版本运行时间不足1天，不检查更新`);
      return { show: false, prompt: undefined };
    }
    // Read before the interval test because a forced update skips it and asks the server again.
    const kind = VersionUpdateManager._getLastUpdateType(version);
    if (kind !== "force" && !VersionUpdateManager._isOver4HoursSinceLastApiCall(version)) {
      Log.d(`${TAG}上次接口调用未超过4小时，不重复请求`);
      const prompt = VersionUpdateManager._getCachedUpgradeModel(version);
      return { show: await VersionUpdateManager._shouldShowBasedOnLastType(version, kind), prompt };
    }
    const prompt = await VersionUpdateManager._fetchConfigAndUpdateType(version);
    // Read again because the fetch may just have changed the type, for example from no_update to
    // normal.
    const fresh = VersionUpdateManager._getLastUpdateType(version);
    return { show: await VersionUpdateManager._shouldShowBasedOnLastType(version, fresh), prompt };
  }

  static async getUpgraderConfig(): Promise<UpgradeModel | undefined> {
    const result = await HttpService.httpGet(HttpUrl.upgradeUrl);
    if (!result.isSuccess || !isJsonObject(result.data)) return undefined;
    const data = result.data["data"];
    // An unsuccessful reply returns undefined and counts as no update, but a successful one
    // without an object throws, so the caller leaves its stored records as they were.
    if (!isJsonObject(data)) throw new Error("upgrade configuration is not an object");
    return UpgradeModel.fromJson(data);
  }

  private static _getLastUpdateType(version: string): string {
    return SpConfig.getConfigString(typeKey(version), "no_update");
  }

  /**
   * Compares calendar days, not 24 hours: a first run at 23:50 on the 15th is over at 00:10 on the
   * 16th.
   */
  private static async _isOverOneDaySinceFirstRun(version: string): Promise<boolean> {
    const stored = SpConfig.getConfigString(firstRunKey(version), "");
    const parsed = stored ? parseStrict(stored, DATE) : undefined;
    if (!parsed) {
      // The bad value has to go first, since initFirstRunTime returns early when it finds text
      // under the key.
      await SpConfig.removeConfig(firstRunKey(version));
      await VersionUpdateManager.initFirstRunTime(version);
      return false;
    }
    return parsed.format(DATE) !== today();
  }

  private static _isOver4HoursSinceLastApiCall(version: string): boolean {
    const stored = SpConfig.getConfigString(lastCallKey(version), "");
    const parsed = stored ? parseStrict(stored, REQUEST_TIME) : undefined;
    if (!parsed) return true;
    // Whole hours, rounded down: 3 h 59 min gives 3 and waits, exactly 4 h gives 4 and asks.
    const hours = Math.trunc((clock.now() - parsed.valueOf()) / 3_600_000);
    return hours >= REQUEST_EVERY_HOURS;
  }

  /**
   * Not a pure question: for a normal update a true answer also writes today's mark, so a second
   * call on the same day returns false.
   */
  private static async _shouldShowBasedOnLastType(version: string, kind: string): Promise<boolean> {
    if (kind === "no_update" || kind === "ignored") return false;
    if (kind === "force") return true;
    const day = today();
    if (SpConfig.getConfigString(shownKey(version, day), "") === day) {
      Log.d(`${TAG}普通更新当天已展示，不重复展示`);
      return false;
    }
    await SpConfig.setConfig(shownKey(version, day), day);
    return true;
  }

  private static async _fetchConfigAndUpdateType(version: string): Promise<UpgradeModel | undefined> {
    try {
      const prompt = await VersionUpdateManager.getUpgraderConfig();
      // Written before the reply is judged, so an unsuccessful answer also starts the 4-hour wait.
      await SpConfig.setConfig(lastCallKey(version), dayjs(clock.now()).format(REQUEST_TIME));
      // An empty title, content or version counts as no update.
      if (prompt && prompt.title && prompt.content && prompt.version) {
        await SpConfig.setConfig(typeKey(version), prompt.isForce ? "force" : "normal");
        await SpConfig.setConfig(cachedModelKey(version), encodeJson(prompt.toJson()));
        return prompt;
      }
      // Replaces an earlier "force" too, which ends the request at every check.
      await SpConfig.setConfig(typeKey(version), "no_update");
      await SpConfig.removeConfig(cachedModelKey(version));
      return undefined;
    } catch (error) {
      Log.d(`${TAG}获取更新配置失败：${String(error)}`);
      return undefined;
    }
  }

  private static _getCachedUpgradeModel(version: string): UpgradeModel | undefined {
    const text = SpConfig.getConfigString(cachedModelKey(version), "");
    if (!text) return undefined;
    try {
      const decoded = decodeJson(text);
      if (isJsonObject(decoded)) return UpgradeModel.fromJson(decoded);
    } catch {
      // falls through to the log line below
    }
    Log.d(`${TAG}解析缓存模型失败`);
    return undefined;
  }

  /** Drops the records of other versions and this version's day marks of earlier days. */
  private static async _clearOldVersionRecords(version: string): Promise<void> {
    const day = today();
    const ownKeys = new Set([
      firstRunKey(version),
      lastCallKey(version),
      typeKey(version),
      cachedModelKey(version),
    ]);
    for (const key of SpConfig.getAllKeys()) {
      const perVersion = ["first_run_time_", "last_api_call_", "update_type_", "cached_upgrade_model_"].some(
        (p) => key.startsWith(p),
      );
      // The day follows the last underscore: on 15 March, show_update_dialog_2.3.0_2025-03-14 ends
      // in 2025-03-14 and is removed, while a mark for the 15th stays.
      const staleMark =
        key.startsWith("show_update_dialog_") &&
        key.startsWith(`show_update_dialog_${version}_`) &&
        key.split("_").pop() !== day;
      if ((perVersion && !ownKeys.has(key)) || staleMark) await SpConfig.removeConfig(key);
    }
  }
}
