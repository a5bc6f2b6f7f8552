/** The SDK's own logger; init installs one created disabled, so release builds show nothing. */
export interface SdkLogger {
  enabled: boolean;
  write(level: "debug" | "info" | "warning" | "error", line: string): void;
}

function consoleLogger(enabled: boolean): SdkLogger {
  return {
    enabled,
    // Info lines go to console.debug together with debug lines; only warnings and errors have
    // console methods of their own.
    write: (level, line) =>
      level === "error"
        ? console.error(line)
        : level === "warning"
          ? console.warn(line)
          : console.debug(line),
  };
}

export class LogUtil {
  private static logger: SdkLogger | undefined;

  static init(logger: SdkLogger = consoleLogger(false)): void {
    LogUtil.logger = logger;
  }

  private static out(level: "debug" | "info" | "warning" | "error", line: string): void {
    // A line written before init creates a logger that is enabled, whereas init without an
    // argument installs a disabled one. Calling init later replaces whichever logger is in place.
    LogUtil.logger ??= consoleLogger(true);
    if (LogUtil.logger.enabled) LogUtil.logger.write(level, line);
  }

  static debug(line: string): void {
    LogUtil.out("debug", line);
  }

  static info(line: string): void {
    LogUtil.out("info", line);
  }

  static warning(line: string, error?: unknown): void {
    // Only undefined means that no error was given, so a caught null is still written as "null".
    // String() gives an Error's name and message without its stack.
    LogUtil.out("warning", error === undefined ? line : `${line} ${String(error)}`);
  }

  static error(line: string, error?: unknown): void {
    LogUtil.out("error", error === undefined ? line : `${line} ${String(error)}`);
  }

  /** Two-space JSON, or the text unchanged when it is not JSON. */
  static formatJson(text: string): string {
    try {
      return JSON.stringify(JSON.parse(text), null, 2);
    } catch {
      return text;
    }
  }
}
