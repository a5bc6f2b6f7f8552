/*
 * Gathers the app's start, pause, resume, sign-in, logout and bill-change events into one shared
 * object and passes them on to the services and open pages concerned. Pages are looked up in
 * `OpenPages` at the moment of the event, so one that is closed is skipped. Pausing records the
 * time and quitting sets a flag; the next resume reads both to name the kind of launch and to
 * decide whether the data is old enough to reload. Bill changes and ledger switches meet in
 * `onAccountUpdate`, which drops cached calendar months and tells the pages to reload.
 */
import { SpConfig } from "./sp_config";
import { clock } from "#/platform/clock";
import { container } from "#/platform/container";
import { AppLifecycleManager } from "../base/app_lifecycle_manager";
import { LocalImageCacheManager } from "../manager/local_image_cache_manager";
import { MainSnapshotManager } from "../manager/main_snapshot_manager";
import { PageManage } from "../manager/page_manage";
import type { LedgerModel } from "../model/ledger_model";
import { resultErrorMessage } from "../service/reply_fields";
import { Log } from "#/platform/log";
import { appServices } from "./app_services";
import { detectLedgerCompetitorApps } from "./competitor_apps";
import { OpenPages } from "./open_pages";
import { PageNetMgr } from "./page_net_mgr";
import { checkSharedBillFile } from "./shared_bill_file";
import { checkStartTipDialogShow } from "./start_tips";
import { readLedgersAfterWrite, switchedUnreadText, switchLedgerInUse } from "./ledger_writes";
import { openAfterStartupRead } from "./startup_reads";

const LOGIN_GRACE_MS = 600_000;
const REFRESH_AFTER_MINUTES = 30;

function log(line: string): void {
  Log.d(`[AppMgr] ${line}`);
}

function ymd(date: Date | undefined): string {
  if (!date) return "null";
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** What the page that opens the ledger picker hears: the ledger picked (and switched to), the close. */
interface LedgerPickHandlers {
  onSuccess?: (ledger: LedgerModel) => void;
  onDismiss?: () => void;
}

const yesNo = (flag: boolean) => (flag ? "是" : "否");

/** Where app-wide events meet: start, consent, background and return, sign-in, logout, bills changed. */
export class AppMgr {
  static readonly instance = new AppMgr();

  isThirdSdkInit = false;
  pauseTimeMs: number | undefined;
  lastLoginTimeMs: number | undefined;
  isColdStartClassified = false;
  /**
   * Set when the user leaves the app and cleared by the next resume, which uses it to tell a
   * return after quitting from a plain return from the background.
   */
  isAppQuit = false;
  launchType = "";
  backgroundMinutes = 0;
  shouldRefresh = false;
  reenterReason = "";

  private get net(): PageNetMgr {
    return PageNetMgr.instance;
  }

  onAppStart(): void {
    this.classifyColdStartIfNeeded();
    appServices.outside.registerWechat();
    appServices.quickBill.startListening();
    appServices.quickBill.pushConfig();
  }

  private classifyColdStartIfNeeded(): void {
    if (this.isColdStartClassified) return;
    this.isColdStartClassified = true;
    // Rests on a stored flag that this class reads but does not set; while the flag is absent the
    // launch counts as 冷启动-首次.
    const first = !SpConfig.getConfigBool("native_launch_duration_reported", false);
    this.updateLaunchDebugContext({
      type: first ? "冷启动-首次" : "冷启动",
      minutes: 0,
      reason: "",
      over30: false,
    });
    // `updateLaunchDebugContext` has to come first, since this hands over the fields it has just
    // filled.
    this.handOverLaunchContext({ backExit: false, firstEntry: true });
  }

  private updateLaunchDebugContext(o: {
    type: string;
    minutes: number;
    reason: string;
    over30: boolean;
  }): void {
    this.launchType = o.type;
    this.backgroundMinutes = o.minutes;
    this.reenterReason = o.reason;
    this.shouldRefresh = o.over30;
  }

  private handOverLaunchContext(o: { backExit: boolean; firstEntry: boolean }): void {
    appServices.analytics.updateAppLaunchDebugContext({
      launch_type: this.launchType,
      background_minutes: this.backgroundMinutes,
      is_back_exit_reenter: yesNo(o.backExit),
      is_process_first_entry: yesNo(o.firstEntry),
      resume_over_30m: yesNo(this.shouldRefresh),
      reenter_reason: this.reenterReason,
    });
  }

  /** The user agreed to the privacy policy: analytics and the outside SDKs may start. */
  onAllowInit(source: string): void {
    void appServices.analytics.bootstrapTracking(`app_mgr:${source}`);
    // Consent may be passed on more than once: tracking is bootstrapped each time, the SDK starts
    // below run once.
    if (this.isThirdSdkInit) return;
    this.isThirdSdkInit = true;
    const { outside } = appServices;
    // The functions are taken off `outside` and called bare, so they get no `this`; a start added
    // here must not depend on it.
    for (const start of [
      outside.initCrashReporter,
      outside.initPush,
      outside.initStatisticsSdk,
      outside.initBytedance,
      outside.initAds,
    ]) {
      // Nothing waits for a start, and each catches its own rejection, so one SDK that fails does
      // not hold up the others.
      void start().catch((error: unknown) => log(`sdk start failed: ${String(error)}`));
    }
    void detectLedgerCompetitorApps();
  }

  onAppPause(): void {
    const now = clock.now();
    this.pauseTimeMs = now;
    void MainSnapshotManager.markAppPaused(now);
    const main = OpenPages.get("main");
    // The stored id wins, and the id in the user info steps in when it is empty. With neither, no
    // snapshot is saved, as it could not be filed under a user.
    const userId = SpConfig.getConfigString("userId", "") || SpConfig.getUserInfo().user.id;
    if (!main || !userId) log(`no snapshot: ${main ? "no user id" : "main frame not open"}`);
    else {
      // Saves the page of the tab in front: the ledger on its own tab, otherwise the chat.
      const page = main.isOnLedgerTab ? OpenPages.get("ledger") : OpenPages.get("chat");
      if (page)
        void page
          .saveMainSnapshot(userId)
          .catch((error: unknown) => log(`snapshot failed: ${String(error)}`));
      else log("no snapshot: the tab's page is not open");
    }
    void LocalImageCacheManager.cleanupIfNeeded().catch((error: unknown) =>
      log(`image cleanup failed: ${String(error)}`),
    );
  }

  async onAppResume(): Promise<void> {
    const { quickBill, analytics } = appServices;
    quickBill.pushConfig();
    quickBill.checkNativeStart({ hot: true });
    quickBill.fetchPendingEvents({ refresh: true });
    if (this.pauseTimeMs === undefined) log("onAppResume without a pause time");
    // Whole minutes, cut off: 29 min 59 s gives 29 and stays below the limit, 30 min reaches it.
    // Without a pause time the absence counts as 0, so nothing is reloaded.
    const minutes =
      this.pauseTimeMs === undefined ? 0 : Math.trunc((clock.now() - this.pauseTimeMs) / 60_000);
    const over30 = minutes >= REFRESH_AFTER_MINUTES;
    // After quitting and returning within 5 minutes the type is 热启动 with an empty reason, so a
    // start is tracked but nothing reloads. A plain return after 5 minutes has no type and does
    // neither; after 45 minutes it is 恢复启动 and does both, unless audit mode stops the reload.
    const type = this.isAppQuit ? "热启动" : over30 ? "恢复启动" : "";
    const reason = over30 ? (this.isAppQuit ? "back_reenter_over_30m" : "background_reenter_over_30m") : "";
    this.updateLaunchDebugContext({ type, minutes, reason, over30 });
    this.handOverLaunchContext({ backExit: this.isAppQuit, firstEntry: false });
    if (type) {
      analytics.resetAppStartReport();
      await analytics.trackAppStart();
    }
    // Cleared only after the type, the reason and the handed-over context have read it; earlier, a
    // return after quitting would look like one from the background.
    this.isAppQuit = false;
    if (!over30) return;
    if (SpConfig.getUserInfo().auditModeSetting.switch)
      return log("audit mode: no refresh after a long absence");
    await this.refreshDataAfterReenter(reason);
    void appServices.outside.updateLocation({ force: true });
    await checkStartTipDialogShow();
  }

  private async refreshDataAfterReenter(reason: string): Promise<void> {
    // The cached months go first and the ledgers are read afresh before the ledger page reloads,
    // so the pages do not refresh on top of what was kept before the absence.
    this.net.clearCalendarDataCache();
    await this.net.readLedgers({ fresh: true });
    await OpenPages.get("ledger")?.refreshData(OpenPages.ledgerDateTime);
    this.refreshStatPages();
    const chat = OpenPages.get("chat");
    // An open chat page refreshes itself; with none open, the new chat logs are fetched through
    // the network manager instead.
    if (chat) await chat.refreshAfterAppReenter(reason);
    else await this.net.refreshNewChatLogs(reason);
  }

  private refreshStatPages(o: { afterWrite?: boolean } = {}): void {
    OpenPages.get("stat")?.refreshData(o);
    OpenPages.get("statDetailDialog")?.refreshData(o);
    OpenPages.get("statCateDetail")?.refreshData(o);
  }

  async onMainPageReady(): Promise<void> {
    const { quickBill, outside } = appServices;
    quickBill.pushConfig();
    await quickBill.checkScreenshotService();
    quickBill.checkNativeStart({ hot: false });
    quickBill.fetchPendingEvents({ refresh: false });
    // Placed before the audit-mode return, so a shared bill file is still looked at when the start
    // prompts are suppressed.
    void this._checkShareBillImport();
    if (SpConfig.getUserInfo().auditModeSetting.switch) return log("audit mode: no start prompts");
    void outside.updateLocation({ force: true });
    await checkStartTipDialogShow();
  }

  onAppQuit(): void {
    this.isAppQuit = true;
    PageManage.instance.setAppExit();
  }

  onOuterStart(): void {
    void this._checkShareBillImport();
  }

  /** A bill file another app opened us with goes to the import page. */
  async _checkShareBillImport(): Promise<void> {
    await checkSharedBillFile();
  }

  async onLoginSuccess(token: string): Promise<void> {
    // Set before the first await, so `isNeedJumpLogin` already answers false while the user's data
    // is still loading.
    this.lastLoginTimeMs = clock.now();
    // Awaited because the settings and the password-lock switch below are read from `SpConfig`
    // afterwards.
    await this.net.getUserInfoData({ token });
    const lifecycle = container.tryFind(AppLifecycleManager);
    // `heldSettings` prefers a registered holder's settings to the stored ones, so a lifecycle
    // manager registered there would go on answering with the previous switches without this.
    if (lifecycle) lifecycle.settings = SpConfig.getUserInfo().userSettings;
    const { analytics, quickBill, outside } = appServices;
    await analytics.trackAppStart();
    if (analytics.shouldTrackInstall()) await analytics.trackAppActive();
    if (SpConfig.getUserInfo().isOpenUserPwdLock) void this.net.getGesturePwdStatus();
    void this.net.getFeedbackUnreadCount();
    quickBill.pushConfig();
    void outside.initAds();
  }

  /** Memory only: the callers clear the stored keys themselves. */
  onLogout(): void {
    const { outside, analytics } = appServices;
    outside.forgetLastLocation();
    analytics.doReset();
    outside.adsOnLogout();
    void SpConfig.clearUserAdCaches();
    this.net.clearAllCache();
  }

  async onUpdateUserInfo(token: string): Promise<void> {
    await this.net.getUserInfoData({ token });
    appServices.quickBill.pushConfig();
  }

  /** The bills changed: everything that shows bills reloads; the calendar months involved are dropped first. */
  async onAccountUpdate(o: { dateTime?: Date; oldTime?: Date } = {}): Promise<void> {
    log(` onAccountUpdate:newTime:${ymd(o.dateTime)},oldTime:${ymd(o.oldTime)}`);
    void readLedgersAfterWrite();
    // Not awaited, like the other reloads here: when this method resolves, the reloads have been
    // started but may not have finished.
    void OpenPages.get("ledger")?.refreshData(o.dateTime, { afterWrite: true });
    this.refreshStatPages({ afterWrite: true });
    // A bill moved from 30 March to 2 May changes both months, so both are dropped. `getMonth`
    // counts from 0, hence the + 1.
    for (const date of [o.oldTime, o.dateTime]) {
      if (date) this.net.clearMonthCalendarDataCache(date.getMonth() + 1, date.getFullYear());
    }
    // With no date there is no telling which months changed, so the whole calendar cache goes.
    if (!o.oldTime && !o.dateTime) this.net.clearCalendarDataCache();
    // Follows the cache drops, so the calendar does not find the outdated month when it reads
    // again.
    OpenPages.get("calendar")?.onAccountUpdate(o.dateTime);
    OpenPages.get("search")?.onSearchLedgerDetailList({ isToast: false, afterWrite: true });
    OpenPages.get("my")?.updateData();
  }

  /**
   * Makes the ledger the current one on the server; false, with the reason toasted, when it was not.
   * A switch taken whose ledgers could not be read again stands, and the toast says so.
   */
  async onLedgerUpdate(ledgerId: number, o: { dateTime?: Date } = {}): Promise<boolean> {
    const end = await switchLedgerInUse(ledgerId);
    // A refused switch ends here, before any page is told to reload.
    if (!end.taken) {
      appServices.ui.showToast(resultErrorMessage(end.reply, "账本切换失败"));
      return false;
    }
    // The switch itself went through, so the toast is only a notice: the pages still reload and
    // the answer is still true.
    if (!end.ledgersRead) appServices.ui.showToast(switchedUnreadText());
    await this.onAccountUpdate({ dateTime: o.dateTime });
    return true;
  }

  async selectLedger(
    switchOnServer: boolean,
    currentName: string,
    o: LedgerPickHandlers = {},
  ): Promise<void> {
    // The picker opens from a callback, after the ledgers have been read; a failed read shows its
    // own notice in place of an empty list.
    await openAfterStartupRead("ledgers", () => this.showLedgerPicker(switchOnServer, currentName, o));
  }

  private showLedgerPicker(switchOnServer: boolean, currentName: string, o: LedgerPickHandlers): void {
    // Taken once when the picker opens, so the index it reports is looked up in the same array it
    // was shown.
    const ledgers = this.net.userLedgerModel.list;
    appServices.ui.showLedgerPicker({
      ledgers,
      currentName,
      onPicked: (index) => {
        const ledger = ledgers[index];
        if (!ledger) return;
        // `onPicked` returns nothing to wait on, so the switch runs in its own async function and
        // `onSuccess` follows when the server has agreed.
        void (async () => {
          // A refused switch changes nothing on the page that asked for it.
          if (switchOnServer && !(await this.onLedgerUpdate(ledger.id))) return;
          o.onSuccess?.(ledger);
        })();
      },
      onDismiss: () => o.onDismiss?.(),
    });
  }

  /** False within 10 minutes of a sign-in, so a fresh session is never sent back to sign in. */
  isNeedJumpLogin(): boolean {
    // The time lives in memory only, so after a restart no sign-in is known and the answer is
    // true.
    if (this.lastLoginTimeMs === undefined) return true;
    // The absolute value covers a clock set back after the sign-in: a sign-in that appears 20
    // minutes in the future is outside the grace period, where a plain difference would be
    // negative and keep it fresh.
    return Math.abs(clock.now() - this.lastLoginTimeMs) > LOGIN_GRACE_MS;
  }
}
