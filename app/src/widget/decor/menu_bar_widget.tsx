/*
 * Draws a capsule of two tap halves with a thin divider between them. A left tap either runs
 * `onMoreTap` or opens a bottom choice sheet whose save row calls `onSave`; a right tap goes back
 * through `nav`. Both halves come from one local builder, and each has its own pressed flag that
 * drives its grey tint.
 */
import { useState, type CSSProperties } from "react";
import { nav } from "#/platform/navigation/navigator";
import { argb } from "#/res/colors";
import { w } from "#/res/units";
import { AssetImage } from "../asset_image";
import { CustomDialog } from "../dialog/custom_dialog";

export interface MenuBarWidgetProps {
  /** 0xAARRGGBB; callers pass black. */
  outlineColor?: number;
  dividerColor?: number;
  /** The dark icon set, for light headers. */
  isBlack: boolean;
  /**
   * Read only when `useMoreTap` is true; if it is absent then, the left tap does nothing.
   */
  onMoreTap?: () => void;
  showSaveImage: boolean;
  /** The left half runs `onMoreTap` instead of the action sheet. */
  useMoreTap: boolean;
  onSave?: () => void;
}

/**
 * Replaces the top byte of `color` and keeps its RGB. With 0xff000000 and 0.2, 0.2 * 255 gives 51
 * (0x33), so `argb` receives 0x33000000.
 */
function withAlpha(color: number, alpha: number): string {
  return argb((Math.round(alpha * 255) << 24) | (color & 0xffffff));
}

/** The two-button capsule of the side pages: "more" on the left, "close" on the right. */
export function MenuBarWidget({
  outlineColor = 0xff000000,
  dividerColor = 0xff000000,
  isBlack,
  onMoreTap,
  showSaveImage,
  useMoreTap,
  onSave,
}: MenuBarWidgetProps) {
  const [leftPressed, setLeftPressed] = useState(false);
  const [rightPressed, setRightPressed] = useState(false);
  const set = isBlack ? "black" : "white";
  const onLeftTap = () => {
    if (useMoreTap) return onMoreTap?.();
    // Index 0 is the save row or the cancel row depending on `showSaveImage`, so `onSelect` below
    // compares the label, not the index.
    const labels = showSaveImage ? ["保存图片", "取消"] : ["取消"];
    CustomDialog.showBottomCustomSelectDialog(labels, {
      onSelect: (_, label) => label === "保存图片" && onSave?.(),
    });
  };
  const half = (
    side: "left" | "right",
    pressed: boolean,
    setPressed: (p: boolean) => void,
    label: string,
    onTap: () => void,
  ) => {
    // The capsule is 32 high with a border of 1 on each edge, which leaves 30 for a half and an
    // outer corner radius of 15.
    const style: CSSProperties = {
      flex: 1,
      height: w(30),
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      boxSizing: "border-box",
      border: "none",
      cursor: "pointer",
      padding: side === "left" ? `${w(5)} ${w(10)} ${w(5)} ${w(11)}` : `${w(5)} ${w(11)} ${w(5)} ${w(10)}`,
      borderRadius: side === "left" ? `${w(15)} 0 0 ${w(15)}` : `0 ${w(15)} ${w(15)} 0`,
      background: pressed ? withAlpha(0xff9e9e9e, 0.3) : "transparent",
    };
    // Leave and cancel clear the tint too; a pointer that slides off before lifting would
    // otherwise leave it stuck.
    return (
      <button
        type="button"
        aria-label={label}
        data-pressed={pressed}
        style={style}
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerCancel={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        onClick={onTap}
      >
        <AssetImage src={`assets/svg/menubar_${side}_${set}.svg`} width={w(20)} height={w(20)} />
      </button>
    );
  };
  return (
    <div
      style={{
        width: w(88),
        height: w(32),
        boxSizing: "border-box",
        borderRadius: w(16),
        border: `${w(1)} solid ${withAlpha(outlineColor, 0.1)}`,
        display: "flex",
        alignItems: "center",
      }}
    >
      {half("left", leftPressed, setLeftPressed, "更多", onLeftTap)}
      <div style={{ width: w(1), height: w(18), background: withAlpha(dividerColor, 0.2) }} />
      {half("right", rightPressed, setRightPressed, "关闭", () => void nav.back())}
    </div>
  );
}
