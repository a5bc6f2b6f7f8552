/*
 * Holds the state behind a developer panel that starts and stops speech recognition and shows its
 * text. The attach method has to run first, because the toggle returns at once while there is no
 * service. Results then arrive through four callbacks: text chunks go to the assembler, while
 * status and errors land in observable fields. Neither the assembler nor the service is observable
 * here, so a bump of revision is what makes the view redraw after they change.
 */
import { action, makeObservable, observable } from "mobx";
import { Log } from "#/platform/log";
import {
  RealtimeAsrSentenceAssembler,
  type RealtimeAsrTextChunk,
} from "#/common/util/speech/realtime_asr_sentence_assembler";
import type { RealtimeAsrService } from "#/common/util/speech/realtime_asr_service";

/** The error text as the panel shows it: without the first "Exception: ", trimmed. */
export function normalizeRealtimeMessage(text: string): string {
  // A string pattern replaces just the first match, so "Exception: Exception: x" becomes
  // "Exception: x".
  return text.replace("Exception: ", "").trim();
}

/** The real-time speech panel: the service, the page's own sentence assembly and the button state. */
export class RealtimeAsrTest {
  currentSentence = "";
  status = "未开始";
  busy = false;
  /** Bumped on every change the assembler or the service's flags make, so the view redraws. */
  revision = 0;
  service: RealtimeAsrService | undefined;
  private readonly assembler = new RealtimeAsrSentenceAssembler();

  constructor(private readonly showMessage: (message: string) => void) {
    makeObservable(this, {
      currentSentence: observable,
      status: observable,
      busy: observable,
      revision: observable,
      onPartialText: action,
      onFinalText: action,
      onStatusChanged: action,
      onError: action,
      clearRealtimeAsrText: action,
    });
  }

  /** The service is made with these callbacks at the page's start-up. */
  attach(
    create: (callbacks: ConstructorParameters<typeof RealtimeAsrService>[0]) => RealtimeAsrService,
  ): void {
    // The arrow functions keep "this" bound to the panel when the service calls them.
    this.service = create({
      onPartialText: (chunk) => this.onPartialText(chunk),
      onFinalText: (chunk) => this.onFinalText(chunk),
      onStatusChanged: (status) => this.onStatusChanged(status),
      onError: (error) => this.onError(error),
    });
  }

  get isRealtimeAsrRecording(): boolean {
    return this.service?.isRecording ?? false;
  }

  get realtimeAsrDisplayText(): string {
    // Read just so MobX tracks it; without this line, new text in the assembler would not redraw
    // the view.
    void this.revision;
    return this.assembler.displayText;
  }

  get buttonTitle(): string {
    const recording = this.isRealtimeAsrRecording;
    if (this.busy) return recording ? "停止中…" : "启动中…";
    return recording ? "停止录音" : "开始录音";
  }

  onPartialText(chunk: RealtimeAsrTextChunk): void {
    // When the assembler returns false, the current sentence stays as it was.
    if (this.assembler.applyPartial(chunk.index, chunk.text))
      this.currentSentence = this.assembler.partialSentence;
    this.revision += 1;
  }

  onFinalText(chunk: RealtimeAsrTextChunk): void {
    if (this.assembler.applyFinal(chunk.index, chunk.text))
      this.currentSentence = this.assembler.partialSentence;
    this.revision += 1;
  }

  onStatusChanged(status: string): void {
    this.status = status;
    this.revision += 1;
  }

  onError(text: string): void {
    this.status = normalizeRealtimeMessage(text);
    this.busy = false;
    this.showMessage(this.status);
  }

  async toggleRealtimeAsr(): Promise<void> {
    const service = this.service;
    // A tap while a start or stop is under way is dropped, so the two can't overlap.
    if (this.busy || !service) return;
    this.setBusy(true);
    try {
      if (service.isRecording) await service.stop();
      else await service.start();
    } catch (error) {
      // Normalized before the comparison below, because onError stores the status in that same
      // form.
      const message = normalizeRealtimeMessage(error instanceof Error ? error.message : String(error));
      // The service may have reported the same text through its error callback already.
      if (message !== this.status) this.onError(message);
    } finally {
      this.setBusy(false);
    }
  }

  clearRealtimeAsrText(): void {
    this.assembler.reset();
    this.currentSentence = "";
    this.revision += 1;
  }

  async stopRealtimeAsrIfNeeded(): Promise<void> {
    const service = this.service;
    // A start still under way is stopped too; isRecording alone would miss it.
    if (!service || (!service.isStarting && !service.isRecording)) return;
    try {
      await service.stop();
    } catch (error) {
      Log.d(`stopRealtimeAsrIfNeeded error: ${String(error)}`);
    } finally {
      this.setBusy(false);
    }
  }

  private setBusy(busy: boolean): void {
    // Code after an await no longer runs inside a MobX action, so both writes get their own and
    // observers see them together.
    action(() => {
      this.busy = busy;
      this.revision += 1;
    })();
  }
}
