import { fileURLToPath } from "node:url";
import path from "node:path";
import { DEFAULT_TIME_ZONE } from "./server_calendar.js";

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

export interface ServerSettings {
  host: string;
  port: number;
  /** SQLite file; created with its schema on first run. */
  dbPath: string;
  /** The built client that the server hands out. */
  clientDir: string;
  /** Icons and covers that category and ledger records point at. */
  staticDir: string;
  bodyLimitBytes: number;
  /** Where uploaded pictures are kept, under names the server makes; empty: "uploads" beside the store file. */
  uploadDir: string;
  /** The largest file one upload may carry. */
  uploadLimitBytes: number;
  /** What a quick-entry photo without a text of its own is read as; empty: nothing. */
  photoText: string;
  /** The one SMS code that signs in during development; never sent to the client. */
  devSmsCode: string;
  /**
   * Stand-ins for the WeChat and Apple authorization services: a code made of the prefix and a
   * name signs in the account linked to that name. Development only, like the SMS code.
   */
  devWechatCodePrefix: string;
  devAppleCodePrefix: string;
  /** The key SMS codes are kept under; empty: a random key made once and kept beside the store file. */
  smsCodeKey: string;
  tokenTtlMs: number;
  smsCodeTtlMs: number;
  /** A second code request for the same phone within this time is answered "already sent". */
  smsResendMs: number;
  /** The asset feature switch the client reads from the user info; off refuses new accounts. */
  assetEnable: boolean;
  /** The zone of every day, month and "today" the server reckons, whatever the process's TZ. */
  timeZone: string;
  /** Domain of the one-time addresses that payment apps mail bill exports to. */
  importMailDomain: string;
  /** Milliseconds since the epoch; tests pass a frozen clock. */
  now: () => number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Settings come from the environment so tests and the README command can differ. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    host: env.ALI_HOST ?? "127.0.0.1",
    port: Number(env.ALI_PORT ?? 8787),
    dbPath: env.ALI_DB ?? path.join(serverRoot, "..", "data", "ali.sqlite"),
    clientDir: env.ALI_CLIENT_DIR ?? path.join(serverRoot, "..", "app", "dist"),
    staticDir: env.ALI_STATIC_DIR ?? path.join(serverRoot, "static"),
    bodyLimitBytes: Number(env.ALI_BODY_LIMIT ?? 1024 * 1024),
    uploadDir: env.ALI_UPLOAD_DIR ?? "",
    uploadLimitBytes: Number(env.ALI_UPLOAD_LIMIT ?? 10 * 1024 * 1024),
    photoText: env.ALI_PHOTO_TEXT ?? "",
    devSmsCode: env.ALI_DEV_SMS_CODE ?? "123456",
    devWechatCodePrefix: env.ALI_DEV_WECHAT_CODE_PREFIX ?? "wx-test-",
    devAppleCodePrefix: env.ALI_DEV_APPLE_CODE_PREFIX ?? "apple-test-",
    smsCodeKey: env.ALI_SMS_CODE_KEY ?? "",
    tokenTtlMs: Number(env.ALI_TOKEN_TTL_MS ?? 30 * DAY_MS),
    smsCodeTtlMs: Number(env.ALI_SMS_CODE_TTL_MS ?? 5 * 60 * 1000),
    smsResendMs: Number(env.ALI_SMS_RESEND_MS ?? 60 * 1000),
    assetEnable: !["0", "false"].includes(env.ALI_ASSET_ENABLE ?? "1"),
    timeZone: env.ALI_TIME_ZONE ?? DEFAULT_TIME_ZONE,
    importMailDomain: env.ALI_IMPORT_MAIL_DOMAIN ?? "bill-mail.ali.local",
    now: Date.now,
  };
}
