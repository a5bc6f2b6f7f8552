import type { AssetAccountInfo } from "../model/asset_account_info";
import type { LedgerModel } from "../model/ledger_model";
import type { UserInfoModel } from "../model/user_info_model";
import type { StartupRead } from "./startup_reads";
import { Log } from "#/platform/log";
import { TrackUtil } from "../util/track_util";
import { userPrompts } from "../base/user_prompts";

/** The analytics catalogue and its upload. Until it lands every event is kept in memory. */
export interface AnalyticsService {
  bootstrapTracking(source: string): Promise<void>;
  updateAppLaunchDebugContext(context: Record<string, string | number>): void;
  resetAppStartReport(): void;
  trackAppStart(): Promise<void>;
  shouldTrackInstall(): boolean;
  trackAppActive(): Promise<void>;
  trackNativeLaunchDuration(): Promise<void>;
  /** Whether the cold-start splash showed an ad, for the native launch time report. */
  setSplashAdMark(mark: string): void;
  doReset(): void;
  trackLedgerCompetitorInstall(codes: string[], count: number): void;
  trackMonitor(mainResult: string, type: string, o?: { subResult1?: string; subResult2?: string }): void;
  trackPageShow(pageName: string, referer: string): void;
  trackPageOff(stayMs: number, pageName: string): void;
  trackStates(pageName: string, scene: string): void;
  trackPopupShow(pageName: string, dialogName: string): void;
  trackPopupClick(clickName: string, pageName: string, dialogName: string): void;
  trackPageClick(clickName: string, pageName: string): void;
  trackToastShow(pageName: string, text: string): void;
}

/** The native quick-bookkeeping bridge. */
export interface QuickBillService {
  startListening(): void;
  pushConfig(): void;
  checkNativeStart(o: { hot: boolean }): void;
  fetchPendingEvents(o: { refresh: boolean }): void;
  checkScreenshotService(): Promise<void>;
  /** Shows the missing-permission dialog at most once a day; answers whether it showed. */
  checkPermissionDialog(): Promise<boolean>;
}

/** Services started after consent, the ads and the other outside services the events call. */
export interface OutsideServices {
  registerWechat(): void;
  initCrashReporter(): Promise<void>;
  initPush(): Promise<void>;
  initStatisticsSdk(): Promise<void>;
  initBytedance(): Promise<void>;
  pushDevice(): Promise<void>;
  initAds(): Promise<void>;
  adsOnLogout(): void;
  syncSplashAdWeightAssignment(userInfo: UserInfoModel): Promise<void>;
  tryPreloadSplashOnBackground(fromSystemPage: boolean): void;
  tryShowSplashOnForeground(skip: boolean, reason: string): Promise<void>;
  updateLocation(o: { force: boolean }): Promise<void>;
  forgetLastLocation(): void;
  checkNotificationPermission(): Promise<boolean>;
  reportException(errorMsg: string, stackInfo: string): void;
}

/** The splash page's ad step; until the ad layer loads no splash ad is eligible. */
export interface SplashAdService {
  canShowSplashAd(scene: string): Promise<boolean>;
  showSplashAd(
    onShown: () => void,
    scene: string,
    budgetMs: number,
    o: { onClosed: () => void; onShowFailed: () => void },
  ): Promise<void>;
  cancelCurrentSplashFlow(reason: string): Promise<void>;
  recordSplashAdShown(): Promise<void>;
  recordSplashAdFailed(reason: string): Promise<void>;
}

/** The update dialog and the phone maker's app store. */
export interface UpdateService {
  showUpdateDialog(o: { title: string; content: string; isForce: boolean; onForceAction: () => void }): void;
  launchAppStore(brand: string): void;
}

/** Shared UI the data layer shows: toasts, the ledger picker and a shared read's failure. */
export interface DataUi {
  showToast(text: string): void;
  /** Delivers the picked ledger's position in the list; closing always calls `onDismiss`. */
  showLedgerPicker(o: {
    ledgers: LedgerModel[];
    currentName: string;
    onPicked: (index: number) => void;
    onDismiss: () => void;
  }): void;
  /** In a picker's place while its shared read fails: why, and 重试; `open` runs once the read lands. */
  showStartupReadFailure(read: StartupRead, open: () => void): void;
}

/** Pictures loaded ahead of their first show. */
export interface ImageWarmup {
  preload(url: string): void;
}

/** The app-lock page and its controller. */
export interface AppLockPage {
  /**
   * Registers the lock page's controller unless one is registered. Answers true once it is in
   * place, false once a failed load of it was reported; never rejects.
   */
  ensureController(o: { isSplash: boolean }): Promise<boolean>;
}

/** The asset-account picker sheet; `onPicked` gets null for "no account". */
export interface AssetAccountPickerService {
  show(o: {
    selectedAccountId: number;
    onPicked: (account: AssetAccountInfo | null) => void;
    onDismiss?: () => void;
    /** The sheet's tag and analytics name; the picker's own by default. */
    dialogName?: string;
  }): void;
}

function missing(service: string): void {
  Log.d(`[AppMgr] ${service}: not available yet, skipped`);
}

function record(name: string, params: Record<string, unknown>): void {
  TrackUtil.onEvent(name, params);
}

/** The services of later features that the app-wide events call. */
export interface AppServices {
  analytics: AnalyticsService;
  quickBill: QuickBillService;
  outside: OutsideServices;
  splashAds: SplashAdService;
  update: UpdateService;
  ui: DataUi;
  images: ImageWarmup;
  lock: AppLockPage;
  assetPicker: AssetAccountPickerService;
}

/**
 * Stand-ins until the owning features land; each says in the log that it did nothing. Built anew
 * on every call, so what a test changes in one never outlives its reset.
 */
function standIns(): AppServices {
  return {
    analytics: {
      bootstrapTracking: async (source) => record("bootstrap_tracking", { source }),
      updateAppLaunchDebugContext: (context) => record("launch_context", { ...context }),
      resetAppStartReport: () => missing("resetAppStartReport"),
      trackAppStart: async () => record("hap", {}),
      shouldTrackInstall: () => false,
      trackAppActive: async () => record("install", { result: "是" }),
      trackNativeLaunchDuration: async () => missing("trackNativeLaunchDuration"),
      setSplashAdMark: () => missing("setSplashAdMark"),
      doReset: () => missing("doReset"),
      trackLedgerCompetitorInstall: (codes, count) =>
        record("ledger_score", { element_name: count, result: codes.join(",") }),
      trackMonitor: (mainResult, type, o = {}) =>
        record("monitor_control_index", {
          page_type: type,
          page_url: mainResult,
          referer: o.subResult1 ?? "",
          result: o.subResult2 ?? "",
        }),
      trackPageShow: (pageName, referer) => record("page_show", { page_name: pageName, referer }),
      trackPageOff: (stayMs, pageName) => Log.d(`[track] page_off ${pageName} ${stayMs}ms`),
      trackStates: (pageName, scene) => record("states", { scene, page_name: pageName }),
      trackPopupShow: (pageName, dialogName) =>
        record("pop_show", { page_name: pageName, ext_field_7: dialogName }),
      trackPopupClick: (clickName, pageName, dialogName) =>
        record("pop_click", { page_name: pageName, ext_field_7: dialogName, element_name: clickName }),
      trackPageClick: (clickName, pageName) =>
        record("page_click", { page_name: pageName, element_name: clickName }),
      trackToastShow: (pageName, text) => record("toast_show", { page_name: pageName, ext_field_8: text }),
    },
    quickBill: {
      startListening: () => missing("quickBill.startListening"),
      pushConfig: () => missing("quickBill.pushConfig"),
      checkNativeStart: () => missing("quickBill.checkNativeStart"),
      fetchPendingEvents: () => missing("quickBill.fetchPendingEvents"),
      checkScreenshotService: async () => missing("quickBill.checkScreenshotService"),
      checkPermissionDialog: async () => {
        missing("quickBill.checkPermissionDialog");
        return false;
      },
    },
    outside: {
      registerWechat: () => missing("wechat.register"),
      initCrashReporter: async () => missing("crashReporter.init"),
      initPush: async () => missing("push.init"),
      initStatisticsSdk: async () => missing("statisticsSdk.init"),
      initBytedance: async () => missing("bytedance.init"),
      pushDevice: async () => missing("push.pushDevice"),
      initAds: async () => missing("ads.init"),
      adsOnLogout: () => missing("ads.onLogout"),
      syncSplashAdWeightAssignment: async () => missing("ads.syncSplashAdWeightAssignment"),
      tryPreloadSplashOnBackground: () => missing("splashAd.tryPreloadOnAppBackground"),
      tryShowSplashOnForeground: async () => missing("splashAd.tryShowOnAppForeground"),
      updateLocation: async () => missing("location.updateLocation"),
      forgetLastLocation: () => missing("location.forgetLastFix"),
      checkNotificationPermission: async () => {
        missing("permission.checkNotificationPermission");
        return false;
      },
      reportException: (errorMsg, stackInfo) => Log.d(`[crash] ${errorMsg}: ${stackInfo}`),
    },
    splashAds: {
      canShowSplashAd: async () => false,
      showSplashAd: async (_onShown, _scene, _budgetMs, o) => o.onShowFailed(),
      cancelCurrentSplashFlow: async () => missing("splashAd.cancel"),
      recordSplashAdShown: async () => missing("splashAd.recordShown"),
      recordSplashAdFailed: async () => missing("splashAd.recordFailed"),
    },
    update: {
      showUpdateDialog: () => missing("versionUpdate.showUpdateDialog"),
      launchAppStore: () => missing("appStore.launch"),
    },
    ui: {
      showToast: (text) => userPrompts().showToast(text),
      showLedgerPicker: (o) => {
        missing("ledgerPicker");
        o.onDismiss();
      },
      showStartupReadFailure: () => missing("startupReadFailure"),
    },
    images: {
      preload: () => missing("image.preload"),
    },
    lock: {
      ensureController: async () => {
        missing("gesture.ensureController");
        return true;
      },
    },
    assetPicker: {
      show: (o) => {
        missing("assetPicker.show");
        o.onDismiss?.();
      },
    },
  };
}

/** Each feature puts its own implementation here through `wireServices` when it lands. */
export const appServices: AppServices = standIns();

/**
 * Puts landed members in place of the stand-ins' ones. Each named service becomes a new object
 * (a member the landed implementation has, bound to it, else the stand-in's), so the stand-ins
 * themselves never change.
 */
export function wireServices(landed: { [K in keyof AppServices]?: Partial<AppServices[K]> }): void {
  for (const name of Object.keys(landed) as (keyof AppServices)[]) wireService(name, landed[name]);
}

function wireService<K extends keyof AppServices>(
  name: K,
  implementation: Partial<AppServices[K]> | undefined,
): void {
  if (implementation) appServices[name] = withMembers(appServices[name], implementation);
}

function withMembers<T extends object>(current: T, implementation: Partial<T>): T {
  const merged = { ...current };
  for (const key of Object.keys(current) as (keyof T)[]) {
    if (!(key in implementation)) continue;
    const member: unknown = implementation[key];
    // A class's methods need their instance; plain members are taken as they are.
    merged[key] = (typeof member === "function" ? member.bind(implementation) : member) as T[keyof T];
  }
  return merged;
}

/** Puts fresh stand-ins back; tests start each case from a clean process state. */
export function resetAppServicesForTest(): void {
  Object.assign(appServices, standIns());
}
