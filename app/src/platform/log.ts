import { redactSecrets } from "./log_redaction";

/**
 * Debug lines begin with a bracketed tag ("[AppMgr] ..."). They are kept in a ring for tests and
 * printed only in development builds; secrets are masked first (log_redaction.ts).
 */
export class Log {
  static readonly lines: string[] = [];
  private static readonly max = 500;
  /** Long lines (reply bodies) are kept cut, so the ring never holds megabytes. */
  private static readonly maxKeptLength = 2000;

  static d(text: string): void {
    const line = Log.keep(text);
    if (Log.printing) console.debug(line);
  }

  /** A warning-level line; release builds print nothing either. */
  static w(text: string): void {
    const line = Log.keep(text);
    if (Log.printing) console.warn(line);
  }

  private static get printing(): boolean {
    return Boolean(import.meta.env?.DEV) && import.meta.env.MODE !== "test";
  }

  private static keep(text: string): string {
    // Redacted before the cut, so a cut never leaves half a secret unrecognised.
    const line = redactSecrets(text);
    Log.lines.push(line.length > Log.maxKeptLength ? `${line.slice(0, Log.maxKeptLength)}…` : line);
    if (Log.lines.length > Log.max) Log.lines.shift();
    return line;
  }
}
