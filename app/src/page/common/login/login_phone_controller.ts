/*
 * Signs a user in with a phone number and an SMS code. Text changes go through updateTextState,
 * which recomputes whether login is possible; a sent code starts the countdown, and that too feeds
 * into the answer. The status stays "sending" for as long as the countdown runs, and canLogin
 * needs it. After a successful login the token is stored first, then the session is prepared, and
 * then the page is left.
 */
import { action, makeObservable, observable } from "mobx";
import { SpConfig } from "#/common/data/sp_config";
import { BaseController } from "#/common/base/base_controller";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import type { ResultModel } from "#/common/service/result_model";
import { TrackUtil } from "#/common/util/track_util";
import { clock } from "#/platform/clock";
import { nav } from "#/platform/navigation/navigator";
import { ToastUtil } from "#/widget/toast/toast_util";
import { replyToken } from "../account/binding_reply";
import { FieldType, PHONE_PATTERN, SendVerifyCodeStatus } from "../account/phone_binding_flow";
import { trackLoginEnd } from "../logins/sign_in_reply";
import { bodyCode, bodyMessage, resultErrorMessage } from "#/common/service/reply_fields";
import { shellServices } from "../splash/shell_services";
import { routeAfterOldSignIn } from "./old_sign_in";

const COUNTDOWN_SECONDS = 60;

/** The older phone sign-in page "/login/phone": number, SMS code, and a countdown of 60 to 1. */
export class LoginPhoneController extends BaseController {
  phone = "";
  verifyCode = "";
  isLoading = false;
  status = SendVerifyCodeStatus.unKnown;
  /**
   * Is 0 until the first code is sent. After a countdown it rests at 60, so status, not this
   * number, tells whether one is running.
   */
  countdownSeconds = 0;
  isPhoneValid = false;
  canLogin = false;
  loginStartTime = clock.now();
  isLoggedIn = false;
  /**
   * Fields whose first edit has been reported, so that typing eleven digits gives one report and
   * not eleven.
   */
  private readonly reportedInputs = new Set<FieldType>();
  private countdownTimer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    super();
    makeObservable(this, {
      phone: observable,
      verifyCode: observable,
      isLoading: observable,
      status: observable,
      countdownSeconds: observable,
      isPhoneValid: observable,
      canLogin: observable,
      updateTextState: action,
      countDown: action,
      tick: action,
      setLoading: action,
    });
  }

  override onInit(): void {
    super.onInit();
    const args = nav.arguments;
    const start = args["loginStartTime"];
    // A start time from the route wins, so the duration can include time spent before this page.
    // Otherwise the own one is written into the arguments, where a later read of the same object
    // finds it.
    if (typeof start === "number") this.loginStartTime = start;
    else args["loginStartTime"] = this.loginStartTime;
    this.reportedInputs.clear();
  }

  override onClose(): void {
    clock.clearInterval(this.countdownTimer);
    // Leaving after a sign-in is not a return by the user, hence the flag.
    if (!this.isLoggedIn) this.onReportPageClick("返回");
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  updateTextState(type: FieldType, text: string): void {
    if (type === FieldType.phone) this.phone = text;
    else this.verifyCode = text;
    if (!this.reportedInputs.has(type)) {
      this.reportedInputs.add(type);
      this.onReportPageClick(type === FieldType.phone ? "手机号输入框" : "验证码输入框");
    }
    this.refreshCanLogin();
  }

  /**
   * Called from updateTextState, countDown and tick, which are actions, so its writes are batched
   * with theirs. It must run after a change of phone, code or status, since canLogin is stored and
   * not computed. Validity here means a length of 11; the pattern is tested when a code is
   * requested.
   */
  private refreshCanLogin(): void {
    this.isPhoneValid = this.phone.length === 11;
    this.canLogin =
      this.isPhoneValid && this.verifyCode.length === 6 && this.status === SendVerifyCodeStatus.sending;
  }

  /**
   * The tap is reported even when it does nothing, as during a countdown or with a number of the
   * wrong length.
   */
  onCodeSuffixTap(): Promise<void> | void {
    this.onReportPageClick("获取验证码");
    if (this.status !== SendVerifyCodeStatus.sending && this.isPhoneValid) return this.getVerificationCode();
  }

  async getVerificationCode(): Promise<void> {
    if (this.phone.length !== 11) return;
    // Reached with eleven characters, so this toast is about their form; a wrong length returns
    // silently above.
    if (!PHONE_PATTERN.test(this.phone)) return ToastUtil.showToast("请输入正确的手机号！");
    this.setLoading(true);
    try {
      const result = await HttpService.httpPost(HttpUrl.sendLoginPhoneCodeUrl, {
        option: { country_code: "+86", phone: this.phone },
      });
      // The countdown starts on success alone, so after a failed request the user can ask again at
      // once.
      if (result.isSuccess) this.countDown();
      else ToastUtil.showToast(resultErrorMessage(result, "发送失败"));
    } finally {
      this.setLoading(false);
    }
  }

  countDown(): void {
    // Without this, an earlier timer would go on beside the new one and count down at double
    // speed.
    clock.clearInterval(this.countdownTimer);
    this.status = SendVerifyCodeStatus.sending;
    ToastUtil.showToast("发送成功");
    this.countdownSeconds = COUNTDOWN_SECONDS;
    this.refreshCanLogin();
    this.countdownTimer = clock.setInterval(() => this.tick(), 1000);
  }

  /**
   * Counts 60, 59 and so on down to 1, each for a second. The tick that finds 1 ends the
   * countdown, 60 seconds after the start.
   */
  tick(): void {
    // Compared before the decrement: from 2 the tick leaves 1 on show and returns; from 1 it goes
    // on to the reset.
    const before = this.countdownSeconds;
    this.countdownSeconds -= 1;
    if (before > 1) return;
    clock.clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
    this.status = SendVerifyCodeStatus.unKnown;
    // The value is 0 for a moment, but tick is an action, so observers see 60 and never the 0.
    this.countdownSeconds = COUNTDOWN_SECONDS;
    this.refreshCanLogin();
  }

  /**
   * Guards against a second tap through isLoading. It does not look at canLogin, which callers
   * have to respect.
   */
  async login(): Promise<void> {
    if (this.isLoading) return;
    this.setLoading(true);
    // Taken before the request, so the duration tracked from it includes the network time.
    const tapTime = clock.now();
    try {
      const result = await HttpService.httpPost(HttpUrl.loginPhoneCodeUrl, {
        option: { country_code: "+86", phone: this.phone, verify_code: this.verifyCode },
      });
      this.onLoginReply(result, tapTime);
    } finally {
      this.setLoading(false);
    }
  }

  private onLoginReply(result: ResultModel, tapTime: number): void {
    if (result.isSuccess) {
      this.isLoggedIn = true;
      const token = replyToken(result);
      if (!token) {
        ToastUtil.showToast("请求失败");
        return this.trackEnd("失败");
      }
      // The token is stored before onLoginSuccess runs. This is not awaited, so the finally block
      // in login lowers the loading flag first, and onLoginSuccess raises it again.
      void SpConfig.setToken(token).then(() => this.onLoginSuccess(token, tapTime));
      return;
    }
    const code = bodyCode(result);
    // For these two codes with status 200 the server's own message is shown; other failures go
    // through resultErrorMessage with a fallback text.
    ToastUtil.showToast(
      result.status === 200 && (code === 11003 || code === 11002)
        ? bodyMessage(result)
        : resultErrorMessage(result, "登录失败"),
    );
    this.track(tapTime, "失败");
    this.trackEnd("失败");
  }

  private async onLoginSuccess(token: string, tapTime: number): Promise<void> {
    this.setLoading(true);
    await shellServices.onLoginSuccess(token);
    this.track(tapTime, "成功");
    this.setLoading(false);
    this.trackEnd("成功");
    routeAfterOldSignIn();
    ToastUtil.showToast("登录成功");
  }

  /**
   * Measures from loginStartTime, so it covers the whole stay, whereas track measures from the tap
   * on login. With a start of 1000, a tap at 9000 and an end at 10000, the two give 9000 and 1000.
   */
  private trackEnd(result: "成功" | "失败"): void {
    trackLoginEnd(clock.now() - this.loginStartTime, "手机号", result);
  }

  track(tapTime: number, result: "成功" | "失败"): void {
    TrackUtil.onEvent("login_end", { type: "手机号登录", duration: clock.now() - tapTime, result });
  }
}
