/*
 * Holds the state of the sign-in page and carries each sign-in from tap to opened page. The phone
 * path moves `step` from main to phoneInput to codeInput, and the guest path goes through a dialog
 * and a debounced launch; both pass the agreement check first and finish in `onLoginSuccess`,
 * which stores the token and replaces the open pages. `isLoggingIn` holds off a second request
 * while one runs, and `signedInTarget` turns later taps into another try at opening the target
 * page. `onInit` reads the route arguments and attaches the listeners that `onClose` takes down
 * again.
 */
import { agreementKept } from "#/common/base/open_sign_in";
import { bodyCode, bodyMessage, resultErrorMessage } from "#/common/service/reply_fields";
import { action, makeObservable, observable } from "mobx";
import { createElement } from "react";
import { SpConfig } from "#/common/data/sp_config";
import { BaseController } from "#/common/base/base_controller";
import { ConfirmRequest } from "#/common/service/confirm_request";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import type { ResultModel } from "#/common/service/result_model";
import { DebounceUtil } from "#/common/util/debounce_util";
import { LoadingUtil } from "#/common/util/loading_util";
import { NativeSplashGuard } from "#/platform/native_splash_guard";
import { appState } from "#/platform/app_state";
import { clock } from "#/platform/clock";
import { nav } from "#/platform/navigation/navigator";
import { ConfirmSimpleDialog } from "#/widget/dialog/confirm_dialog";
import { ToastUtil } from "#/widget/toast/toast_util";
import { AgreementLinksMessage } from "../privacy/agreement_links_message";
import { shellServices } from "../splash/shell_services";
import { setCommVer } from "../splash/startup_jump";
import { checkCode, checkPhone } from "./login_input_rules";
import { routeAfterSignIn } from "./login_success_route";
import { grantTrackingPrivacyIfNeeded, storeSignInConsent } from "./sign_in_consent";
import { LoginStep, LoginType, type SignInReply } from "./logins_types";
import { readSignInReply, trackLoginEnd } from "./sign_in_reply";
import { SignInThirdParty } from "./sign_in_third_party";
import { TouristLoginDialog } from "./tourist_login_dialog";
import { TrackUtilIn } from "#/common/util/track_util_in_new/track_util_in";

/**
 * Differs from the key the view uses for its icons, since one guest tap can pass through both
 * debounces.
 */
const DEBOUNCE_KEY = "logins";
const DEBOUNCE_MS = 1500;

/** The sign-in page: phone and SMS code, WeChat, Apple and guest, all ending in `onLoginSuccess`. */
export class LoginsController extends BaseController {
  /** The guest sign-in in flight: tapped again after a lost reply, it signs in the same guest. */
  private readonly guestConfirm = new ConfirmRequest("guestSignIn");
  /**
   * Prefilled from the "phone" entry that `handlePhoneReply` writes, or empty when nothing is
   * stored.
   */
  phoneField = SpConfig.getConfigString("phone", "");
  codeField = "";
  step = LoginStep.main;
  isAgreed = false;
  codeError = false;
  phoneError = false;
  countdownSeconds = 60;
  canResend = false;
  isWechatInstalled = false;
  isSwitch = false;
  isShowBack = false;
  isLoggingIn = false;
  isLoginSucceeded = false;
  /** Where a sign-in whose token came back leads; set while this page may still be open. */
  private signedInTarget: string | undefined;
  pageStartMs = clock.now();
  readonly thirdParty = new SignInThirdParty(this);
  private countdownTimer: ReturnType<typeof setInterval> | undefined;
  private lifecycleListener: (() => void) | undefined;

  constructor() {
    super();
    // Fields drawn by the view have to be listed here, or changing them will not re-render it.
    // `isSwitch`, `isLoginSucceeded` and `signedInTarget` are left out and stay plain fields, so
    // nothing can react to them.
    makeObservable(this, {
      phoneField: observable,
      codeField: observable,
      step: observable,
      isAgreed: observable,
      codeError: observable,
      phoneError: observable,
      countdownSeconds: observable,
      canResend: observable,
      isWechatInstalled: observable,
      isShowBack: observable,
      isLoggingIn: observable,
      changePrivacy: action,
      setPhone: action,
      setCode: action,
      setStep: action,
      tick: action,
      setFlag: action,
    });
  }

  override onInit(): void {
    super.onInit();
    const args = nav.arguments;
    // A missing argument, or one that is not the boolean true, counts as false.
    this.isSwitch = args["isSwitch"] === true;
    this.isShowBack = args["isShowBack"] === true;
    this.isAgreed = agreementKept(this.isSwitch);
    this.thirdParty.start();
    this.lifecycleListener = appState.listen((state) => {
      if (state === "resumed") this.thirdParty.onAppResumed();
    });
    HttpService.markLoginPageShowing();
    this.pageStartMs = clock.now();
  }

  override onReady(): void {
    NativeSplashGuard.removeOnce("logins:onReady");
    TrackUtilIn.trackLoginStart("否");
    void this.thirdParty.checkWechatInstalled();
  }

  override onClose(): void {
    clock.clearInterval(this.countdownTimer);
    this.lifecycleListener?.();
    this.thirdParty.stop();
    // After a successful sign-in this is skipped, because `onLoginSuccess` makes the same call
    // itself; leaving without signing in has to do it here.
    if (!this.isLoginSucceeded) HttpService.resetTokenExpiredState();
  }

  /**
   * A MobX action does not extend past an await or into a timer, so code resuming there sets its
   * flags through this method.
   */
  setFlag(name: "isWechatInstalled" | "isLoggingIn" | "codeError" | "phoneError", value: boolean): void {
    this[name] = value;
  }

  setStep(step: LoginStep): void {
    this.step = step;
  }

  // ---- agreement ----

  changePrivacy(): void {
    this.isAgreed = !this.isAgreed;
    // Only ticking stores consent; unticking changes the flag alone and leaves the stored entries
    // as they are.
    if (this.isAgreed) storeSignInConsent("login-agree");
  }

  /** Passes with the box ticked; otherwise asks for consent and starts `type` once given. */
  checkPrivacyAgreement(type: LoginType): boolean {
    if (this.isAgreed) {
      grantTrackingPrivacyIfNeeded("login-confirm");
      return true;
    }
    shellServices.vibrate({ force: true });
    ConfirmSimpleDialog.show(
      "登录-隐私确认弹窗",
      "",
      () => {
        // `changePrivacy` toggles, so calling it with the box already ticked would withdraw the
        // consent just given. The flag must be true before the flow starts, because the guest path
        // runs the agreement check again and would otherwise reopen this dialog.
        if (!this.isAgreed) action(() => this.changePrivacy())();
        this.startLoginFlow(type);
      },
      "用户协议及隐私保护",
      {
        cancelText: "取消",
        confirmText: "同意并继续",
        customMessageWidget: createElement(AgreementLinksMessage, {
          lead: "为了更好地保障您合法权益，请您阅读并同意",
          onLinkReport: (name) => this.onReportPageClick(name),
        }),
      },
    );
    // False means "not now", not "refused": the dialog is still open and starts the flow itself on
    // confirm, so the caller must stop here or the flow would run twice.
    return false;
  }

  private startLoginFlow(type: LoginType): void {
    if (type === LoginType.phone) this.startPhoneLoginFlow();
    else if (type === LoginType.wechat) this.thirdParty.wechatLogin();
    else if (type === LoginType.apple) this.thirdParty.appleLogin();
    else this.onTouristLoginTap();
  }

  // ---- phone ----

  onPhoneLoginTap(): void {
    if (this.checkPrivacyAgreement(LoginType.phone)) this.startPhoneLoginFlow();
  }

  private startPhoneLoginFlow(): void {
    this.onReportPageClick("选择手机号登录");
    this.setStep(LoginStep.phoneInput);
  }

  setPhone(text: string): void {
    this.phoneField = text;
    this.phoneError = false;
  }

  setCode(text: string): void {
    this.codeField = text;
    this.codeError = false;
  }

  async sendVerificationCode(): Promise<void> {
    const check = checkPhone(this.phoneField);
    if (!check.ok) {
      this.showError("phoneError");
      ToastUtil.showToast(check.toast);
      return;
    }
    // Sends the value returned by the check rather than the raw field, and moves to the code step
    // only if the request succeeds.
    await LoadingUtil.run(() => this.requestCode(check.value, { moveToCodeStep: true }));
  }

  async resendCode(): Promise<void> {
    if (!this.canResend) return;
    await LoadingUtil.run(() => {
      this.onReportPageClick("重新发送");
      return this.requestCode(this.phoneField.trim(), { moveToCodeStep: false });
    });
  }

  private async requestCode(phone: string, o: { moveToCodeStep: boolean }): Promise<void> {
    const result = await HttpService.httpPost(HttpUrl.sendLoginPhoneCodeUrl, {
      option: { country_code: "+86", phone },
    });
    const code = bodyCode(result);
    // Code 11004 is treated like 1: the page moves on and the countdown starts, but the toast
    // shows the reply's own message when it has one.
    if (result.status === 200 && (code === 1 || code === 11004)) {
      ToastUtil.showToast(code === 1 ? "验证码已发送" : bodyMessage(result) || "验证码已发送");
      // Empties the boxes so that digits typed for an earlier message are not submitted with the
      // new one.
      this.setCode("");
      if (o.moveToCodeStep) this.setStep(LoginStep.codeInput);
      this.startCountdown();
    } else if (result.status === 200) {
      ToastUtil.showToast(bodyMessage(result) || "发送失败，请重试～");
    } else {
      ToastUtil.showToast("网络异常，请稍后重试～");
    }
  }

  private startCountdown(): void {
    // This runs after the await in `requestCode`, so the two writes need their own action, which
    // also makes them reach the view together.
    action(() => {
      this.canResend = false;
      this.countdownSeconds = 60;
    })();
    // Without this, a second request during a countdown would leave two timers running, and the
    // count would drop by two each second.
    clock.clearInterval(this.countdownTimer);
    this.countdownTimer = clock.setInterval(() => this.tick(), 1000);
  }

  /**
   * Counts down to 0 and enables resending on the tick after that. From 60, ticks 1 to 60 bring
   * the value to 0, and tick 61 finds it below 1, sets `canResend` and stops the timer, so the
   * wait is about 61 seconds.
   */
  tick(): void {
    if (this.countdownSeconds < 1) {
      this.canResend = true;
      clock.clearInterval(this.countdownTimer);
      this.countdownTimer = undefined;
    } else {
      this.countdownSeconds -= 1;
    }
  }

  editPhone(): void {
    this.onReportPageClick("修改手机号");
    this.setPhone("");
    this.setStep(LoginStep.phoneInput);
    // The countdown belongs to the number being replaced. The code step is reached again only
    // through a successful request, which starts a fresh one.
    clock.clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }

  async loginByCode(): Promise<void> {
    // Both filling the last box and tapping the button lead here, so the flag drops the second
    // call. It is tested first so that a tap during a running sign-in does not navigate on its
    // own.
    if (this.isLoggingIn || this.goOnSignedIn()) return;
    const check = checkCode(this.codeField);
    if (!check.ok) {
      this.showError("codeError");
      ToastUtil.showToast(check.toast);
      return;
    }
    this.onReportPageClick("登录");
    this.setFlag("isLoggingIn", true);
    // Taken before the request, so the number stored afterwards is the one that signed in, even if
    // the field changes meanwhile.
    const phone = this.phoneField.trim();
    try {
      const result = await HttpService.httpPost(HttpUrl.loginPhoneCodeUrl, {
        option: { country_code: "+86", phone, verify_code: check.value },
      });
      // Awaited inside the try so that a rejection while storing the session also ends in the
      // failure toast, and `isLoggingIn` stays set until everything is done.
      await this.handlePhoneReply(result, phone);
    } catch {
      ToastUtil.showToast("登录失败，请重试");
      this.trackFailure("手机号");
    } finally {
      this.setFlag("isLoggingIn", false);
    }
  }

  private async handlePhoneReply(result: ResultModel, phone: string): Promise<void> {
    const code = bodyCode(result);
    if (result.status === 200 && code === 1) {
      const reply = readSignInReply(result);
      // Code 1 without a token is not a sign-in: returning here leaves the stored session
      // untouched.
      if (!reply.token) return ToastUtil.showToast("请求失败");
      await this.onLoginSuccess(reply);
      // Has to follow `onLoginSuccess`, which clears stored keys before it writes the new session.
      void SpConfig.setConfig("phone", phone);
      this.trackSuccess(reply, "手机号");
    } else if (result.status === 200 && (code === 11003 || code === 11002)) {
      this.showError("codeError");
      ToastUtil.showToast(bodyMessage(result));
      this.trackFailure("手机号");
    } else {
      ToastUtil.showToast(resultErrorMessage(result, "登录失败"));
    }
  }

  /** The red border or boxes for 500 ms. */
  private showError(name: "codeError" | "phoneError"): void {
    this.setFlag(name, true);
    clock.setTimeout(() => this.setFlag(name, false), 500);
  }

  // ---- guest ----

  onTouristLoginTap(): void {
    if (this.goOnSignedIn()) return;
    if (this.checkPrivacyAgreement(LoginType.tourist)) TouristLoginDialog.show(() => this.loginByTourist());
  }

  loginByTourist(): void {
    this.runDebouncedLaunch(() => {
      // Tested when the debounced callback runs rather than at the tap, so a phone sign-in that is
      // already under way still blocks this one.
      if (this.isLoggingIn) return Promise.resolve();
      this.onReportPageClick("游客登录");
      return this.whileLoggingIn(() => this.touristRequest());
    });
  }

  private async touristRequest(): Promise<void> {
    const result = await HttpService.httpPost(HttpUrl.loginTouristUrl, {
      header: this.guestConfirm.header({}),
    });
    // Called before the branches, so the confirm request gets to see failed replies as well as
    // successful ones. It is not reached when the post itself throws.
    this.guestConfirm.end(result);
    const reply = readSignInReply(result);
    if (result.status === 200 && reply.token) {
      await this.onLoginSuccess(reply);
      this.trackSuccess(reply, "游客");
    } else if (result.status === 200) {
      ToastUtil.showToast(bodyMessage(result) || "请求失败，请稍后重试～");
      ToastUtil.showToast("请求失败");
    } else {
      ToastUtil.showToast("网络异常，请检查后重试～");
      this.trackFailure("游客");
    }
  }

  /** The WeChat, Apple and guest sign-ins share one debounce: two cannot start within 1.5 s. */
  runDebouncedLaunch(launch: () => Promise<void>): void {
    // Comes before the debounce, so someone already signed in goes straight to the target page and
    // no new request is queued.
    if (this.goOnSignedIn()) return;
    DebounceUtil.run(DEBOUNCE_KEY, () => void launch(), { milliDelay: DEBOUNCE_MS });
  }

  /** Runs a sign-in request under the loading layer, holding off any other meanwhile. */
  async whileLoggingIn(request: () => Promise<void>): Promise<void> {
    this.setFlag("isLoggingIn", true);
    try {
      await LoadingUtil.run(request);
    } finally {
      // In a finally block, because a flag left set after a failed request would block phone and
      // guest sign-in for as long as the page lives.
      this.setFlag("isLoggingIn", false);
    }
  }

  // ---- the common end ----

  async onLoginSuccess(reply: SignInReply): Promise<void> {
    // Set before the first await, so closing the page while the session is being stored already
    // counts as a success in `onClose`.
    this.isLoginSucceeded = true;
    // Old keys go first; clearing after the writes below could remove the new session. Each write
    // is awaited, so the next page opens only once they have finished.
    await SpConfig.clearKeys();
    await SpConfig.setToken(reply.token);
    await SpConfig.setConfig("userId", reply.id);
    await SpConfig.setAppStyle("v3");
    await setCommVer("v2");
    HttpService.resetTokenExpiredState();
    // Ends the shell's previous session before the new token is handed over; in the reverse order
    // the logout would follow the new sign-in.
    shellServices.onLogout();
    await shellServices.onLoginSuccess(reply.token);
    const target = routeAfterSignIn(reply.useVersion, reply.isFirstLogin);
    // Recorded before navigating, so that a later tap can retry the same page through
    // `goOnSignedIn`.
    this.signedInTarget = target;
    // Even when the page was left meanwhile: the pages under it are the previous user's.
    void nav.offAllNamed(target);
    ToastUtil.showToast("登录成功");
    this.thirdParty.stop();
  }

  /**
   * A sign-in whose token came back goes on with that token: when its page did not open (its code
   * did not load), a later tap opens it again instead of signing in anew, which would make a guest
   * of a guest and leave the first one's bills behind.
   */
  private goOnSignedIn(): boolean {
    const target = this.signedInTarget;
    if (target === undefined) return false;
    // Returns true even though the navigation is not awaited; callers take true as "handled" and
    // must not start another sign-in.
    void nav.offAllNamed(target);
    return true;
  }

  trackSuccess(reply: SignInReply, method: string): void {
    // The duration runs from `onInit`, not from the tap: a page opened at 10,000 ms with success
    // at 25,000 ms reports 15,000.
    trackLoginEnd(clock.now() - this.pageStartMs, method, "成功", reply.isFirstLogin ? "首次" : "非首次");
  }

  trackFailure(method: string): void {
    trackLoginEnd(clock.now() - this.pageStartMs, method, "失败");
  }
}
