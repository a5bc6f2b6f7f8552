import { appServices } from "./common/data/app_services";
import type { UserInfoModel } from "./common/model/user_info_model";
import { TrackUtil } from "./common/util/track_util";
import { imageLoader } from "./platform/image_loader/network_image_loader";

// The services below load with their first use, not with the first page.
const location = () => import("./common/util/location_util").then((m) => new m.LocationUtil());
const push = () => import("./common/util/push_util").then((m) => m.PushUtil);
const ads = () => import("./common/ads/index");

/**
 * Puts the features that have landed behind the app-wide events; what is not here yet keeps its
 * logging stand-in.
 */
export function wireAppServices(): void {
  Object.assign(appServices.outside, {
    initPush: async () => (await push()).init(),
    pushDevice: async () => (await push()).pushDevice(),
    initStatisticsSdk: () => TrackUtil.init(),
    initBytedance: async () => (await import("./common/util/bytedance_util")).BytedanceUtil.init(),
    initAds: async () => (await ads()).AdUtil.init(),
    adsOnLogout: () => void ads().then((m) => m.AdUtil.onLogout()),
    syncSplashAdWeightAssignment: async (userInfo: UserInfoModel) => (await ads()).AdUtil.syncSplashAdWeightAssignment(userInfo),
    tryPreloadSplashOnBackground: (fromSystemPage: boolean) =>
      void ads().then((m) => m.SplashAdManager.tryPreloadOnAppBackground(fromSystemPage)),
    tryShowSplashOnForeground: async (fromSystemPage: boolean, reason: string) =>
      (await ads()).SplashAdManager.tryShowOnAppForeground(fromSystemPage, reason),
    updateLocation: async (o: { force: boolean }) => (await location()).updateLocation(o.force),
    forgetLastLocation: () =>
      void location().then((util) => {
        util.lastPosition = undefined;
        util.lastTime = undefined;
      }),
    checkNotificationPermission: async () =>
      (await import("./common/util/permission_util")).PermissionUtil.checkNotificationPermission(),
  } satisfies Partial<typeof appServices.outside>);

  Object.assign(appServices.splashAds, {
    canShowSplashAd: async (scene: string) => (await ads()).SplashAdManager.canShowSplashAd(scene),
    showSplashAd: async (...args: Parameters<typeof appServices.splashAds.showSplashAd>) => (await ads()).AdUtil.showSplashAd(...args),
    cancelCurrentSplashFlow: async (reason: string) => (await ads()).AdUtil.cancelCurrentSplashFlow(reason),
    recordSplashAdShown: async () => (await ads()).SplashAdManager.recordSplashAdShown(),
    recordSplashAdFailed: async (reason: string) => (await ads()).SplashAdManager.recordSplashAdFailed(reason),
  } satisfies typeof appServices.splashAds);

  Object.assign(appServices.update, {
    showUpdateDialog: (o: { title: string; content: string; isForce: boolean; onForceAction: () => void }) =>
      void import("./widget/picker/update_dialog").then(({ UpdateDialog }) =>
        UpdateDialog.show(o.content, o.isForce, o.onForceAction, o.title),
      ),
    launchAppStore: (brand: string) =>
      void import("./common/util/china_app_store_launcher").then((m) => m.ChinaAppStoreLauncher.launchChinaAppStore(brand)),
  } satisfies Partial<typeof appServices.update>);

  Object.assign(appServices.ui, {
    showLedgerPicker: (o: Parameters<typeof appServices.ui.showLedgerPicker>[0]) => {
      const selected = o.ledgers.find((ledger) => ledger.name === o.currentName);
      void import("./widget/picker/ledger_select_dialog").then(({ LedgerSelectDialog }) =>
        LedgerSelectDialog.show(o.ledgers, (index) => o.onPicked(index), o.onDismiss, selected?.id ?? -1, {
          onCreateBook: () =>
            void import("./page/main/ledger_book/ledger_book_controller").then(({ LedgerBookController }) =>
              LedgerBookController.onCreateBook(),
            ),
        }),
      );
    },
  } satisfies Partial<typeof appServices.ui>);

  Object.assign(appServices.lock, {
    ensureController: (o: { isSplash: boolean }) =>
      void import("./page/setting/gesture/gesture_controllers").then((m) => m.ensureLockController(o)),
  } satisfies Partial<typeof appServices.lock>);

  Object.assign(appServices.assetPicker, {
    show: (o: Parameters<typeof appServices.assetPicker.show>[0]) =>
      void import("./widget/dialog/asset_account_selector_dialog").then(({ AssetAccountSelectorDialog }) =>
        AssetAccountSelectorDialog.show((account) => o.onPicked(account ?? null), { dialogName: o.dialogName, onDismiss: o.onDismiss }),
      ),
  } satisfies Partial<typeof appServices.assetPicker>);

  Object.assign(appServices.images, {
    // Warms the network-image loader's copy; a failed preload only costs the first show a download.
    preload: (url: string) => void imageLoader().load(url).catch(() => undefined),
  } satisfies Partial<typeof appServices.images>);
}
