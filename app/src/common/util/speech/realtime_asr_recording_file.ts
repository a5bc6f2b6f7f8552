import { clock } from "#/platform/clock";
import { files, type FileWriter } from "#/platform/files";
import { pcmToWav, WAV_SAMPLE_RATE } from "#/platform/recorder/wav";
import { Log } from "#/platform/log";

const PCM_EXTENSION = /\.pcm$/i;

/**
 * The transcription's own recording: raw PCM appended as it arrives, made a WAV file once, when
 * the task stops, so the caller can send it with the recognised text.
 */
export class RealtimeAsrRecordingFile {
  /** The ".pcm" file while recording, the ".wav" file after a finished task, null after a failed conversion. */
  path: string | null = null;
  private writer: FileWriter | null = null;
  /** Appends run one after another, in the order the chunks came. */
  private writes: Promise<void> = Promise.resolve();

  get isOpen(): boolean {
    return this.writer !== null;
  }

  /** A new, empty ".pcm" file in `folder`, named by the current time. */
  async prepare(folder: string): Promise<void> {
    await this.closeSink();
    this.path = null;
    const path = `${folder}/${clock.now()}.pcm`;
    await files().delete(path);
    this.writer = await files().openWriter(path);
    this.path = path;
  }

  append(chunk: Uint8Array): void {
    const writer = this.writer;
    if (!writer) return;
    const copy = chunk.slice();
    this.writes = this.writes
      .then(() => writer.append(copy))
      .catch((error: unknown) => Log.d(`[RealtimeAsrService] recording write failed: ${String(error)}`));
  }

  /** Flushes and closes the file; the path stays. */
  async closeSink(): Promise<void> {
    const writer = this.writer;
    this.writer = null;
    if (!writer) return;
    await this.writes;
    await writer.close();
  }

  /** Turns the ".pcm" file into a ".wav" file beside it; on failure the task keeps only its text. */
  async finalise(): Promise<void> {
    const pcmPath = this.path;
    if (!pcmPath || !PCM_EXTENSION.test(pcmPath)) return;
    try {
      if (!(await files().exists(pcmPath))) return;
      const pcm = (await files().readBytes(pcmPath)) ?? new Uint8Array();
      const wavPath = pcmPath.replace(PCM_EXTENSION, ".wav");
      await files().delete(wavPath);
      await files().write(wavPath, pcmToWav(pcm, WAV_SAMPLE_RATE));
      this.path = wavPath;
      await files().delete(pcmPath);
    } catch (error) {
      this.path = null;
      Log.d(`RealtimeAsrService finalize recording file failed, fallback to text only: ${String(error)}`);
    }
  }
}
