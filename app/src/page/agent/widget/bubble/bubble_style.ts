import type { CSSProperties } from "react";
import { StringExtension } from "#/common/extension/string_extension";
import { argb } from "#/res/colors";
import { w } from "#/res/units";
import type { BubbleDetailConfModel } from "#/page/agent/model/bubble_conf_model";

/** The chat card width in design units. */
export const CHAT_CARD_WIDTH = 255;

/** A length of design units less some logical pixels (a style's border). */
export function wLess(units: number, px: number): string {
  return px === 0 ? w(units) : `calc(${w(units)} - ${px}px)`;
}

export function wPlus(units: number, px: number): string {
  return px === 0 ? w(units) : `calc(${w(units)} + ${px}px)`;
}

/** The bubble's box: new designs round every theme by 20 w; the first one keeps the theme's corner. */
export function bubbleBoxStyle(style: BubbleDetailConfModel, isNewStyle: boolean): CSSProperties {
  return {
    borderRadius: isNewStyle ? w(20) : `${style.circleAngle}px`,
    background: argb(StringExtension.toColor(style.backgroundColor)),
    border: `${style.borderNumber}px solid ${style.borderNumber === 0 ? "transparent" : argb(StringExtension.toColor(style.borderColor))}`,
  };
}
