import { computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { SpConfig } from "./sp_config";
import { clock } from "#/platform/clock";
import { nav } from "#/platform/navigation/navigator";
import { encodeJson, isJsonObject, type JsonObject } from "#/platform/json/json";
import type { JsonMap } from "../extension/json_parse_extension";
import { StringExtension } from "../extension/string_extension";
import { RoleImageFirstFrameCacheManager } from "../manager/role_image_first_frame_cache_manager";
import { AgentRoleModel } from "../model/agent_role_model";
import { LedgerModel, UserLedgerModel } from "../model/ledger_model";
import { FeedbackHistoryModel, unreadCount } from "../model/feedback_history_model";
import { LockStatusModel } from "../model/lock_status_model";
import { readModels } from "../model/model_readers";
import { CategoryList } from "../model/user_config_models";
import { UserInfoModel } from "../model/user_info_model";
import { HttpService } from "../service/http_service";
import { HttpUrl } from "../service/http_url";
import { ResultModel } from "../service/result_model";
import { Log } from "#/platform/log";
import { appServices } from "./app_services";
import { OpenPages } from "./open_pages";
import { JoinedRead } from "./joined_read";
import { LoadState } from "./load_state";
import { ReadAfterWrite } from "./read_after_write";
import { ReplyCache } from "./reply_cache";
import { onReadsOutdated, outdatesHeld } from "../service/write_door";

const TAG = "[PageNetMgr]";
const TIMING_LIST_KEY = "timing_bill_list";

/** The "data" part of a reply's envelope; {} when there is none. */
export function envelopeData(result: ResultModel): JsonObject {
  const data = isJsonObject(result.data) ? result.data["data"] : undefined;
  return isJsonObject(data) ? data : {};
}

function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (!isJsonObject(value)) return value;
  return Object.fromEntries(
    Object.keys(value)
      .sort()
      .map((k) => [k, canonical(value[k])]),
  );
}

/** The POST cache key: the url and the body with its keys in a fixed order. */
export function postCacheKey(url: string, option: JsonMap): string {
  return `${url} ${encodeJson(canonical(option))}`;
}

function styleVersion(): "v2" | "v1" {
  return SpConfig.isNewStyle() ? "v2" : "v1";
}

/**
 * The version a stored category list is kept under. Lists stored before the categories got the
 * ids every user shares name other categories by the same ids, so their older version is never
 * served: booking into them would file a bill under another category.
 */
function storedCategoryVersion(): string {
  return `${styleVersion()}-shared-ids`;
}

/** A user always has a ledger in use: ledgers without one are no reading, said with 重试. */
function withLedgerInUse(model: UserLedgerModel): UserLedgerModel | undefined {
  return model.list.some((l) => l.isUse) ? model : undefined;
}

function logged(what: string, run: () => Promise<unknown>): void {
  void run().catch((error: unknown) => Log.d(`${TAG} ${what} failed: ${String(error)}`));
}

/** The server data many pages share, and the last reply of requests a page's first load may reuse. */
export class PageNetMgr {
  static readonly instance = new PageNetMgr();

  private readonly _cache = new ReplyCache();
  /** Calendar months of a ledger, kept until a bill of theirs changes. */
  readonly calendarCache = new ReplyCache();
  /**
   * The ledgers and categories read at start-up and shared by many pages. A page that draws them
   * shows these states' failure and 重试 rather than an empty list.
   */
  readonly ledgerRead = new LoadState<UserLedgerModel>();
  readonly categoryRead = new LoadState<CategoryList>();
  /** The shared ledgers and categories from a write the server took until a read after it lands. */
  readonly ledgersAfterWrite = new ReadAfterWrite(this.ledgerRead);
  readonly categoriesAfterWrite = new ReadAfterWrite(this.categoryRead);
  private ledgerInUse = LedgerModel.fromJson({});
  private noLedgers = UserLedgerModel.fromJson({});
  private readonly ledgers = new JoinedRead(
    this.ledgerRead,
    () => HttpService.httpPost(HttpUrl.getLedgerDataUrl),
    (result) => withLedgerInUse(UserLedgerModel.fromJson(envelopeData(result))),
    (model) => {
      this.currentLedger = model.list.find((l) => l.isUse) ?? LedgerModel.fromJson({});
      Log.d(`${TAG} current ledger ${this.currentLedger.id}`);
      OpenPages.get("main")?.refreshLedgerName();
    },
  );
  private readonly categories = new JoinedRead(
    this.categoryRead,
    async () =>
      (
        await this._cache.fetch(this.categoryKey(), HttpUrl.getUserCategoryUrl, () =>
          HttpService.httpGet(HttpUrl.getUserCategoryUrl),
        )
      ).result,
    (result) => CategoryList.fromJson(envelopeData(result)),
    (list) => {
      // The list is the server's whether or not the phone can store it.
      this.categoriesStored = this.storeCategories(list).catch((error: unknown) =>
        Log.d(`${TAG} categories not stored: ${String(error)}`),
      );
      OpenPages.get("ledger")?.refreshCategory();
    },
  );
  private categoriesStored: Promise<void> = Promise.resolve();
  private noCategories = CategoryList.fromJson({});
  feedbackUnreadCount = 0;
  assetEntryRedDot = true;
  isChatLogsFirstUse = true;

  private constructor() {
    makeObservable<this, "ledgerInUse">(this, {
      feedbackUnreadCount: observable,
      assetEntryRedDot: observable,
      ledgerInUse: observableRef,
      currentLedger: computed,
    });
    this.ledgersAfterWrite.follow(["getLedgerDataUrl"]);
    this.categoriesAfterWrite.follow(["getUserCategoryUrl"]);
    onReadsOutdated((reads, end) => {
      // The stored list a write made out of date is not served at the next start; a read stores it again.
      if (outdatesHeld(end) && reads.has("getUserCategoryUrl"))
        logged("forget stored categories", () => SpConfig.setConfig("user_category_style_version", ""));
    });
  }

  /** The ledgers held; an empty list until a read lands. */
  get userLedgerModel(): UserLedgerModel {
    return this.ledgerRead.value ?? this.noLedgers;
  }

  set userLedgerModel(model: UserLedgerModel) {
    this.ledgerRead.set(model);
  }

  /** The categories held; empty lists until a read lands. */
  get categoryList(): CategoryList {
    return this.categoryRead.value ?? this.noCategories;
  }

  set categoryList(list: CategoryList) {
    this.categoryRead.set(list);
  }

  /** Observed, so every page that names the ledger follows a switch made on another page. */
  get currentLedger(): LedgerModel {
    return this.ledgerInUse;
  }

  set currentLedger(ledger: LedgerModel) {
    this.ledgerInUse = ledger;
  }

  /**
   * A month's bill list fetched at the splash serves the page's first load; a reply is reused only
   * for the same body, and only when it succeeded.
   */
  async httpPost(option: JsonMap, url: string, o: { isForceRefresh?: boolean } = {}): Promise<ResultModel> {
    return this._cache.read(postCacheKey(url, option), url, () => HttpService.httpPost(url, { option }), {
      force: o.isForceRefresh,
    });
  }

  /** The cached reply at once when there is one, then the fresh one when it arrives with HTTP 200. */
  async getData(url: string, callback: (result: ResultModel) => void): Promise<void> {
    const cached = this._cache.get(url);
    if (cached) callback(cached);
    const { result } = await this._cache.fetch(url, url, () => HttpService.httpGet(url));
    if (result.status === 200) callback(result);
  }

  /**
   * Reads the ledgers. Every asker meanwhile awaits the one read in flight; `fresh` (after a write
   * the server took) starts a newer one, whose reply answers the older askers too, so a reply made
   * stale is never taken for a failure. A refusal keeps the old ledgers, and with none held
   * `ledgerRead` says why.
   */
  readLedgers(o: { fresh?: boolean } = {}): Promise<ResultModel> {
    return this.ledgers.ask(o);
  }

  /**
   * For a page that draws the ledgers: those held when they were read for the page in view, else a
   * read, joining the one in flight; the ledgers held serve meanwhile.
   */
  ledgersForPage(): Promise<ResultModel> {
    return this.ledgers.askForPage();
  }

  /** Reloads the user record and what derives from it; falls back to the stored record. */
  async getUserInfoData(o: { token?: string } = {}): Promise<UserInfoModel> {
    const token = o.token || SpConfig.getToken();
    try {
      const result = await HttpService.httpGet(HttpUrl.getUserInfoUrl, { token });
      if (!result.isSuccess) {
        Log.d(`${TAG} getUserInfoData: ${isJsonObject(result.data) ? String(result.data["msg"] ?? "") : ""}`);
        return await this.storedUserInfoUnread();
      }
      const model = UserInfoModel.fromJson(envelopeData(result));
      clock.setTimeout(() => this.preloadUserPictures(model), 0);
      model.user.token = token;
      await this.readLedgers();
      await SpConfig.setUserInfo(model);
      await appServices.outside.syncSplashAdWeightAssignment(model);
      await SpConfig.setConfig("user_category_style_version", storedCategoryVersion());
      if (!SpConfig.getConfigString("userId", "")) await SpConfig.setConfig("userId", model.user.id);
      // A category read on its way answers with the newer list.
      if (!this.categories.busy) {
        this.categoryList = model.category;
        OpenPages.get("ledger")?.refreshCategory();
      }
      return model;
    } catch (error) {
      Log.d(`${TAG} getUserInfoData failed: ${String(error)}`);
      return this.storedUserInfoUnread();
    }
  }

  /**
   * The stored user record when it could not be read: its copies of the settings and the role may
   * be another phone's past, so a change of them reads the server's first rather than saving them.
   */
  private async storedUserInfoUnread(): Promise<UserInfoModel> {
    const info = SpConfig.getUserInfo();
    if (info.forgetRecordVersions())
      await SpConfig.setUserInfo(info).catch((error: unknown) =>
        Log.d(`${TAG} versions kept: ${String(error)}`),
      );
    return info;
  }

  private preloadUserPictures(model: UserInfoModel): void {
    const banner = model.homePageBanner[0];
    if (banner && nav.current && StringExtension.isNetworkImage(banner.bgImgUrl)) {
      appServices.images.preload(banner.bgImgUrl);
    }
    if (StringExtension.isNetworkImage(model.user.avatarUrl))
      appServices.images.preload(model.user.avatarUrl);
  }

  private categoryKey(): string {
    return `user_category_${SpConfig.getConfigString("userId", "") || "guest"}_${styleVersion()}`;
  }

  /**
   * Reads the categories the way `readLedgers` reads the ledgers: askers meanwhile join the read in
   * flight, `isForce` (after a write the server took) starts a newer one. Without `isForce` the list
   * read for the page in view is served; a page opened since asks again.
   */
  async getUserCategoryData(o: { isForce?: boolean } = {}): Promise<ResultModel> {
    const cached = this._cache.keptForPage(this.categoryKey());
    if (cached && !o.isForce) return cached;
    const reply = await this.categories.ask({ fresh: o.isForce });
    await this.categoriesStored;
    return reply;
  }

  private async storeCategories(list: CategoryList): Promise<void> {
    const userInfo = SpConfig.getUserInfo();
    userInfo.category = list;
    await SpConfig.setUserInfo(userInfo);
    await SpConfig.setConfig("user_category_style_version", storedCategoryVersion());
  }

  /** Serves the stored categories before the first fetch, when they were stored for this style. */
  hydrateCategoryFromLocalCache(): void {
    if (this.categoryList.hasCommonCategories) return;
    if (SpConfig.getConfigString("user_category_style_version", "") !== storedCategoryVersion()) return;
    const stored = SpConfig.getUserInfo().category;
    if (!stored.hasCommonCategories) return;
    this.categoryList = stored;
    Log.d(`${TAG} categories from the store: ${stored.cOutList.length} out, ${stored.cInList.length} in`);
  }

  resetUserCategoryData(): void {
    this._cache.delete("user_category");
    this._cache.delete(this.categoryKey());
    this.forgetCategories();
  }

  private forgetCategories(): void {
    this.categoryRead.reset();
    this.categories.forget();
    this.noCategories = CategoryList.fromJson({});
  }

  async getRoleListData(
    o: { isInit?: boolean; onResult?: (result: ResultModel) => void } = {},
  ): Promise<void> {
    const newStyle = SpConfig.isNewStyle();
    const key = newStyle ? "role_list_v2" : "role_list";
    const cached = this._cache.get(key);
    if (cached && o.onResult) o.onResult(cached);
    const url = newStyle ? HttpUrl.getRoleListUrlV1 : HttpUrl.getRoleListUrl;
    const { result } = await this._cache.fetch(key, url, () =>
      newStyle
        ? HttpService.httpGet(HttpUrl.getRoleListUrlV1, { option: { trigger_from: 1 } })
        : HttpService.httpGet(HttpUrl.getRoleListUrl),
    );
    if (o.isInit) {
      try {
        this.warmRolePictures(
          readModels(
            envelopeData(result),
            newStyle ? "user_ai_role_list" : "ai_role_list",
            AgentRoleModel.fromJson,
          ),
          newStyle,
        );
      } catch (error) {
        Log.d(`${TAG} role pictures not warmed: ${String(error)}`);
      }
    }
    o.onResult?.(result);
  }

  private warmRolePictures(roles: AgentRoleModel[], newStyle: boolean): void {
    if (roles.length === 0) return;
    if (newStyle) {
      const inUse = SpConfig.getUserInfo().useAiRoleInfo.aiRoleId;
      const first = inUse ? roles.filter((r) => r.aiRoleId === inUse).slice(0, 1) : roles.slice(0, 2);
      for (const role of first) appServices.images.preload(role.picture);
    }
    logged("warmUp", () => RoleImageFirstFrameCacheManager.warmUp(roles.map((r) => r.picture)));
  }

  async getRoleUserData(o: { onResult?: (result: ResultModel) => void } = {}): Promise<void> {
    const cached = this._cache.get("role_user");
    if (cached && o.onResult) o.onResult(cached);
    const { result } = await this._cache.fetch("role_user", HttpUrl.getRoleMyUrl, () =>
      HttpService.httpGet(HttpUrl.getRoleMyUrl),
    );
    o.onResult?.(result);
  }

  /** Until the chat takes over its history, the prefetched first page is served from memory. */
  async getNewChatLogs(
    o: { is_new?: boolean; last_id?: number; last_timestamp?: number } = {},
  ): Promise<ResultModel> {
    const cached = this._cache.get("chat_log_new");
    if (this.isChatLogsFirstUse && cached) return cached;
    const query = {
      is_new: o.is_new ?? false,
      last_id: o.last_id ?? 0,
      last_timestamp: o.last_timestamp ?? 0,
    };
    const { result } = await this._cache.fetch(
      "chat_log_new",
      HttpUrl.getAgentChatLogUrl,
      () => HttpService.httpGet(HttpUrl.getAgentChatLogUrl, { option: query }),
      (reply) => {
        const logs = envelopeData(reply)["log_list"];
        return Array.isArray(logs) && logs.length > 0;
      },
    );
    return result;
  }

  async refreshNewChatLogs(reason: string): Promise<void> {
    Log.d(`${TAG} refreshNewChatLogs: ${reason}`);
    this._cache.delete("chat_log_new");
    await this.getNewChatLogs();
  }

  removeChatLogsFirstUse(): void {
    this.isChatLogsFirstUse = false;
  }

  /** The recurring bills read for the page in view, else a read (joining one on its way). */
  async getLedgerTimeListData(o: { isForce?: boolean } = {}): Promise<ResultModel> {
    const url = HttpUrl.getTimingBillListUrl;
    return this._cache.read(TIMING_LIST_KEY, url, () => HttpService.httpGet(url), { force: o.isForce });
  }

  /** The recurring bills kept from an earlier read, to draw while the page's own read is on its way. */
  keptLedgerTimeList(): ResultModel | undefined {
    return this._cache.get(TIMING_LIST_KEY);
  }

  private calendarKey(year: number, month: number): string {
    return `${this.currentLedger.id}_${year}_${month}`;
  }

  /** A month kept from an earlier read, to draw while the page's own read is on its way. */
  keptAccountCalendarData(date: Date): ResultModel | undefined {
    return this.calendarCache.get(this.calendarKey(date.getFullYear(), date.getMonth() + 1));
  }

  /**
   * One month's reply: the one read for the page in view, else a read (joining one on its way); a
   * failure is not the month's figures and is never kept.
   */
  getAccountCalendarData(date: Date): Promise<ResultModel> {
    const year = date.getFullYear();
    const month = date.getMonth() + 1;
    const ledgerId = this.currentLedger.id;
    const url = HttpUrl.getAccountCalendarDataUrl;
    return this.calendarCache.read(this.calendarKey(year, month), url, () =>
      HttpService.httpPost(url, {
        option: { ledger_id: ledgerId, month, year },
      }),
    );
  }

  clearMonthCalendarDataCache(month: number, year: number): void {
    this.calendarCache.delete(this.calendarKey(year, month));
  }

  clearCalendarDataCache(): void {
    this.calendarCache.clear();
  }

  async getGesturePwdStatus(): Promise<void> {
    const result = await HttpService.httpGet(HttpUrl.getUserPasswordLockStatusUrl);
    if (!result.isSuccess) return Log.d(`${TAG} lock status not refreshed: ${result.toString()}`);
    await SpConfig.setConfigMap("LockStatus", LockStatusModel.fromJson(envelopeData(result)).toJson());
  }

  /** The feedback entries' red dots follow this count. */
  setFeedbackUnreadCount(count: number): void {
    runInAction(() => (this.feedbackUnreadCount = count));
  }

  async getFeedbackUnreadCount(): Promise<void> {
    try {
      const result = await HttpService.httpGet(HttpUrl.feedbackHistoryUrl);
      if (!result.isSuccess) return;
      this.setFeedbackUnreadCount(unreadCount(FeedbackHistoryModel.listFrom(envelopeData(result))));
    } catch (error) {
      Log.d(`${TAG} getFeedbackUnreadCount failed: ${String(error)}`);
    }
  }

  syncAssetEntryRedDot(): void {
    runInAction(() => (this.assetEntryRedDot = !SpConfig.getConfigBool("assetPageOpened", false)));
  }

  async markAssetPageOpened(): Promise<void> {
    if (!SpConfig.getConfigBool("assetPageOpened", false)) await SpConfig.setConfig("assetPageOpened", true);
    runInAction(() => (this.assetEntryRedDot = false));
  }

  /** Warms every cache at once when a main frame starts. */
  getCacheDataByAppStart(): void {
    this.hydrateCategoryFromLocalCache();
    logged("getNewChatLogs", () => this.getNewChatLogs());
    logged("getUserCategoryData", () => this.getUserCategoryData());
    logged("getLedgerTimeListData", () => this.getLedgerTimeListData());
    logged("getRoleListData", () => this.getRoleListData({ isInit: true }));
    logged("getRoleUserData", () => this.getRoleUserData());
    logged("getFeedbackUnreadCount", () => this.getFeedbackUnreadCount());
    this.syncAssetEntryRedDot();
    if (this.userLedgerModel.list.length === 0) logged("readLedgers", () => this.readLedgers());
  }

  /** Forgets everything of the signed-in user. */
  clearAllCache(): void {
    this._cache.clear();
    this.calendarCache.clear();
    OpenPages.ledgerDateTime = new Date(clock.now());
    this.ledgerRead.reset();
    this.ledgers.forget();
    this.noLedgers = UserLedgerModel.fromJson({});
    this.currentLedger = LedgerModel.fromJson({});
    this.forgetCategories();
    runInAction(() => (this.feedbackUnreadCount = 0));
    this.syncAssetEntryRedDot();
  }

  /** A clean process state for tests. */
  resetForTest(): void {
    this.clearAllCache();
    this.isChatLogsFirstUse = true;
  }
}
