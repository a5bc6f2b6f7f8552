import { NetManager } from "../net/net_manager";
import { LogUtil } from "../utils/log_util";

const REPORT_GAP_MS = 60_000;
const BATCH_LINES = 20;

export type LogEventStatus = "success" | "failure";

/** The SDK's self-log: lines about its own health, sent in batches to the SDK server. */
export class LogManager {
  static readonly instance = new LogManager();
  private queue: string[] = [];
  private lastReportStartMs = 0;
  private reporting = false;

  get queued(): readonly string[] {
    return this.queue;
  }

  insertLog(line: string): void {
    if (!line) return;
    this.queue.unshift(line);
    const now = Date.now();
    if (now - this.lastReportStartMs > REPORT_GAP_MS) {
      this.lastReportStartMs = now;
      this.tryReport();
    }
  }

  private tryReport(): void {
    if (this.queue.length === 0 || this.reporting) return;
    const batch = this.queue.splice(0, BATCH_LINES);
    this.reporting = true;
    void NetManager.reportLogs(
      batch,
      (code, message) => {
        LogUtil.error(`LogManager loggerReport failed: code:${code}, msg:${message}`);
        for (const line of batch) this.queue.unshift(line);
        this.reporting = false;
      },
      () => {
        this.reporting = false;
        if (this.queue.length > 0) this.tryReport();
      },
    );
  }

  resetForTest(): void {
    this.queue = [];
    this.lastReportStartMs = 0;
    this.reporting = false;
  }
}

/** Writes one self-log line: the kind, the status, then the parameters ("status" among them replaces it). */
export const LogEvent = {
  event(status: LogEventStatus = "success", params: Record<string, unknown> = {}): void {
    try {
      const line = JSON.stringify({
        event: "LogEventType.logClient",
        status: `LogEventStatus.${status}`,
        ...params,
      });
      LogUtil.debug(`event: ${line}`);
      LogManager.instance.insertLog(line);
    } catch {
      LogUtil.debug("event error");
    }
  },
};
