import { buildSetting } from "../build_setting";
import { clock } from "../clock";
import { plainRequest } from "../plain_http";

const STORE_KEY = "ali.host.crashReports";
const KEPT_REPORTS = 50;
const FIRST_RETRY_MS = 5000;
const LONGEST_RETRY_MS = 5 * 60 * 1000;
const REQUEST_LIMIT_MS = 15_000;

/** The crash service's base (a build setting); "/report" follows. */
const crashServiceUrl = () => buildSetting("VITE_CRASH_SERVICE_URL", "/stand-in/crash");

interface CrashReport {
  errorMsg: string;
  stackInfo: string;
  timeMs: number;
}

function isReport(value: unknown): value is CrashReport {
  const r = value as CrashReport;
  return (
    typeof r === "object" &&
    r !== null &&
    typeof r.errorMsg === "string" &&
    typeof r.stackInfo === "string" &&
    typeof r.timeMs === "number"
  );
}

/**
 * The crash service as the browser's host offers it on "bugly_plugin": reports are kept (the
 * newest 50) and, once "initBugly" named the app, uploaded one by one with back-off.
 */
export class CrashLayer {
  private appId = "";
  private uploading = false;
  private retryMs = FIRST_RETRY_MS;
  private retryTimer: ReturnType<typeof clock.setTimeout> | undefined;

  initBugly(args: unknown): boolean {
    const appId = (args as { androidAppId?: unknown } | undefined)?.androidAppId;
    if (typeof appId !== "string" || appId === "") return false;
    this.appId = appId;
    void this.upload();
    return true;
  }

  reportException(args: unknown): boolean {
    const a = args as { errorMsg?: unknown; stackInfo?: unknown } | undefined;
    const report = {
      errorMsg: String(a?.errorMsg ?? ""),
      stackInfo: String(a?.stackInfo ?? ""),
      timeMs: clock.now(),
    };
    this.save([...this.stored(), report].slice(-KEPT_REPORTS));
    if (this.appId) void this.upload();
    return true;
  }

  private stored(): CrashReport[] {
    try {
      const list: unknown = JSON.parse(localStorage.getItem(STORE_KEY) ?? "[]");
      return Array.isArray(list) ? list.filter(isReport) : [];
    } catch {
      return [];
    }
  }

  private save(reports: CrashReport[]): void {
    try {
      localStorage.setItem(STORE_KEY, JSON.stringify(reports));
    } catch {
      // A full store loses the reports it could not keep; the app goes on.
    }
  }

  private async upload(): Promise<void> {
    if (this.uploading || this.retryTimer !== undefined) return;
    this.uploading = true;
    try {
      for (let next = this.stored()[0]; next; next = this.stored()[0]) {
        if (!(await this.send(next))) return this.retryLater();
        const [first, ...rest] = this.stored();
        if (first && first.timeMs === next.timeMs && first.errorMsg === next.errorMsg) this.save(rest);
        this.retryMs = FIRST_RETRY_MS;
      }
    } finally {
      this.uploading = false;
    }
  }

  private async send(report: CrashReport): Promise<boolean> {
    try {
      const response = await plainRequest(`${crashServiceUrl().replace(/\/+$/, "")}/report`, {
        method: "POST",
        jsonText: JSON.stringify({
          app_id: this.appId,
          error_msg: report.errorMsg,
          stack_info: report.stackInfo,
          time_ms: report.timeMs,
        }),
        timeoutMs: REQUEST_LIMIT_MS,
        secureOnly: true,
      });
      // A refusal of the report itself (wrong app id, too long) would never pass, so it counts as delivered.
      return response.status === 200;
    } catch {
      return false;
    }
  }

  private retryLater(): void {
    this.retryTimer = clock.setTimeout(() => {
      this.retryTimer = undefined;
      void this.upload();
    }, this.retryMs);
    this.retryMs = Math.min(this.retryMs * 2, LONGEST_RETRY_MS);
  }
}
