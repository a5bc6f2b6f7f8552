/** Silence on the level scale: what a level of exactly 0 reads as. */
export const SILENCE_DBFS = -160;

/** The microphone's own processing for a PCM stream. */
export interface PcmStreamOptions {
  autoGainControl: boolean;
  echoCancellation: boolean;
  noiseSuppression: boolean;
}

export interface PcmStreamListener {
  /** 16 kHz mono 16-bit little-endian PCM, in the order it was heard. */
  onData(chunk: Uint8Array): void;
  /** The microphone failed or went away; no more chunks follow. */
  onError(error: unknown): void;
}

/**
 * One microphone recording at a time: into a file, or as a stream of PCM chunks. The file is
 * written when the recording stops; its format is 16 kHz mono 16-bit PCM WAV, the format the
 * recogniser is told it receives.
 */
export interface AudioRecorder {
  /** Resolves once the microphone delivers; rejects when it cannot be opened. */
  start(path: string): Promise<void>;
  /** Resolves once the microphone delivers; rejects when it cannot be opened. */
  startStream(options: PcmStreamOptions, listener: PcmStreamListener): Promise<void>;
  isRecording(): Promise<boolean>;
  /**
   * Ends the recording. A file recording writes its file and answers the path; a stream hands
   * out its last chunk and answers null, as does a stop when nothing ran.
   */
  stop(): Promise<string | null>;
  /** The input level in dBFS every `intervalMs` while recording; answers the unsubscribe. */
  onAmplitudeChanged(intervalMs: number, listener: (dbfs: number) => void): () => void;
  /** Releases the microphone; a recording still running is dropped. */
  dispose(): Promise<void>;
}

/** The file extension that names the recorder's format. */
export const RECORDING_EXTENSION = ".wav";
