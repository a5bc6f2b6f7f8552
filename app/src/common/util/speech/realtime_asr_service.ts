/*
 * Coordinates three independent sources: recorder chunks, socket frames and the caller's start and
 * stop. start() opens the recorder before it has a token, so early audio is held until
 * TranscriptionStarted arrives and is then sent ahead of live chunks. Two completions tie socket
 * events to waiting methods: start() waits on `started`, stop() on `completed`. Stops, failures
 * and failed starts end in cleanUp(), which settles both and clears `taskId`; start() compares
 * that id after its token and transcriber waits to learn whether the task is still its own.
 */
import { clock } from "#/platform/clock";
import type { AudioRecorder, PcmStreamOptions } from "#/platform/recorder/audio_recorder";
import { createRecorder } from "#/platform/recorder/recorder";
import { connectSocket, socketUrl, type SocketConnection } from "#/platform/web_socket";
import { isJsonObject, tryDecodeJson, type JsonObject } from "#/platform/json/json";
import { Completion } from "../completion";
import { FileUtil } from "../file_util";
import { Log } from "#/platform/log";
import { PermissionUtil } from "../permission_util";
import { withTimeLimit } from "../with_time_limit";
import { chunkFromPayload, payloadText } from "./realtime_asr_payload";
import { RealtimeAsrRecordingFile } from "./realtime_asr_recording_file";
import { RealtimeAsrSentenceAssembler, type RealtimeAsrTextChunk } from "./realtime_asr_sentence_assembler";
import { RecordAsrUtils } from "./record_asr_utils";

const TAG = "[RealtimeAsrService]";
const AUDIO: PcmStreamOptions = { autoGainControl: true, echoCancellation: true, noiseSuppression: true };
/** Ten seconds of 16 kHz 16-bit mono. */
const PENDING_AUDIO_CAP = 320_000;
const STARTED_WAIT_MS = 8_000;
const COMPLETED_WAIT_MS = 3_000;
const AUTO_STOP_MS = 30_000;
/**
 * Kept as text because onEvent() turns the header's status, number or string, into a string before
 * comparing.
 */
const SUCCESS_STATUS = "20000000";
/** The gateway's authentication failure: the token is unknown to it (expired, or its service restarted). */
const TOKEN_REFUSED_STATUS = "40000001";
const NORMAL_CLOSE = 1000;
const NAMESPACE = "SpeechTranscriber";

export interface RealtimeAsrCallbacks {
  onPartialText: (chunk: RealtimeAsrTextChunk) => void;
  onFinalText: (chunk: RealtimeAsrTextChunk) => void;
  onStatusChanged: (status: string) => void;
  /**
   * Called from fail() only. A failure reported by the socket during a start therefore reaches the
   * caller twice, here and as the rejection of start(), while a missing token or a timeout gives
   * the rejection alone.
   */
  onError: (error: string) => void;
}

/** Switched off when what it guards is cancelled, so late events find nobody listening. */
interface Subscription {
  active: boolean;
}

const newId = () => crypto.randomUUID().replace(/-/g, "").toLowerCase();

/** The transcriber refused the token before the task started; the start fetches another once. */
class TokenRefusedError extends Error {}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Streams the microphone to the real-time transcriber and reports its sentences as they grow,
 * while keeping a recording that becomes a WAV file when the task stops. One task at a time.
 */
export class RealtimeAsrService {
  private readonly recorder: AudioRecorder = createRecorder();
  private readonly assembler = new RealtimeAsrSentenceAssembler();
  private readonly recording = new RealtimeAsrRecordingFile();
  private socket: SocketConnection | null = null;
  private socketSubscription: Subscription | null = null;
  private audioSubscription: Subscription | null = null;
  /**
   * Settled by the transcriber's answer, by fail() or by cleanUp(), whichever comes first. A retry
   * after a refused token needs a new one, as the first is already rejected.
   */
  private started: Completion | null = null;
  private completed: Completion | null = null;
  private autoStopTimer: ReturnType<typeof setTimeout> | undefined;
  private pendingAudio: Uint8Array[] = [];
  /**
   * Equals the summed lengths in `pendingAudio`; whatever adds, drops or clears chunks must change
   * both.
   */
  private pendingAudioBytes = 0;
  private recordingStartTime: number | null = null;
  private lastDurationMs = 0;
  private lastDurationSeconds = 0;
  /**
   * Names the running task and is null after clean-up, so a start() that resumes late sees that
   * its own id no longer matches.
   */
  private taskId: string | null = null;
  private starting = false;
  /**
   * True as soon as the recorder runs, before the transcriber has confirmed, so it overlaps with
   * `starting` for a while.
   */
  private recordingNow = false;
  private stopRequested = false;
  private transcriptionStarted = false;
  /** Whether this task already fetched a new token after a refusal. */
  private tokenRetried = false;

  constructor(private readonly callbacks: RealtimeAsrCallbacks) {}

  get isStarting(): boolean {
    return this.starting;
  }

  get isRecording(): boolean {
    return this.recordingNow;
  }

  /** Milliseconds: running while the transcriber listens, else the last task's. */
  get recordingDuration(): number {
    return this.recordingStartTime === null
      ? this.lastDurationMs
      : Math.max(0, clock.now() - this.recordingStartTime);
  }

  /**
   * Set at clean-up: whole seconds rounded down, but at least 1, so 2500 ms gives 2 and 0 ms gives
   * 1. It reads 0 while a new task is running.
   */
  get recordingDurationSeconds(): number {
    return this.lastDurationSeconds;
  }

  get recordingPath(): string | null {
    return this.recording.path;
  }

  /**
   * Resolves when the transcriber has confirmed, but also when a stop ended the start early, so a
   * caller must read isRecording to tell which. On failure it cleans up first and then rejects. A
   * call during a running task does nothing.
   */
  async start(o: { skipPermissionCheck?: boolean } = {}): Promise<void> {
    if (this.starting || this.recordingNow) return;
    if (!o.skipPermissionCheck && !(await PermissionUtil.checkMicroPermission()))
      throw new Error("麦克风权限未授权");
    this.starting = true;
    this.stopRequested = false;
    this.transcriptionStarted = false;
    this.tokenRetried = false;
    this.status("准备中...");
    try {
      // Clears what an earlier task left, without a status. `starting` must survive it, or a
      // second start() could slip in during the awaits that follow.
      await this.cleanUp({ status: false, keepStarting: true });
      const taskId = newId();
      this.taskId = taskId;
      const started = new Completion();
      this.started = started;
      this.completed = new Completion();
      this.assembler.reset();
      // Has to follow the clean-up above, which has just raised the seconds to at least 1.
      this.lastDurationMs = 0;
      this.lastDurationSeconds = 0;
      await this.recording.prepare(await FileUtil.getRecordDirPath());
      // Requested but not yet awaited, so the recorder opens while the token is on its way and
      // early speech is kept.
      const token = RecordAsrUtils.instance.getAsrToken();
      // Gives a rejection a handler while startAudio() is still pending; the later await on
      // `token` still throws it.
      token.catch(() => undefined);
      await this.startAudio();
      this.recordingNow = true;
      this.autoStopTimer = clock.setTimeout(() => {
        if (!this.recordingNow) return;
        this.status("录音超时，已自动停止");
        void this.stop();
      }, AUTO_STOP_MS);

      const tokenValue = await token;
      // A task that a stop or a failure already cleaned up is not this start's to finish: it
      // ends as that clean-up settled it, with the failure's text if there was one.
      if (this.taskId !== taskId) return await started.promise;
      // A stop() may be waiting on `completed` at this point. Cleaning up settles it, so that stop
      // need not sit out its full wait.
      if (this.stopRequested) return await this.cleanUp();
      if (!tokenValue) throw new Error("请检查网络后重试");
      try {
        await this.startTranscription(tokenValue, started);
      } catch (error) {
        if (!(error instanceof TokenRefusedError) || this.taskId !== taskId) throw error;
        RecordAsrUtils.instance.forgetToken(tokenValue);
        // Must come before the next connect(), which overwrites `socket` and would leave the
        // refused one open.
        this.closeSocket();
        const fresh = await RecordAsrUtils.instance.getAsrToken();
        if (this.taskId !== taskId) return;
        if (this.stopRequested) return await this.cleanUp();
        if (!fresh) throw new Error("请检查网络后重试", { cause: error });
        const again = new Completion();
        this.started = again;
        await this.startTranscription(fresh, again);
      }
      // cleanUp() completes `started` without an error, so getting here does not prove that the
      // transcriber confirmed; the id and the flag do.
      if (this.taskId !== taskId || !this.transcriptionStarted) return;
      if (this.stopRequested) return await this.cleanUp();
      this.recordingStartTime = clock.now();
      this.status("录音中...");
      this.starting = false;
    } catch (error) {
      await this.cleanUp();
      this.starting = false;
      throw error;
    }
  }

  private async startTranscription(token: string, started: Completion): Promise<void> {
    await this.connect(token);
    this.sendCommand("StartTranscription");
    this.status("连接中...");
    await withTimeLimit(started.promise, STARTED_WAIT_MS);
  }

  /**
   * The order matters: the transcriber is told first, then the recorder and its file are closed,
   * and the socket stays open up to 3 s for the last sentences. The recording is finalised before
   * cleanUp(), and a missing completion is ignored so that the file is still finished.
   */
  async stop(): Promise<void> {
    if (!this.starting && !this.recordingNow) return;
    this.status("停止中...");
    this.stopRequested = true;
    try {
      this.sendCommand("StopTranscription");
    } catch {
      // A socket that is going away has nothing left to stop.
    }
    await this.stopAudio();
    await this.recording.closeSink();
    if (this.completed?.isPending) {
      await withTimeLimit(this.completed.promise, COMPLETED_WAIT_MS).catch(() => undefined);
    }
    await this.recording.finalise();
    await this.cleanUp();
  }

  async dispose(): Promise<void> {
    await this.stop();
    await this.cleanUp({ status: false });
    await this.recorder.dispose();
  }

  /**
   * The callbacks hold their own subscription object, not the field, so events of an earlier
   * stream stay switched off after a new one has begun.
   */
  private async startAudio(): Promise<void> {
    const subscription: Subscription = { active: true };
    this.audioSubscription = subscription;
    await this.recorder.startStream(AUDIO, {
      onData: (chunk) => {
        if (subscription.active) this.onAudioChunk(chunk);
      },
      onError: (error) => {
        if (subscription.active) this.fail(`音频流异常: ${errorText(error)}`);
      },
    });
  }

  /**
   * Switches the subscription off before waiting, so chunks delivered during the stop are dropped.
   * A recorder error is logged and goes no further, so the rest of the stop or clean-up still
   * runs.
   */
  private async stopAudio(): Promise<void> {
    if (this.audioSubscription) this.audioSubscription.active = false;
    this.audioSubscription = null;
    try {
      if (await this.recorder.isRecording()) await this.recorder.stop();
    } catch (error) {
      Log.d(`${TAG} recorder stop failed: ${errorText(error)}`);
    }
  }

  private onAudioChunk(chunk: Uint8Array): void {
    this.recording.append(chunk);
    if (this.transcriptionStarted) {
      this.socket?.sendBytes(chunk);
      return;
    }
    this.pendingAudio.push(chunk.slice());
    this.pendingAudioBytes += chunk.length;
    // Drops from the front. With chunks of 32,000 bytes the eleventh makes 352,000, one is
    // removed, and 320,000 is allowed to stay. The file already has the dropped audio.
    while (this.pendingAudioBytes > PENDING_AUDIO_CAP && this.pendingAudio.length > 0) {
      this.pendingAudioBytes -= this.pendingAudio.shift()!.length;
    }
  }

  private async connect(token: string): Promise<void> {
    const url = socketUrl(`${RecordAsrUtils.instance.config.transcriberUrl}/ws/v1`);
    // Written before the token is added to the URL, and with a fixed mask in its place.
    Log.d(`${TAG} connect ${url.origin}${url.pathname}?token=***`);
    url.searchParams.set("token", token);
    const subscription: Subscription = { active: true };
    this.socketSubscription = subscription;
    this.socket = await connectSocket(url, {
      onText: (text) => {
        if (subscription.active) this.onEvent(text);
      },
      onError: (error) => {
        if (subscription.active) this.fail(error.message);
      },
      onClose: () => {
        if (subscription.active) this.onSocketClosed();
      },
    });
  }

  /**
   * Does nothing without a socket, which is the case when stop() comes before the connection is
   * made. Both commands of a task carry its `taskId` but a new message id, and the audio settings
   * go with the start alone.
   */
  private sendCommand(name: "StartTranscription" | "StopTranscription"): void {
    if (!this.socket) return;
    const header = {
      appkey: RecordAsrUtils.instance.config.appKey,
      message_id: newId(),
      task_id: this.taskId,
      namespace: NAMESPACE,
      name,
    };
    const payload = {
      format: "pcm",
      sample_rate: 16000,
      enable_intermediate_result: true,
      enable_punctuation_prediction: true,
      enable_inverse_text_normalization: true,
    };
    this.socket.sendText(JSON.stringify(name === "StartTranscription" ? { header, payload } : { header }));
  }

  private onEvent(text: string): void {
    const event = tryDecodeJson(text);
    if (!isJsonObject(event)) {
      Log.d(`${TAG} undecodable frame ignored`);
      return;
    }
    const header = isJsonObject(event["header"]) ? event["header"] : {};
    const name = typeof header["name"] === "string" ? header["name"] : "";
    const status =
      header["status"] === undefined || header["status"] === null ? SUCCESS_STATUS : String(header["status"]);
    const statusText = typeof header["status_text"] === "string" ? header["status_text"] : "";
    const payload: JsonObject = isJsonObject(event["payload"]) ? event["payload"] : {};
    // Tested before the general failure below, and only for the first refusal of a task that has
    // not started; later the same status goes to fail(). Rejecting `started` hands control to the
    // inner catch in start().
    if (status === TOKEN_REFUSED_STATUS && !this.transcriptionStarted && !this.tokenRetried) {
      this.tokenRetried = true;
      // The socket closes after the refusal; that close belongs to the retry, not to a failure.
      if (this.socketSubscription) this.socketSubscription.active = false;
      this.started?.completeError(new TokenRefusedError(statusText));
      return;
    }
    if (status !== SUCCESS_STATUS) {
      this.fail(statusText || `实时识别失败(${status})`);
      return;
    }
    switch (name) {
      case "TranscriptionStarted":
        // Flag and held chunks are dealt with in one synchronous run, so a live chunk cannot
        // overtake them.
        this.transcriptionStarted = true;
        for (const chunk of this.pendingAudio) this.socket?.sendBytes(chunk);
        this.pendingAudio = [];
        this.pendingAudioBytes = 0;
        this.started?.complete();
        this.status("识别已启动");
        break;
      case "TranscriptionResultChanged": {
        const chunk = chunkFromPayload(payload);
        if (chunk && this.assembler.applyPartial(chunk.index, chunk.text))
          this.callbacks.onPartialText(chunk);
        break;
      }
      case "SentenceEnd":
      // The completion event may bring a last sentence of its own, so it takes the same path
      // before it releases stop().
      case "TranscriptionCompleted": {
        const chunk = chunkFromPayload(payload);
        if (chunk && this.assembler.applyFinal(chunk.index, chunk.text)) this.callbacks.onFinalText(chunk);
        if (name === "TranscriptionCompleted") {
          this.completed?.complete();
          this.status("识别已完成");
        }
        break;
      }
      case "TaskFailed":
        this.fail(payloadText(payload) || statusText || "任务失败");
        break;
    }
  }

  /**
   * A close is expected when nothing runs or a stop was asked for; otherwise it ends the task as a
   * failure.
   */
  private onSocketClosed(): void {
    if ((!this.starting && !this.recordingNow) || this.stopRequested) this.status("连接已关闭");
    else this.fail("实时语音连接已断开");
  }

  /**
   * `started` must be rejected before cleanUp() completes it, or start() would return as if
   * nothing had failed. `completed` is resolved, not rejected, so a stop() in progress carries on.
   * onError runs before the clean-up, so isRecording can still be true inside the callback.
   */
  private fail(text: string): void {
    Log.d(`${TAG} fail: ${text}`);
    this.started?.completeError(new Error(text));
    this.completed?.complete();
    this.callbacks.onError(text);
    void this.cleanUp();
  }

  /**
   * Everything up to the first await runs in one go, so a start() or stop() released by the
   * completions finds the flags and `taskId` already reset when it resumes.
   */
  private async cleanUp(o: { status?: boolean; keepStarting?: boolean } = {}): Promise<void> {
    this.started?.complete();
    this.completed?.complete();
    this.recordingNow = false;
    this.stopRequested = false;
    this.transcriptionStarted = false;
    if (!o.keepStarting) this.starting = false;
    this.taskId = null;
    clock.clearTimeout(this.autoStopTimer);
    this.pendingAudio = [];
    this.pendingAudioBytes = 0;
    // Must be read before the start time is cleared. On a second clean-up the start time is null
    // and the getter returns this same value, so the duration is kept.
    this.lastDurationMs = this.recordingDuration;
    this.lastDurationSeconds = Math.max(1, Math.floor(this.lastDurationMs / 1000));
    this.recordingStartTime = null;
    await this.stopAudio();
    this.closeSocket();
    await this.recording.closeSink();
    if (o.status ?? true) this.status("未开始");
  }

  /**
   * Switches the subscription off before closing, so the close made here is not reported as an
   * event.
   */
  private closeSocket(): void {
    if (this.socketSubscription) this.socketSubscription.active = false;
    this.socketSubscription = null;
    const socket = this.socket;
    this.socket = null;
    try {
      socket?.close(NORMAL_CLOSE);
    } catch {
      // Closing a socket that already failed changes nothing.
    }
  }

  private status(text: string): void {
    this.callbacks.onStatusChanged(text);
  }
}
