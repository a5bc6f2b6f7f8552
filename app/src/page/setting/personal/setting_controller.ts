/*
 * Holds the state of the personal tab and keeps it current. The user is copied from the stored
 * user info on opening, after a profile reread, when a hidden page becomes active and when the
 * profile page closes. The notification flag is checked on page activation and app resume until
 * permission is seen, then stored for good. Grid and row taps pass through onEntryTap, which
 * reports them before running the entry.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import { appServices } from "#/common/data/app_services";
import type { User } from "#/common/model/user_model";
import { DeviceUtil } from "#/common/util/device_util";
import { TrackUtil } from "#/common/util/track_util";
import { PermissionType, PermissionUtil } from "#/common/util/permission_util";
import { SpConfig } from "#/common/data/sp_config";
import { appState } from "#/platform/app_state";
import { nav } from "#/platform/navigation/navigator";
import { readProfileAgain } from "#/page/common/account/profile_requests";
import type { PersonalEntry } from "./personal_entries";

/** The first style's personal tab: the user, the tools grid, the other settings and two notification flags. */
export class SettingController extends BaseController {
  /**
   * Tracked by reference: assigning a new user object redraws, while changing a field inside the
   * current one doesn't.
   */
  user: User | undefined;
  pageWasHidden = false;
  notificationBarClosed = false;
  settingsBadge = false;
  brand = "";
  private stopListening: (() => void) | undefined;

  constructor() {
    super();
    makeObservable(this, {
      user: observableRef,
      notificationBarClosed: observable,
      settingsBadge: observable,
      brand: observable,
      updateCloseNotificationBar: action,
      updateSettingBadge: action,
      openSettingPage: action,
    });
  }

  override onInit(): void {
    this.notificationBarClosed = SpConfig.getConfigBool("isCloseNotificationBar", false);
    this.settingsBadge = SpConfig.getConfigBool("isNotificationBySetting", false);
    super.onInit();
    // The returned function is kept so that onClose can end the listening; otherwise a closed
    // controller would go on checking permission at each resume.
    this.stopListening = appState.listen((state) => this.didChangeAppLifecycleState(state));
    TrackUtil.onEvent("page_show", { page_name: "我的" });
    void this.initData();
    // The profile reread updates the store, and initData must follow it to copy the result into
    // the observable user.
    this.readWhatItShows(() => readProfileAgain().then(() => this.initData()));
  }

  override onClose(): void {
    this.stopListening?.();
  }

  async initData(): Promise<void> {
    const user = SpConfig.getUserInfo().user;
    const [bucket] = await DeviceUtil.getBrand();
    // MobX actions don't extend past an await, so the assignments get an action of their own,
    // which also makes both show as one change.
    action(() => {
      this.user = user;
      this.brand = bucket.toLowerCase();
    })();
  }

  /** Called by the first-style home frame's notification check. */
  updateCloseNotificationBar(): void {
    this.notificationBarClosed = true;
    void SpConfig.setConfig("isCloseNotificationBar", true);
  }

  updateSettingBadge(): void {
    this.settingsBadge = true;
  }

  updateRequestNotification(): void {}

  override onPageInactive(): void {
    this.pageWasHidden = true;
  }

  override onPageActive(): void {
    // The first activation skips this, as onInit has already loaded the data.
    if (this.pageWasHidden) void this.initData();
    this.pageWasHidden = false;
    void this.refreshPermission();
  }

  didChangeAppLifecycleState(state: string): void {
    if (state === "resumed") void this.refreshPermission();
  }

  /** Once notifications were seen allowed, no further checks are made. */
  async refreshPermission(): Promise<void> {
    // Leaves before the host is asked, so once the flag is set, later activations and resumes cost
    // nothing and push no second registration.
    if (this.notificationBarClosed) return;
    if (!(await PermissionUtil.isGranted(PermissionType.notification))) return;
    this.updateCloseNotificationBar();
    void appServices.outside.pushDevice();
  }

  onEntryTap(entry: PersonalEntry): void {
    TrackUtil.pageClick("我的", entry.label);
    this.onReportPageClick(entry.label);
    entry.open(this);
  }

  /** The profile page; what it changed shows when it closes. */
  openUserInfo(): void {
    void nav.toNamed("/setting/userInfo").then(() => this.initData());
  }

  openSettingPage(): void {
    // Writes only when the badge is set; opening the page twice stores false once.
    if (this.settingsBadge) {
      void SpConfig.setConfig("isNotificationBySetting", false);
      this.settingsBadge = false;
    }
    void nav.toNamed("/setting/more");
  }
}
