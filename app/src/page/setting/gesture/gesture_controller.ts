/*
 * Runs the pattern page in its three modes: unlocking, creating and modifying a lock. A finished
 * drawing enters at onDrawingComplete, which sends it at once when verifying, and otherwise keeps
 * it as firstInput until a second, equal drawing confirms it. Server outcomes come back as a tip
 * on the page, a toast, or a move away from the page. The lock-out is shared state: lockOutSeconds
 * is filled from storage at opening or from a verify reply, counted down by one interval, and
 * holds back verify requests while above zero.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import { lostSaveText, saveAnswerLost } from "#/common/data/held_copy";
import { envelopeData } from "#/common/data/page_net_mgr";
import { JsonReal } from "#/platform/json/json";
import { VibrateSoundManager } from "#/common/manager/vibrate_sound_manager";
import { LockStatusModel } from "#/common/model/lock_status_model";
import { readInt } from "#/common/model/model_readers";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { bodyMessage, resultErrorMessage } from "#/common/service/reply_fields";
import type { ResultModel } from "#/common/service/result_model";
import { TrackUtil } from "#/common/util/track_util";
import { SpConfig } from "#/common/data/sp_config";
import { clock } from "#/platform/clock";
import type { RouteArgs } from "#/platform/navigation/route_types";
import { ToastUtil } from "#/widget/toast/toast_util";
import { leaveLockPage } from "./gesture_leave";
import { formatDuration, GESTURE_PAGE_NAMES, patternText, readLockOn } from "./gesture_status";
import { GestureStatus } from "#/common/model/common_model";

const MIN_POINTS = 4;
/** A reply the page cannot read. */
const NETWORK_ERROR = "网络异常";
/** No reply of the server's own: a lost connection, or an HTTP error with its empty body. */
const NO_REPLY = "网络异常，请稍后重试～";

/** A reply field of the wrong type: the page treats the whole reply as unreadable. */
class UnreadableReply extends Error {}

/** Only a number is an answer; a text "0" or a missing code is not. */
function explicitNumber(value: unknown): number {
  // Three numeric forms are accepted, as a parsed number can arrive plain, wrapped in JsonReal or
  // as a bigint. Anything else throws, so a missing code can never pass for 0, the code of a right
  // pattern.
  if (typeof value === "number") return value;
  if (value instanceof JsonReal) return value.value;
  if (typeof value === "bigint") return Number(value);
  throw new UnreadableReply("err_code");
}

/** The pattern page's state: drawings, the server's answers and the lock-out countdown. */
export class GestureController extends BaseController {
  tip = "";
  /** The pad's drawing of the moment; empty again once the pad clears it. */
  lastInput: number[] = [];
  /**
   * The drawing waiting for its confirmation in create and modify mode; undefined means the next
   * valid drawing is the first one. The view also hands it to the pad as the answer.
   */
  firstInput: number[] | undefined;
  mode = GestureStatus.verify;
  attemptsLeft = 5;
  lockOutSeconds = 0;
  /**
   * Taken from storage once in onInit; verify replies do not change it. Only the value 3 together
   * with seconds left starts the countdown at opening.
   */
  statusAtOpening = 1;
  isSplash: boolean;
  private readonly routeArgs: RouteArgs;
  private countdown: ReturnType<typeof setInterval> | undefined;
  private closed = false;

  constructor(o: { isSplash?: boolean; args?: RouteArgs } = {}) {
    super();
    this.isSplash = o.isSplash ?? false;
    this.routeArgs = o.args ?? {};
    makeObservable(this, {
      tip: observable,
      lastInput: observableRef,
      firstInput: observableRef,
      attemptsLeft: observable,
      lockOutSeconds: observable,
      resetFirstGestureInput: action,
      onPointHit: action,
      onDrawingComplete: action,
      setTip: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.resetFirstGestureInput({ notify: false });
    TrackUtil.onEvent("page_show", { page_name: "手势密码" });
    const mode = this.routeArgs["GesturePwdStatus"];
    // A missing or unknown mode leaves verify in place, so the page falls back to being the lock
    // page.
    if (Object.values(GestureStatus).includes(mode as GestureStatus)) this.mode = mode as GestureStatus;
    if (typeof this.routeArgs["isSplash"] === "boolean") this.isSplash = this.routeArgs["isSplash"];
    this.onReportPageShow(GESTURE_PAGE_NAMES[this.mode]);
    const stored = LockStatusModel.fromJson(SpConfig.getConfigMap("LockStatus", {}));
    this.attemptsLeft = stored.lockLeaveNum;
    this.statusAtOpening = stored.lockStatus;
    this.lockOutSeconds = stored.lockLeaveTime;
    if (this.statusAtOpening === 3 && this.lockOutSeconds > 0) this.startCountDown();
  }

  override onPageActive(): void {
    // Called when the page is shown again after being covered. startCountDown replaces a running
    // interval, so this cannot leave two of them ticking.
    if (this.statusAtOpening === 3 && this.lockOutSeconds > 0) this.startCountDown();
  }

  override onClose(): void {
    // A verify reply may still arrive after closing and start a new countdown. The flag makes the
    // first tick of that interval stop it.
    this.closed = true;
    clock.clearInterval(this.countdown);
    this.resetFirstGestureInput({ notify: false });
  }

  get canGoBack(): boolean {
    return this.mode !== GestureStatus.verify;
  }

  resetFirstGestureInput(o: { nextTips?: string; notify?: boolean } = {}): void {
    this.lastInput = [];
    this.firstInput = undefined;
    this.tip = o.nextTips ?? "";
  }

  setTip(tip: string): void {
    this.tip = tip;
  }

  /** The pad hit a new point; the first point of a drawing replaces any tip. */
  onPointHit(): void {
    // lastInput is filled when a drawing ends, not point by point, so it is empty throughout a
    // fresh drawing. While the previous drawing is still on the pad, its tip stays.
    if (this.lastInput.length === 0) this.tip = "松开手指以完成绘制";
    VibrateSoundManager.vibrateSound({ vibrateForce: true });
  }

  /** The pad cleared its drawing after the finger lifted. */
  onDrawingCleared(): void {
    this.lastInput = [];
  }

  onDrawingComplete(points: number[]): void {
    this.lastInput = points;
    // Checked before the modes part, so a short drawing is never sent and never disturbs a
    // recorded first drawing.
    if (points.length < MIN_POINTS) {
      this.showTip("最少连接4个点");
      VibrateSoundManager.vibrateSound({ vibrateForce: true });
      return;
    }
    if (this.mode === GestureStatus.verify) {
      // Removes the old tip while the request runs. The result sets the next one through showTip,
      // possibly to an empty text.
      this.tip = "";
      void this.verifyGesturePassword(points).then((tip) => this.showTip(tip));
      return;
    }
    if (!this.firstInput) {
      this.firstInput = points;
      this.tip = "图案已记录，请再次绘制";
      VibrateSoundManager.vibrateSound();
      return;
    }
    // Compared as text, so the order of the points counts: 0, 1, 2, 5 and 5, 2, 1, 0 connect the
    // same points but do not match.
    if (patternText(points) !== patternText(this.firstInput)) {
      this.firstInput = undefined;
      this.showTip("两次绘制图案不一样，请重新绘制");
      VibrateSoundManager.vibrateSound({ vibrateForce: this.mode === GestureStatus.create });
      return;
    }
    this.tip = "";
    if (this.mode === GestureStatus.create) void this.createGesturePassword();
    else void this.modifyGesturePassword().then((tip) => this.showTip(tip));
  }

  private showTip(tip: string): void {
    this.setTip(tip);
    // Clearing the tip also comes through here, and an empty text is not reported.
    if (tip) this.pageManage.reportToastShow(tip);
  }

  async createGesturePassword(): Promise<void> {
    const pattern = patternText(this.firstInput ?? []);
    const result = await HttpService.httpPost(HttpUrl.setUserPasswordLockUrl, { option: { pattern } });
    const lost = saveAnswerLost(result);
    // When the answer was lost, the lock status is read back and decides: true is treated as
    // success, false as failure, and undefined means that read failed too.
    const on = lost ? await readLockOn() : result.isSuccess;
    if (on) {
      await new Promise((resolve) => clock.setTimeout(() => resolve(undefined), 1));
      void this.pageNav.back(true);
      ToastUtil.showToast("密码锁开启成功！");
    } else {
      const failed = resultErrorMessage(result, "设置失败");
      // Here on can only be false or undefined, since true took the other branch; that is why the
      // saved text is left empty.
      ToastUtil.showToast(lost ? lostSaveText(on, { saved: "", failed: "设置失败" }) : failed);
    }
    this.resetFirstGestureInput();
  }

  async modifyGesturePassword(): Promise<string> {
    const pattern = patternText(this.firstInput ?? []);
    const result = await HttpService.httpPut({ pattern }, HttpUrl.updateUserPasswordLockUrl);
    // The pattern was already turned into text for the request, so the drawings can be dropped
    // whatever the result. A retry starts with a new first drawing.
    this.resetFirstGestureInput();
    if (result.isSuccess) {
      void this.pageNav.back(true);
      ToastUtil.showToast("密码锁修改成功！");
      return "";
    }
    return this.failureTip(result);
  }

  async verifyGesturePassword(points: readonly number[]): Promise<string> {
    if (this.lockOutSeconds > 0) {
      // No request goes out during a lock-out. The restart makes the next tick come a full second
      // from now: a drawing at 2 seconds left keeps the 2, and one second later the page shows 1.
      this.startCountDown();
      const tip = this.tip;
      this.resetFirstGestureInput();
      return tip;
    }
    const result = await HttpService.httpPost(HttpUrl.verifyUserPasswordLockUrl, {
      option: { pattern: patternText(points) },
    });
    // Must come before the reply is applied, because the reset empties the tip and
    // applyVerifyReply may return the current tip.
    this.resetFirstGestureInput();
    if (!result.isSuccess) return this.failureTip(result);
    try {
      return this.applyVerifyReply(result);
    } catch (error) {
      // Only a reply of the wrong shape becomes a toast; other errors are passed on.
      if (!(error instanceof UnreadableReply)) throw error;
      ToastUtil.showToast(NETWORK_ERROR);
      return "";
    }
  }

  /** A refusal shows the server's message as the tip; no reply of the server's own is toasted. */
  private failureTip(result: ResultModel): string {
    // Status 200 marks a refusal the server wrote itself, so its message is worth showing.
    if (result.status === 200) return bodyMessage(result);
    ToastUtil.showToast(NO_REPLY);
    return "";
  }

  private applyVerifyReply(result: ResultModel): string {
    const body = result.data as Record<string, unknown>;
    if (typeof body["data"] !== "object" || body["data"] === null) throw new UnreadableReply("data");
    const data = envelopeData(result);
    const errCode = explicitNumber(data["err_code"]);
    // This code runs after an await, outside the action that started it, so the two observable
    // writes are grouped in an action of their own.
    action(() => {
      this.attemptsLeft = readInt(data, "lock_leave_num");
      this.lockOutSeconds = readInt(data, "lock_leave_time");
    })();
    if (errCode === 0) {
      const isSplash = this.isSplash;
      // The cold-start flag is used up before leaving, so it counts for one unlock only.
      this.isSplash = false;
      leaveLockPage({ isSplash });
      return "";
    }
    // With 4 attempts left and no lock-out time the tip reads 您还可以尝试4次. If no attempts are left or
    // a lock-out time is given, the countdown takes over, and it does nothing when the time is 0.
    if (this.attemptsLeft !== 0 && this.lockOutSeconds <= 0) {
      VibrateSoundManager.vibrateSound();
      return `密码错误：您还可以尝试${this.attemptsLeft}次`;
    }
    this.startCountDown();
    return this.tip;
  }

  startCountDown(): void {
    if (this.lockOutSeconds <= 0) return;
    clock.clearInterval(this.countdown);
    this.countdown = clock.setInterval(
      action(() => {
        // From 3 seconds the ticks show 2, 1 and 0; the fourth finds nothing left, clears the tip
        // and stops. Drawings are sent again as soon as 0 is reached.
        if (this.closed || this.lockOutSeconds < 1) {
          clock.clearInterval(this.countdown);
          this.countdown = undefined;
          this.tip = "";
          return;
        }
        this.lockOutSeconds -= 1;
        this.showTip(`请于 ${formatDuration(this.lockOutSeconds)} 后再试`);
      }),
      1000,
    );
  }
}
