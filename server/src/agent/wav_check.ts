/** The length in seconds of a 16 kHz mono 16-bit PCM WAV file; undefined for anything else. */
const SAMPLE_RATE = 16_000;
const BYTES_PER_SECOND = SAMPLE_RATE * 2;
const MAX_CHUNKS = 64;

export function wavSeconds(file: Buffer): number | undefined {
  if (
    file.length < 12 ||
    file.toString("latin1", 0, 4) !== "RIFF" ||
    file.toString("latin1", 8, 12) !== "WAVE"
  )
    return undefined;
  let at = 12;
  let formatOk = false;
  for (let n = 0; n < MAX_CHUNKS && at + 8 <= file.length; n++) {
    const id = file.toString("latin1", at, at + 4);
    const size = file.readUInt32LE(at + 4);
    const body = at + 8;
    if (id === "fmt ") {
      if (body + 16 > file.length) return undefined;
      formatOk =
        file.readUInt16LE(body) === 1 &&
        file.readUInt16LE(body + 2) === 1 &&
        file.readUInt32LE(body + 4) === SAMPLE_RATE &&
        file.readUInt16LE(body + 14) === 16;
      if (!formatOk) return undefined;
    } else if (id === "data") {
      // A recorder that stopped early may leave the declared size larger than what was written.
      const bytes = Math.min(size, file.length - body);
      return formatOk ? bytes / BYTES_PER_SECOND : undefined;
    }
    at = body + size + (size % 2);
  }
  return undefined;
}
