/*
 * Serves typed settings from a process-wide cache laid over the preferences store, and builds the
 * token, profile, interface style and role input state on top. The typed getters share one reader,
 * which tries the cache, then the store, and caches the outcome, a default included. The raw
 * setters fill the cache before they await the store, so a read in the same turn already sees the
 * new value. Maps and general lists are persisted as JSON text. Loading the module also installs
 * the session accessors at the bottom.
 */
import { decodeJson, encodeJson, isJsonObject, type JsonObject, type JsonValue } from "#/platform/json/json";
import { Log } from "#/platform/log";
import { UserInfoModel } from "../model/user_info_model";
import type { PrefKind, PreferencesStore, PrefValue } from "#/platform/preferences";
import {
  isNewStyleName,
  REPORT_STYLE_NAMES,
  storedAppStyle,
  type AppStyle,
  type StoredAppStyle,
} from "#/config/app_style";
import { logoutKeys, userAdCacheKeys } from "#/config/logout_keys";
import { VoiceTextModel } from "../model/voice_text_model";
import { installStoredSession } from "../service/stored_session";

type Kind = PrefKind | "map" | "list";

/**
 * Kinds overlap: 7 passes as int and as double, 7.5 only as double, and an empty array passes as
 * stringList and as list.
 */
function matchesKind(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case "string":
      return typeof value === "string";
    case "bool":
      return typeof value === "boolean";
    case "int":
      return typeof value === "number" && Number.isInteger(value);
    case "double":
      return typeof value === "number";
    case "stringList":
      return Array.isArray(value) && value.every((e) => typeof e === "string");
    case "map":
      return isJsonObject(value);
    case "list":
      return Array.isArray(value);
  }
}

function toPrefValue(value: unknown): PrefValue | undefined {
  if (typeof value === "string") return { kind: "string", value };
  if (typeof value === "boolean") return { kind: "bool", value };
  // A whole number is stored as int even if the caller thinks of it as a double: 3 becomes int,
  // 2.5 double. readStored accepts int for double for this reason.
  if (typeof value === "number") return { kind: Number.isInteger(value) ? "int" : "double", value };
  return undefined;
}

/**
 * The app's settings: static operations over the platform preferences with an in-memory cache in
 * front. Every value read or written in this process is served from the cache afterwards.
 */
export class SpConfig {
  /**
   * Until init sets it, writes reach only the cache and reads find nothing stored.
   */
  private static store: PreferencesStore | undefined;
  /**
   * An entry holding null or undefined means "known to be absent", so lookups test has() before
   * get().
   */
  private static readonly memoryCache = new Map<string, unknown>();
  /**
   * True while clearKeys runs; getToken then answers empty whatever the cache or store holds.
   */
  private static clearing = false;

  /**
   * Must run before the first read. The cache is not emptied here, so a default cached earlier
   * would go on hiding the stored value.
   */
  static async init(store: PreferencesStore): Promise<void> {
    SpConfig.store = store;
  }

  /** Forgets the store and the cache; tests start each case from a clean process state. */
  static resetForTest(): void {
    SpConfig.store = undefined;
    SpConfig.memoryCache.clear();
    SpConfig.clearing = false;
  }

  // ---- raw access ----

  static async setConfig(key: string, value: unknown): Promise<void> {
    if (isJsonObject(value)) return SpConfig.setConfigMap(key, value);
    // Arrays go to JSON text even when they hold only strings. Use setConfigListString for a list
    // that getConfigListString must read after a restart.
    if (Array.isArray(value)) return SpConfig.setListDynamic(key, value);
    SpConfig.memoryCache.set(key, value);
    const pref = toPrefValue(value) ?? { kind: "string", value: encodeJson(value) };
    await SpConfig.store?.set(key, pref);
  }

  /** A list persisted as a list of texts, readable through `getConfigListString`. */
  static async setConfigListString(key: string, value: string[]): Promise<void> {
    // Copies the list so that later changes by the caller do not reach the cache.
    SpConfig.memoryCache.set(key, [...value]);
    await SpConfig.store?.set(key, { kind: "stringList", value: [...value] });
  }

  static async setConfigMap(key: string, value: JsonObject | Record<string, unknown>): Promise<void> {
    // The cache keeps the caller's own object, so changing it afterwards also changes what readers
    // get, while the store keeps the text encoded here.
    SpConfig.memoryCache.set(key, value);
    await SpConfig.store?.set(key, { kind: "string", value: encodeJson(value) });
  }

  static async setListDynamic(key: string, value: unknown[]): Promise<void> {
    SpConfig.memoryCache.set(key, value);
    await SpConfig.store?.set(key, { kind: "string", value: encodeJson(value) });
  }

  /**
   * Drops the cached entry as well, so the next read consults the store and caches that reader's
   * default.
   */
  static async removeConfig(key: string): Promise<void> {
    SpConfig.memoryCache.delete(key);
    await SpConfig.store?.remove(key);
  }

  static getConfigString(key: string, defValue: string): string {
    return SpConfig.read(key, defValue, "string");
  }

  static getConfigBool(key: string, defValue: boolean): boolean {
    return SpConfig.read(key, defValue, "bool");
  }

  static getConfigInt(key: string, defValue: number): number {
    return SpConfig.read(key, defValue, "int");
  }

  static getConfigDouble(key: string, defValue: number): number {
    return SpConfig.read(key, defValue, "double");
  }

  static getConfigListString(key: string, defValue: string[]): string[] {
    return SpConfig.read(key, defValue, "stringList");
  }

  static getConfigMap(key: string, defValue: JsonObject): JsonObject {
    return SpConfig.read(key, defValue, "map");
  }

  static getListDynamic(key: string, defValue: JsonValue[]): JsonValue[] {
    return SpConfig.read(key, defValue, "list");
  }

  /**
   * The cached value, else the stored one as kept (map text undecoded), without filling the cache:
   * for readers that must not change what later readers find there.
   */
  static peekConfig(key: string): unknown {
    // A key cached as absent answers undefined here without falling through to the store.
    if (SpConfig.memoryCache.has(key)) return SpConfig.memoryCache.get(key) ?? undefined;
    return SpConfig.store?.get(key)?.value;
  }

  /**
   * Lists stored keys only; a default that sits in the cache adds no key.
   */
  static getAllKeys(): Set<string> {
    return SpConfig.store?.keys() ?? new Set();
  }

  /** A stored value of another kind, or map text that is not JSON, reads as absent. */
  private static read<T>(key: string, defValue: T, kind: Kind): T {
    if (SpConfig.memoryCache.has(key)) {
      const cached = SpConfig.memoryCache.get(key);
      if (cached === null || cached === undefined) return defValue;
      if (matchesKind(cached, kind)) return cached as T;
      Log.d(`[SpConfig] ${key} holds another kind than ${kind}; read as absent`);
      // The cached entry is left as it is, so a reader of the matching kind still gets it.
      return defValue;
    }
    const value = SpConfig.readStored(key, kind);
    const result = value === undefined ? defValue : (value as T);
    // Caches the default too, so the first reader of an absent or unreadable key settles it for
    // later ones. With "7" stored as text, an int read with default 0 caches 0, and a string read
    // then finds a number and answers its own default.
    SpConfig.memoryCache.set(key, result);
    return result;
  }

  private static readStored(key: string, kind: Kind): unknown {
    const stored = SpConfig.store?.get(key);
    if (stored === undefined) return undefined;
    if (kind === "map" || kind === "list") {
      if (stored.kind !== "string") return SpConfig.absent(key, kind);
      try {
        const decoded = decodeJson(stored.value);
        return matchesKind(decoded, kind) ? decoded : SpConfig.absent(key, kind);
      } catch {
        return SpConfig.absent(key, kind);
      }
    }
    const sameKind = stored.kind === kind || (kind === "double" && stored.kind === "int");
    return sameKind ? stored.value : SpConfig.absent(key, kind);
  }

  private static absent(key: string, kind: Kind): undefined {
    Log.d(`[SpConfig] stored ${key} is not a readable ${kind}; read as absent`);
    return undefined;
  }

  // ---- sign-in data and profile ----

  static getToken(): string {
    // The order matters: clearing and the logout flag both win over a stored token, and the old
    // user record is searched only when neither applies and no token is stored.
    if (SpConfig.clearing) return "";
    if (SpConfig.getConfigBool("logoutFlag", false)) return "";
    const token = SpConfig.getConfigString("token", "");
    if (token) return token;
    let legacy: string;
    try {
      legacy = SpConfig.legacyToken();
    } catch {
      return "";
    }
    // Moves a found token to its own key. An empty result is passed on as well, which sets the
    // logout flag, so later calls stop at the flag and do not search the record again.
    void SpConfig.setToken(legacy);
    return legacy;
  }

  /** The first app version kept the token only inside the stored user record. */
  private static legacyToken(): string {
    // A fresh install has no record; building the whole user model for it would cost the first paint.
    if (Object.keys(SpConfig.getConfigMap("userInfo", {})).length === 0) return "";
    const text = encodeJson(SpConfig.getUserInfo().toJson());
    // Searches the encoded text instead of a fixed path, so the first "token" pair at any depth
    // counts: {"user":{"token":"legacy-1"}} gives legacy-1.
    const doubleQuoted = /"token"\s*:\s*"([^"]*)"/.exec(text);
    if (doubleQuoted) return doubleQuoted[1]!;
    const singleQuoted = /'token'\s*:\s*'([^']*)'/.exec(text);
    return singleQuoted ? singleQuoted[1]! : "";
  }

  /**
   * Keeps the flag and the token in step: an empty token means signed out, any other clears the
   * flag.
   */
  static async setToken(token: string): Promise<void> {
    await SpConfig.setConfig("logoutFlag", token === "");
    await SpConfig.setConfig("token", token);
  }

  static getUserInfo(): UserInfoModel {
    return UserInfoModel.fromJson(SpConfig.getConfigMap("userInfo", {}));
  }

  static async setUserInfo(model: UserInfoModel): Promise<void> {
    await SpConfig.setConfigMap("userInfo", model.toJson());
  }

  static async clearKeys(): Promise<void> {
    SpConfig.clearing = true;
    try {
      // Persisted before the removals, so a run that ends partway through them has already
      // recorded the sign-out.
      await SpConfig.setConfig("logoutFlag", true);
      // Empties the whole cache and not just the logout keys; settings that survive are read from
      // the store again.
      SpConfig.memoryCache.clear();
      for (const key of logoutKeys) await SpConfig.store?.remove(key);
      // Loaded here so the image cache stays out of the first route's chunk.
      const { LocalImageCacheManager } = await import("../manager/local_image_cache_manager");
      await LocalImageCacheManager.clearAll();
      // Written again because the cache was emptied after the first write. Once clearing ends,
      // getToken relies on this flag.
      await SpConfig.setConfig("logoutFlag", true);
    } finally {
      // Runs on failure too, otherwise getToken would answer empty for the rest of the process;
      // the error still reaches the caller.
      SpConfig.clearing = false;
    }
  }

  static async clearUserAdCaches(): Promise<void> {
    for (const key of userAdCacheKeys) await SpConfig.removeConfig(key);
  }

  // ---- interface style ----

  /**
   * The one reader of "appStyleType"; undefined when none is stored. It caches an absent style as
   * absent, so a reader that runs before `isNewStyle` on a fresh install never pins a style there.
   */
  private static storedStyle(): StoredAppStyle | undefined {
    // The null default is what gets cached, and read() treats a cached null as absent, so the
    // style stays undefined until setAppStyle replaces it.
    const text = SpConfig.read<string | null>("appStyleType", null, "string");
    return text === null ? undefined : storedAppStyle(text);
  }

  /**
   * Chooses and stores a style when none exists: v1 for a user with a token, v2 otherwise.
   * setAppStyle caches the choice before this returns, so the next call takes the first branch.
   */
  static isNewStyle(): boolean {
    const style = SpConfig.storedStyle();
    if (style) return isNewStyleName(style);
    if (SpConfig.getToken()) {
      void SpConfig.setAppStyle("v1");
      return false;
    }
    void SpConfig.setAppStyle("v2");
    return true;
  }

  static isV2Style(): boolean {
    return SpConfig.storedStyle() === "v2";
  }

  static isV3Style(): boolean {
    return SpConfig.storedStyle() === "v3";
  }

  static isV4Style(): boolean {
    return SpConfig.storedStyle() === "v4";
  }

  /** The stored style, "v1" when none is stored. */
  static getAppStyle(): StoredAppStyle {
    return SpConfig.storedStyle() ?? "v1";
  }

  static setAppStyle(style: AppStyle): Promise<void> {
    return SpConfig.setConfig("appStyleType", style);
  }

  static getReportStyleName(): string {
    // The empty key stands for "no style stored", so a report sent before the choice has a name of
    // its own.
    return REPORT_STYLE_NAMES[SpConfig.storedStyle() ?? ""];
  }

  // ---- other keys ----

  static isDiagnosticMode(): boolean {
    return SpConfig.getConfigBool("isDiagnosticMode", false);
  }

  static setDiagnosticMode(value: boolean): void {
    void SpConfig.setConfig("isDiagnosticMode", value);
  }

  static getConfigByLedgerId(ledgerId: number): JsonObject {
    return SpConfig.getConfigMap(`ledger_${ledgerId}`, {});
  }

  /**
   * Replaces the ledger's whole map without merging; ledger 12 lives under "ledger_12".
   */
  static setConfigByLedgerId(ledgerId: number, map: JsonObject): Promise<void> {
    return SpConfig.setConfigMap(`ledger_${ledgerId}`, map);
  }

  /**
   * Entries that are not objects are dropped before decoding, so the next setRoleVoiceText also
   * writes the list without them.
   */
  private static roleVoiceTexts(): VoiceTextModel[] {
    return SpConfig.getListDynamic("roleVoiceText", [])
      .filter(isJsonObject)
      .map((e) => VoiceTextModel.fromJson(e));
  }

  static getRoleVoiceText(roleId: string): VoiceTextModel {
    return (
      SpConfig.roleVoiceTexts().find((m) => m.roleId === roleId) ?? new VoiceTextModel(roleId, false, "")
    );
  }

  /**
   * Rewrites the whole list, one entry per role id. The cache is updated before this returns, so
   * calls made back to back build on each other without waiting for the store.
   */
  static setRoleVoiceText(model: VoiceTextModel): void {
    const list = SpConfig.roleVoiceTexts();
    const index = list.findIndex((m) => m.roleId === model.roleId);
    if (index >= 0) list[index] = model;
    else list.push(model);
    void SpConfig.setListDynamic(
      "roleVoiceText",
      list.map((m) => m.toJson()),
    );
  }
}

/** The signed-in user's id from the stored record, without building the whole model. */
function storedUserId(): string {
  // Checked first so that a user record left behind after sign-out yields no id.
  if (!SpConfig.getToken()) return "";
  const user = SpConfig.getConfigMap("userInfo", {})["user"];
  const id = isJsonObject(user) ? user["id"] : undefined;
  // Numeric and text ids answer alike: 42 and "42" both give "42".
  return typeof id === "string" || typeof id === "number" ? String(id) : "";
}

// Passes functions instead of values, because this runs at import time and each answer must come
// from the settings as they are when asked.
installStoredSession({
  token: () => SpConfig.getToken(),
  userId: storedUserId,
  newStyle: () => SpConfig.isNewStyle(),
  list: (key) => SpConfig.getListDynamic(key, []),
  setList: (key, list) => void SpConfig.setListDynamic(key, list),
});
