/*
 * Checks that resampling a stream piece by piece gives byte for byte what downsampling the whole
 * signal gives, at whole and fractional rate ratios and with uneven quanta.
 */
import { describe, expect, it } from "vitest";
import { PcmStreamResampler } from "./pcm_stream";
import { downsample, floatToPcm16 } from "./wav";

function concat(chunks: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

describe("PcmStreamResampler", () => {
  it.each([
    [48000, 128],
    [44100, 128],
    [44100, 37],
    [16000, 128],
  ])("streams from %d Hz in quanta of %d exactly what the whole-file downsample gives", (rate, quantum) => {
    // Half a second: at 48000 Hz 24000 samples, which become 8000.
    const input = Float32Array.from({ length: rate / 2 }, (_v, i) => Math.sin(i / 7) * 0.8);
    const chunks: Uint8Array[] = [];
    const resampler = new PcmStreamResampler(rate, 16000, 1600, (pcm) => chunks.push(pcm));
    // 24000 samples make 187 full quanta and one of 64, as subarray stops at the end.
    for (let at = 0; at < input.length; at += quantum) resampler.push(input.subarray(at, at + quantum));
    resampler.flush();
    expect(concat(chunks)).toEqual(floatToPcm16(downsample(input, rate, 16000)));
    // Every chunk but the last holds at least a tenth of a second.
    expect(chunks.slice(0, -1).every((c) => c.length >= 3200)).toBe(true);
  });
});
