/*
 * Assembles the user-configuration record from the user's row, settings, categories, icons, bill
 * counts and password lock, together with the server's own switches. userConfigJson does the
 * reading and hands the profile part its rows and versions, so profileJson itself needs no
 * database. Parts that are saved separately, such as nickname, reminder, arrangement, settings and
 * quick entry, each carry their own record version.
 */
import { findPwdLock } from "../store/pwd_locks.js";
import type { Db } from "../db/open.js";
import { countBills } from "../store/bills.js";
import { listIcons } from "../store/catalogue.js";
import { getUserSettings, listQuickEntryItems, type UserSettingsRow } from "../store/user_settings.js";
import type { UserRow } from "../store/users.js";
import { arrangementJson, iconJson } from "./catalogue.js";
import { recordVersionJson } from "../http/record_version.js";
import { recordVersion } from "../store/record_versions.js";
import { addMonths, calendarTime, dateTimeText } from "../server_calendar.js";
import { auditModeJson } from "./audit_mode.js";
import { monthRangeUs } from "./time.js";
import type { UrlOf } from "./url.js";
import type { ServerSettings } from "../settings.js";
import { assetConfigJson } from "./asset.js";

/** Reasons offered when the user dislikes an assistant reply. */
export const DISLIKE_REASONS = ["回答不准确", "没有理解我的意思", "记账结果有误", "回复太慢", "其他"];

/**
 * Replaces the fourth to seventh characters with asterisks: 01234567890 becomes 012****7890.
 * Masking that result again changes nothing. Text shorter than 11 characters is returned as it is,
 * which covers the empty text used for a user without a phone.
 */
function maskedPhone(phone: string): string {
  return phone.length < 11 ? phone : `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

/**
 * Merges two rows, because the reminder's time and switch live in the settings row while the rest
 * comes from the user row. Stored 0 and 1 flags become booleans, the id becomes a string, and
 * is_first_login holds while login_count is 0 or 1.
 */
function profileJson(
  user: UserRow,
  settings: UserSettingsRow,
  versions: { reminder: number; nickname: number },
) {
  return {
    id: String(user.id),
    user_code: user.user_code,
    country_code: user.country_code,
    // Masked the way the binding page stores it, so the profile reads the same after a reload.
    phone: maskedPhone(user.phone ?? ""),
    sex: 0,
    wx_openid: "",
    wx_nickname: user.wx_nickname,
    wx_unionid: "",
    apple_email: "",
    nickname: user.nickname,
    nickname_version: versions.nickname,
    avatar_url: user.avatar_url,
    locale: "zh_CN",
    is_guest: user.is_guest === 1,
    is_first_login: user.login_count <= 1,
    created_time: dateTimeText(user.created_ms),
    profile_id: "",
    apple_idfa: "",
    lng: "",
    lat: "",
    abs: "",
    ab: "",
    ab_status: 0,
    app_type: 1,
    did: user.did,
    app_ver: user.app_ver,
    app_brand: "",
    app_model: user.app_model,
    app_os: "",
    account_reminder_time: settings.account_reminder_time,
    account_reminder_enable: settings.account_reminder_enable === 1,
    // The reminder's own version: it shares the settings row, not the switches' version.
    account_reminder_version: versions.reminder,
    // The client fills in the token it fetched with; the server never echoes one.
    token: "",
  };
}

function previousMonth(now: number): { year: number; month: number } {
  const today = calendarTime(now);
  // Year and month are stepped together so that January leads to December of the year before.
  return addMonths(today.year, today.month, -1);
}

/** The whole user-configuration record, every key the client's user-info model reads. */
export function userConfigJson(
  db: Db,
  user: UserRow,
  urlOf: UrlOf,
  server: Pick<
    ServerSettings,
    | "now"
    | "assetEnable"
    | "splashAd"
    | "adRouteConfig"
    | "auditMode"
    | "ledgerReminderIsOpen"
    | "introAudioIsPlay"
  >,
  /** The current role with the user's options; {} before the first choice. */
  currentRole: Record<string, unknown>,
) {
  // The clock comes from the server settings, so the month treated as last month follows that
  // clock and not the system's directly.
  const now = server.now();
  const settings = getUserSettings(db, user.id);
  // Used below only to ask whether the user has any bill in the previous calendar month;
  // has_ledger_record asks the same with no time range.
  const last = previousMonth(now);
  // The lock flag tells only whether a lock row exists. Ids of the dislike reasons are their
  // positions in DISLIKE_REASONS plus one, so inserting or reordering entries changes which reason
  // an id means; new ones belong at the end.
  return {
    user: profileJson(user, settings, {
      reminder: recordVersion(db, user.id, "reminder"),
      nickname: recordVersion(db, user.id, "nickname"),
    }),
    category: arrangementJson(db, user.id, urlOf),
    category_icon: { list: listIcons(db, "category").map((i) => iconJson(i, urlOf)) },
    ledger_cover: { list: listIcons(db, "cover").map((i) => iconJson(i, urlOf)) },
    module_switch_cfg: {
      intro_audio_is_play: server.introAudioIsPlay,
      stream_output_is_play: true,
      ledger_reminder_is_open: server.ledgerReminderIsOpen,
      img_compress_is_open: true,
    },
    asset_config: assetConfigJson(server.assetEnable, urlOf),
    has_last_month_ledger: countBills(db, user.id, monthRangeUs(last.year, last.month)) > 0,
    is_open_user_pwd_lock: findPwdLock(db, user.id) !== undefined,
    has_ledger_record: countBills(db, user.id) > 0,
    user_settings: {
      vibration_feedback: settings.vibration_feedback,
      accounting_vibration_feedback: settings.accounting_vibration_feedback,
      accounting_sound_effect: settings.accounting_sound_effect,
      sound_effect: settings.sound_effect,
      music: settings.music,
      auto_reminder: settings.auto_reminder,
      ...recordVersionJson(db, user.id, "settings"),
      quick_entry_setting: {
        quick_entry_switch: settings.quick_entry_switch,
        items: listQuickEntryItems(db, user.id),
        ...recordVersionJson(db, user.id, "quick_entry"),
      },
    },
    use_ai_role_info: currentRole,
    audit_mode_setting: auditModeJson(server.auditMode),
    pop_up_window_setting: { title: "", content: "", version: "", updateMethod: "" },
    chat_config: {
      chat_comment: { questions: DISLIKE_REASONS.map((question, i) => ({ id: i + 1, question })) },
    },
    splash_ad: server.splashAd,
    ad_route_config: server.adRouteConfig,
    home_page_banner: [],
  };
}
