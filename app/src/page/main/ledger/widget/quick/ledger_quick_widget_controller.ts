/*
 * Keeps the state of one recognition request as the quick-entry button shows it, together with the
 * waiting dialog. beginRequest stores the start time and opens the dialog; markDeferred swaps the
 * dialog for a progress ring fed by an interval, and markFinished or reset ends that interval.
 * Both the ring and the dialog work from the stored start time, which is why a resume can catch up
 * on time that passed without ticks. After dispose the request methods do nothing.
 */
import { action, makeObservable, observable } from "mobx";
import { clock } from "#/platform/clock";
import { overlay } from "#/platform/overlay/overlay_manager";
import { LOADING_DIALOG_TAG, LedgerQuickCreateLoadingDialog } from "./ledger_quick_create_loading_dialog";

/**
 * A request waiting behind the open dialog still counts as idle; loading begins only with
 * markDeferred.
 */
export enum QuickWidgetState {
  idle = "idle",
  loading = "loading",
  finished = "finished",
}

const TICK_MS = 500;
/**
 * Reached 45 s after the start; 100 is left to markFinished.
 */
const MAX_LOADING_PROGRESS = 90;

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The quick-entry button's view of a recognition request: idle, loading behind the button, finished. */
export class LedgerQuickWidgetController {
  state = QuickWidgetState.idle;
  progress = 0;
  private _deferredProgressTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * Undefined means no request, and then neither the dialog nor a resume does anything.
   */
  private _requestStartedAt: number | undefined;
  private _disposed = false;

  constructor() {
    makeObservable(this, {
      state: observable,
      progress: observable,
      markDeferred: action,
      markFinished: action,
      reset: action,
      restoreAfterAppResume: action,
    });
  }

  get disposed(): boolean {
    return this._disposed;
  }

  beginRequest(onCancel: () => void, onDefer: () => void, startedAt: number): void {
    if (this._disposed) return;
    // Must be stored first, since showLoadingDialog returns early without a start time.
    this._requestStartedAt = startedAt;
    this.showLoadingDialog(onCancel, onDefer);
  }

  showLoadingDialog(onCancel: () => void, onDefer: () => void): void {
    if (this._disposed || this._requestStartedAt === undefined) return;
    LedgerQuickCreateLoadingDialog.show(onCancel, onDefer, this._requestStartedAt);
  }

  markDeferred(): void {
    if (this._disposed) return;
    this.state = QuickWidgetState.loading;
    // A finished answer still showing 100 must not hold the ring above its loading range.
    this.progress = clamp(
      this._resolveDeferredProgress(),
      Math.min(this.progress, MAX_LOADING_PROGRESS),
      MAX_LOADING_PROGRESS,
    );
    this._ensureDeferredProgressTimer();
    LedgerQuickCreateLoadingDialog.dismiss();
  }

  markFinished(): void {
    if (this._disposed) return;
    // Stopped before the jump to 100, so no later tick touches the finished ring.
    this._stopTimer();
    this.state = QuickWidgetState.finished;
    this.progress = 100;
    LedgerQuickCreateLoadingDialog.dismiss();
  }

  reset(): void {
    if (this._disposed) return;
    this._stopTimer();
    // Forgetting the start keeps a later resume from reopening the dialog of an ended request.
    this._requestStartedAt = undefined;
    this.state = QuickWidgetState.idle;
    this.progress = 0;
    LedgerQuickCreateLoadingDialog.dismiss();
  }

  handleTap(o: { onFinishedTap: () => void; onIdleTap: () => void; onLoadingTap: () => void }): void {
    if (this.state === QuickWidgetState.loading) o.onLoadingTap();
    else if (this.state === QuickWidgetState.finished) o.onFinishedTap();
    else o.onIdleTap();
  }

  restoreAfterAppResume(onCancel: () => void, onDefer: () => void, ledgerVisible: boolean): void {
    // A finished answer keeps its 100 until it is reset.
    if (this._disposed || this._requestStartedAt === undefined || this.state === QuickWidgetState.finished)
      return;
    if (this.state === QuickWidgetState.loading) {
      // Recomputed from elapsed time, with the current value as the lower bound so the ring never
      // moves back: 20 s after the start gives at least 40.
      this.progress = clamp(this._resolveDeferredProgress(), this.progress, MAX_LOADING_PROGRESS);
      this._ensureDeferredProgressTimer();
      return;
    }
    if (ledgerVisible && !overlay.isOpen(LOADING_DIALOG_TAG)) this.showLoadingDialog(onCancel, onDefer);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._stopTimer();
    LedgerQuickCreateLoadingDialog.dismiss();
  }

  /** One point per half second since the request started, up to 90. */
  private _resolveDeferredProgress(): number {
    if (this._requestStartedAt === undefined) return 0;
    const ms = Math.trunc(clock.now() - this._requestStartedAt);
    // A start time at or after the present gives 0, not a negative value.
    if (ms <= 0) return 0;
    return clamp(Math.floor(ms / TICK_MS), 0, MAX_LOADING_PROGRESS);
  }

  private _ensureDeferredProgressTimer(): void {
    // Clears a running interval first, so deferring or resuming twice does not make the ring
    // advance at double speed.
    this._stopTimer();
    this._deferredProgressTimer = clock.setInterval(
      action(() => {
        // Outside loading the interval ends itself. At 90 it keeps running without effect until
        // the state changes.
        if (this._disposed || this.state !== QuickWidgetState.loading) return this._stopTimer();
        if (this.progress < MAX_LOADING_PROGRESS)
          this.progress = clamp(this.progress + 1, 0, MAX_LOADING_PROGRESS);
      }),
      TICK_MS,
    );
  }

  private _stopTimer(): void {
    clock.clearInterval(this._deferredProgressTimer);
    this._deferredProgressTimer = undefined;
  }
}
