import { action, makeObservable, observable } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import { lostSaveText, saveAnswerLost } from "#/common/data/held_copy";
import { LockStatusModel } from "#/common/model/lock_status_model";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { resultErrorMessage } from "#/common/service/reply_fields";
import { TrackUtil } from "#/common/util/track_util";
import { SpConfig } from "#/common/data/sp_config";
import { nav } from "#/platform/navigation/navigator";
import { ToastUtil } from "#/widget/toast/toast_util";
import { GestureStatus } from "#/common/model/common_model";
import { GESTURE_ROUTE, readLockOn } from "../gesture/gesture_status";

/** A fresh lock: on, all attempts, no lock-out. */
const NEW_LOCK = Object.assign(new LockStatusModel(), { lockStatus: 2, lockLeaveNum: 5, lockLeaveTime: 0 });

/** Writes the lock flag into the user info stored now, so changes made meanwhile by others stay. */
async function storeLockFlag(on: boolean): Promise<void> {
  const info = SpConfig.getUserInfo();
  info.isOpenUserPwdLock = on;
  await SpConfig.setUserInfo(info);
}

/** The lock settings page: the switch turns the lock on through the pattern page, or off. */
export class PwdLockController extends BaseController {
  lockSwitch = false;

  /** The newer page reports its switch; the first-style page reports "开关" from its view. */
  constructor(private readonly reportsSwitch: boolean) {
    super();
    makeObservable(this, { lockSwitch: observable, setLockSwitch: action });
  }

  override onInit(): void {
    super.onInit();
    TrackUtil.onEvent("page_show", { page_name: "密码锁" });
    this.lockSwitch = SpConfig.getUserInfo().isOpenUserPwdLock;
  }

  setLockSwitch(on: boolean): void {
    this.lockSwitch = on;
  }

  async togglePwdLock(on: boolean): Promise<void> {
    if (this.reportsSwitch) this.onReportPageClick(`密码锁-${on ? "开启" : "关闭"}`);
    if (!on) return this.closeGesturePassword();
    if (nav.currentRoute === GESTURE_ROUTE) return;
    const created = await nav.toNamed(GESTURE_ROUTE, {
      arguments: { GesturePwdStatus: GestureStatus.create },
    });
    if (created !== true) return;
    this.setLockSwitch(true);
    await SpConfig.setConfigMap("LockStatus", NEW_LOCK.toJson());
    await storeLockFlag(true);
  }

  openModify(clickName: string): void {
    this.onReportPageClick(clickName);
    void nav.toNamed(GESTURE_ROUTE, { arguments: { GesturePwdStatus: GestureStatus.modify } });
  }

  async closeGesturePassword(): Promise<void> {
    const result = await HttpService.httpDelete(HttpUrl.closeUserPasswordLockUrl);
    // After a lost answer the server's lock says whether it was closed; the switch never guesses.
    const lost = saveAnswerLost(result);
    const closed = lost
      ? await readLockOn().then((on) => (on === undefined ? undefined : !on))
      : result.isSuccess;
    if (!closed) {
      const failed = resultErrorMessage(result, "关闭失败");
      ToastUtil.showToast(lost ? lostSaveText(closed, { saved: "", failed: "关闭失败" }) : failed);
      return;
    }
    ToastUtil.showToast("密码锁已关闭！");
    this.setLockSwitch(false);
    await SpConfig.removeConfig("LockStatus");
    await storeLockFlag(false);
  }
}
