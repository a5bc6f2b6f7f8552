import { vi } from "vitest";
import { LogDBManager } from "./core/log_db_manager";
import { TrackerInstant } from "./instant/tracker_instant";
import { SdkMode, type InitConfig } from "./model/init_config";
import type { SdkPlatform } from "./model/sdk_platform";
import { LogManager } from "./service/log_manager";
import { LogUtil } from "./utils/log_util";

export interface SdkServer {
  config: () => { status: number; body: unknown };
  /** Answers the log service per packet; records what arrived. */
  logService: (logs: Record<string, unknown>[]) => number;
  packets: Record<string, unknown>[][];
  configCalls: number;
  selfLogs: string[][];
  selfLogStatus: number;
}

export const CREDENTIALS = {
  endpoint: "http://127.0.0.1/log",
  region: "",
  access_key_id: "k1",
  access_key_secret: "s1",
  security_token: "t1",
  sls_project: "p",
  sls_store: "s",
};

/** A fresh SDK over fake-indexeddb with a scripted SDK server, IP service and log service. */
export async function sdkRig(): Promise<{
  server: SdkServer;
  storage: Map<string, string>;
  platform: SdkPlatform;
  config: InitConfig;
}> {
  await TrackerInstant.resetForTest();
  LogManager.instance.resetForTest();
  await LogDBManager.resetForTest();
  const server: SdkServer = {
    config: () => ({ status: 200, body: { code: 0, message: "", data: CREDENTIALS } }),
    logService: () => 200,
    packets: [],
    configCalls: 0,
    selfLogs: [],
    selfLogStatus: 200,
  };
  const storage = new Map<string, string>();
  const reply = (status: number, body: unknown) => new Response(JSON.stringify(body), { status });
  const platform: SdkPlatform = {
    storage: {
      getString: (key) => storage.get(key) ?? "",
      setString: async (key, value) => (storage.set(key, value), true),
    },
    packageInfo: async () => ({ packageName: "pkg", version: "2.3.0" }),
    deviceInfo: async () => ({ brand: "Xiaomi", model: "M1", manufacturer: "Xiaomi", osVersion: "14" }),
    screen: () => ({ width: 1080, height: 2400, ratio: 3 }),
    userAgent: () => "UA",
    connectionKinds: async () => ["wifi"],
    carrier: async () => "",
    sdkServerUrl: "http://127.0.0.1/sdk",
    ipServiceUrl: "http://127.0.0.1/ip",
    fetch: (async (input: string, init?: RequestInit) => {
      const path = new URL(String(input)).pathname;
      if (path === "/ip/cy")
        return reply(200, {
          ip: "1.2.3.4, 240e::1, 240e::2",
          region: "北京",
          city: "北京市",
          country: "中国",
        });
      if (path === "/sdk/v1/sdk/config") {
        server.configCalls += 1;
        const answer = server.config();
        return reply(answer.status, answer.body);
      }
      if (path === "/sdk/v1/sdk/log") {
        server.selfLogs.push((JSON.parse(String(init?.body)) as { device_logs: string[] }).device_logs);
        return reply(server.selfLogStatus, { code: 0, data: null });
      }
      const logs = (JSON.parse(String(init?.body)) as { logs: Record<string, unknown>[] }).logs;
      server.packets.push(logs);
      return reply(server.logService(logs), {});
    }) as typeof fetch,
  };
  TrackerInstant.setPlatform(platform);
  LogUtil.init();
  const config: InitConfig = {
    app_id: "standInStatApp01",
    app_token: "",
    sdk_mode: SdkMode.prod,
    debug_mode: false,
    agree_privacy: true,
    enable_user_retention: false,
    oaid: "dev-1",
    imei: "",
    idfv: "dev-1",
    province: "",
    city: "",
    latitude: "",
    longitude: "",
    user_id: "",
    device_id: "dev-1",
    app_pkg: "com.quillery.lumeo.android",
    identify_id: "",
    callback: vi.fn(),
  };
  return { server, storage, platform, config };
}

/** Moves the SDK's clock and ticks on, and lets the steps they start finish. */
export async function settle(ms = 2000): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await new Promise((resolve) => setTimeout(resolve, 50));
}
