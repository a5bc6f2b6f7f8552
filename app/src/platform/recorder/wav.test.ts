/*
 * Pins the WAV helpers to worked numbers: the header fields and sample scaling of encodeWav, the
 * windows of downsample, and the range of peakDbfs.
 */
import { describe, expect, it } from "vitest";
import { downsample, encodeWav, peakDbfs } from "./wav";

describe("encodeWav", () => {
  it("writes a 16 kHz mono 16-bit PCM header and little-endian samples, clipping loud ones", () => {
    const bytes = encodeWav(new Float32Array([0, 1, -1, 1.5, -0.5]), 16000);
    const view = new DataView(bytes.buffer);
    const ascii = (at: number) => String.fromCharCode(...bytes.slice(at, at + 4));
    expect([ascii(0), ascii(8), ascii(12), ascii(36)]).toEqual(["RIFF", "WAVE", "fmt ", "data"]);
    expect(bytes.length).toBe(44 + 10);
    // The RIFF size leaves out its own first eight bytes: 54 - 8 = 46.
    expect(view.getUint32(4, true)).toBe(36 + 10);
    expect({
      fmtSize: view.getUint32(16, true),
      format: view.getUint16(20, true),
      channels: view.getUint16(22, true),
      rate: view.getUint32(24, true),
      byteRate: view.getUint32(28, true),
      blockAlign: view.getUint16(32, true),
      bits: view.getUint16(34, true),
      dataSize: view.getUint32(40, true),
    }).toEqual({
      fmtSize: 16,
      format: 1,
      channels: 1,
      rate: 16000,
      byteRate: 32000,
      blockAlign: 2,
      bits: 16,
      dataSize: 10,
    });
    // Negative samples scale by 32768 and the others by 32767, so -0.5 gives -16384; 1.5 is first
    // clipped to 1.
    expect([0, 1, 2, 3, 4].map((i) => view.getInt16(44 + i * 2, true))).toEqual([
      0, 32767, -32768, 32767, -16384,
    ]);
  });
});

describe("downsample", () => {
  it("averages each window of three samples from 48 kHz", () => {
    // The ratio is 3, so seven samples give floor(7 / 3) = 2 outputs and the trailing 1 is
    // dropped.
    expect(
      [...downsample(new Float32Array([0.3, 0.6, 0.9, -0.3, -0.3, -0.3, 1]), 48000, 16000)].map(
        (v) => +v.toFixed(4),
      ),
    ).toEqual([0.6, -0.3]);
  });

  it("keeps one second one second long at 44.1 kHz", () => {
    // The ratio is 2.75625, so windows are two or three samples wide, and each sum is divided by
    // its own width.
    const out = downsample(new Float32Array(44100).fill(0.25), 44100, 16000);
    expect(out.length).toBe(16000);
    expect(out.every((v) => Math.abs(v - 0.25) < 1e-6)).toBe(true);
  });
});

describe("peakDbfs", () => {
  // A peak of 0.5 is 20 * log10(0.5) = -6.02; 1e-9 would be -180 and is raised to the floor of
  // -160.
  it.each([
    [[0, 0, 0], -160],
    [[0.2, -1, 0.5], 0],
    [[0.5, -0.25], -6.02],
    [[1e-9], -160],
  ])("reads the peak of %j as %d dBFS", (samples, dbfs) => {
    expect(peakDbfs(new Float32Array(samples))).toBeCloseTo(dbfs, 2);
  });
});
