import { CommonParamsUtils } from "../utils/common_params_utils";

export type ProducerResult = "ok" | "unauthorized" | "invalid_parameters" | "send_failed";

export interface ProducerConfig {
  endpoint: string;
  project: string;
  logstore: string;
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string | undefined;
  packetLogCount: number;
  packetTimeoutMs: number;
  source: string;
  topic: string;
  tags: Record<string, string>;
}

interface Pending {
  log: Record<string, unknown>;
  done: (result: ProducerResult) => void;
}

async function hmacSha1Base64(secret: string, body: string): Promise<string> {
  const key = await crypto.subtle.importKey(
    "raw",
    new TextEncoder().encode(secret),
    { name: "HMAC", hash: "SHA-1" },
    false,
    ["sign"],
  );
  const signature = new Uint8Array(await crypto.subtle.sign("HMAC", key, new TextEncoder().encode(body)));
  return btoa(String.fromCharCode(...signature));
}

/**
 * The log-service producer: logs are gathered into packets (a count or a time, whichever comes
 * first) and each packet is posted signed; a log's result arrives when its packet was answered.
 */
export class LogProducer {
  private pending: Pending[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private config: ProducerConfig) {}

  static start(config: ProducerConfig): { result: ProducerResult; producer?: LogProducer } {
    if (!config.endpoint || !config.project || !config.logstore || !config.accessKeyId)
      return { result: "invalid_parameters" };
    return { result: "ok", producer: new LogProducer(config) };
  }

  /** Names the producer without its keys. */
  toString(): string {
    return `LogProducer{endpoint: ${this.config.endpoint}, project: ${this.config.project}, logstore: ${this.config.logstore}}`;
  }

  setAccessKey(keyId: string, keySecret: string, securityToken?: string): void {
    this.config = { ...this.config, accessKeyId: keyId, accessKeySecret: keySecret, securityToken };
  }

  addLog(log: Record<string, unknown>): Promise<ProducerResult> {
    return new Promise((done) => {
      this.pending.push({ log, done });
      if (this.pending.length >= this.config.packetLogCount) this.flush();
      else this.timer ??= setTimeout(() => this.flush(), this.config.packetTimeoutMs);
    });
  }

  private flush(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const packet = this.pending.splice(0, this.config.packetLogCount);
    if (packet.length === 0) return;
    void this.send(packet.map((p) => p.log)).then((result) => packet.forEach((p) => p.done(result)));
    if (this.pending.length > 0) this.timer = setTimeout(() => this.flush(), this.config.packetTimeoutMs);
  }

  private async send(logs: Record<string, unknown>[]): Promise<ProducerResult> {
    const c = this.config;
    const body = JSON.stringify({ source: c.source, topic: c.topic, tags: c.tags, logs });
    try {
      const response = await CommonParamsUtils.platform!.fetch(
        `${c.endpoint.replace(/\/+$/, "")}/${encodeURIComponent(c.project)}/${encodeURIComponent(c.logstore)}`,
        {
          method: "POST",
          headers: {
            "Content-Type": "application/json",
            "x-log-key-id": c.accessKeyId,
            "x-log-signature": await hmacSha1Base64(c.accessKeySecret, body),
            ...(c.securityToken ? { "x-log-security-token": c.securityToken } : {}),
          },
          body,
          credentials: "omit",
        },
      );
      if (response.status === 200) return "ok";
      if (response.status === 401) return "unauthorized";
      if (response.status === 400) return "invalid_parameters";
      return "send_failed";
    } catch {
      return "send_failed";
    }
  }
}
