import { action, makeObservable, observable } from "mobx";
import { PageManage } from "#/common/manager/page_manage";
import { VibrateSoundManager } from "#/common/manager/vibrate_sound_manager";
import { AppSoundEffect } from "#/common/model/common_model";
import { TrackUtil } from "#/common/util/track_util";
import { clock } from "#/platform/clock";
import { ExtDate } from "#/common/extension/ext_date";
import { ToastUtil } from "../toast/toast_util";
import { AmountExpression, ZERO_AMOUNT } from "./amount_expression";

export const KEY_AGAIN = "再记";
export const KEY_CLEAR = "清除";
export const KEY_DONE = "准了";
export const KEY_DELETE = "⌫";
export const KEY_HEIGHT = 48;
export const KEY_SPACE = 4;
/** Four rows of keys and the three gaps between them. */
export const KEYPAD_HEIGHT = 4 * KEY_HEIGHT + 3 * KEY_SPACE;
const PRESS_HIGHLIGHT_MS = 80;
const LONG_PRESS_MS = 500;
const REMARK_TAP_GAP_MS = 250;
const PAGE = "手动记账";

/**
 * The host's save of a submitted bill. The keyboard keeps the amount and the remark on screen
 * until this answers true, so a failed save loses nothing the user typed.
 */
export type KeyboardSubmit = (amount: string, remark: string, close: boolean) => Promise<boolean> | boolean;

export interface KeyboardV2Options {
  amount?: string;
  remark?: string;
  isCustomKeyboard?: boolean;
  onComplete: KeyboardSubmit;
  onAmountChanged?: (amount: string) => void;
  onRemarkChanged?: (text: string) => void;
}

/** The panel's bottom padding: clear of the safe area, and above a system keyboard taller than the keypad. */
export function keyboardBottomPadding(
  safeBottom: number,
  systemKeyboard: number,
): { padding: number; lift: number | undefined } {
  const base = 16 + safeBottom + (safeBottom === 0 ? 8 : 0);
  const over = systemKeyboard - KEYPAD_HEIGHT;
  return { padding: Math.max(base, over), lift: over >= 0 ? over : undefined };
}

/** What the account chip reads: at most four characters as the user sees them. */
export function displayAccountName(accountName: string): string {
  if (!accountName) return "无账户";
  const characters = [...new Intl.Segmenter("zh", { granularity: "grapheme" }).segment(accountName)].map(
    (s) => s.segment,
  );
  return characters.length > 4 ? `${characters.slice(0, 4).join("")}...` : accountName;
}

/** "今天" for today, else 2025/3/7. */
export function dateChipText(date: Date, now: Date): string {
  return ExtDate.isSameDay(date, now)
    ? "今天"
    : `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;
}

/** The new-style keyboard's state: amount engine, remark, pressed key and submit. */
export class CustomKeyboardStateV2 {
  readonly dialogName: string;
  amount: string;
  expression = "";
  remark = "";
  pressedKey: string | undefined = undefined;
  submitting = false;
  private readonly engine: AmountExpression;
  private pressDownMs = 0;
  private pressSerial = 0;
  private longPressHandled = false;
  private longPressTimer: ReturnType<typeof clock.setTimeout> | undefined;
  private remarkClickReported = false;
  private lastRemarkTapMs = -Infinity;
  private disposed = false;
  /** Asks the view to bring the end of the expression line into view. */
  onScrollToEnd: () => void = () => {};

  constructor(private readonly options: KeyboardV2Options) {
    this.dialogName = options.isCustomKeyboard ? "自定义键盘弹窗" : "手动记账弹窗";
    this.engine = new AmountExpression(options.amount, {
      toast: (message) => ToastUtil.showToast(message),
      announce: (amount) => options.onAmountChanged?.(amount),
      scrollToEnd: () => this.onScrollToEnd(),
    });
    this.amount = this.engine.amount;
    this.remark = options.remark ?? "";
    makeObservable<this, "sync">(this, {
      amount: observable,
      expression: observable,
      remark: observable,
      pressedKey: observable,
      submitting: observable,
      sync: action,
      setRemark: action,
      handleTap: action,
      pressDown: action,
      clearPressed: action,
      cleanKeyboard: action,
    });
    if (options.isCustomKeyboard) PageManage.instance.reportDialogShow(this.dialogName);
  }

  get shouldShowComputeText(): boolean {
    return this.engine.shouldShowComputeText;
  }

  private sync(): void {
    this.amount = this.engine.amount;
    this.expression = this.engine.expression;
  }

  private report(element: string): void {
    PageManage.instance.reportDialogClick(this.dialogName, element);
  }

  setRemark(text: string): void {
    this.remark = text;
    this.options.onRemarkChanged?.(text);
  }

  /** Empties the amount, the expression and the remark without announcing. */
  cleanKeyboard(): void {
    this.engine.clear();
    this.remark = "";
    this.sync();
  }

  pressDown(label: string): void {
    if (label !== KEY_DONE && label !== KEY_AGAIN)
      VibrateSoundManager.vibrateSound({ soundEffect: AppSoundEffect.ledgerKeyboardTap });
    this.pressSerial++;
    this.pressDownMs = clock.now();
    this.pressedKey = label;
    this.longPressHandled = false;
    clock.clearTimeout(this.longPressTimer);
    this.longPressTimer = clock.setTimeout(() => this.onLongPress(label), LONG_PRESS_MS);
  }

  /** The finger lifted: a short press is a tap; a long one on any key but delete taps once now. */
  release(label: string): void {
    clock.clearTimeout(this.longPressTimer);
    this.clearPressedLater();
    const wasLong = this.longPressHandled;
    this.longPressHandled = false;
    if (!wasLong || label !== KEY_DELETE) this.handleTap(label);
  }

  /** The press left the key or the system took it: nothing is typed. */
  cancelPress(): void {
    clock.clearTimeout(this.longPressTimer);
    this.longPressHandled = false;
    this.clearPressedLater();
  }

  private onLongPress(label: string): void {
    this.longPressHandled = true;
    this.clearPressed();
    if (label !== KEY_DELETE) return;
    VibrateSoundManager.vibrateSound();
    this.report("长按删除");
    this.cleanKeyboard();
    this.options.onAmountChanged?.(ZERO_AMOUNT);
  }

  clearPressed(): void {
    this.pressedKey = undefined;
  }

  /** The highlight stays at least 80 ms after its press; a newer press keeps its own. */
  private clearPressedLater(): void {
    const wait = Math.min(
      Math.max(PRESS_HIGHLIGHT_MS - (clock.now() - this.pressDownMs), 0),
      PRESS_HIGHLIGHT_MS,
    );
    if (wait === 0) return this.clearPressed();
    const serial = this.pressSerial;
    clock.setTimeout(() => {
      if (!this.disposed && serial === this.pressSerial) this.clearPressed();
    }, wait);
  }

  handleTap(label: string): void {
    TrackUtil.pageClick(PAGE, label);
    const engine = this.engine;
    if (/^[0-9.]$/.test(label)) engine.appendNumberOrDot(label);
    else if (label === "+" || label === "-") {
      this.report(`${label}号`);
      engine.appendOperator(label);
    } else if (label === KEY_DELETE) {
      this.report("删除");
      engine.handleDelete();
    } else if (label === KEY_CLEAR) {
      this.report("点击清除");
      this.cleanKeyboard();
      this.options.onAmountChanged?.(ZERO_AMOUNT);
    } else if (label === KEY_AGAIN || label === KEY_DONE) {
      this.report(label);
      void this.submit(label === KEY_DONE);
    }
    this.sync();
  }

  /** Hands the amount to the host; clears only once the host says the bill was saved. */
  async submit(close: boolean): Promise<void> {
    if (this.submitting) return;
    const amount = this.engine.getSubmitAmount();
    if (AmountExpression.isZeroAmount(amount)) return ToastUtil.showToast("金额不能为0");
    if (amount.startsWith("-")) return ToastUtil.showToast("金额不能为负数");
    this.engine.showSubmitted(amount);
    this.sync();
    this.setSubmitting(true);
    let saved = false;
    try {
      saved = (await this.options.onComplete(amount, this.remark, close)) === true;
    } catch {
      // A save that threw failed: what was typed stays for another try.
    }
    this.setSubmitting(false);
    if (saved && !this.disposed) this.cleanKeyboard();
  }

  private setSubmitting(value: boolean): void {
    action(() => (this.submitting = value))();
  }

  /** Taps on the remark closer than 250 ms count once; the first in the keyboard's life is reported. */
  remarkTap(): void {
    const now = clock.now();
    if (now - this.lastRemarkTapMs < REMARK_TAP_GAP_MS) return;
    this.lastRemarkTapMs = now;
    if (!this.remarkClickReported) {
      this.remarkClickReported = true;
      this.report("备注点击");
    }
    void VibrateSoundManager.soundPlay(AppSoundEffect.ledgerPanelAction);
  }

  /** A chip or photo button: report, sound, then the host's callback. */
  chip(element: string, callback: (() => void) | undefined): void {
    this.report(element);
    void VibrateSoundManager.soundPlay(AppSoundEffect.ledgerPanelAction);
    callback?.();
  }

  /** The panel is on screen (again: a remount follows a dispose in development). */
  attach(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
    clock.clearTimeout(this.longPressTimer);
    this.cleanKeyboard();
  }
}
