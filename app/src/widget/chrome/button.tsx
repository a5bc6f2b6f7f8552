import type { CSSProperties, ReactNode } from "react";
import { DebounceUtil } from "#/common/util/debounce_util";
import type { TextStyle } from "#/widget/text/text_styles";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";

export interface ButtonProps {
  title: string;
  onTap: () => void;
  enabled?: boolean;
  textColor?: number;
  disabledTextColor?: number;
  bgColor?: number;
  disabledBgColor?: number;
  /** A 1-unit border in this colour. */
  borderColor?: number;
  /** A full CSS border; wins over `borderColor`. */
  border?: string;
  /** Wins over size, weight and colour. */
  textStyle?: TextStyle;
  /** Scaled points. */
  fontSize?: number;
  fontWeight?: number;
  width?: string;
  height?: string;
  radius?: string;
  padding?: string;
  margin?: string;
  icon?: ReactNode;
  iconSpacing?: string;
  trailing?: ReactNode;
}

/**
 * The rounded text button of every primary action. Taps are debounced by label: a second tap on
 * any button with the same label within 300 ms is dropped.
 */
export function Button(p: ButtonProps) {
  const enabled = p.enabled ?? true;
  const border = p.border ?? (p.borderColor !== undefined ? `${w(1)} solid ${argb(p.borderColor)}` : "none");
  const face: CSSProperties = {
    // The outer button takes the width; the face fills it.
    width: p.width === undefined ? undefined : "100%",
    height: p.height,
    margin: p.margin ?? 0,
    padding: p.padding ?? `${w(10)} ${w(16)}`,
    borderRadius: p.radius ?? w(16),
    background: argb(enabled ? (p.bgColor ?? 0xffffdb2a) : (p.disabledBgColor ?? 0xfff5f5f5)),
    border,
    boxSizing: "border-box",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  };
  const label: CSSProperties = p.textStyle ?? {
    fontSize: sp(p.fontSize ?? 14),
    fontWeight: p.fontWeight ?? 700,
    color: argb(enabled ? (p.textColor ?? 0xff141414) : (p.disabledTextColor ?? 0x33333333)),
  };
  return (
    <button
      type="button"
      className="kit-button"
      disabled={!enabled}
      onClick={() => DebounceUtil.run(p.title, p.onTap)}
      style={{
        width: p.width,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "none",
        border: "none",
        padding: 0,
        font: "inherit",
        cursor: enabled ? "pointer" : "default",
      }}
    >
      <span style={face}>
        {p.icon}
        {p.icon !== undefined && <span style={{ width: p.iconSpacing ?? w(6) }} />}
        <span style={{ ...label, textAlign: "center" }}>{p.title}</span>
        {p.trailing !== undefined && (
          <>
            <span style={{ width: w(6) }} />
            {p.trailing}
          </>
        )}
      </span>
    </button>
  );
}
