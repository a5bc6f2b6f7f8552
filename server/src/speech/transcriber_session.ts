import { randomUUID } from "node:crypto";

export const NAMESPACE = "SpeechTranscriber";
const SUCCESS = 20000000;
const SAMPLE_RATE = 16000;
/** Sound is judged per 20 ms window of 16-bit samples. */
const WINDOW_BYTES = (SAMPLE_RATE / 50) * 2;
const WINDOW_MS = 20;
/** A window whose loudest sample reaches this is sound. */
const SOUND_LEVEL = 300;
/** How much sound "hears" one more character of the sentence. */
const MS_PER_CHARACTER = 120;
/** A pause this long after sound ends the sentence, as a speaker's pause would. */
const SENTENCE_PAUSE_MS = 500;

export interface TranscriberEvent {
  header: {
    namespace: string;
    name: string;
    status: number;
    status_text: string;
    message_id: string;
    task_id: string;
  };
  payload: Record<string, unknown>;
}

export interface TranscriberReply {
  events: TranscriberEvent[];
  /** The socket closes after the events. */
  close: boolean;
}

const messageId = () => randomUUID().replace(/-/g, "");

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * One socket's transcription: it hears the configured sentence, character by character, in the
 * audio that has sound, and keeps only counters of what it heard.
 */
export class TranscriberSession {
  private taskId = "";
  private started = false;
  private sentenceIndex = 1;
  private soundMs = 0;
  private heard = 0;
  private silenceMs = 0;
  /** Samples split across two binary frames. */
  private carry = Buffer.alloc(0);

  constructor(
    private readonly settings: { appKey: string; text: string },
    private readonly tokenIsLive: () => boolean,
  ) {}

  get isStarted(): boolean {
    return this.started;
  }

  /** A socket past what one token may hold open. */
  tooMany(): TranscriberReply {
    return this.failed(40000005, "Gateway:TOO_MANY_REQUESTS:too many open connections for this token");
  }

  /** Ends a started task that went silent, or that ran past its time limit, whatever arrives. */
  timedOut(reason: "audio" | "task"): TranscriberReply {
    return reason === "audio"
      ? this.failed(40000004, "Gateway:IDLE_TIMEOUT:no audio received for too long")
      : this.failed(40000000, "Meta:TASK_TIMEOUT:the task ran past its time limit");
  }

  command(text: string): TranscriberReply {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return this.failed(40000002, "Gateway:INVALID_MESSAGE:the frame is not a command");
    }
    const header = isObject(message) && isObject(message.header) ? message.header : undefined;
    if (!header || typeof header.name !== "string")
      return this.failed(40000002, "Gateway:INVALID_MESSAGE:the frame is not a command");
    if (!this.tokenIsLive())
      return this.failed(40000001, "Gateway:ACCESS_DENIED:the token is invalid or has expired");
    if (header.appkey !== this.settings.appKey)
      return this.failed(40000001, "Gateway:APPKEY_NOT_EXIST:unknown appkey");
    if (header.namespace !== NAMESPACE)
      return this.failed(40000002, "Gateway:NAMESPACE_INVALID:unknown namespace");
    if (typeof header.task_id === "string") this.taskId = header.task_id;
    const payload = isObject(message) && isObject(message.payload) ? message.payload : {};
    switch (header.name) {
      case "StartTranscription":
        if (this.started) return this.failed(40000002, "Meta:TASK_STARTED:the task has already started");
        if (payload.format !== "pcm" || payload.sample_rate !== SAMPLE_RATE) {
          return this.failed(40000003, "Meta:UNSUPPORTED_FORMAT:expected pcm at 16000 Hz");
        }
        this.started = true;
        return { events: [this.event("TranscriptionStarted", { session_id: messageId() })], close: false };
      case "StopTranscription":
        if (!this.started) return this.failed(40000002, "Meta:TASK_NOT_STARTED:no transcription to stop");
        return { events: [...this.endSentence(), this.event("TranscriptionCompleted", {})], close: true };
      default:
        return this.failed(40000002, `Meta:UNSUPPORTED_COMMAND:${header.name.slice(0, 40)}`);
    }
  }

  audio(bytes: Buffer): TranscriberReply {
    if (!this.started) return { events: [], close: false };
    const samples = Buffer.concat([this.carry, bytes]);
    const whole = samples.length - (samples.length % WINDOW_BYTES);
    this.carry = Buffer.from(samples.subarray(whole));
    const events: TranscriberEvent[] = [];
    for (let at = 0; at < whole; at += WINDOW_BYTES) {
      events.push(
        ...(hasSound(samples.subarray(at, at + WINDOW_BYTES)) ? this.hearSound() : this.hearSilence()),
      );
    }
    return { events, close: false };
  }

  /** The sentence grows with the sound, up to the whole configured text. */
  private hearSound(): TranscriberEvent[] {
    const sentence = [...this.settings.text];
    this.silenceMs = 0;
    this.soundMs += WINDOW_MS;
    const heard = Math.min(sentence.length, Math.floor(this.soundMs / MS_PER_CHARACTER));
    if (heard <= this.heard) return [];
    this.heard = heard;
    return [
      this.event("TranscriptionResultChanged", {
        index: this.sentenceIndex,
        time: this.soundMs,
        result: sentence.slice(0, heard).join(""),
      }),
    ];
  }

  private hearSilence(): TranscriberEvent[] {
    this.silenceMs += WINDOW_MS;
    return this.silenceMs >= SENTENCE_PAUSE_MS ? this.endSentence() : [];
  }

  /** Ends the sentence being heard, if any, with what was heard of it. */
  private endSentence(): TranscriberEvent[] {
    if (this.heard === 0) return [];
    const text = [...this.settings.text].slice(0, this.heard).join("");
    const end = this.event("SentenceEnd", {
      index: this.sentenceIndex,
      time: this.soundMs,
      begin_time: 0,
      result: text,
    });
    this.sentenceIndex += 1;
    this.soundMs = 0;
    this.heard = 0;
    return [end];
  }

  private failed(status: number, statusText: string): TranscriberReply {
    return { events: [this.event("TaskFailed", {}, { status, statusText })], close: true };
  }

  private event(
    name: string,
    payload: Record<string, unknown>,
    o = { status: SUCCESS, statusText: "Gateway:SUCCESS:Success." },
  ): TranscriberEvent {
    return {
      header: {
        namespace: NAMESPACE,
        name,
        status: o.status,
        status_text: o.statusText,
        message_id: messageId(),
        task_id: this.taskId,
      },
      payload,
    };
  }
}

function hasSound(window: Buffer): boolean {
  for (let at = 0; at + 1 < window.length; at += 2)
    if (Math.abs(window.readInt16LE(at)) >= SOUND_LEVEL) return true;
  return false;
}
