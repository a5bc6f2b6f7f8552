/*
 * Gathers the nested parts of a user's configuration into one tree of typed models and writes the
 * tree back under the same wire keys. Each nested object is handed to its own model's reader, so
 * defaults and odd values are dealt with there, while the few plain flags are read here. The parts
 * are mutable and belong to this tree. Some of them carry a version, and three of those can be
 * cleared in place without touching the settings themselves.
 */
import { isJsonObject, type JsonObject } from "#/platform/json/json";
import type { JsonMap } from "../extension/json_parse_extension";
import { AssetConfig } from "./asset_config";
import { AgentRoleModel } from "./agent_role_model";
import { AdRouteConfig, SplashAd } from "./carried_models";
import { ModelReadError, readFlag, readModels, readObject } from "./model_readers";
import { Settings } from "./settings_model";
import { AuditModeSetting, PopUpWindowSetting } from "./upgrade_model";
import { CategoryList, ChatConfig, HomePageBanner, IconList, ModuleSwitchCfg } from "./user_config_models";
import { User } from "./user_model";

/** The signed-in user's record as the user-configuration request returns it. */
export class UserInfoModel {
  user = new User();
  category = new CategoryList();
  categoryIcon = new IconList();
  ledgerCover = new IconList();
  moduleSwitchCfg = new ModuleSwitchCfg();
  assetConfig = new AssetConfig();
  hasLastMonthLedger = false;
  isOpenUserPwdLock = false;
  hasLedgerRecord = false;
  userSettings = new Settings();
  /**
   * Built by reading an empty object instead of with new, so an unread record holds the values the
   * role's reader gives when no key is present.
   */
  useAiRoleInfo = AgentRoleModel.fromJson({});
  auditModeSetting = new AuditModeSetting();
  popUpWindowSetting = new PopUpWindowSetting();
  chatConfig = new ChatConfig();
  splashAd = new SplashAd();
  adRouteConfig = new AdRouteConfig();
  homePageBanner: HomePageBanner[] = [];

  /** Takes either a reply body or its "data" part. */
  static fromJson(json: JsonMap): UserInfoModel {
    // Tests for the key, not its value, so { data: "x" } throws instead of being read as an empty
    // record with a guest user. The record has no key named "data" of its own, which keeps the two
    // shapes apart.
    if ("data" in json) {
      const data = json["data"];
      if (!isJsonObject(data)) throw new ModelReadError("data");
      json = data;
    }
    const m = new UserInfoModel();
    m.user = User.fromJson(readObject(json, "user"));
    m.category = CategoryList.fromJson(readObject(json, "category"));
    m.categoryIcon = IconList.fromJson(readObject(json, "category_icon"));
    m.ledgerCover = IconList.fromJson(readObject(json, "ledger_cover"));
    m.moduleSwitchCfg = ModuleSwitchCfg.fromJson(readObject(json, "module_switch_cfg"));
    m.assetConfig = AssetConfig.fromJson(readObject(json, "asset_config"));
    m.hasLastMonthLedger = readFlag(json, "has_last_month_ledger");
    m.isOpenUserPwdLock = readFlag(json, "is_open_user_pwd_lock");
    m.hasLedgerRecord = readFlag(json, "has_ledger_record");
    m.userSettings = Settings.fromJson(readObject(json, "user_settings"));
    m.useAiRoleInfo = AgentRoleModel.fromJson(readObject(json, "use_ai_role_info"));
    m.auditModeSetting = AuditModeSetting.fromJson(readObject(json, "audit_mode_setting"));
    m.popUpWindowSetting = PopUpWindowSetting.fromJson(readObject(json, "pop_up_window_setting"));
    m.chatConfig = ChatConfig.fromJson(readObject(json, "chat_config"));
    m.splashAd = SplashAd.fromJson(readObject(json, "splash_ad"));
    m.adRouteConfig = AdRouteConfig.fromJson(readObject(json, "ad_route_config"));
    // One bad element fails the whole read. As m is returned only after this step, no half-read
    // record reaches the caller.
    m.homePageBanner = readModels(json, "home_page_banner", HomePageBanner.fromJson);
    return m;
  }

  /**
   * Drops the versions of the records a phone edits from this copy (the switches, the quick-entry
   * bar, the role's options), so that none is taken for the server's: a change reads them first.
   * Answers whether there was one.
   */
  forgetRecordVersions(): boolean {
    // These are the tree's own instances, so clearing them changes this record. The versions of
    // the category lists, the nickname and the reminder stay.
    const held = [this.userSettings, this.userSettings.quickEntrySetting, this.useAiRoleInfo];
    // Must be worked out before the loop clears the versions, or the answer would always be false.
    // With versions 4, undefined and undefined the first call answers true and a second one false.
    const had = held.some((record) => record.recordVersion !== undefined);
    for (const record of held) record.recordVersion = undefined;
    return had;
  }

  /**
   * The keys must match those in fromJson, so a new field needs a line in both. A banner's closed
   * mark is not written and is false again after a read.
   */
  toJson(): JsonObject {
    return {
      user: this.user.toJson(),
      category: this.category.toJson(),
      category_icon: this.categoryIcon.toJson(),
      ledger_cover: this.ledgerCover.toJson(),
      module_switch_cfg: this.moduleSwitchCfg.toJson(),
      asset_config: this.assetConfig.toJson(),
      has_last_month_ledger: this.hasLastMonthLedger,
      is_open_user_pwd_lock: this.isOpenUserPwdLock,
      has_ledger_record: this.hasLedgerRecord,
      user_settings: this.userSettings.toJson(),
      use_ai_role_info: this.useAiRoleInfo.toJson(),
      audit_mode_setting: this.auditModeSetting.toJson(),
      pop_up_window_setting: this.popUpWindowSetting.toJson(),
      chat_config: this.chatConfig.toJson(),
      splash_ad: this.splashAd.toJson(),
      ad_route_config: this.adRouteConfig.toJson(),
      home_page_banner: this.homePageBanner.map((b) => b.toJson()),
    };
  }
}
