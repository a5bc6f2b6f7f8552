import { files } from "../files";
import type { AudioRecorder, PcmStreamListener, PcmStreamOptions } from "./audio_recorder";
import { encodeWav, WAV_SAMPLE_RATE } from "./wav";

/**
 * A recorder for tests: it writes a short silent WAV file, or streams the chunks a test hands it;
 * a test may hold its start or make it fail.
 */
export class FakeRecorder implements AudioRecorder {
  readonly calls: string[] = [];
  path: string | undefined;
  private recording = false;
  private listener: ((dbfs: number) => void) | undefined;
  /** While set, `start` waits for it. */
  startGate: Promise<void> | undefined;
  startError: Error | undefined;
  stopError: Error | undefined;
  streamOptions: PcmStreamOptions | undefined;
  private streamListener: PcmStreamListener | undefined;

  async start(path: string): Promise<void> {
    this.calls.push(`start ${path}`);
    await this.startGate;
    if (this.startError) throw this.startError;
    this.path = path;
    this.recording = true;
  }

  async startStream(options: PcmStreamOptions, listener: PcmStreamListener): Promise<void> {
    this.calls.push("startStream");
    await this.startGate;
    if (this.startError) throw this.startError;
    this.streamOptions = options;
    this.streamListener = listener;
    this.recording = true;
  }

  /** A chunk of PCM, as the microphone would stream it. */
  emitChunk(chunk: Uint8Array): void {
    if (this.recording) this.streamListener?.onData(chunk);
  }

  failStream(error: unknown): void {
    this.streamListener?.onError(error);
  }

  async isRecording(): Promise<boolean> {
    return this.recording;
  }

  async stop(): Promise<string | null> {
    this.calls.push("stop");
    if (this.stopError) throw this.stopError;
    if (this.streamListener) {
      this.streamListener = undefined;
      this.recording = false;
      return null;
    }
    if (!this.recording || !this.path) return null;
    this.recording = false;
    await files().write(this.path, encodeWav(new Float32Array(160), WAV_SAMPLE_RATE));
    return this.path;
  }

  onAmplitudeChanged(_intervalMs: number, listener: (dbfs: number) => void): () => void {
    this.listener = listener;
    return () => (this.listener = undefined);
  }

  /** A level sample, as the microphone would give it. */
  emitLevel(dbfs: number): void {
    this.listener?.(dbfs);
  }

  async dispose(): Promise<void> {
    this.calls.push("dispose");
    this.recording = false;
  }
}
