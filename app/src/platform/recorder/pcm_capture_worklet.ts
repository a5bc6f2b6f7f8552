/**
 * The audio-thread half of the recorder: it hands every render quantum of the first input, mixed
 * down to mono, to the main thread. Loaded from a blob so the build needs no extra entry.
 */
const source = `
class PcmCapture extends AudioWorkletProcessor {
  process(inputs) {
    const channels = inputs[0];
    if (channels && channels.length > 0) {
      const mono = new Float32Array(channels[0].length);
      for (const channel of channels) for (let i = 0; i < mono.length; i++) mono[i] += channel[i] / channels.length;
      this.port.postMessage(mono, [mono.buffer]);
    }
    return true;
  }
}
registerProcessor("pcm-capture", PcmCapture);
`;

export const PCM_CAPTURE_PROCESSOR = "pcm-capture";

let moduleUrl: string | undefined;

export function pcmCaptureModuleUrl(): string {
  return (moduleUrl ??= URL.createObjectURL(new Blob([source], { type: "text/javascript" })));
}
