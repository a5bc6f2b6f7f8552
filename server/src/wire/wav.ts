/** What the recogniser needs to know of an uploaded WAV file. */
export interface WavInfo {
  format: number;
  channels: number;
  sampleRate: number;
  bitsPerSample: number;
  durationMs: number;
  silent: boolean;
}

/** Reads the RIFF chunks of a WAV file; null when it is not one. */
export function readWav(bytes: Buffer): WavInfo | null {
  if (
    bytes.length < 12 ||
    bytes.toString("ascii", 0, 4) !== "RIFF" ||
    bytes.toString("ascii", 8, 12) !== "WAVE"
  )
    return null;
  let fmt: Omit<WavInfo, "durationMs" | "silent"> | undefined;
  let byteRate = 0;
  for (let at = 12; at + 8 <= bytes.length;) {
    const id = bytes.toString("ascii", at, at + 4);
    const size = bytes.readUInt32LE(at + 4);
    const body = at + 8;
    if (body + size > bytes.length) return null;
    if (id === "fmt " && size >= 16) {
      fmt = {
        format: bytes.readUInt16LE(body),
        channels: bytes.readUInt16LE(body + 2),
        sampleRate: bytes.readUInt32LE(body + 4),
        bitsPerSample: bytes.readUInt16LE(body + 14),
      };
      byteRate = bytes.readUInt32LE(body + 8);
    } else if (id === "data" && fmt && byteRate > 0) {
      const data = bytes.subarray(body, body + size);
      return { ...fmt, durationMs: Math.round((size / byteRate) * 1000), silent: data.every((b) => b === 0) };
    }
    at = body + size + (size % 2);
  }
  return null;
}
