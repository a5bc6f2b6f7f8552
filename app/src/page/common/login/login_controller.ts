/*
 * Runs two ways of signing in, WeChat and guest, that share one loading flag and one ending.
 * WeChat takes two steps: weChatLogin asks for authorization, and the reply arrives later through
 * the callback given to the authorizer, which works between listen and stop. Guest sign-in is a
 * single request. Both store the token first and then pass through onLoginSuccess, which prepares
 * the session, tracks the result and leaves the page.
 */
import { action, makeObservable, observable } from "mobx";
import { SpConfig } from "#/common/data/sp_config";
import { BaseController } from "#/common/base/base_controller";
import { appServices } from "#/common/data/app_services";
import { ConfirmRequest } from "#/common/service/confirm_request";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { resultErrorMessage } from "#/common/service/reply_fields";
import { TrackUtil } from "#/common/util/track_util";
import type { WechatAuthReply } from "#/common/util/wechat_sdk";
import { clock } from "#/platform/clock";
import { ToastUtil } from "#/widget/toast/toast_util";
import { replyToken } from "../account/binding_reply";
import { WechatAuthorizer } from "../account/wechat_binding";
import { grantTrackingPrivacyIfNeeded, storeSignInConsent } from "../logins/sign_in_consent";
import { shellServices } from "../splash/shell_services";
import { refuseUnticked, routeAfterOldSignIn, trackOldLoginEnd } from "./old_sign_in";
import { TrackUtilIn } from "#/common/util/track_util_in_new/track_util_in";

/** The older sign-in page "/login": WeChat and guest sign-in. */
export class LoginController extends BaseController {
  /** The guest sign-in in flight: tapped again after a lost reply, it signs in the same guest. */
  private readonly guestConfirm = new ConfirmRequest("guestSignIn");
  /**
   * Both sign-in methods refuse to start until this is true.
   */
  isAgreed = false;
  isLoading = false;
  isClosed = false;
  /**
   * Start of the current attempt. Each sign-in method sets it again, so time spent reading the
   * page does not count in the tracked duration.
   */
  loginStartTime = clock.now();
  // Its requests carry no mark of their own: the state is the nonce alone.
  readonly wechat = new WechatAuthorizer("", (reply) => this.wcChetLogin(reply), {
    ignoreWhileRequesting: false,
  });

  constructor() {
    super();
    makeObservable(this, {
      isAgreed: observable,
      isLoading: observable,
      changePrivacy: action,
      setLoading: action,
    });
  }

  override onInit(): void {
    super.onInit();
    TrackUtil.onEvent("page_show", { page_name: "登录页" });
    this.isClosed = false;
    this.wechat.listen();
  }

  override onReady(): void {
    TrackUtilIn.trackLoginStart("是");
  }

  override onClose(): void {
    // Pairs with listen in onInit. The isClosed flag set next covers a reply that is already on
    // its way.
    this.wechat.stop();
    this.isClosed = true;
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  changePrivacy(): void {
    this.isAgreed = !this.isAgreed;
    // Ticking stores the consent at once; unticking changes the flag alone and writes nothing to
    // storage.
    if (this.isAgreed) storeSignInConsent("login-agree");
  }

  async weChatLogin(): Promise<void> {
    // The consent test comes first, so that tracking is not granted for an unticked box.
    if (!this.isAgreed) return refuseUnticked();
    grantTrackingPrivacyIfNeeded("login-confirm");
    this.loginStartTime = clock.now();
    // Any other outcome is left to wcChetLogin, which runs when the reply comes in.
    if ((await this.wechat.request()) === "notInstalled") ToastUtil.showToast("未检测到微信客户端");
  }

  /**
   * Receives the authorization reply and exchanges its code for a token. A non-zero errCode ends
   * the attempt before any request is made.
   */
  private async wcChetLogin(reply: WechatAuthReply): Promise<void> {
    if (reply.errCode !== 0) {
      ToastUtil.showToast("授权失败");
      return this.loginTrack("失败", "微信");
    }
    // Drops a reply for a closed page, and one that comes while another sign-in is running, so
    // that two cannot overlap.
    if (this.isClosed || this.isLoading) return;
    this.setLoading(true);
    try {
      const result = await HttpService.httpPost(HttpUrl.loginWechatUrl, { option: { code: reply.code } });
      const token = replyToken(result);
      if (result.isSuccess && token) {
        await SpConfig.setToken(token);
        await this.onLoginSuccess(token, "微信");
      } else {
        // A successful reply without a token also counts as a failure, but gets its own text
        // because it carries no error to show.
        ToastUtil.showToast(result.isSuccess ? "请求失败" : resultErrorMessage(result, "微信登录失败"));
        this.loginTrack("失败", "微信");
      }
    } catch (error) {
      // Error objects are reported and go no further; anything else that was thrown is passed on.
      if (error instanceof Error) appServices.outside.reportException("微信登录异常", error.message);
      else throw error;
    } finally {
      this.setLoading(false);
    }
  }

  async loginTourist(): Promise<void> {
    if (!this.isAgreed) return refuseUnticked();
    grantTrackingPrivacyIfNeeded("login-confirm");
    // Has to be tested before loginStartTime is set, or a second tap would shorten the duration of
    // the running attempt.
    if (this.isLoading) return;
    this.setLoading(true);
    this.loginStartTime = clock.now();
    const result = await HttpService.httpPost(HttpUrl.loginTouristUrl, {
      header: this.guestConfirm.header({}),
    });
    this.guestConfirm.end(result);
    // A token counts only with status 200; any other status gives an empty token and falls through
    // to the failure branch.
    const token = result.status === 200 ? replyToken(result) : "";
    if (token) {
      await SpConfig.setToken(token);
      return this.onLoginSuccess(token, "游客");
    }
    ToastUtil.showToast(resultErrorMessage(result, "请求失败"));
    this.loginTrack("失败", "游客");
    this.setLoading(false);
  }

  /**
   * Expects the token to be stored already. The session is prepared before routing, so that the
   * next page does not open ahead of it.
   */
  private async onLoginSuccess(token: string, method: string): Promise<void> {
    await shellServices.onLoginSuccess(token);
    this.loginTrack("成功", method);
    // The guest path has no finally block, so after a success this is where its loading flag is
    // lowered. For WeChat the later reset merely repeats it.
    this.setLoading(false);
    routeAfterOldSignIn();
    ToastUtil.showToast("登录成功");
    this.wechat.stop();
  }

  /**
   * The duration is the time since the attempt began: a start of 1000 and a clock of 4500 give
   * 3500.
   */
  loginTrack(result: "成功" | "失败", method: string): void {
    trackOldLoginEnd(clock.now() - this.loginStartTime, method, result);
  }
}
