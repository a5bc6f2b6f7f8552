/*
 * Turns the JSON of assistant roles into typed objects and back. AgentRoleList reads its roles
 * through AgentRoleModel.fromJson, which in turn builds the greeting, the tags and the three theme
 * lists from nested JSON. Scalars go through readers that convert or fall back to a default, while
 * list elements that are not objects make the read throw. Writing walks the same tree through each
 * toJson, but leaves out state that belongs to the server or to the running screen. A new
 * persisted field therefore has to be added to the declaration, to fromJson and to catalogueJson.
 */
import type { JsonObject } from "#/platform/json/json";
import type { JsonMap } from "../extension/json_parse_extension";
import { readFlag, readInt, readModels, readObject, readText, readTexts } from "./model_readers";
import { BgImgModel, BoxConfModel, BubbleConfModel } from "./role_theme_models";
import { recordVersionOf, withRecordVersion } from "../service/record_version";

/** The empty chat's greeting: a title beside the avatar and suggested first messages. */
export class GuidingGreetingModel {
  title = "";
  content: string[] = [];

  static fromJson(json: JsonMap): GuidingGreetingModel {
    const m = new GuidingGreetingModel();
    m.title = readText(json, "title");
    // Non-text entries are converted, not dropped: ["a", 2] becomes ["a", "2"].
    m.content = readTexts(json, "content");
    return m;
  }

  toJson(): JsonObject {
    // The spread hands out a fresh array, so changing the written JSON does not change this
    // greeting's suggestions.
    return { content: [...this.content], title: this.title };
  }
}

export class IntroduceTagModel {
  introduceTag = "";
  tagBackground = "";

  static fromJson(json: JsonMap): IntroduceTagModel {
    const m = new IntroduceTagModel();
    m.introduceTag = readText(json, "introduce_tag");
    m.tagBackground = readText(json, "tag_background");
    return m;
  }

  toJson(): JsonObject {
    return { introduce_tag: this.introduceTag, tag_background: this.tagBackground };
  }
}

/** An assistant persona: pictures, greetings, voice, popularity, the user's options and its themes. */
export class AgentRoleModel {
  bottomBarImage = "";
  abbreviation = "";
  aiRoleId = "";
  avatarUrl = "";
  basicHeatValue = 0;
  detailedPageImage = "";
  heatTagId = 0;
  heatTagStr = "";
  introduceCardBackgroundColor = "";
  introduceTagList: IntroduceTagModel[] = [];
  mealsGreetings = "";
  miniPageImage = "";
  name = "";
  roleIcon = "";
  storeImage = "";
  pushAvatarUrl = "";
  storeGifImage = "";
  roleGreetings = "";
  storeShadowImage = "";
  styleIntroduction = "";
  voiceId = "";
  voiceIntroduction = "";
  voiceIntroductionUrl = "";
  bgImgList: BgImgModel[] = [];
  boxConfList: BoxConfModel[] = [];
  bubbleConfList: BubbleConfModel[] = [];
  /** The server's in-use mark; never written back. */
  isUse = false;
  placard = "";
  guidingGreeting = new GuidingGreetingModel();
  /**
   * The same default is repeated in fromJson: this one serves an instance made with new, that one
   * a reply without button_text. Change both together.
   */
  buttonText = "去聊天";
  /**
   * Starts on, unlike the other flags here, and fromJson passes the same default for a missing
   * key.
   */
  emojiSwitch = true;
  ledgerReplySwitch = false;
  appellation = "";
  /** The version of the user's role options this copy was read or saved at; undefined when they were not read. */
  recordVersion: number | undefined = undefined;
  /** Set while this role's voice introduction plays; never stored. */
  isPlaying = false;

  static fromJson(json: JsonMap): AgentRoleModel {
    const m = new AgentRoleModel();
    m.bottomBarImage = readText(json, "bottom_bar_image");
    m.abbreviation = readText(json, "abbreviation");
    m.aiRoleId = readText(json, "ai_role_id");
    m.avatarUrl = readText(json, "avatar_url");
    // Accepts numeric text and drops a fraction: "12" and 12.9 both read as 12.
    m.basicHeatValue = readInt(json, "basic_heat_value");
    m.detailedPageImage = readText(json, "detailed_page_image");
    m.heatTagId = readInt(json, "heat_tag_id");
    m.heatTagStr = readText(json, "heat_tag_str");
    m.introduceCardBackgroundColor = readText(json, "introduce_card_background_color");
    // Throws ModelReadError when an element is not an object, so one bad tag fails the whole role.
    // The bare method can be passed because it names its class and does not use this.
    m.introduceTagList = readModels(json, "introduce_tag_list", IntroduceTagModel.fromJson);
    m.mealsGreetings = readText(json, "meals_greetings");
    m.miniPageImage = readText(json, "mini_page_image");
    m.name = readText(json, "name");
    m.roleIcon = readText(json, "role_icon");
    m.storeImage = readText(json, "store_image");
    m.pushAvatarUrl = readText(json, "push_avatar_url");
    m.storeGifImage = readText(json, "store_gif_image");
    m.roleGreetings = readText(json, "role_greetings");
    m.storeShadowImage = readText(json, "store_shadow_image");
    m.styleIntroduction = readText(json, "style_introduction");
    m.voiceId = readText(json, "voice_id");
    m.voiceIntroduction = readText(json, "voice_introduction");
    m.voiceIntroductionUrl = readText(json, "voice_introduction_url");
    // The three theme lists follow the same strict rule as the tags: a value that is not a list
    // gives an empty list, but a bad element inside a list throws.
    m.bgImgList = readModels(json, "bg_img_list", BgImgModel.fromJson);
    m.boxConfList = readModels(json, "box_conf_list", BoxConfModel.fromJson);
    m.bubbleConfList = readModels(json, "bubble_conf_list", BubbleConfModel.fromJson);
    // Read for display logic only in this direction: an object rebuilt from toJson output has
    // false here even if its source had true.
    m.isUse = readFlag(json, "is_use");
    m.placard = readText(json, "placard");
    // A missing greeting or one that is not an object, such as [1], arrives as an object without
    // the expected keys, so the greeting is present but empty and callers need no null check.
    m.guidingGreeting = GuidingGreetingModel.fromJson(readObject(json, "guiding_greeting"));
    m.buttonText = readText(json, "button_text", "去聊天");
    // The third argument applies when the key is missing; an explicit 0 or false still switches it
    // off.
    m.emojiSwitch = readFlag(json, "emoji_switch", true);
    m.ledgerReplySwitch = readFlag(json, "ledger_reply_switch");
    m.appellation = readText(json, "appellation");
    // Taken from the same JSON as the options, so the version and the values it describes stay
    // together.
    m.recordVersion = recordVersionOf(json);
    return m;
  }

  /** Everything but the in-use mark and the unused introduction colour. */
  toJson(): JsonObject {
    // The version is joined on here and not in catalogueJson, which keeps the plain fields apart
    // from the bookkeeping around them.
    return withRecordVersion(this.catalogueJson(), this.recordVersion);
  }

  /**
   * Builds the fields in a fixed order with bottom_bar_image first, and converts nested records
   * through their own toJson. isUse and isPlaying are absent on purpose of the contract above: a
   * later read gets false for both.
   */
  private catalogueJson(): JsonObject {
    return {
      bottom_bar_image: this.bottomBarImage,
      abbreviation: this.abbreviation,
      ai_role_id: this.aiRoleId,
      avatar_url: this.avatarUrl,
      basic_heat_value: this.basicHeatValue,
      detailed_page_image: this.detailedPageImage,
      heat_tag_id: this.heatTagId,
      heat_tag_str: this.heatTagStr,
      introduce_card_background_color: this.introduceCardBackgroundColor,
      introduce_tag_list: this.introduceTagList.map((t) => t.toJson()),
      meals_greetings: this.mealsGreetings,
      mini_page_image: this.miniPageImage,
      name: this.name,
      role_icon: this.roleIcon,
      store_image: this.storeImage,
      push_avatar_url: this.pushAvatarUrl,
      store_gif_image: this.storeGifImage,
      role_greetings: this.roleGreetings,
      store_shadow_image: this.storeShadowImage,
      style_introduction: this.styleIntroduction,
      voice_id: this.voiceId,
      voice_introduction: this.voiceIntroduction,
      voice_introduction_url: this.voiceIntroductionUrl,
      bg_img_list: this.bgImgList.map((b) => b.toJson()),
      box_conf_list: this.boxConfList.map((b) => b.toJson()),
      bubble_conf_list: this.bubbleConfList.map((b) => b.toJson()),
      placard: this.placard,
      guiding_greeting: this.guidingGreeting.toJson(),
      button_text: this.buttonText,
      emoji_switch: this.emojiSwitch,
      ledger_reply_switch: this.ledgerReplySwitch,
      appellation: this.appellation,
    };
  }

  /** The animated picture when there is one, else the still one. */
  get picture(): string {
    // Uses || and not ??, because a missing picture is held as "" and only || skips that. With
    // both empty the result is "".
    return this.storeGifImage || this.storeImage;
  }
}

/** A role list reply: the roles under the key the caller names, and their total. */
export class AgentRoleList {
  roles: AgentRoleModel[] = [];
  total = 0;

  /**
   * The caller must name the key that its reply uses; the other key is not tried, and a wrong
   * choice gives an empty list and no error. One element that is not an object fails the entire
   * list.
   */
  static fromJson(json: JsonMap, listKey: "ai_role_list" | "user_ai_role_list"): AgentRoleList {
    const m = new AgentRoleList();
    m.roles = readModels(json, listKey, AgentRoleModel.fromJson);
    m.total = readInt(json, "total");
    return m;
  }

  toJson(): JsonObject {
    // Always writes the one key whatever key was read. The total is the number the reply carried,
    // not the length of roles, so the two can differ.
    return { user_ai_role_list: this.roles.map((r) => r.toJson()), total: this.total };
  }
}
