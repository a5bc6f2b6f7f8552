/*
 * Holds the inputs, the code countdown and the submission behind a phone-binding page, for a first
 * binding or a change of number. Typed text goes through updateTextState, which works out anew
 * whether a code may be requested and whether confirming is allowed. A subclass asks for the code,
 * judges the reply in onCodeReply and can start the countdown from there. bind then posts a
 * snapshot of the inputs through a FormWrite, which reports back to onBound or onRefused. The
 * loading flag is shared by the code request and the binding.
 */
import { action, makeObservable, observable } from "mobx";
import { SpConfig } from "#/common/data/sp_config";
import { BaseController } from "#/common/base/base_controller";
import { appServices } from "#/common/data/app_services";
import { FormWrite } from "#/common/data/form_write";
import { StringExtension } from "#/common/extension/string_extension";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import type { ResultModel } from "#/common/service/result_model";
import type { JsonMap } from "#/common/extension/json_parse_extension";
import { clock } from "#/platform/clock";
import { nav } from "#/platform/navigation/navigator";
import { ToastUtil } from "#/widget/toast/toast_util";
import { bodyCode, bodyMessage } from "#/common/service/reply_fields";
import { replyToken, storeBindingToken } from "./binding_reply";
import { trackLinkEnd, trackLinkOutcome } from "./link_tracking";

/**
 * Follows the countdown, not the delivery of a code: sending lasts while seconds are being
 * counted, and success means the count has run out.
 */
export enum SendVerifyCodeStatus {
  unKnown = "unKnown",
  sending = "sending",
  success = "success",
}

export enum FieldType {
  phone = "phone",
  oldPhone = "oldPhone",
  verifyCode = "verifyCode",
}

/**
 * Eleven digits starting with 1 and then 3 to 9, so 12345678901 fails at its second digit. The
 * length checks in this class do not apply it.
 */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/;
const COUNTDOWN_SECONDS = 60;
/** Server codes whose message explains a refused binding. */
const EXPLAINED_REFUSALS = new Set([15000, 11002, 11003]);

/**
 * The state and steps the phone-binding pages share: the three inputs, the code countdown and the
 * binding itself. Each page decides how a code is asked for and when confirming is allowed.
 */
export abstract class PhoneBindingFlow extends BaseController {
  /**
   * Not among the observables below: it is set in onInit, and changing it later would not redraw
   * an observer by itself.
   */
  isRebind = false;
  loading = false;
  oldPhone = "";
  phone = "";
  verifyCode = "";
  status = SendVerifyCodeStatus.unKnown;
  secondsLeft = 0;
  confirmEnabled = false;
  requestAllowed = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  /** The binding as sent: the intent until its outcome is known. */
  private sent: JsonMap = {};
  /**
   * The callbacks read `this` when they run, so `what` gives the binding last put in `sent`, not
   * the empty object present at construction.
   */
  private readonly bindWrite = new FormWrite("phoneBinding", {
    what: () => this.sent,
    doing: "绑定",
    refused: (result) => this.onRefused(result),
    taken: (result, o) => this.onBound(result, o.later),
  });

  constructor() {
    super();
    makeObservable(this, {
      loading: observable,
      oldPhone: observable,
      phone: observable,
      verifyCode: observable,
      status: observable,
      secondsLeft: observable,
      confirmEnabled: observable,
      requestAllowed: observable,
      updateTextState: action,
      countDown: action,
      setLoading: action,
      tick: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.isRebind = nav.arguments["isRebind"] === true;
    this.confirmEnabled = false;
  }

  /**
   * Stopping the interval keeps tick from running on for a page that has closed.
   */
  override onClose(): void {
    this.bindWrite.close();
    clock.clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Whether the code status lets the user confirm. */
  protected abstract statusAllowsConfirm(): boolean;

  /** Tap on the code-request text. */
  abstract onCodeRequestTap(): void | Promise<void>;

  /** Toast shown as a countdown starts; "" for none. */
  protected countdownToast(): string {
    return "";
  }

  /**
   * A code request depends on the new number alone, even in a rebind, while confirming also needs
   * the old number and the code.
   */
  updateTextState(type: FieldType, value: string): void {
    if (type === FieldType.phone) this.phone = value;
    else if (type === FieldType.oldPhone) this.oldPhone = value;
    else this.verifyCode = value;
    this.refreshConfirm();
    this.requestAllowed = this.phone.length === 11;
  }

  private refreshConfirm(): void {
    const lengthsHold =
      this.phone.length === 11 &&
      (!this.isRebind || this.oldPhone.length === 11) &&
      this.verifyCode.length === 6;
    // The subclass is asked only once the lengths hold: 11 for the phone, 11 for the old phone in
    // a rebind, 6 for the code.
    this.confirmEnabled = lengthsHold && this.statusAllowsConfirm();
  }

  setLoading(value: boolean): void {
    this.loading = value;
  }

  /** Reads the code request's reply: a page starts the countdown only for a reply it accepts. */
  protected abstract onCodeReply(result: ResultModel): void;

  async getVerificationCode(): Promise<void> {
    if (this.phone.length !== 11) return;
    this.setLoading(true);
    try {
      const url = this.isRebind ? HttpUrl.sendChangePhoneCodeUrl : HttpUrl.sendBindPhoneCodeUrl;
      const result = await HttpService.httpPost(url, {
        option: { country_code: "+86", old_phone: this.isRebind ? this.oldPhone : "", phone: this.phone },
      });
      // Runs before loading is cleared; the finally block clears it even if the request or this
      // handler throws.
      this.onCodeReply(result);
    } finally {
      this.setLoading(false);
    }
  }

  countDown(): void {
    // A restart must drop the running interval first, or two would tick and the count would fall
    // twice as fast.
    clock.clearInterval(this.timer);
    this.status = SendVerifyCodeStatus.sending;
    this.secondsLeft = COUNTDOWN_SECONDS;
    // Comes after the status change, because statusAllowsConfirm may depend on the status.
    this.refreshConfirm();
    const toast = this.countdownToast();
    if (toast) ToastUtil.showToast(toast);
    this.timer = clock.setInterval(() => this.tick(), 1000);
  }

  tick(): void {
    this.status = SendVerifyCodeStatus.sending;
    this.secondsLeft -= 1;
    // Counts 60, 59 and so on down to 1; the 60th tick reaches 0, stops the interval and sets the
    // count back to 60 for the next round.
    if (this.secondsLeft > 0) return;
    clock.clearInterval(this.timer);
    this.timer = undefined;
    this.status = SendVerifyCodeStatus.success;
    this.secondsLeft = COUNTDOWN_SECONDS;
    // Comes back with the next input change.
    this.confirmEnabled = false;
  }

  async bind(): Promise<void> {
    // Drops a second tap while a binding is on its way, and also a tap made during a code request.
    if (this.loading) return;
    this.setLoading(true);
    try {
      const url = this.isRebind ? HttpUrl.bindPhoneChangeUrl : HttpUrl.bindPhoneUrl;
      // Set before posting, since the write's `what` reads this field.
      this.sent = {
        country_code: "+86",
        old_phone: this.isRebind ? this.oldPhone : "",
        phone: this.phone,
        verify_code: this.verifyCode,
      };
      await this.bindWrite.post(url, this.sent);
    } finally {
      this.setLoading(false);
    }
  }

  /** Taken: the stored user is bound; `later` when a kept question found it, whose words were said. */
  private async onBound(result: ResultModel, later: boolean): Promise<void> {
    const masked = StringExtension.hideMiddlePhone(this.phone);
    const model = SpConfig.getUserInfo();
    model.user.phone = masked;
    await SpConfig.setUserInfo(model);
    // Only a first binding takes a token from the reply and registers the device for push. The
    // push is not awaited and its failure is ignored, so it cannot undo the binding.
    if (!this.isRebind) {
      await storeBindingToken(replyToken(result));
      void appServices.outside.pushDevice().catch(() => undefined);
    }
    if (!later) ToastUtil.showToast(this.isRebind ? "换绑成功" : "绑定成功");
    trackLinkOutcome("手机号绑定", "成功");
    // The page goes back one second later, handing the masked number to the page that opened it;
    // the end of the link is tracked only then.
    clock.setTimeout(() => {
      void this.pageNav.back({ phone: masked });
      trackLinkEnd("手机号", "成功");
    }, 1000);
  }

  private onRefused(result: ResultModel): string | undefined {
    trackLinkOutcome("手机号绑定", "失败");
    trackLinkEnd("手机号", "失败");
    // The server's own message is used only with HTTP 200 and a listed code. Code 11002 under
    // status 500 still gets the general text.
    if (result.status === 200 && EXPLAINED_REFUSALS.has(bodyCode(result))) return bodyMessage(result);
    return this.isRebind ? "换绑失败" : "绑定失败";
  }
}
