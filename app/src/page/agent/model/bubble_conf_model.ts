import type { JsonObject } from "../../../common/extension/json";
import type { JsonMap } from "../../../common/extension/json_parse_extension";
import { readFlag, readInt, readObject, readText } from "../../../common/model/model_readers";
import { emptyVoiceInputBoxConf, type VoiceInputBoxConf } from "../../../widget/voice/voice_input_theme";

const CORNERS = ["top_left_corner_label", "top_right_corner_label", "bottom_left_corner_label", "bottom_right_corner_label"] as const;
export type CornerKey = (typeof CORNERS)[number];

/** One bubble style of a role's theme. */
export class BubbleDetailConfModel {
  backgroundColor = "";
  borderColor = "";
  /** Logical pixels; 0: no border. */
  borderNumber = 0;
  /** Logical pixels. */
  circleAngle = 0;
  auxiliaryColor = "";
  /** URL, asset path or file path of each corner picture; empty: none. */
  corners: Record<CornerKey, string> = {
    top_left_corner_label: "",
    top_right_corner_label: "",
    bottom_left_corner_label: "",
    bottom_right_corner_label: "",
  };

  static fromJson(json: JsonMap): BubbleDetailConfModel {
    const m = new BubbleDetailConfModel();
    m.backgroundColor = readText(json, "background_color");
    m.borderColor = readText(json, "border_color");
    m.borderNumber = Math.max(0, readInt(json, "border_number"));
    m.circleAngle = Math.max(0, readInt(json, "circle_angle"));
    m.auxiliaryColor = readText(json, "auxiliary_color");
    for (const key of CORNERS) m.corners[key] = readText(json, key);
    return m;
  }

  toJson(): JsonObject {
    return {
      background_color: this.backgroundColor,
      border_color: this.borderColor,
      border_number: this.borderNumber,
      circle_angle: this.circleAngle,
      auxiliary_color: this.auxiliaryColor,
      ...this.corners,
    };
  }

  static of(o: Partial<Pick<BubbleDetailConfModel, "backgroundColor" | "borderColor" | "borderNumber" | "circleAngle" | "auxiliaryColor">>): BubbleDetailConfModel {
    return Object.assign(new BubbleDetailConfModel(), o);
  }
}

/** The bubble theme of the current role: cards, the role's own bubbles, tail lines and the user's messages. */
export class BubbleConfModel {
  isUse = false;
  cardConf = new BubbleDetailConfModel();
  roleConf = new BubbleDetailConfModel();
  followConf = new BubbleDetailConfModel();
  userConf = new BubbleDetailConfModel();

  static fromJson(json: JsonMap): BubbleConfModel {
    const m = new BubbleConfModel();
    m.isUse = readFlag(json, "is_use");
    m.cardConf = BubbleDetailConfModel.fromJson(readObject(json, "card_conf"));
    m.roleConf = BubbleDetailConfModel.fromJson(readObject(json, "role_conf"));
    m.followConf = BubbleDetailConfModel.fromJson(readObject(json, "follow_conf"));
    m.userConf = BubbleDetailConfModel.fromJson(readObject(json, "user_conf"));
    return m;
  }

  toJson(): JsonObject {
    return {
      card_conf: this.cardConf.toJson(),
      role_conf: this.roleConf.toJson(),
      follow_conf: this.followConf.toJson(),
      user_conf: this.userConf.toJson(),
    };
  }

  /** The built-in theme: white cards and replies, pale yellow tails and messages. */
  static createDefault(): BubbleConfModel {
    const m = new BubbleConfModel();
    m.cardConf = BubbleDetailConfModel.of({ backgroundColor: "FFFFFF", circleAngle: 20, auxiliaryColor: "F9F9F9" });
    m.roleConf = BubbleDetailConfModel.of({ backgroundColor: "FFFFFF", circleAngle: 20, auxiliaryColor: "F7F7F9" });
    m.followConf = BubbleDetailConfModel.of({ backgroundColor: "FFFFFF", circleAngle: 20 });
    m.userConf = BubbleDetailConfModel.of({ backgroundColor: "FFE35C", circleAngle: 20 });
    return m;
  }
}

/** The keys of the role's theme that the chat screen itself reads; colours as hex texts, images as URLs. */
export type BoxConfKey =
  | "header_image"
  | "top_return_icon"
  | "switch_role_icon"
  | "reminder_text_background"
  | "reminder_text_color"
  | "timestamp_text_color"
  | "bottom_black_bar_color"
  | "bottom_image"
  | "album_icon"
  | "photo_icon"
  | "background_of_photo_or_album"
  | "color_of_photo_or_album_copy"
  | "ai_reminds_text_color";

const snakeCase = (name: string) => name.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);

/** The role's theme of the chat screen and its input area; the input bar takes its own keys from it. */
export class BoxConfModel {
  isUse = false;
  isDefault = false;
  timestampTextColor = "";
  shortcutButtonBackgroundImage = "";
  /** 1: dark icon and text. */
  shortcutButtonIconThemeColor = 0;
  private json: JsonObject = {};

  static fromJson(json: JsonMap): BoxConfModel {
    const m = new BoxConfModel();
    m.json = { ...(json as JsonObject) };
    m.isUse = readFlag(json, "is_use");
    m.isDefault = readFlag(json, "is_default");
    m.timestampTextColor = readText(json, "timestamp_text_color");
    m.shortcutButtonBackgroundImage = readText(json, "shortcut_button_background_image");
    m.shortcutButtonIconThemeColor = readInt(json, "shortcut_button_icon_theme_color");
    return m;
  }

  /** One of the screen's theme keys, "" when unset. */
  key(name: BoxConfKey): string {
    return readText(this.json, name);
  }

  /** The input bar's keys, read under their snake-case names. */
  voiceInputBoxConf(): VoiceInputBoxConf {
    const conf = { ...emptyVoiceInputBoxConf };
    for (const name of Object.keys(conf) as (keyof VoiceInputBoxConf)[]) conf[name] = readText(this.json, snakeCase(name));
    return conf;
  }

  toJson(): JsonObject {
    return {
      ...this.json,
      is_use: this.isUse,
      is_default: this.isDefault,
      timestamp_text_color: this.timestampTextColor,
      shortcut_button_background_image: this.shortcutButtonBackgroundImage,
      shortcut_button_icon_theme_color: this.shortcutButtonIconThemeColor,
    };
  }
}
