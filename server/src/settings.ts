import { availableParallelism } from "node:os";
import { fileURLToPath } from "node:url";
import path from "node:path";
import { loadUpgradePrompt } from "./routes/device.js";
import { loadSpeechSettings, type SpeechSettings } from "./routes/speech.js";
import { loadStandInPlace, type StandInPlace } from "./routes/stand_in_services.js";
import { DEFAULT_TIME_ZONE } from "./server_calendar.js";
import {
  LONGEST_TIMER_MS,
  numberSetting,
  pathSetting,
  storeFileSetting,
  switchSetting,
  textSetting,
  timeZoneSetting,
} from "./setting_values.js";

/** Relative paths in settings are read from here, whatever folder the stand-in was started in. */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");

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
  /** The 13-character constant analytics requests are signed with; empty refuses every event. */
  trackSignKey: string;
  /** The developer page's "X-SIGNATURE" (20 lower-case hex); empty refuses every style test. */
  styleTestSignature: string;
  /** The statistics SDK's app id and the crash reporter's; other ids are refused. */
  statSdkAppId: string;
  crashAppId: string;
  /** How long the SDK's log-service keys live. */
  sdkKeyTtlMs: number;
  /** Addresses the IP service hands out in turn; empty: the caller's own. */
  standInIps: string[];
  /** Test controls of the outside-service stand-ins (list, clear, scripted refusals). */
  standInControls: boolean;
  /** Domain of the one-time addresses that payment apps mail bill exports to. */
  importMailDomain: string;
  /** The user info's "splash_ad" record (JSON object); empty: splash ads off. */
  splashAd: Record<string, unknown>;
  /** The user info's "ad_route_config" record (JSON object). */
  adRouteConfig: Record<string, unknown>;
  /** Store-review mode: the client shows no ad. */
  auditMode: boolean;
  /** Wrong patterns in a row before the app lock locks the user out. */
  lockMaxAttempts: number;
  lockOutMs: number;
  /** Whether the client offers the daily bookkeeping reminder. */
  ledgerReminderIsOpen: boolean;
  /** Whether the role pages offer the roles' voice introductions. */
  introAudioIsPlay: boolean;
  /** Worker threads that read uploaded bill files; more uploads wait their turn. */
  billFileThreads: number;
  /** Heap of one bill-file worker, in MB; a file that needs more is refused and the worker replaced. */
  billFileMemoryMb: number;
  /** How long a worker may read one bill file before it is refused and the worker replaced. */
  billFileTimeLimitMs: number;
  /** Bill files that may wait for a worker; past it an upload is refused as busy. */
  billFileQueue: number;
  /** Failed-import reports kept per user, newest first. */
  importLogsPerUser: number;
  /** Failed-import reports kept in all, and the bytes their files may add up to; the oldest go first. */
  importLogsMax: number;
  importLogsMaxBytes: number;
  /** The SDK self-log route's largest body, and the bytes of lines it keeps (the oldest go first). */
  sdkLogBodyLimitBytes: number;
  sdkLogKeepBytes: number;
  /** A transcriber socket that has not started a task by then is closed. */
  speechStartTimeoutMs: number;
  /** A started transcription that receives no audio for this long fails. */
  speechAudioTimeoutMs: number;
  /** A transcription ends this long after its start, whatever arrives. */
  speechTaskLimitMs: number;
  /** Open transcriber sockets per speech token (each signed-in app gets its own). */
  speechSocketsPerToken: number;
  /** Open transcriber sockets without a live token, all together. */
  speechTokenlessSockets: number;
  /** Speech synthesiser processes at once; further requests wait. */
  voiceProcesses: number;
  /** Read-aloud requests that may wait for a synthesiser; past them a request is refused. */
  voiceQueue: number;
  /** The outside-service stand-ins' own settings, read here so a wrong one stops the start early. */
  speech: SpeechSettings;
  standInPlace: StandInPlace;
  upgradePrompt: Record<string, string>;
  /** Milliseconds since the epoch; tests pass a frozen clock. */
  now: () => number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Settings come from the environment so tests and the README command can differ. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const whole = (name: string, fallback: number, min: number, max?: number) =>
    numberSetting(env, name, fallback, { min, max });
  const text = (name: string, fallback: string) => textSetting(env, name, fallback);
  const uploadDir = text("ALI_UPLOAD_DIR", "");
  return {
    host: text("ALI_HOST", "127.0.0.1"),
    port: whole("ALI_PORT", 8787, 0, 65535),
    dbPath: storeFileSetting(env, "ALI_DB", "data/ali.sqlite", repoRoot),
    clientDir: pathSetting(env, "ALI_CLIENT_DIR", "app/dist", repoRoot),
    staticDir: pathSetting(env, "ALI_STATIC_DIR", "server/static", repoRoot),
    bodyLimitBytes: whole("ALI_BODY_LIMIT", 1024 * 1024, 1),
    uploadDir: uploadDir && path.resolve(repoRoot, uploadDir),
    uploadLimitBytes: whole("ALI_UPLOAD_LIMIT", 10 * 1024 * 1024, 1),
    photoText: text("ALI_PHOTO_TEXT", ""),
    devSmsCode: text("ALI_DEV_SMS_CODE", "123456"),
    devWechatCodePrefix: text("ALI_DEV_WECHAT_CODE_PREFIX", "wx-test-"),
    devAppleCodePrefix: text("ALI_DEV_APPLE_CODE_PREFIX", "apple-test-"),
    smsCodeKey: text("ALI_SMS_CODE_KEY", ""),
    tokenTtlMs: whole("ALI_TOKEN_TTL_MS", 30 * DAY_MS, 1),
    smsCodeTtlMs: whole("ALI_SMS_CODE_TTL_MS", 5 * 60 * 1000, 1),
    smsResendMs: whole("ALI_SMS_RESEND_MS", 60 * 1000, 0),
    assetEnable: switchSetting(env, "ALI_ASSET_ENABLE", true),
    timeZone: timeZoneSetting(env, "ALI_TIME_ZONE", DEFAULT_TIME_ZONE),
    trackSignKey: text("ALI_TRACK_SIGN_KEY", ""),
    styleTestSignature: text("ALI_STYLE_TEST_SIGNATURE", ""),
    statSdkAppId: text("ALI_STAT_SDK_APP_ID", "standInStatApp01"),
    crashAppId: text("ALI_CRASH_APP_ID", "0a1b2c3d4e"),
    sdkKeyTtlMs: whole("ALI_SDK_KEY_TTL_MS", 60 * 60 * 1000, 1),
    standInIps: text("ALI_STANDIN_IPS", "")
      .split(",")
      .map((ip) => ip.trim())
      .filter(Boolean),
    standInControls: switchSetting(env, "ALI_STANDIN_CONTROLS", false),
    importMailDomain: text("ALI_IMPORT_MAIL_DOMAIN", "bill-mail.ali.local"),
    splashAd: jsonObjectSetting(env.ALI_SPLASH_AD),
    adRouteConfig: jsonObjectSetting(env.ALI_AD_ROUTE_CONFIG),
    auditMode: switchSetting(env, "ALI_AUDIT_MODE", false),
    lockMaxAttempts: whole("ALI_LOCK_MAX_ATTEMPTS", 5, 1),
    lockOutMs: whole("ALI_LOCK_OUT_S", 300, 1) * 1000,
    ledgerReminderIsOpen: switchSetting(env, "ALI_LEDGER_REMINDER_IS_OPEN", true),
    introAudioIsPlay: switchSetting(env, "ALI_INTRO_AUDIO_IS_PLAY", true),
    billFileThreads: whole("ALI_BILL_FILE_THREADS", 2, 0),
    billFileMemoryMb: whole("ALI_BILL_FILE_MEMORY_MB", 128, 1),
    billFileTimeLimitMs: whole("ALI_BILL_FILE_TIME_LIMIT_MS", 15_000, 1, LONGEST_TIMER_MS),
    billFileQueue: whole("ALI_BILL_FILE_QUEUE", 8, 0),
    importLogsPerUser: whole("ALI_IMPORT_LOGS_PER_USER", 5, 0),
    importLogsMax: whole("ALI_IMPORT_LOGS_MAX", 1000, 0),
    importLogsMaxBytes: whole("ALI_IMPORT_LOGS_MAX_BYTES", 64 * 1024 * 1024, 0),
    sdkLogBodyLimitBytes: whole("ALI_SDK_LOG_BODY_LIMIT", 64 * 1024, 1),
    sdkLogKeepBytes: whole("ALI_SDK_LOG_KEEP_BYTES", 1024 * 1024, 0),
    speechStartTimeoutMs: whole("ALI_SPEECH_START_TIMEOUT_MS", 10_000, 1, LONGEST_TIMER_MS),
    speechAudioTimeoutMs: whole("ALI_SPEECH_AUDIO_TIMEOUT_MS", 10_000, 1, LONGEST_TIMER_MS),
    speechTaskLimitMs: whole("ALI_SPEECH_TASK_LIMIT_MS", 60_000, 1, LONGEST_TIMER_MS),
    speechSocketsPerToken: whole("ALI_SPEECH_SOCKETS_PER_TOKEN", 3, 1),
    speechTokenlessSockets: whole("ALI_SPEECH_TOKENLESS_SOCKETS", 8, 0),
    voiceProcesses: whole("ALI_VOICE_PROCESSES", availableParallelism(), 1),
    voiceQueue: whole("ALI_VOICE_QUEUE", 32, 0),
    speech: loadSpeechSettings(env),
    standInPlace: loadStandInPlace(env),
    upgradePrompt: loadUpgradePrompt(env),
    now: Date.now,
  };
}

/** A setting that holds a JSON object; anything else reads as {} so a typo never breaks start-up. */
export function jsonObjectSetting(text: string | undefined): Record<string, unknown> {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === "object" && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}
