/** Silence on the level scale: what a level of exactly 0 reads as. */
export const SILENCE_DBFS = -160;

/**
 * One microphone recording at a time into a file. The file is written when the recording stops;
 * its format is 16 kHz mono 16-bit PCM WAV, the format the recogniser is told it receives.
 */
export interface AudioRecorder {
  /** Resolves once the microphone delivers; rejects when it cannot be opened. */
  start(path: string): Promise<void>;
  isRecording(): Promise<boolean>;
  /** Ends the recording and writes its file; answers the path, or null when nothing ran. */
  stop(): Promise<string | null>;
  /** The input level in dBFS every `intervalMs` while recording; answers the unsubscribe. */
  onAmplitudeChanged(intervalMs: number, listener: (dbfs: number) => void): () => void;
  /** Releases the microphone; a recording still running is dropped. */
  dispose(): Promise<void>;
}

/** The file extension that names the recorder's format. */
export const RECORDING_EXTENSION = ".wav";
