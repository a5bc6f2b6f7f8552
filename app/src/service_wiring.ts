/*
 * Connects `appServices` to the real implementations, many of which sit in chunks fetched when
 * first called. A call into such a chunk takes one of three paths: its promise goes back to the
 * caller, who then deals with a rejection; `quietly` logs the failure; or `whenLoaded` tells the
 * user and runs a fallback. Analytics, image preloading and the quick-bill bridge use modules
 * imported up front.
 */
import { AppMgr } from "./common/data/app_mgr";
import { appServices, wireServices } from "./common/data/app_services";
import { PageNetMgr } from "./common/data/page_net_mgr";
import type { StartupRead } from "./common/data/startup_reads";
import { QuickBillBridge } from "./common/data/quick_bill/quick_bill_bridge";
import type { UserInfoModel } from "./common/model/user_info_model";
import { TrackUtil } from "./common/util/track_util";
import { statisticsSdk } from "./common/util/track_util_in_new/statistics_sdk";
import { TrackUtilIn } from "./common/util/track_util_in_new/track_util_in";
import { imageLoader } from "./platform/image_loader/network_image_loader";
import { Log } from "./platform/log";
import { pageReloader } from "./platform/page_reload";

// The services below load with their first use, not with the first page.
const location = () => import("./common/util/location_util").then((m) => new m.LocationUtil());
const bugly = () => import("./common/util/bugly_util/bugly_util").then((m) => m.BuglyUtil);
const push = () => import("./common/util/push_util").then((m) => m.PushUtil);
/**
 * A module that has loaded is evaluated once, so later calls get the same classes with whatever
 * static state they hold.
 */
const ads = () => import("./common/ads/index");

/**
 * Runs `apply` once a chunk the user waits for has loaded. A failed load is toasted (or the app
 * loads again, when the browser keeps refusing the chunk) and `orElse` keeps what the caller was
 * promised (a sheet's dismissal, say); a later call loads the chunk afresh. Answers whether the chunk was used; never rejects, not even when `apply` throws.
 */
async function whenLoaded<T>(
  load: Promise<T>,
  apply: (module: T) => void,
  orElse?: () => void,
): Promise<boolean> {
  // Declared outside the `try` so that loading and using the module have separate `catch` blocks;
  // an exception from `apply` must not be shown as a network failure.
  let module: T;
  try {
    module = await load;
  } catch (error) {
    Log.d(`[services] chunk not loaded: ${String(error)}`);
    // `showToast` is looked up at the moment of use, so a service object put in place after this
    // call began is respected.
    pageReloader.answerLoadFailure(error, (text) => appServices.ui.showToast(text));
    // Runs whether a toast was shown or the page is loading again, so a caller waiting for a
    // dismissal gets it in both cases.
    orElse?.();
    return false;
  }
  try {
    // Called without awaiting: only a synchronous throw reaches the `catch` below, and a promise
    // returned by `apply` is dropped.
    apply(module);
    return true;
  } catch (error) {
    Log.w(`[services] chunk loaded but not usable: ${String(error)}`);
    // `apply` may have done part of its work before throwing, so a fallback passed in has to cope
    // with that.
    orElse?.();
    return false;
  }
}

/** Background work nobody waits for: a chunk that failed to load is only logged. */
function quietly(what: string, work: Promise<unknown>): void {
  // `work` is the whole chain, so this covers a failure in the call made on the loaded module as
  // well as a failed import.
  void work.catch((error: unknown) => Log.d(`[services] ${what} skipped: ${String(error)}`));
}

/**
 * Puts the features that have landed behind the app-wide events; what is not here yet keeps its
 * logging stand-in.
 */
export function wireAppServices(): void {
  // Comes before `wireServices`, so `TrackUtilIn` already has its SDK when the first call reaches
  // it through `appServices`.
  TrackUtilIn.attachStatisticsSdk(statisticsSdk);
  wireServices({
    analytics: {
      bootstrapTracking: TrackUtilIn.bootstrapTracking,
      updateAppLaunchDebugContext: TrackUtilIn.updateAppLaunchDebugContext,
      resetAppStartReport: TrackUtilIn.resetAppStartReport,
      trackAppStart: TrackUtilIn.trackAppStart,
      shouldTrackInstall: TrackUtilIn.shouldTrackInstall,
      trackAppActive: TrackUtilIn.trackAppActive,
      trackNativeLaunchDuration: TrackUtilIn.trackNativeLaunchDuration,
      // The mark is assigned rather than passed to a method, so it needs a function of its own
      // here.
      setSplashAdMark: (mark: string) => (TrackUtilIn.splashAdMark = mark),
      doReset: () => void TrackUtilIn.doReset(),
      trackLedgerCompetitorInstall: TrackUtilIn.trackLedgerCompetitorInstall,
      // Unpacks the named options into positions: `{ subResult2: "x" }` passes `undefined` and
      // then `"x"`, and leaving out `o` passes `undefined` for both.
      trackMonitor: (
        mainResult: string,
        type: string,
        o: { subResult1?: string; subResult2?: string } = {},
      ) => TrackUtilIn.trackMonitor(mainResult, type, o.subResult1, o.subResult2),
      trackPageShow: TrackUtilIn.trackPageShow,
      trackPageOff: TrackUtilIn.trackPageOff,
      trackStates: TrackUtilIn.trackStates,
      trackPopupShow: TrackUtilIn.trackPopupShow,
      trackPopupClick: TrackUtilIn.trackPopupClick,
      trackPageClick: TrackUtilIn.trackPageClick,
      trackToastShow: TrackUtilIn.trackToastShow,
    },

    outside: {
      // Loading and initialising share one promise, so a failure of either rejects to whoever
      // awaits it; it is not logged here.
      initCrashReporter: async () => (await bugly()).init(),
      // Callers get no promise from this one, so a failed load has to be caught here or it would
      // surface as an unhandled rejection.
      reportException: (errorMsg: string, stackInfo: string) =>
        quietly(
          "reportException",
          bugly().then((util) => util.reportException(errorMsg, stackInfo)),
        ),
      initPush: async () => (await push()).init(),
      pushDevice: async () => (await push()).pushDevice(),
      initStatisticsSdk: () => TrackUtil.init(),
      initBytedance: async () => (await import("./common/util/bytedance_util")).BytedanceUtil.init(),
      initAds: async () => (await ads()).AdUtil.init(),
      adsOnLogout: () =>
        quietly(
          "adsOnLogout",
          ads().then((m) => m.AdUtil.onLogout()),
        ),
      syncSplashAdWeightAssignment: async (userInfo: UserInfoModel) =>
        (await ads()).AdUtil.syncSplashAdWeightAssignment(userInfo),
      tryPreloadSplashOnBackground: (fromSystemPage: boolean) =>
        quietly(
          "tryPreloadSplashOnBackground",
          ads().then((m) => m.SplashAdManager.tryPreloadOnAppBackground(fromSystemPage)),
        ),
      tryShowSplashOnForeground: async (fromSystemPage: boolean, reason: string) =>
        (await ads()).SplashAdManager.tryShowOnAppForeground(fromSystemPage, reason),
      updateLocation: async (o: { force: boolean }) => (await location()).updateLocation(o.force),
      forgetLastLocation: () =>
        quietly(
          "forgetLastLocation",
          location().then((util) => {
            util.lastPosition = undefined;
            util.lastTime = undefined;
          }),
        ),
      checkNotificationPermission: async () =>
        (await import("./common/util/permission_util")).PermissionUtil.checkNotificationPermission(),
    },

    splashAds: {
      canShowSplashAd: async (scene: string) => (await ads()).SplashAdManager.canShowSplashAd(scene),
      // Taking the parameter list from the service's declaration makes the compiler object when it
      // no longer fits `AdUtil.showSplashAd`.
      showSplashAd: async (...args: Parameters<typeof appServices.splashAds.showSplashAd>) =>
        (await ads()).AdUtil.showSplashAd(...args),
      cancelCurrentSplashFlow: async (reason: string) => (await ads()).AdUtil.cancelCurrentSplashFlow(reason),
      recordSplashAdShown: async () => (await ads()).SplashAdManager.recordSplashAdShown(),
      recordSplashAdFailed: async (reason: string) =>
        (await ads()).SplashAdManager.recordSplashAdFailed(reason),
    },

    update: {
      // The named options become positional arguments, with the title last. `onForceAction` is
      // handed to the dialog and does not run when the chunk fails to load.
      showUpdateDialog: (o: {
        title: string;
        content: string;
        isForce: boolean;
        onForceAction: () => void;
      }) =>
        void whenLoaded(import("./widget/picker/update_dialog"), ({ UpdateDialog }) =>
          UpdateDialog.show(o.content, o.isForce, o.onForceAction, o.title),
        ),
      launchAppStore: (brand: string) =>
        void whenLoaded(import("./common/util/china_app_store_launcher"), (m) =>
          m.ChinaAppStoreLauncher.launchChinaAppStore(brand),
        ),
    },

    ui: {
      showLedgerPicker: (o: Parameters<typeof appServices.ui.showLedgerPicker>[0]) => {
        // Matching is by name, so the first of two ledgers with the same name is marked. With no
        // match, as with an empty list, the dialog receives -1 as the selected id.
        const selected = o.ledgers.find((ledger) => ledger.name === o.currentName);
        // `o.onDismiss` is handed over twice: to the dialog for an ordinary closing, and as the
        // fallback for a dialog that could not be shown. Without the second, the caller would
        // never hear of a closing after a failed load.
        void whenLoaded(
          import("./widget/picker/ledger_select_dialog"),
          ({ LedgerSelectDialog }) =>
            LedgerSelectDialog.show(
              o.ledgers,
              (index) => o.onPicked(index),
              o.onDismiss,
              selected?.id ?? -1,
              {
                // A further chunk, fetched only when the user asks for a new ledger. Its failure
                // does not call `o.onDismiss`, which stays with the picker.
                onCreateBook: () =>
                  void whenLoaded(
                    import("./page/main/ledger_book/ledger_book_controller"),
                    ({ LedgerBookController }) => void LedgerBookController.onCreateBook(),
                  ),
              },
            ),
          o.onDismiss,
        );
      },
      showStartupReadFailure: (read: StartupRead, open: () => void) =>
        void whenLoaded(import("./widget/load/startup_read_sheet"), (m) =>
          m.showStartupReadSheet(read, open),
        ),
    },

    lock: {
      // The boolean of `whenLoaded` is the answer here: `true` says that the chunk loaded and
      // `ensureLockController` did not throw, whatever that function returned.
      ensureController: (o: { isSplash: boolean }) =>
        whenLoaded(import("./page/setting/gesture/gesture_controllers"), (m) => m.ensureLockController(o)),
    },

    assetPicker: {
      // `onPicked` receives `null` when the dialog reports no account, never `undefined`. As with
      // the ledger picker, `onDismiss` doubles as the fallback.
      show: (o: Parameters<typeof appServices.assetPicker.show>[0]) =>
        void whenLoaded(
          import("./widget/dialog/asset_account_selector_dialog"),
          ({ AssetAccountSelectorDialog }) =>
            AssetAccountSelectorDialog.show((account) => o.onPicked(account ?? null), {
              dialogName: o.dialogName,
              onDismiss: o.onDismiss,
            }),
          o.onDismiss,
        ),
    },

    images: {
      // Warms the network-image loader's copy; a failed preload only costs the first show a download.
      preload: (url: string) =>
        void imageLoader()
          .load(url)
          .catch(() => undefined),
    },

    quickBill: new QuickBillBridge({
      // Both callbacks read `instance` when they run, so they use whatever it holds at that
      // moment.
      onAccountUpdate: (dateTime) => void AppMgr.instance.onAccountUpdate({ dateTime }),
      clearCalendarDataCache: () => PageNetMgr.instance.clearCalendarDataCache(),
    }),
  });
}
