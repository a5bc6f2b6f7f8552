/*
 * Makes recorders through one replaceable factory, the browser's microphone by default; a
 * replacement affects only later createRecorder calls.
 */
import type { AudioRecorder } from "./audio_recorder";
import { WebAudioRecorder } from "./web_audio_recorder";

let factory: () => AudioRecorder = () => new WebAudioRecorder();

/** Tests hand out recorders of their own. */
export function setRecorderFactory(create: () => AudioRecorder): void {
  factory = create;
}

export function createRecorder(): AudioRecorder {
  return factory();
}
