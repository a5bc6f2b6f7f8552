/** The interface styles: "v1" the first generation, "v2" to "v4" the new ones ("v4" the four-tab frame). */
export const APP_STYLES = ["v1", "v2", "v3", "v4"] as const;

export type AppStyle = (typeof APP_STYLES)[number];

/** A stored style text as read: "" for an empty text, "other" for a text no style has. */
export type StoredAppStyle = AppStyle | "" | "other";

function isAppStyle(text: string): text is AppStyle {
  return (APP_STYLES as readonly string[]).includes(text);
}

export function storedAppStyle(text: string): StoredAppStyle {
  if (text === "") return "";
  return isAppStyle(text) ? text : "other";
}

export function isNewStyleName(style: StoredAppStyle): boolean {
  return style === "v2" || style === "v3" || style === "v4";
}

/** The style name analytics events carry. */
export const REPORT_STYLE_NAMES: Record<StoredAppStyle, string> = {
  "": "v2",
  v1: "v1",
  v2: "v2_Base",
  v3: "v2_ChatFirst",
  v4: "v2_BottomTab",
  other: "v2_Base",
};
