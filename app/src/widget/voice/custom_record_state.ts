/*
 * Turns press events into recordings and reports their outcome through callbacks. A touch-down
 * arms a timer; when it fires, a preparation checks permission and role and names a file, and the
 * recorder then starts on it. Releases, system cancels, the 30-second limit and a failed start all
 * lead to the same stop method, which decides between cancelled, too short, failed and recognised.
 * Starting and stopping both wait on promises and can overlap, so a start compares a stop counter
 * after its waits. The callbacks are read from props when needed, so the owner may replace them
 * between events.
 */
import { action, makeObservable, observable } from "mobx";
import { AudioService } from "#/common/base/audio_service";
import { VibrateSoundManager } from "#/common/manager/vibrate_sound_manager";
import { FileUtil } from "#/common/util/file_util";
import { Log } from "#/platform/log";
import { PermissionUtil } from "#/common/util/permission_util";
import { RecordAsrUtils } from "#/common/util/speech/record_asr_utils";
import { RecordModel } from "#/common/util/speech/record_model";
import { SpConfig } from "#/common/data/sp_config";
import { appState } from "#/platform/app_state";
import { clock } from "#/platform/clock";
import { files } from "#/platform/files";
import { RECORDING_EXTENSION, type AudioRecorder } from "#/platform/recorder/audio_recorder";
import { ToastUtil } from "../toast/toast_util";
import type { Point, PressHandlers } from "./press_gesture";

export enum RecordCancelType {
  normalCancel = "normalCancel",
  noPermission = "noPermission",
  noRole = "noRole",
}

/**
 * For a delivered recording the order is onStart, onFile with true, onResult. A recording under a
 * second gets only onError after onStart, and a failed stop gets onFile with false, onError, then
 * onResult.
 */
export interface CustomRecordCallbacks {
  /** Recognition result of a completed recording. */
  onResult(model: RecordModel): void;
  /** The press ended without a recording to deliver. */
  onCancel(type: RecordCancelType): void;
  /** A recording file was finished (ok) or stopping failed. */
  onFile(path: string, ok: boolean): void;
  /** A message for the user. */
  onError(message: string): void;
  onStart(): void;
  /**
   * Also called when the finger rises between 200 and 500 ms, although a recording may already be
   * running by then.
   */
  onTap(): void;
  /** Whether a hold may start a recording (default true). */
  enable?: boolean;
  /** Whether the component shows its own recording and retry panels (default true). */
  isShowOverlay?: boolean;
  onMoveToCancel?(inCancelZone: boolean): void;
  /** The input level in dBFS, every 100 ms while recording. */
  onRecordChanged?(level: number): void;
}

/** The full-screen panels; the state says when, the view draws them. */
export interface RecordPanels {
  showRecording(state: CustomRecordState): void;
  removeRecording(): void;
  showRetry(state: CustomRecordState): void;
  removeRetry(): void;
}

class RecordPrepareResult {
  constructor(
    readonly path?: string,
    readonly cancelType?: RecordCancelType,
  ) {}

  get allowStart(): boolean {
    return !!this.path && this.cancelType === undefined;
  }
}

/**
 * Shorter than the gesture's 500 ms long-press deadline, so a recording can begin while the press
 * still counts as a possible tap.
 */
const HOLD_DELAY_MS = 200;
const MAX_RECORDING_MS = 30_000;
const MIN_RECORDING_US = 1_000_000;
/** Logical pixels above the touch-down point, not scaled. */
const CANCEL_DISTANCE = 80;
const LEVEL_INTERVAL_MS = 100;

const TOO_SHORT = "说话时间太短！";
const RECORD_FAILED = "录音异常，请重试";
const BUSY = "正在生成对话中，请等一等~";

/**
 * The press-to-talk state machine: a hold of 200 ms starts a recording, sliding more than 80
 * pixels up arms a cancel, a release stops; recordings of at least one second are recognised.
 */
export class CustomRecordState implements PressHandlers {
  private _recordPath = "";
  _inCancelZone = false;
  private _isReleased = false;
  private _isRecordStarted = false;
  longPressOffset: Point = { x: 0, y: 0 };
  private _startTime = 0;
  private _prepareFuture: Promise<RecordPrepareResult> | undefined;
  private _prepareGeneration = 0;
  private _longPressTimer: ReturnType<typeof setTimeout> | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  /** Grows with every stop, so a start still waiting learns that it was overtaken. */
  private _stopSerial = 0;
  private _levels: (() => void) | undefined;
  private readonly _unlisten: () => void;

  constructor(
    private readonly _audioRecorder: AudioRecorder,
    public props: CustomRecordCallbacks,
    private readonly _panels: RecordPanels,
  ) {
    makeObservable(this, { _inCancelZone: observable, _setCancelZone: action, _resetState: action });
    this._unlisten = appState.listen((state) => {
      if (state === "detached" || state === "hidden" || state === "paused") this._panels.removeRetry();
    });
  }

  private get _showOverlay(): boolean {
    return this.props.isShowOverlay ?? true;
  }

  // ---- gestures ----

  onTapDown(p: Point): void {
    this._isReleased = false;
    this.longPressOffset = p;
    // The preparation asks for the microphone, so it waits for the hold: a plain tap never asks.
    clock.clearTimeout(this._longPressTimer);
    this._longPressTimer = clock.setTimeout(() => this._onHoldDelay(), HOLD_DELAY_MS);
  }

  private _onHoldDelay(): void {
    this._longPressTimer = undefined;
    if (this._isReleased) return;
    VibrateSoundManager.vibrateSound({ vibrateForce: true });
    if (this.props.enable ?? true) {
      // Set before the asynchronous start, so moves and a tap-up during the preparation already
      // count for this press.
      this._isRecordStarted = true;
      void this._startRecording();
    } else {
      ToastUtil.showToast(BUSY);
      this._resetState();
    }
  }

  onLongPressMove(p: Point): void {
    this._onMove(p);
  }

  onDragUpdate(p: Point): void {
    this._onMove(p);
  }

  private _onMove(q: Point): void {
    if (!this._isRecordStarted) return;
    // Page y grows downwards, so a positive difference is upward: from 500, y = 420 gives 80 and
    // does not arm, 419 gives 81 and does.
    this._setCancelZone(this.longPressOffset.y - q.y > CANCEL_DISTANCE);
    this.props.onMoveToCancel?.(this._inCancelZone);
  }

  _setCancelZone(inZone: boolean): void {
    this._inCancelZone = inZone;
  }

  /**
   * A release from 200 to 500 ms arrives here with a recording started or starting, so it has to
   * stop it; an earlier one only disarms the hold timer.
   */
  onTapUp(): void {
    this._isReleased = true;
    this._cancelHold();
    if (this._isRecordStarted) void this._stopRecording({ isCancel: this._inCancelZone });
  }

  onTap(): void {
    this._cancelHold();
    this.props.onTap();
  }

  /**
   * Stops without asking whether a recording was started: after a busy notice or the 30-second
   * limit the stop finds the recorder idle and reports normalCancel.
   */
  onLongPressEnd(): void {
    this._cancelHold();
    void this._stopRecording({ isCancel: this._inCancelZone });
  }

  async onDragEnd(): Promise<void> {
    this._cancelHold();
    await this._stopRecording({ isCancel: this._inCancelZone });
  }

  /**
   * No isCancel here: a pointer lost to the system delivers the recording even if the finger was
   * in the cancel zone.
   */
  onPointerCancel(): void {
    this._cancelHold();
    void this._stopRecording();
  }

  /** The retry panel's button: a long press records at once, without the hold delay. */
  readonly retryHandlers: PressHandlers = {
    onTapDown: () => {},
    onTapUp: () => {},
    onTap: () => {},
    onLongPressStart: (p) => {
      if (!(this.props.enable ?? true)) return;
      this.longPressOffset = p;
      this._prepareRecordingIfNeeded();
      this._isRecordStarted = true;
      void this._startRecording();
    },
    onLongPressMove: (p) =>
      this._isRecordStarted && this._setCancelZone(this.longPressOffset.y - p.y > CANCEL_DISTANCE),
    onLongPressEnd: () => void this._stopRecording({ isCancel: this._inCancelZone }),
    onDragUpdate: () => {},
    onDragEnd: () => {},
    onPointerCancel: () => {},
  };

  private _cancelHold(): void {
    clock.clearTimeout(this._longPressTimer);
    this._longPressTimer = undefined;
  }

  // ---- preparation ----

  private _prepareRecordingIfNeeded(): void {
    if (this._prepareFuture) return;
    this._prepareGeneration += 1;
    this._prepareFuture = this._createPrepareRecordingFuture(this._prepareGeneration);
  }

  /**
   * Resolves to a refusal instead of rejecting, so the caller only has to look at allowStart.
   * Permission is asked first, then the role is checked, and the file name is taken last, after
   * the waits.
   */
  private async _createPrepareRecordingFuture(generation: number): Promise<RecordPrepareResult> {
    try {
      if (!(await PermissionUtil.checkMicroPermission()))
        return new RecordPrepareResult(undefined, RecordCancelType.noPermission);
      if (!SpConfig.getUserInfo().useAiRoleInfo.aiRoleId)
        return new RecordPrepareResult(undefined, RecordCancelType.noRole);
      const dir = await FileUtil.getRecordDirPath();
      if (generation !== this._prepareGeneration)
        return new RecordPrepareResult(undefined, RecordCancelType.normalCancel);
      return new RecordPrepareResult(`${dir}/${Math.floor(clock.now())}${RECORDING_EXTENSION}`);
    } catch (error) {
      Log.w(`[CustomRecord] preparation failed: ${String(error)}`);
      return new RecordPrepareResult(undefined, RecordCancelType.normalCancel);
    }
  }

  private async _consumePrepareRecordingResult(): Promise<RecordPrepareResult> {
    this._prepareRecordingIfNeeded();
    const future = this._prepareFuture;
    // Cleared before the wait, so a later press makes its own preparation instead of reusing this
    // one's file name.
    this._prepareFuture = undefined;
    return future ? await future : new RecordPrepareResult(undefined, RecordCancelType.normalCancel);
  }

  // ---- recording ----

  private async _startRecording(): Promise<void> {
    // Taken before the first wait; a different value later means that a stop ran in between.
    const serial = this._stopSerial;
    const prepared = await this._consumePrepareRecordingResult();
    if (!prepared.allowStart) {
      this.props.onCancel(prepared.cancelType ?? RecordCancelType.normalCancel);
      return;
    }
    // A release while the preparation ran has already stopped (and reported) this press.
    if (serial !== this._stopSerial) return;
    try {
      void AudioService.instance.pauseBgm();
      if (this._showOverlay) this._panels.showRecording(this);
      this._recordPath = prepared.path!;
      await this._audioRecorder.start(this._recordPath);
      // The stop that ran while the recorder was opening makes the report itself, so this
      // recording is dropped without another callback.
      if (serial !== this._stopSerial) {
        await this._discard(this._recordPath);
        return;
      }
      this._levels = this._audioRecorder.onAmplitudeChanged(LEVEL_INTERVAL_MS, (level) =>
        this.props.onRecordChanged?.(level),
      );
      // Counted from when the recorder runs, so its start-up time does not help a short recording
      // reach one second.
      this._startTime = clock.now();
      this.props.onStart();
      this.startTimer();
    } catch (error) {
      Log.w(`[CustomRecord] start failed: ${String(error)}`);
      await this._stopRecording();
    }
  }

  /** A recording that a stop overtook while it was starting: end it and drop its file. */
  private async _discard(path: string): Promise<void> {
    try {
      await this._audioRecorder.stop();
      await files().delete(path);
    } catch (error) {
      Log.w(`[CustomRecord] dropping an overtaken recording failed: ${String(error)}`);
    }
  }

  startTimer(): void {
    clock.clearTimeout(this._timer);
    // No isCancel, so reaching the limit delivers the recording even while the cancel is armed.
    this._timer = clock.setTimeout(() => void this._stopRecording(), MAX_RECORDING_MS);
  }

  stopTimer(): void {
    clock.clearTimeout(this._timer);
    this._timer = undefined;
  }

  /**
   * The common end of a press. It counts itself and clears the limit timer before any wait, then
   * asks the recorder whether there is anything to stop. Whichever outcome follows, the finally
   * block resumes the music and resets the flags.
   */
  private async _stopRecording(o: { isCancel?: boolean } = {}): Promise<void> {
    this._stopSerial += 1;
    this.stopTimer();
    if (this._showOverlay) {
      this._panels.removeRecording();
      this._panels.removeRetry();
    }
    // Copied before the waits, because a new start may replace the field meanwhile.
    const path = this._recordPath;
    try {
      try {
        if (!(await this._audioRecorder.isRecording())) {
          this.props.onCancel(RecordCancelType.normalCancel);
          return;
        }
        this._levels?.();
        this._levels = undefined;
        await this._audioRecorder.stop();
        if (o.isCancel) {
          if (await files().exists(path)) await files().delete(path);
          this._recordPath = "";
          this.props.onCancel(RecordCancelType.normalCancel);
          return;
        }
        // Rounding to whole microseconds absorbs the noise of subtracting large fractional
        // timestamps: 999.999 ms becomes 999,999 and is too short, 1000 ms becomes 1,000,000 and
        // passes.
        const elapsedUs = Math.round((clock.now() - this._startTime) * 1000);
        if (elapsedUs < MIN_RECORDING_US) {
          this.props.onError(TOO_SHORT);
          return;
        }
        this.props.onFile(path, true);
        this._resetState();
        this._cancelHold();
        const model = await RecordAsrUtils.instance.getAsrText(path);
        if (this._showOverlay && !model.isRecognised) this._panels.showRetry(this);
        this.props.onResult(model);
      } catch (error) {
        Log.w(`[CustomRecord] stop failed: ${String(error)}`);
        this.props.onFile(path, false);
        this.props.onError(RECORD_FAILED);
        this.props.onResult(new RecordModel(path));
      }
    } finally {
      // A rejected attempt to resume the music is swallowed, so the panel removal and reset below
      // still happen.
      await AudioService.instance.playBgm().catch(() => undefined);
      this._panels.removeRecording();
      this._resetState();
      this._cancelHold();
    }
  }

  _resetState(): void {
    this._prepareFuture = undefined;
    this._isReleased = false;
    this._isRecordStarted = false;
    this._inCancelZone = false;
  }

  /**
   * Ends the listener, both timers, the level subscription and the recorder, and takes the panels
   * down even when overlays are off. It calls none of the callbacks.
   */
  dispose(): void {
    this._unlisten();
    this._cancelHold();
    this.stopTimer();
    this._levels?.();
    void this._audioRecorder.dispose();
    this._panels.removeRecording();
    this._panels.removeRetry();
  }
}
