import { spawn } from "node:child_process";

/** Longer than any reply of 500 characters takes to synthesise. */
const TIME_LIMIT_MS = 20_000;

/**
 * Mandarin speech from Debian's espeak-ng as a WAV file; null when the program is missing, fails
 * or is stopped by `signal`. The text goes in on stdin, so it is never read as an option.
 */
export function synthesiseMandarin(
  text: string,
  signal?: AbortSignal,
  command = "espeak-ng",
): Promise<Buffer | null> {
  return new Promise((resolve) => {
    let child;
    try {
      child = spawn(command, ["-v", "cmn", "--stdout"], { stdio: ["pipe", "pipe", "ignore"], signal });
    } catch {
      return resolve(null);
    }
    const chunks: Buffer[] = [];
    const timer = setTimeout(() => child.kill("SIGKILL"), TIME_LIMIT_MS);
    child.stdout.on("data", (chunk: Buffer) => chunks.push(chunk));
    child.on("error", () => {
      clearTimeout(timer);
      resolve(null);
    });
    child.on("close", (code) => {
      clearTimeout(timer);
      resolve(code === 0 ? withSizes(Buffer.concat(chunks)) : null);
    });
    child.stdin.on("error", () => undefined);
    child.stdin.end(text, "utf8");
  });
}

/** A WAV written to a pipe cannot know its sizes up front; they are filled in here. */
function withSizes(wav: Buffer): Buffer | null {
  if (wav.length < 44 || wav.toString("ascii", 0, 4) !== "RIFF" || wav.toString("ascii", 36, 40) !== "data")
    return null;
  wav.writeUInt32LE(wav.length - 8, 4);
  wav.writeUInt32LE(wav.length - 44, 40);
  return wav;
}
