/** One test pulse: duration in ms and amplitude 1 to 255, or -1 for the device's default. */
export interface VibrationPulse {
  durationMs: number;
  amplitude: number;
}

const WHOLE = /^\s*[+-]?\d+\s*$/;

/** The pulse the two fields ask for, or the message that refuses them; empty fields take 30 ms and -1. */
export function vibrationPulseOf(
  durationText: string,
  amplitudeText: string,
): VibrationPulse | { message: string } {
  let durationMs = 30;
  if (durationText !== "") {
    if (!WHOLE.test(durationText)) return { message: "请输入有效的震动时长" };
    durationMs = Number.parseInt(durationText, 10);
    if (durationMs < 1 || durationMs > 5000) return { message: "震动时长范围需在 1-5000 ms之间" };
  }
  let amplitude = -1;
  if (amplitudeText !== "") {
    if (!WHOLE.test(amplitudeText)) return { message: "请输入有效的震动振幅" };
    amplitude = Number.parseInt(amplitudeText, 10);
    if (amplitude !== -1 && (amplitude < 1 || amplitude > 255))
      return { message: "震动振幅范围需在 1-255 之间" };
  }
  return { durationMs, amplitude };
}
