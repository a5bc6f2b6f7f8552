/**
 * Debug lines begin with a bracketed tag ("[AppMgr] ..."). They are kept in a ring for tests and
 * printed only in development builds.
 */
export class Log {
  static readonly lines: string[] = [];
  private static readonly max = 500;
  /** Long lines (reply bodies) are kept cut, so the ring never holds megabytes. */
  private static readonly maxKeptLength = 2000;

  static d(line: string): void {
    Log.lines.push(line.length > Log.maxKeptLength ? `${line.slice(0, Log.maxKeptLength)}…` : line);
    if (Log.lines.length > Log.max) Log.lines.shift();
    if (import.meta.env?.DEV && import.meta.env.MODE !== "test") console.debug(line);
  }
}
