/*
 * Models the themes of an assistant role, converts them from and to JSON and picks the one to
 * show. Backgrounds, chat-screen themes and bubble themes share the flags isUse and isDefault, and
 * activeThemeItem chooses from a list of any of them by those flags. A bubble theme nests four
 * style objects, while a chat-screen theme keeps its texts in a map driven by one key list, which
 * decides what is read and in which order it is written.
 */
import type { JsonObject } from "#/platform/json/json";
import type { JsonMap } from "../extension/json_parse_extension";
import { readFlag, readInt, readObject, readText } from "./model_readers";

// The three theme lists of an assistant role: chat backgrounds, chat-screen furniture and bubbles.

const CORNERS = [
  "bottom_left_corner_label",
  "bottom_right_corner_label",
  "top_left_corner_label",
  "top_right_corner_label",
] as const;
/**
 * Derived from CORNERS, so a key added there is read by the loop in fromJson and must be given a
 * start value in corners to compile. The toJson method names the corners one by one and needs the
 * new key by hand.
 */
export type CornerKey = (typeof CORNERS)[number];

/** One bubble style of a role's theme. */
export class BubbleDetailConfModel {
  auxiliaryColor = "";
  backgroundColor = "";
  borderColor = "";
  /** Logical pixels; 0: no border. */
  borderNumber = 0;
  /** Logical pixels. */
  circleAngle = 0;
  /** URL, asset path or file path of each corner picture; empty: none. */
  corners: Record<CornerKey, string> = {
    bottom_left_corner_label: "",
    bottom_right_corner_label: "",
    top_left_corner_label: "",
    top_right_corner_label: "",
  };

  static fromJson(json: JsonMap): BubbleDetailConfModel {
    const m = new BubbleDetailConfModel();
    m.auxiliaryColor = readText(json, "auxiliary_color");
    m.backgroundColor = readText(json, "background_color");
    m.borderColor = readText(json, "border_color");
    // Negative sizes are raised to 0: a border_number of -3 becomes 0, which means no border.
    m.borderNumber = Math.max(0, readInt(json, "border_number"));
    m.circleAngle = Math.max(0, readInt(json, "circle_angle"));
    for (const key of CORNERS) m.corners[key] = readText(json, key);
    return m;
  }

  toJson(): JsonObject {
    const c = this.corners;
    return {
      auxiliary_color: this.auxiliaryColor,
      background_color: this.backgroundColor,
      border_color: this.borderColor,
      border_number: this.borderNumber,
      bottom_left_corner_label: c.bottom_left_corner_label,
      bottom_right_corner_label: c.bottom_right_corner_label,
      circle_angle: this.circleAngle,
      top_left_corner_label: c.top_left_corner_label,
      top_right_corner_label: c.top_right_corner_label,
    };
  }

  /**
   * Fills omitted options through ??, so a circleAngle of 0 or an empty colour passed in is kept.
   * borderNumber stays at 0, so the white border colour set here draws no border until a width is
   * given.
   */
  static createDefault(
    o: { auxiliaryColor?: string; backgroundColor?: string; circleAngle?: number } = {},
  ): BubbleDetailConfModel {
    return BubbleDetailConfModel.of({
      auxiliaryColor: o.auxiliaryColor ?? "#FFFBE3",
      backgroundColor: o.backgroundColor ?? "#FFFFFF",
      circleAngle: o.circleAngle ?? 20,
      borderColor: "#FFFFFF",
    });
  }

  /**
   * Copies the given fields over a blank style; omitted ones keep their start values, and the
   * corners stay empty. Sizes are not raised to 0 here as they are in fromJson, so a negative one
   * would stay.
   */
  static of(
    o: Partial<
      Pick<
        BubbleDetailConfModel,
        "backgroundColor" | "borderColor" | "borderNumber" | "circleAngle" | "auxiliaryColor"
      >
    >,
  ): BubbleDetailConfModel {
    return Object.assign(new BubbleDetailConfModel(), o);
  }
}

/** One bubble theme: cards, follow-up chips, the role's bubbles and the user's. */
export class BubbleConfModel {
  cardConf = new BubbleDetailConfModel();
  followConf = new BubbleDetailConfModel();
  id = 0;
  isDefault = false;
  isUse = false;
  roleConf = new BubbleDetailConfModel();
  suspensionIcon = "";
  userConf = new BubbleDetailConfModel();
  previewImage = "";

  /**
   * Gives the preview picture the same property name that the other two theme classes use, so a
   * list can show any of them alike.
   */
  get imgUrl(): string {
    return this.previewImage;
  }

  static fromJson(json: JsonMap): BubbleConfModel {
    const m = new BubbleConfModel();
    // A missing part becomes a blank style with empty colours and angle 0, not the colours of
    // createDefault; the same holds for the other three parts.
    m.cardConf = BubbleDetailConfModel.fromJson(readObject(json, "card_conf"));
    m.followConf = BubbleDetailConfModel.fromJson(readObject(json, "follow_conf"));
    m.id = readInt(json, "id");
    m.isDefault = readFlag(json, "is_default");
    m.isUse = readFlag(json, "is_use");
    m.roleConf = BubbleDetailConfModel.fromJson(readObject(json, "role_conf"));
    m.suspensionIcon = readText(json, "suspension_icon");
    m.userConf = BubbleDetailConfModel.fromJson(readObject(json, "user_conf"));
    m.previewImage = readText(json, "preview_image");
    return m;
  }

  toJson(): JsonObject {
    return {
      card_conf: this.cardConf.toJson(),
      follow_conf: this.followConf.toJson(),
      id: this.id,
      is_default: this.isDefault,
      is_use: this.isUse,
      role_conf: this.roleConf.toJson(),
      suspension_icon: this.suspensionIcon,
      user_conf: this.userConf.toJson(),
      preview_image: this.previewImage,
    };
  }

  /** The built-in theme of a role without bubble themes. */
  static createDefault(): BubbleConfModel {
    // The id stays 0. With isUse set, activeThemeItem picks this theme when it is the sole entry
    // of a list.
    const m = new BubbleConfModel();
    m.isDefault = true;
    m.isUse = true;
    m.cardConf = BubbleDetailConfModel.createDefault({ auxiliaryColor: "#F7F7F7", circleAngle: 12 });
    // Overrides the background alone, so the chips keep the default angle 20, while the other
    // three parts use 12.
    m.followConf = BubbleDetailConfModel.createDefault({ backgroundColor: "#EDEDED" });
    m.roleConf = BubbleDetailConfModel.createDefault({ circleAngle: 12 });
    m.userConf = BubbleDetailConfModel.createDefault({ backgroundColor: "#FFE74A", circleAngle: 12 });
    return m;
  }
}

/** One chat background. */
export class BgImgModel {
  id = 0;
  imgUrl = "";
  isDefault = false;
  isUse = false;

  static fromJson(json: JsonMap): BgImgModel {
    const m = new BgImgModel();
    m.id = readInt(json, "id");
    m.imgUrl = readText(json, "img_url");
    m.isDefault = readFlag(json, "is_default");
    m.isUse = readFlag(json, "is_use");
    return m;
  }

  toJson(): JsonObject {
    return { id: this.id, img_url: this.imgUrl, is_default: this.isDefault, is_use: this.isUse };
  }
}

/** The chat-screen theme's keys in their wire order; all but the five typed ones are texts. */
const BOX_KEYS = [
  "ai_reminds_text_color",
  "album_icon",
  "audit_sheet_icon",
  "background_color_of_input_box",
  "background_in_voice_input",
  "background_of_photo_or_album",
  "bottom_black_bar_color",
  "bottom_image",
  "cancel_voice_input_animation",
  "cancel_voice_input_background",
  "cancel_voice_input_prompt_text",
  "color_of_photo_or_album_copy",
  "coupon_icon",
  "dynamic_effects_in_voice_input",
  "header_image",
  "id",
  "input_box_tip_text",
  "is_default",
  "is_use",
  "photo_icon",
  "receiver_icon",
  "reminder_text_background",
  "reminder_text_color",
  "send_icon",
  "shortcut_button_background_image",
  "shortcut_button_text_color",
  "speaker_icon",
  "switch_role_icon",
  "text_input_icon",
  "tip_color",
  "top_return_icon",
  "upload_image_collapse_icon",
  "upload_image_expand_icon",
  "voice_input_icon",
  "voice_input_prompt_text",
  "timestamp_text_color",
  "shortcut_button_icon_theme_color",
  "preview_image",
  "top_status_bar_color",
  "tips_text_background_color",
] as const;

/**
 * These keys have their own fields with number or boolean values. A new one must be added here, in
 * isTextKey, in fromJson and in toJson.
 */
type TypedBoxKey =
  "id" | "is_default" | "is_use" | "shortcut_button_icon_theme_color" | "top_status_bar_color";
export type BoxConfKey = Exclude<(typeof BOX_KEYS)[number], TypedBoxKey>;

/**
 * The compiler trusts this predicate without checking its body, so the array must match
 * TypedBoxKey. A typed key left out of it would be read and written as a text.
 */
const isTextKey = (key: (typeof BOX_KEYS)[number]): key is BoxConfKey =>
  !["id", "is_default", "is_use", "shortcut_button_icon_theme_color", "top_status_bar_color"].includes(key);

/** One chat-screen theme: colours as hex texts, pictures as sources, prompts as texts. */
export class BoxConfModel {
  id = 0;
  isDefault = false;
  isUse = false;
  /** 1: the shortcut buttons' dark icons and text; else their light ones. */
  shortcutButtonIconThemeColor = 1;
  topStatusBarColor = 1;
  /**
   * Starts as an empty object despite its type, so a theme made with new has no texts yet. Read
   * through key(), which turns a gap into "".
   */
  private texts = {} as Record<BoxConfKey, string>;

  static fromJson(json: JsonMap): BoxConfModel {
    const m = new BoxConfModel();
    // Typed keys are passed over here and read one by one below, where they get their own kinds
    // and defaults.
    for (const key of BOX_KEYS) if (isTextKey(key)) m.texts[key] = readText(json, key);
    m.id = readInt(json, "id");
    m.isDefault = readFlag(json, "is_default");
    m.isUse = readFlag(json, "is_use");
    m.shortcutButtonIconThemeColor = readInt(json, "shortcut_button_icon_theme_color", 1);
    m.topStatusBarColor = readInt(json, "top_status_bar_color", 1);
    return m;
  }

  /** One of the theme's texts, "" when unset. */
  key(name: BoxConfKey): string {
    return this.texts[name] ?? "";
  }

  get imgUrl(): string {
    return this.key("preview_image");
  }

  get timestampTextColor(): string {
    return this.key("timestamp_text_color");
  }

  get shortcutButtonBackgroundImage(): string {
    return this.key("shortcut_button_background_image");
  }

  toJson(): JsonObject {
    // The Record type makes a forgotten typed key a compile error.
    const typed: Record<TypedBoxKey, number | boolean> = {
      id: this.id,
      is_default: this.isDefault,
      is_use: this.isUse,
      shortcut_button_icon_theme_color: this.shortcutButtonIconThemeColor,
      top_status_bar_color: this.topStatusBarColor,
    };
    // Builds the object in BOX_KEYS order, with typed values in their places among the texts: id
    // lands between header_image and input_box_tip_text. Unset texts are written as "", so the
    // output holds the full key set.
    return Object.fromEntries(BOX_KEYS.map((key) => [key, isTextKey(key) ? this.key(key) : typed[key]]));
  }
}

/**
 * The theme classes match this by shape and do not declare it, so renaming either flag in one of
 * them breaks its calls to activeThemeItem.
 */
export interface ThemeItem {
  isUse: boolean;
  isDefault: boolean;
}

/**
 * The theme a list puts on screen: the first in use, else the first default. The chat falls back
 * to the first item (`orFirst`); the theme editor shows none.
 */
export function activeThemeItem<T extends ThemeItem>(
  list: readonly T[],
  o: { orFirst?: boolean } = {},
): T | undefined {
  // For [A plain, B default, C in use] the result is C; without C it is B; with A alone it is
  // undefined, or A when orFirst is set. An empty list gives undefined even with orFirst, and of
  // two items in use the earlier one wins.
  return (
    list.find((item) => item.isUse) ??
    list.find((item) => item.isDefault) ??
    (o.orFirst ? list[0] : undefined)
  );
}
