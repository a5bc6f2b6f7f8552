import type { JsonObject } from "#/platform/json/json";
import { JsonParseExtension, type JsonMap } from "../extension/json_parse_extension";
import { readFlag, readInt, readText } from "./model_readers";

/** The reminder and the nickname share the profile with other records, so their versions have fields of their own. */
const REMINDER_VERSION = "account_reminder_version";
const NICKNAME_VERSION = "nickname_version";

/** The signed-in user's profile. Most keys are only carried and written back. */
export class User {
  id = "";
  userCode = "";
  countryCode = "";
  phone = "";
  sex = 0;
  wxOpenid = "";
  wxNickname = "";
  wxUnionid = "";
  appleEmail = "";
  nickname = "";
  /** The version of the nickname this copy holds; undefined when the reply named none. */
  nicknameVersion: number | undefined;
  avatarUrl = "";
  locale = "";
  /** A guest account: logging out deletes its data. */
  isGuest = true;
  isFirstLogin = true;
  createdTime = "";
  profileId = "";
  appleIdfa = "";
  lng = "";
  lat = "";
  abs = "";
  ab = "";
  /** Not 0: the coupon-centre entries are shown. */
  abStatus = 0;
  appType = 0;
  did = "";
  appVer = "";
  appBrand = "";
  appModel = "";
  appOs = "";
  /** "HH:mm"; empty shows the default time. */
  accountReminderTime = "";
  accountReminderEnable = false;
  /** The version of the reminder (switch and time) this copy holds; undefined when the reply named none. */
  accountReminderVersion: number | undefined;
  /** The token the record was fetched with. */
  token = "";

  static fromJson(json: JsonMap): User {
    const m = new User();
    m.id = readText(json, "id");
    m.userCode = readText(json, "user_code");
    m.countryCode = readText(json, "country_code");
    m.phone = readText(json, "phone");
    m.sex = readInt(json, "sex");
    m.wxOpenid = readText(json, "wx_openid");
    m.wxNickname = readText(json, "wx_nickname");
    m.wxUnionid = readText(json, "wx_unionid");
    m.appleEmail = readText(json, "apple_email");
    m.nickname = readText(json, "nickname");
    m.nicknameVersion = JsonParseExtension.parseOptionalInt(json, NICKNAME_VERSION) ?? undefined;
    m.avatarUrl = readText(json, "avatar_url");
    m.locale = readText(json, "locale");
    m.isGuest = readFlag(json, "is_guest", true);
    m.isFirstLogin = readFlag(json, "is_first_login", true);
    m.createdTime = readText(json, "created_time");
    m.profileId = readText(json, "profile_id");
    m.appleIdfa = readText(json, "apple_idfa");
    m.lng = readText(json, "lng");
    m.lat = readText(json, "lat");
    m.abs = readText(json, "abs");
    m.ab = readText(json, "ab");
    m.abStatus = readInt(json, "ab_status");
    m.appType = readInt(json, "app_type");
    m.did = readText(json, "did");
    m.appVer = readText(json, "app_ver");
    m.appBrand = readText(json, "app_brand");
    m.appModel = readText(json, "app_model");
    m.appOs = readText(json, "app_os");
    m.accountReminderTime = readText(json, "account_reminder_time");
    m.accountReminderEnable = readFlag(json, "account_reminder_enable");
    m.accountReminderVersion = JsonParseExtension.parseOptionalInt(json, REMINDER_VERSION) ?? undefined;
    m.token = readText(json, "token");
    return m;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      user_code: this.userCode,
      country_code: this.countryCode,
      phone: this.phone,
      sex: this.sex,
      wx_openid: this.wxOpenid,
      wx_nickname: this.wxNickname,
      wx_unionid: this.wxUnionid,
      apple_email: this.appleEmail,
      nickname: this.nickname,
      ...(this.nicknameVersion === undefined ? {} : { [NICKNAME_VERSION]: this.nicknameVersion }),
      avatar_url: this.avatarUrl,
      locale: this.locale,
      is_guest: this.isGuest,
      is_first_login: this.isFirstLogin,
      created_time: this.createdTime,
      profile_id: this.profileId,
      apple_idfa: this.appleIdfa,
      lng: this.lng,
      lat: this.lat,
      abs: this.abs,
      ab: this.ab,
      ab_status: this.abStatus,
      app_type: this.appType,
      did: this.did,
      app_ver: this.appVer,
      app_brand: this.appBrand,
      app_model: this.appModel,
      app_os: this.appOs,
      account_reminder_time: this.accountReminderTime,
      account_reminder_enable: this.accountReminderEnable,
      ...(this.accountReminderVersion === undefined
        ? {}
        : { [REMINDER_VERSION]: this.accountReminderVersion }),
      token: this.token,
    };
  }
}
