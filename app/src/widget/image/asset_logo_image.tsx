import type { CSSProperties } from "react";
import { StringExtension } from "#/common/extension/string_extension";
import { argb } from "#/res/colors";
import { CustomImage } from "./custom_image";

export interface AssetLogoImageProps {
  iconUrl: string;
  /** Its first character stands in when there is no picture; "账" when empty. */
  name: string;
  /** A CSS length, e.g. `w(32)`. */
  size: string;
  backgroundColor: number;
  textStyle?: CSSProperties;
}

/** The round logo of an account, type or institution. */
export function AssetLogoImage(p: AssetLogoImageProps) {
  const circle: CSSProperties = {
    width: p.size,
    height: p.size,
    borderRadius: "50%",
    overflow: "hidden",
    flex: "none",
  };
  if (p.iconUrl) {
    return (
      <span role="img" aria-label={p.name} style={{ ...circle, display: "inline-block" }}>
        <CustomImage source={p.iconUrl} width={p.size} height={p.size} fit="cover" alt="" />
      </span>
    );
  }
  return (
    <span
      role="img"
      aria-label={p.name}
      style={{
        ...circle,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        background: argb(p.backgroundColor),
        lineHeight: 1,
        ...p.textStyle,
      }}
    >
      {StringExtension.firstCharacter(p.name) || "账"}
    </span>
  );
}
