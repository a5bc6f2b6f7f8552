import { copyWithToast } from "#/widget/toast/copy_toast";
import { action, makeObservable, observable, observableRef } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import { SaveQueue } from "#/common/base/save_queue";
import { AppMgr } from "#/common/data/app_mgr";
import { StringExtension } from "#/common/extension/string_extension";
import { User } from "#/common/model/user_model";
import { LoadingUtil } from "#/common/util/loading_util";
import { PermissionUtil } from "#/common/util/permission_util";
import { TrackUtil } from "#/common/util/track_util";
import type { WechatAuthReply } from "#/common/util/wechat_sdk";
import { clearFocus } from "#/platform/focus";
import { imageLoader } from "#/platform/image_loader/network_image_loader";
import { watchKeyboardInset } from "#/platform/keyboard_inset";
import { nav } from "#/platform/navigation/navigator";
import { overlay } from "#/platform/overlay/overlay_manager";
import { ToastUtil } from "#/widget/toast/toast_util";
import {
  EXIT_TEXTS,
  performLocalLogout,
  requestAccountDeletion,
  requestLogout,
} from "#/page/common/account/account_exit";
import { trackLinkEnd, trackLinkStart } from "#/page/common/account/link_tracking";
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
import { showDeletionDialog, showLogoutDialog } from "./account_exit_dialogs";

export const NICKNAME_MAX = 32;

/** The profile page: nickname, avatar, ID, phone and WeChat binding, and the ways out of the account. */
export class UserCenterController extends BaseController {
  user = new User();
  nicknameText = "";
  isRebindWx = false;
  readonly wechat = new WechatAuthorizer(BIND_STATE_PREFIX, (reply) => this.onWechatReply(reply), {
    ignoreWhileRequesting: false,
  });
  private readonly nicknameSaves = new SaveQueue();
  private stopKeyboardWatch: (() => void) | undefined;

  constructor() {
    super();
    makeObservable(this, {
      user: observableRef,
      nicknameText: observable,
      setNicknameText: action,
      setUser: action,
    });
  }

  override onInit(): void {
    super.onInit();
    TrackUtil.onEvent("page_show", { page_name: "个人中心" });
    this.showStoredUser();
    this.readWhatItShows(() => this.readUserAgain());
    let lastInset = 0;
    // A keyboard that goes away takes the focus with it, which saves the nickname.
    this.stopKeyboardWatch = watchKeyboardInset((inset) => {
      if (lastInset > 0 && inset === 0) clearFocus();
      lastInset = inset;
    });
  }

  override onReady(): void {
    this.wechat.listen();
  }

  override onClose(): void {
    this.wechat.stop();
    this.stopKeyboardWatch?.();
    this.nicknameWrite.close();
  }

  setUser(user: User): void {
    this.user = user;
  }

  setNicknameText(text: string): void {
    this.nicknameText = StringExtension.subEnd(text, NICKNAME_MAX);
  }

  /** The stored record, its name in the field too: the server's, read after another phone renamed the user. */
  private showStoredUser(): void {
    this.setUser(readUserRecord());
    this.setNicknameText(this.user.nickname);
  }

  /** The server's record; a name the user is typing stays in the field. */
  private async readUserAgain(): Promise<void> {
    await readProfileAgain();
    const typing = this.nicknameText !== this.user.nickname;
    this.setUser(readUserRecord());
    if (!typing) this.setNicknameText(this.user.nickname);
  }

  /** Edits a copy, so observers see a new record. */
  private editUser(edit: (user: User) => void): User {
    const next = User.fromJson(this.user.toJson());
    edit(next);
    this.setUser(next);
    return next;
  }

  // ---- nickname and avatar ----

  /**
   * Saves the nickname as typed. Saves go out one after another, so the server keeps the last name
   * typed even when an earlier reply is slow; each name it took is written into the stored record.
   */
  async updateNickName(): Promise<void> {
    const text = this.nicknameText;
    if (!text.trim()) return ToastUtil.showToast("请输入昵称");
    // A field left as it was saves nothing: it would put the name read back over another phone's.
    if (text === this.user.nickname) return;
    this.onReportPageClick("昵称");
    await this.nicknameSaves.run(async () => {
      this.sentNickname = text;
      return (await saveNickname(this.nicknameWrite, text)) === "taken" ? "saved" : "failed";
    });
  }

  private sentNickname = "";
  /** A name found taken later is the heading's too. */
  private readonly nicknameWrite = nicknameWrite("userCenterNickname", {
    what: () => ({ nickname: this.nicknameText }),
    refused: (result) => (nicknameOutdated(result, () => this.showStoredUser()) ? undefined : "修改失败"),
    taken: async (result, o) => {
      await storeSavedNickname(o.later ? this.nicknameText : this.sentNickname, result);
      this.setUser(readUserRecord());
    },
    // The stored record took the name found taken and its version: the heading shows it.
    rebase: () => this.setUser(readUserRecord()),
  });

  async selectImage(): Promise<void> {
    this.onReportPageClick("选择头像");
    if (!(await PermissionUtil.checkCameraPermission())) return;
    const path = await nav.toNamed<unknown>("/comment/custom_camera", { arguments: { isCut: true } });
    this.onReportPageClick("修改头像确定");
    if (typeof path === "string" && path) await this.uploadImage(path);
  }

  uploadImage(path: string): Promise<void> {
    return LoadingUtil.run(async () => {
      const upload = await uploadAvatar(path);
      if (!upload.ok) {
        if (upload.toast) ToastUtil.showToast(upload.toast);
        return;
      }
      const { url } = upload;
      if (StringExtension.isNetworkImage(url))
        await imageLoader()
          .load(url)
          .catch(() => undefined);
      await storeUserRecord(this.editUser((u) => (u.avatarUrl = url)));
      ToastUtil.showToast("上传成功");
    });
  }

  async copyId(): Promise<void> {
    this.onReportPageClick("复制ID");
    await copyWithToast(this.user.userCode, "已复制");
  }

  // ---- binding ----

  async bindPhone(): Promise<void> {
    this.onReportPageClick("手机号绑定");
    const isRebind = this.user.phone !== "";
    const scene = isRebind ? "手机换绑" : "手机";
    trackLinkStart(scene);
    const phone = boundPhone(await nav.toNamed<unknown>("/main/bindPhone", { arguments: { isRebind } }));
    if (phone === undefined) return trackLinkEnd(scene, "失败");
    trackLinkEnd(scene, "成功");
    await storeUserRecord(this.editUser((u) => (u.phone = phone)));
    // The binding page stored the new account's token; the rest of the user info follows it.
    if (!isRebind) await AppMgr.instance.onUpdateUserInfo("");
  }

  async bindWx(): Promise<void> {
    this.onReportPageClick("微信绑定");
    this.isRebindWx = this.user.wxNickname !== "";
    trackLinkStart(this.isRebindWx ? "微信换绑" : "微信");
    if ((await this.wechat.request()) === "notInstalled") ToastUtil.showToast("未检测到微信");
  }

  private async onWechatReply(reply: WechatAuthReply): Promise<void> {
    if (reply.errCode !== 0) {
      ToastUtil.showToast("授权失败");
      return trackLinkEnd("微信", "失败");
    }
    const outcome = await bindWechat(reply.code, { isRebind: this.isRebindWx });
    if (!outcome.ok) {
      ToastUtil.showToast(outcome.toast);
      if (!outcome.thrown) trackLinkEnd("微信", "失败");
      return;
    }
    ToastUtil.showToast("绑定成功");
    trackLinkEnd("微信", "成功");
    this.setUser(await LoadingUtil.run(() => reloadAfterWechatBinding(outcome.token)));
  }

  // ---- leaving ----

  switchAccount(): void {
    this.onReportPageClick("切换账号");
    void nav.toNamed("/common/logins", { arguments: { isSwitch: true, isShowBack: true } });
  }

  loginOut(): void {
    this.onReportPageClick("退出登录");
    showLogoutDialog(this.user, () => void this.logoutConfirmed());
  }

  private async logoutConfirmed(): Promise<void> {
    const end = await requestLogout();
    if (end !== "done") return ToastUtil.showToast(EXIT_TEXTS.logout[end]);
    void performLocalLogout();
    ToastUtil.showToast("退出成功");
  }

  unRegisterAccount(): void {
    this.onReportPageClick("我要注销");
    showDeletionDialog(() => void this.deleteConfirmed());
  }

  private async deleteConfirmed(): Promise<void> {
    const end = await LoadingUtil.run(requestAccountDeletion);
    if (end !== "done") return ToastUtil.showToast(EXIT_TEXTS.delete[end]);
    overlay.closeLast("dialog");
    void performLocalLogout();
    ToastUtil.showToast("注销成功");
  }
}
