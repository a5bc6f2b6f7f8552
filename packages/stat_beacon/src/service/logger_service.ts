import { LogDBManager, PAGE_SIZE } from "../core/log_db_manager";
import type { CachedLog } from "../entity/cached_log";
import type { SlsEntity } from "../model/sls_entity";
import { LogProducer, type ProducerResult } from "../net/log_producer";
import { CommonParamsUtils, randomUUID } from "../utils/common_params_utils";
import { LogUtil } from "../utils/log_util";
import { LogEvent } from "./log_manager";
import { TokenManager } from "./token_manager";

const MAX_TRIES = 3;

function flatten(record: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(record).map(([key, value]) => [
      key,
      typeof value === "object" && value !== null ? JSON.stringify(value) : value,
    ]),
  );
}

/** Saves records, obtains credentials and uploads the stored records through the producer. */
export class LoggerService {
  producer: LogProducer | undefined;
  tokenManager: TokenManager | undefined;
  private onInitSuccess: () => void = () => undefined;
  private isReporting = false;
  private run: Promise<void> = Promise.resolve();
  private readonly retryCounts = new Map<number, number>();

  constructor(
    private readonly appId: string,
    private readonly completeDeviceParams: boolean,
  ) {}

  async init(
    onError: (code: number, message: string) => void,
    onInitSuccess: () => void,
    onRefresh: () => void,
  ): Promise<void> {
    this.onInitSuccess = onInitSuccess;
    await LogDBManager.init();
    if (this.tokenManager) return;
    this.tokenManager = new TokenManager(
      this.appId,
      (entity) => this.onCredentials(entity),
      onError,
      onRefresh,
    );
    this.tokenManager.start();
  }

  async reportEventLog(record: Record<string, unknown>): Promise<void> {
    const json = JSON.stringify(record);
    LogUtil.debug(`LoggerService: ${LogUtil.formatJson(json)}`);
    try {
      const saved = await LogDBManager.insertWithKey(randomUUID(), json);
      if (!saved) LogUtil.warning("LoggerService: failed to save log to database");
    } catch (error) {
      LogUtil.error("LoggerService: save failed", error);
      LogEvent.event("failure", { message: `reportEventLog save to database error: ${String(error)}` });
    }
    void this.reportCachedLogs();
  }

  private async onCredentials(entity: SlsEntity): Promise<void> {
    LogUtil.debug(`LoggerService: credentials ${entity.describe()}`);
    const first = !this.producer;
    if (first) this.initProducerClient(entity);
    else
      this.producer!.setAccessKey(
        entity.access_key_id,
        entity.access_key_secret,
        entity.security_token || undefined,
      );
    void this.reportCachedLogs();
    const cachedLogs = await LogDBManager.count();
    LogEvent.event("success", {
      cachedLogs: String(cachedLogs),
      status: first ? "init" : "update",
      message: `producerClient: ${String(this.producer ?? "none")}`,
    });
    LogEvent.event("success", { message: "initThread success: EventLoop" });
  }

  private initProducerClient(entity: SlsEntity): void {
    try {
      const { result, producer } = LogProducer.start({
        endpoint: entity.endpoint,
        project: entity.sls_project,
        logstore: entity.sls_store,
        accessKeyId: entity.access_key_id,
        accessKeySecret: entity.access_key_secret,
        securityToken: entity.security_token || undefined,
        packetLogCount: 10,
        packetTimeoutMs: 500,
        source: "brivon_tracker_sdk",
        topic: "tracker_sdk_topic",
        tags: { company: "brivon" },
      });
      if (result !== "ok" || !producer) {
        LogUtil.error(`LoggerService: producer not started: ${result}`);
        return LogEvent.event("failure", { message: `LogProducerClient init failed: ${result}` });
      }
      this.producer = producer;
      void this.reportCachedLogs();
      this.onInitSuccess();
      LogEvent.event("success", { message: "LogProducerClient init success!" });
    } catch (error) {
      LogEvent.event("failure", { message: `LogProducerClient init failed: ${String(error)}` });
    }
  }

  /** One upload run: oldest pages first; a row gets three tries per run. */
  reportCachedLogs(): Promise<void> {
    LogUtil.info(`LoggerService: reportCachedLogs: _isReporting=${this.isReporting}`);
    // Without a producer nothing could be handed over; the credentials' arrival starts a run.
    if (this.isReporting || !this.producer) return this.run;
    this.isReporting = true;
    this.run = this.uploadRun();
    return this.run;
  }

  /** Settles when the run in progress (if any) has ended. */
  idle(): Promise<void> {
    return this.run;
  }

  private async uploadRun(): Promise<void> {
    try {
      for (;;) {
        const page = await LogDBManager.query();
        if (page.length === 0) break;
        const uploaded = await this.uploadPage(page);
        const ids = new Set(page.map((row) => row.id));
        for (const id of this.retryCounts.keys()) if (!ids.has(id)) this.retryCounts.delete(id);
        // A full page that moved nothing would be read again without end.
        if (page.length < PAGE_SIZE || uploaded === 0) break;
      }
    } catch (error) {
      LogEvent.event("failure", { message: `reportCachedLogs error: ${String(error)}` });
      LogUtil.error("LoggerService: reportCachedLogs failed", error);
    } finally {
      this.retryCounts.clear();
      this.isReporting = false;
    }
  }

  private async uploadPage(page: CachedLog[]): Promise<number> {
    const tried = page.filter((row) => (this.retryCounts.get(row.id!) ?? 0) < MAX_TRIES);
    const results = await Promise.all(tried.map((row) => this.addLog(row)));
    let uploaded = 0;
    for (const [index, row] of tried.entries()) {
      if (results[index]) {
        await LogDBManager.deleteById(row.id!);
        this.retryCounts.delete(row.id!);
        uploaded += 1;
      } else this.retryCounts.set(row.id!, (this.retryCounts.get(row.id!) ?? 0) + 1);
    }
    return uploaded;
  }

  private async addLog(row: CachedLog): Promise<boolean> {
    if (!this.producer) return false;
    try {
      const record = JSON.parse(row.value) as Record<string, unknown>;
      await this.completeDevice(record);
      const result: ProducerResult = await this.producer.addLog(flatten(record));
      if (result === "ok") return true;
      LogUtil.warning(`LoggerService: addLog result ${result}`);
      LogEvent.event("failure", { message: `addLog result: ${result}` });
      if (result === "unauthorized" || result === "invalid_parameters") this.tokenManager?.refreshToken();
      return false;
    } catch (error) {
      // The self-log names the row, never the user's record.
      LogEvent.event("failure", { message: `addLog error: ${String(error)}`, data: row.id });
      LogUtil.error("LoggerService: addLog failed", error);
      return false;
    }
  }

  private async completeDevice(record: Record<string, unknown>): Promise<void> {
    const pub = record["pub_prop"] as Record<string, unknown> | undefined;
    if (!this.completeDeviceParams || !pub) return;
    const missing = (keys: string[]) => keys.some((key) => !(key in pub));
    const os = pub["os_type"];
    const incomplete =
      os === "ANDROID"
        ? missing(["device_id", "device_oaid", "device_imei"])
        : os === "IOS"
          ? missing(["device_id", "device_idfv"])
          : missing(["device_id"]);
    if (incomplete) Object.assign(pub, await CommonParamsUtils.loadDeviceParams());
  }
}
