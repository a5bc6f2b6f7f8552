/*
 * Keeps the profile page's observable fields as copies of one user record and runs the actions
 * behind its rows. An action changes the record, then calls showUser so that the fields follow.
 * WeChat binding comes in two halves: bindWx opens WeChat, and onWechatReply finishes the job when
 * the answer arrives, for which the listener must run from onReady to onClose. Logout and deletion
 * first ask the server and clear the local state only when it is done.
 */
import { action, makeObservable, observable } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import type { User } from "#/common/model/user_model";
import { CameraPhotoUtil } from "#/common/util/camera_photo_util";
import { Log } from "#/platform/log";
import { TrackUtil } from "#/common/util/track_util";
import type { WechatAuthReply } from "#/common/util/wechat_sdk";
import { nav } from "#/platform/navigation/navigator";
import { showEditDialog } from "#/widget/dialog/edit_nickname_dialog";
import { ToastUtil } from "#/widget/toast/toast_util";
import {
  EXIT_TEXTS,
  performLocalLogout,
  requestAccountDeletion,
  requestLogout,
} from "#/page/common/account/account_exit";
import {
  trackLinkEnd,
  trackLinkOutcome,
  trackLinkStart,
  type LinkResult,
} from "#/page/common/account/link_tracking";
import {
  boundPhone,
  reloadAfterWechatBinding,
  nicknameOutdated,
  nicknameWrite,
  readProfileAgain,
  saveNickname,
  storeSavedNickname,
  uploadAvatar,
} from "#/page/common/account/profile_requests";
import { readUserRecord, storeUserRecord } from "#/page/common/account/user_record";
import { BIND_STATE_PREFIX, bindWechat, WechatAuthorizer } from "#/page/common/account/wechat_binding";
import { showOldDeletionDialog, showOldLogoutDialog } from "./user_info_dialogs";

/** The first interface style's profile page: the same account functions as a list of rows. */
export class UserInfoController extends BaseController {
  loading = false;
  avatar = "";
  nickname = "";
  phone = "";
  wxNickname = "";
  /**
   * Not observable itself: a change inside it redraws nothing until showUser copies the fields
   * out.
   */
  user: User = readUserRecord();
  isRebindWx = false;
  readonly wechat = new WechatAuthorizer(BIND_STATE_PREFIX, (reply) => this.onWechatReply(reply), {
    ignoreWhileRequesting: true,
  });

  constructor() {
    super();
    makeObservable(this, {
      loading: observable,
      avatar: observable,
      nickname: observable,
      phone: observable,
      wxNickname: observable,
      setLoading: action,
      showUser: action,
    });
  }

  override onInit(): void {
    super.onInit();
    TrackUtil.onEvent("page_show", { page_name: "个人信息" });
    this.showUser(readUserRecord());
    // The stored record is on screen at once; after the profile is read again the record is taken
    // from the store a second time, because the request's own result is not used here.
    this.readWhatItShows(() => readProfileAgain().then(() => this.showUser(readUserRecord())));
  }

  override onReady(): void {
    this.wechat.listen();
  }

  /**
   * Undoes onReady's listen, so a reply that comes after closing does not reach this controller,
   * and closes the nickname write along with it.
   */
  override onClose(): void {
    this.wechat.stop();
    this.nicknameWrite.close();
  }

  setLoading(value: boolean): void {
    this.loading = value;
  }

  showUser(user: User): void {
    this.user = user;
    this.avatar = user.avatarUrl;
    this.nickname = user.nickname;
    this.phone = user.phone;
    this.wxNickname = user.wxNickname;
  }

  private async whileLoading(task: () => Promise<void>): Promise<void> {
    this.setLoading(true);
    try {
      await task();
    } finally {
      // In a finally, so a task that throws still takes the spinner away; the error itself goes on
      // to the caller.
      this.setLoading(false);
    }
  }

  /** Row taps: the page click and the style's own click report. */
  reportRow(name: string, trackName: string): void {
    this.onReportPageClick(name);
    TrackUtil.pageClick("个人信息", trackName);
  }

  // ---- nickname and avatar ----

  async editNickname(): Promise<void> {
    const text = await showEditDialog(this.nickname);
    // The name left as it was saves nothing: it would put the name read back over another phone's.
    if (!text || text === this.nickname) return;
    this.user.nickname = text;
    // Page first, then phone, then server: the new name shows without waiting for the request.
    this.showUser(this.user);
    // Kept on the phone even when the server refuses it.
    await storeUserRecord(this.user);
    await this.updateNickName(text);
  }

  updateNickName(nickname: string): Promise<void> {
    return this.whileLoading(async () => void (await saveNickname(this.nicknameWrite, nickname)));
  }

  /** The name is on the phone already: a taken save adds the version its reply names. */
  private readonly nicknameWrite = nicknameWrite("userInfoNickname", {
    // A function, so it gives the name held at the time of the call and not the one present when
    // the controller was built.
    what: () => ({ nickname: this.user.nickname }),
    saved: "修改成功",
    // An outdated save hands back no text, and its callback shows the stored record again; any
    // other refusal gets the fixed toast.
    refused: (result) =>
      nicknameOutdated(result, () => this.showUser(readUserRecord())) ? undefined : "修改失败",
    taken: (result) => storeSavedNickname(this.user.nickname, result),
  });

  onPickImage(): void {
    CameraPhotoUtil.getPhotoPath((path) => {
      if (path) void this.uploadImage(path);
    });
  }

  uploadImage(path: string): Promise<void> {
    return this.whileLoading(async () => {
      // Unlike the nickname, the avatar changes only after the server has taken it: a failed
      // upload leaves the record as it was, and toasts only if the outcome carries a text.
      const upload = await uploadAvatar(path);
      if (!upload.ok) {
        if (upload.toast) ToastUtil.showToast(upload.toast);
        return;
      }
      this.user.avatarUrl = upload.url;
      this.showUser(this.user);
      await storeUserRecord(this.user);
      ToastUtil.showToast("上传成功");
    });
  }

  // ---- binding ----

  async bindPhone(): Promise<void> {
    // An empty phone means none is bound: "" opens the page with isRebind false, "138****5678"
    // with true.
    const isRebind = this.phone !== "";
    trackLinkStart(isRebind ? "手机换绑" : "手机");
    const phone = boundPhone(
      await nav.toNamed<unknown>("/setting/userInfo/bindPhone", { arguments: { isRebind } }),
    );
    // The page was left without a bound number, so the record stays as it is.
    if (phone === undefined) return;
    this.user.phone = phone;
    this.showUser(this.user);
  }

  async bindWx(): Promise<void> {
    // Tracked ahead of the guard below, so a repeated tap is counted even though it is ignored.
    trackLinkStart(this.wxNickname ? "微信换绑" : "微信");
    if (this.wechat.isRequesting) return Log.d("[user-info] 正在绑定微信中，忽略重复点击");
    // Kept in a field because the reply arrives later, in onWechatReply. Setting it after the
    // guard means an ignored tap cannot change it for the request under way.
    this.isRebindWx = this.wxNickname !== "";
    if ((await this.wechat.request()) === "notInstalled") ToastUtil.showToast("未检测到微信客户端");
  }

  private async onWechatReply(reply: WechatAuthReply): Promise<void> {
    // Both trackers get the same result, and each path through this method calls end once.
    const end = (result: LinkResult) => {
      trackLinkEnd("微信", result);
      trackLinkOutcome("微信绑定", result);
    };
    if (reply.errCode !== 0) {
      ToastUtil.showToast("授权失败");
      return end("失败");
    }
    const outcome = await bindWechat(reply.code, { isRebind: this.isRebindWx });
    if (!outcome.ok) {
      ToastUtil.showToast(outcome.toast);
      return end("失败");
    }
    ToastUtil.showToast("绑定成功");
    // Reported before the reload, so the outcome of the binding does not depend on whether the
    // profile can be read again.
    end("成功");
    await this.updateUserInfo(outcome.token);
  }

  private updateUserInfo(token: string): Promise<void> {
    return this.whileLoading(async () => this.showUser(await reloadAfterWechatBinding(token)));
  }

  // ---- leaving ----

  loginOut(): void {
    this.onReportPageClick("退出登录");
    showOldLogoutDialog(this.user, () => void this.logoutConfirmed());
  }

  private logoutConfirmed(): Promise<void> {
    return this.whileLoading(async () => {
      const end = await requestLogout();
      // Any end other than "done" keeps the user logged in and picks its toast by name from
      // EXIT_TEXTS.
      if (end !== "done") return ToastUtil.showToast(EXIT_TEXTS.logout[end]);
      await performLocalLogout();
      ToastUtil.showToast("退出成功");
    });
  }

  unRegisterAccount(): void {
    this.onReportPageClick("注销账号");
    showOldDeletionDialog(() => void this.deleteConfirmed());
  }

  private async deleteConfirmed(): Promise<void> {
    this.setLoading(true);
    // The spinner goes as soon as the request settles, also when it fails, and the local logout
    // runs without it; logoutConfirmed keeps it through both steps.
    const end = await requestAccountDeletion().finally(() => this.setLoading(false));
    if (end !== "done") return ToastUtil.showToast(EXIT_TEXTS.delete[end]);
    await performLocalLogout();
    ToastUtil.showToast("注销成功");
  }
}
