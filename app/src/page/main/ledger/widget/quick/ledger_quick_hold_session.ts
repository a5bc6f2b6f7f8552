/*
 * Runs one press-and-hold voice entry from the first second to its settlement. start() sets the
 * countdown and the transcriber going; transcriber callbacks feed the sentence assembler, while
 * finger moves write the shared selection and the phase. A release, or the countdown reaching
 * zero, reads that selection and settles as send, cancel or released editing, and the settling
 * flag lets one settlement run at a time. Sending and cancelling end in selection.dismiss(),
 * whereas released editing keeps the overlay open until confirmEdit succeeds. The owner must call
 * unmount() when the content goes, since that disposes the transcribers and turns late callbacks
 * into no-ops.
 */
import { RealtimeAsrService, type RealtimeAsrCallbacks } from "#/common/util/speech/realtime_asr_service";
import {
  RealtimeAsrSentenceAssembler,
  type RealtimeAsrTextChunk,
} from "#/common/util/speech/realtime_asr_sentence_assembler";
import { VibrateSoundManager } from "#/common/manager/vibrate_sound_manager";
import { Log } from "#/platform/log";
import { clock } from "#/platform/clock";
import { ToastUtil } from "#/widget/toast/toast_util";

/**
 * What a release would do. The value none means send, not that nothing happens.
 */
export enum LedgerQuickHoldAction {
  none = "none",
  cancel = "cancel",
  edit = "edit",
}

/**
 * The first three follow the finger and the words: editing means words exist while the finger is
 * still down. editingReleased means the text field is open, and moves, releases and cancels are
 * then ignored.
 */
export enum HoldPhase {
  recording = "recording",
  canceling = "canceling",
  editing = "editing",
  editingReleased = "editingReleased",
}

/**
 * The band is kept apart from "send" although both settle as a send, because entering it gives no
 * vibration and sets insideBottom.
 */
export type HoverTarget = "send" | "cancel" | "edit" | "bottom";

/** Where the finger may go: the band over the button, the two edges, the middle. */
export interface HoldScreen {
  width: number;
  height: number;
  /** The zone size (164w) in pixels. */
  zone: number;
}

/** Where a finished hold hands its sentence; the ledger page when it is there. */
export interface HoldReceiver {
  showQuickRecognizePendingLoading(): void;
  createDetailQuickByAudio(audioPath: string, audioTime: number, text: string): unknown;
  /** Settles when the request has ended; `failure` says why it failed. */
  createDetailQuickByText(text: string): Promise<{ readonly failure?: string }>;
}

/** The shared notifiers the ledger view and the menu read. */
export interface HoldSelection {
  action: LedgerQuickHoldAction;
  insideBottom: boolean;
  setVisible(visible: boolean): void;
  select(o: { action?: LedgerQuickHoldAction; insideBottom?: boolean }): void;
  /** Closes the whole overlay (dismiss). */
  dismiss(): void;
}

export interface HoldDependencies {
  selection: HoldSelection;
  receiver: () => HoldReceiver | undefined;
  createTranscriber: (callbacks: RealtimeAsrCallbacks) => RealtimeAsrService;
  onChange: () => void;
  requestEditingFocus: () => void;
}

export const COUNTDOWN_S = 30;
const MIN_RECORDING_MS = 1000;
const TRAILING_POLL_MS = 80;
const TRAILING_MAX_MS = 800;
/**
 * Shorter than TRAILING_MAX_MS, so a quiet spell can end the wait early; seen through 80 ms polls
 * it takes effect after 320 ms when the last word came at the release.
 */
const SETTLED_MS = 280;
/**
 * Compared with lower-cased text, so entries must be lower case.
 */
const RATE_LIMIT_WORDS = [
  "gateway:too_many_requests",
  "too_many_requests",
  "too many requests",
  "too many",
  "toolmany",
];

/** The speech gateway's own status texts ("Gateway:ACCESS_DENIED:…", "Meta:…") say nothing to a user. */
const GATEWAY_TEXT = /^[A-Za-z]+:[A-Z][A-Z_]+(:|$)/;

export function normalizeRealtimeAsrMessage(text: string): string {
  const trimmed = text.replace("Exception: ", "").trim();
  const lower = trimmed.toLowerCase();
  // Must come before the gateway test: "Gateway:TOO_MANY_REQUESTS" fits that pattern too and would
  // get the network wording instead.
  if (RATE_LIMIT_WORDS.some((word) => lower.includes(word))) return "操作太频繁，请稍后再试";
  return GATEWAY_TEXT.test(trimmed) ? "请检查网络后重试" : trimmed;
}

export function resolveHoverTarget(x: number, y: number, screen: HoldScreen): HoverTarget {
  // The band wins over the edges. On a 375 by 812 screen with zone 164, the point (10, 805) is
  // "bottom" although its x lies in the cancel zone.
  if (y >= screen.height - screen.zone) return "bottom";
  if (x <= screen.zone) return "cancel";
  if (x >= screen.width - screen.zone) return "edit";
  return "send";
}

const wait = (ms: number) => new Promise<void>((resolve) => clock.setTimeout(resolve, ms));

/**
 * One hold of the quick-entry button: the transcriber, the countdown, the finger's zone and how
 * the hold settles (send, cancel or released editing). Drawn by the hold overlay.
 */
export class LedgerQuickHoldSession {
  phase = HoldPhase.recording;
  remainingSeconds = COUNTDOWN_S;
  statusText = "准备中...";
  hiddenAfterSend = false;
  editText = "";
  /** The field's sentence is on its way; the field stays until the reply. */
  sending = false;
  /** Why the field's last sentence was not recognised. */
  editError = "";
  private transcriber: RealtimeAsrService | undefined;
  /**
   * Outlives the transcriber field, which a stop clears, so unmount can still dispose a
   * transcriber that was already stopped.
   */
  private readonly created: RealtimeAsrService[] = [];
  private readonly assembler = new RealtimeAsrSentenceAssembler();
  private countdown: ReturnType<typeof setInterval> | undefined;
  /**
   * The last zone seen, kept so that moves within one zone do not vibrate again.
   */
  private hoverTarget: HoverTarget = "send";
  /**
   * Set once a stop begins or the content goes; it ends the wait for late words and silences a
   * start that fails afterwards.
   */
  private transcriberClosed = false;
  /**
   * Picks the toast for a hold without words: nothing was recognised, or the speech was too short.
   */
  private recognitionCompleted = false;
  /**
   * Moves only when a chunk changed the text, so repeated chunks do not prolong the wait before
   * sending.
   */
  private lastSpeechUpdateAt: number | undefined;
  private settling = false;
  private mounted = true;

  constructor(private readonly deps: HoldDependencies) {}

  get displayText(): string {
    return this.assembler.displayText;
  }

  get hasRecognizedText(): boolean {
    return this.displayText.trim() !== "";
  }

  get isCountdownWarning(): boolean {
    return this.remainingSeconds <= 10;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** The content is on screen: the countdown runs, then the transcriber starts. */
  start(): void {
    // A repeated start must not leave two intervals counting down at once.
    clock.clearInterval(this.countdown);
    this.countdown = clock.setInterval(() => this.tick(), 1000);
    void this.startRealtimeSession();
  }

  private changed(): void {
    if (this.mounted) this.deps.onChange();
  }

  private tick(): void {
    if (!this.mounted) return;
    if (this.remainingSeconds <= 0) return clock.clearInterval(this.countdown);
    this.remainingSeconds -= 1;
    this.changed();
    if (this.remainingSeconds > 0) return;
    clock.clearInterval(this.countdown);
    // A settlement already under way, or an open field, must not be settled again by the clock.
    if (!this.settling && this.phase !== HoldPhase.editingReleased)
      void this.performSettlement(this.settlementAction());
  }

  private async startRealtimeSession(): Promise<void> {
    this.assembler.reset();
    this.transcriberClosed = false;
    this.recognitionCompleted = false;
    this.lastSpeechUpdateAt = undefined;
    const transcriber = this.deps.createTranscriber({
      onPartialText: (chunk) => this.onChunk(chunk, false),
      onFinalText: (chunk) => this.onChunk(chunk, true),
      onStatusChanged: (status) => {
        // A repeated status causes no redraw.
        if (!this.mounted || status === this.statusText) return;
        this.statusText = status;
        if (status === "识别已完成") this.recognitionCompleted = true;
        this.changed();
      },
      onError: (error) => {
        if (!this.mounted) return;
        const message = normalizeRealtimeAsrMessage(error);
        Log.d(`识别异常1 onError: ${error}`);
        if (message === this.statusText) return;
        this.statusText = message;
        this.changed();
      },
    });
    this.transcriber = transcriber;
    // Recorded before start() is awaited, so an unmount during the start still disposes it.
    this.created.push(transcriber);
    if (!this.mounted || this.transcriberClosed) return;
    try {
      await transcriber.start({ skipPermissionCheck: true });
    } catch (error) {
      // A start that fails after the hold was closed is of no interest to the user any more.
      if (!this.mounted || this.transcriberClosed) return;
      const message = normalizeRealtimeAsrMessage(error instanceof Error ? error.message : String(error));
      this.statusText = message;
      this.changed();
      Log.d(`识别异常2 onError: ${message}`);
      ToastUtil.showToast(message);
    }
  }

  private onChunk(chunk: RealtimeAsrTextChunk, final: boolean): void {
    // Partial words are dropped while cancelling, but final ones are kept, so moving back from the
    // left edge can still show and send them.
    if (!this.mounted || (!final && this.phase === HoldPhase.canceling)) return;
    const changed = final
      ? this.assembler.applyFinal(chunk.index, chunk.text)
      : this.assembler.applyPartial(chunk.index, chunk.text);
    if (!changed) return;
    this.lastSpeechUpdateAt = clock.now();
    // A chunk must not pull the hold out of cancelling or close the open field. The field has its
    // own editText, so late words do not overwrite a correction.
    if (this.phase !== HoldPhase.canceling && this.phase !== HoldPhase.editingReleased)
      this.phase = this.activePhase();
    this.changed();
  }

  private activePhase(): HoldPhase {
    return this.hasRecognizedText ? HoldPhase.editing : HoldPhase.recording;
  }

  private setPhase(phase: HoldPhase): void {
    if (this.phase === phase) return;
    this.phase = phase;
    this.changed();
  }

  handleMove(x: number, y: number, screen: HoldScreen): void {
    // With the field open the finger no longer chooses an action.
    if (this.phase === HoldPhase.editingReleased) return;
    const target = resolveHoverTarget(x, y, screen);
    const { selection } = this.deps;
    selection.select({ insideBottom: target === "bottom" });
    if (target !== this.hoverTarget) {
      this.hoverTarget = target;
      if (target !== "bottom") VibrateSoundManager.vibrateSound();
    }
    if (target === "cancel") {
      selection.select({ action: LedgerQuickHoldAction.cancel });
      return this.setPhase(HoldPhase.canceling);
    }
    // The band and the middle both reset the action to none, which clears an earlier cancel or
    // edit.
    selection.select({ action: target === "edit" ? LedgerQuickHoldAction.edit : LedgerQuickHoldAction.none });
    // Derived from the words so far: leaving the cancel zone gives editing if text exists,
    // otherwise recording.
    this.setPhase(this.activePhase());
  }

  private settlementAction(): LedgerQuickHoldAction {
    // Inside the band the result is a send, whatever action the shared selection still holds.
    return this.deps.selection.insideBottom ? LedgerQuickHoldAction.none : this.deps.selection.action;
  }

  /** A release: the zone under the finger decides. Ignored while the field is open. */
  handleEnd(): LedgerQuickHoldAction {
    if (this.phase === HoldPhase.editingReleased || !this.mounted) return LedgerQuickHoldAction.none;
    // Read before settling starts, because a send clears the shared selection at once. During a
    // running settlement the action is still returned, but performSettlement then changes nothing.
    const action = this.settlementAction();
    void this.performSettlement(action);
    return action;
  }

  /** A pointer cancel, or a tap on the dim background outside released editing. */
  handleCancel(): void {
    if (this.phase === HoldPhase.editingReleased || !this.mounted) return;
    void this.finalizeCancel();
  }

  private performSettlement(action: LedgerQuickHoldAction): Promise<void> {
    if (action === LedgerQuickHoldAction.cancel) return this.finalizeCancel();
    if (action === LedgerQuickHoldAction.edit) return this.enterReleasedEditing();
    return this.finalizeSend();
  }

  private async finalizeCancel(): Promise<void> {
    if (this.settling) return;
    this.settling = true;
    // The transcriber is stopped before the overlay closes. If the content goes during that wait,
    // the check below avoids a second dismiss.
    await this.disposeSession();
    if (!this.mounted) return;
    this.settling = false;
    this.hoverTarget = "send";
    this.deps.selection.dismiss();
  }

  private async finalizeSend(): Promise<void> {
    if (this.settling) return;
    this.settling = true;
    const receiver = this.deps.receiver();
    // Measured at the release, so the wait for late words cannot lift a short press over the
    // minimum: 900 ms stays too short even though waiting could add 800 ms.
    const duration = this.transcriber?.recordingDuration ?? 0;
    if (this.mounted) {
      // The content hides at once, while the waiting and sending below go on unseen.
      this.hiddenAfterSend = true;
      this.changed();
    }
    this.deps.selection.setVisible(false);
    this.deps.selection.select({ action: LedgerQuickHoldAction.none, insideBottom: false });
    if (duration >= MIN_RECORDING_MS) {
      await this.waitForTrailingSpeech();
      // stopRealtimeSession clears the field, so the reference is taken first; the path and length
      // are read from it after the stop.
      const transcriber = this.transcriber;
      await this.stopRealtimeSession();
      // Read after the stop, so words delivered while stopping are included.
      const text = this.displayText.trim();
      if (!this.mounted) return;
      clock.clearInterval(this.countdown);
      if (text) {
        receiver?.showQuickRecognizePendingLoading();
        const audioPath = transcriber?.recordingPath ?? "";
        const audioTime = transcriber?.recordingDurationSeconds ?? 0;
        Log.d(`LedgerQuickHoldOverlay send voice: ${text}, audioPath=${audioPath}, audioTime=${audioTime}`);
        if (receiver) {
          // The recording goes along only if it has a path; otherwise the text is sent alone.
          // Without a receiver nothing is sent, but the overlay still closes.
          if (audioPath) receiver.createDetailQuickByAudio(audioPath, audioTime, text);
          else receiver.createDetailQuickByText(text);
        }
        this.settling = false;
        this.hoverTarget = "send";
        return this.deps.selection.dismiss();
      }
      ToastUtil.showToast(this.recognitionCompleted ? "未识别语音哦～" : "说话时间有点短，再多说一点哦～");
    } else {
      clock.clearInterval(this.countdown);
      ToastUtil.showToast("录音太短了，再长点哦～");
    }
    this.settling = false;
    this.deps.selection.dismiss();
  }

  private async waitForTrailingSpeech(): Promise<void> {
    const start = clock.now();
    while (this.mounted && !this.transcriberClosed) {
      const now = clock.now();
      // Needs words and 280 ms without a change. If the last word came 300 ms before the release,
      // the first pass returns with no wait; with no words the loop runs to 800 ms.
      const settled =
        this.hasRecognizedText &&
        this.lastSpeechUpdateAt !== undefined &&
        now - this.lastSpeechUpdateAt >= SETTLED_MS;
      if (settled || now - start >= TRAILING_MAX_MS) return;
      await wait(TRAILING_POLL_MS);
    }
  }

  private async stopRealtimeSession(o: { dispose?: boolean } = {}): Promise<void> {
    // Set before the await, so a running wait for late words ends as soon as a stop begins.
    this.transcriberClosed = true;
    const transcriber = this.transcriber;
    // Cleared before the await, so a second call made meanwhile finds nothing to stop.
    this.transcriber = undefined;
    if (!transcriber) return;
    try {
      await (o.dispose ? transcriber.dispose() : transcriber.stop());
    } catch (error) {
      // Logged and not rethrown, so a failed stop cannot keep a settlement from finishing.
      Log.d(`[LedgerQuickHold] transcriber stop failed: ${String(error)}`);
    }
  }

  private async enterReleasedEditing(): Promise<void> {
    if (this.settling) return;
    this.settling = true;
    // Waits only when there are no words yet; with some text the field can open at once and the
    // user completes it.
    if (!this.hasRecognizedText) await this.waitForTrailingSpeech();
    if (this.hasRecognizedText) {
      await this.stopRealtimeSession();
      if (!this.mounted) return;
      clock.clearInterval(this.countdown);
      this.phase = HoldPhase.editingReleased;
      this.settling = false;
      // Taken after the stop, so the field starts with the last words. From here editText and the
      // transcript are separate.
      this.editText = this.displayText.trim();
      this.deps.selection.select({ action: LedgerQuickHoldAction.none, insideBottom: false });
      this.changed();
      // Comes after the change notice, so the owner has heard of the new phase before it is asked
      // to focus the field.
      this.deps.requestEditingFocus();
      return;
    }
    if (!this.mounted) return;
    ToastUtil.showToast(this.recognitionCompleted ? "未识别语音哦～" : "说话时间有点短，再多说一点哦～");
    // finalizeCancel returns at once while settling is set, so the flag must drop first or the
    // overlay would stay open.
    this.settling = false;
    await this.finalizeCancel();
  }

  setEditText(text: string): void {
    this.editText = text;
    this.changed();
  }

  /**
   * Released editing's confirm: the corrected sentence alone, never the recording. The field
   * closes once the request answered; a failed one leaves the text there with the reason.
   */
  async confirmEdit(): Promise<void> {
    // One request at a time: a second confirm before the reply is ignored.
    if (this.sending) return;
    const text = this.editText.trim();
    Log.d(`LedgerQuickHoldOverlay send: ${text}`);
    const receiver = this.deps.receiver();
    // With nobody to take the sentence the overlay just closes.
    if (!receiver) return this.deps.selection.dismiss();
    this.sending = true;
    this.editError = "";
    this.changed();
    const { failure } = await receiver.createDetailQuickByText(text);
    this.sending = false;
    if (!this.mounted) return;
    // Only an undefined failure closes the overlay; any other value leaves the field open and is
    // stored as the reason.
    if (failure === undefined) return this.deps.selection.dismiss();
    this.editError = failure;
    this.changed();
  }

  /** Countdown stopped and transcriber stopped; the overlay may still be on screen. */
  async disposeSession(): Promise<void> {
    clock.clearInterval(this.countdown);
    await this.stopRealtimeSession();
  }

  /** The content is gone: every transcriber this hold made is disposed. */
  unmount(): void {
    // Dropped first, so callbacks that arrive during disposal change nothing and a pending
    // settlement stops at its next mounted check.
    this.mounted = false;
    clock.clearInterval(this.countdown);
    this.transcriberClosed = true;
    this.transcriber = undefined;
    // Nobody awaits these, so each rejection is swallowed here instead of surfacing as unhandled.
    for (const t of this.created) void t.dispose().catch(() => undefined);
  }
}
