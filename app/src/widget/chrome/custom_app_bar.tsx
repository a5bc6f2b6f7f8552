/*
 * Draws a page header in three slots over one flex row: the title sits in the flow and is centred,
 * while the left and right slots are absolutely positioned, so their widths do not push the title
 * off centre. Props with defaults decide what the slots show; the title's font also depends on
 * `SpConfig.isNewStyle()`. A tap on the arrow goes through `back`, which runs the caller's
 * callbacks and closes the page only when no replacement was given.
 */
import type { CSSProperties, ReactNode } from "react";
import { SpConfig } from "#/common/data/sp_config";
import { nav } from "#/platform/navigation/navigator";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { AssetImage } from "../asset_image";

export interface CustomAppBarProps {
  title?: string;
  /**
   * Wins over `title` and then no `h1` is rendered, but the widget still inherits the title's font
   * and colour from its wrapper.
   */
  titleWidget?: ReactNode;
  titleTextColor?: number;
  /**
   * Omitted counts as true. False removes the arrow and the gap after it, while `leftWidget`
   * stays.
   */
  isBack?: boolean;
  /** True: the dark arrow; false: the light one. */
  backDarkColor?: boolean;
  /**
   * Fills the round area behind the arrow; the arrow's own shade comes from `backDarkColor`.
   */
  cancelColor?: number;
  /** Runs first on a back tap. */
  onBackCall?: () => void;
  /** Replaces the default back (closing the page). */
  onBack?: () => void;
  leftWidget?: ReactNode;
  /** Shows the right-hand slot; without it `rightWidget` is hidden too. */
  isConfirm?: boolean;
  rightWidget?: ReactNode;
  confirmText?: string;
  /**
   * Wired only to the built-in text button, so a custom `rightWidget` has to handle its own taps.
   */
  onConfirm?: () => void;
  /** Logical pixels from the right edge. */
  rightWidgetPading?: number;
  backgroundColor?: number;
  isShowAppBarImage?: boolean;
  /** Total height including the status bar, in design units. */
  appBarHeight?: number;
  /**
   * Shifts the title only: the side slots are absolutely positioned and ignore the row's padding.
   */
  padding?: string;
}

/** The bar's height for layouts that reserve its space. */
function appBarPreferredHeight(appBarHeight?: number): string {
  // Only a missing height becomes 90; an explicit 0 is kept. The header is a border-box, so the
  // safe-area inset is taken out of this height, not added to it.
  return w(appBarHeight ?? 90);
}

/** The page header: back button, centred title and an optional right-hand action. */
export function CustomAppBar(p: CustomAppBarProps) {
  const newStyle = SpConfig.isNewStyle();
  const titleStyle: CSSProperties = newStyle
    ? {
        fontFamily: "MiSans, system-ui, sans-serif",
        fontWeight: 600,
        fontSize: sp(16),
        color: argb(p.titleTextColor ?? 0xff1f1f1f),
      }
    : { fontWeight: 700, fontSize: sp(16), color: argb(p.titleTextColor ?? 0xff141414) };
  // `onBackCall` runs in either case and cannot stop what follows by returning. With both
  // callbacks given, both run and `nav.back()` is not called.
  const back = () => {
    p.onBackCall?.();
    if (p.onBack) p.onBack();
    else void nav.back();
  };
  return (
    <header
      className="custom-app-bar"
      style={{
        position: "relative",
        width: "100%",
        height: appBarPreferredHeight(p.appBarHeight),
        flexShrink: 0,
        background: argb(p.backgroundColor ?? 0),
        backgroundImage: p.isShowAppBarImage ? 'url("assets/images/bg_header.webp")' : undefined,
        backgroundSize: "cover",
        paddingTop: "env(safe-area-inset-top, 0px)",
        boxSizing: "border-box",
      }}
    >
      <div
        style={{
          position: "relative",
          height: "100%",
          padding: p.padding,
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <div style={titleStyle}>
          {p.titleWidget ?? <h1 style={{ font: "inherit", margin: 0 }}>{p.title ?? ""}</h1>}
        </div>
        <div
          style={{
            position: "absolute",
            left: w(9),
            top: 0,
            bottom: 0,
            display: "flex",
            alignItems: "center",
          }}
        >
          {(p.isBack ?? true) && (
            <>
              <button
                type="button"
                aria-label="返回"
                onClick={back}
                style={{
                  padding: w(3),
                  border: "none",
                  borderRadius: w(28),
                  background: argb(p.cancelColor ?? 0),
                  display: "flex",
                  cursor: "pointer",
                }}
              >
                <AssetImage
                  src={
                    (p.backDarkColor ?? true) ? "assets/svg/icon_back.svg" : "assets/svg/icon_back_light.svg"
                  }
                  width={w(24)}
                  height={w(24)}
                />
              </button>
              <div style={{ width: w(10) }} />
            </>
          )}
          {p.leftWidget}
        </div>
        {p.isConfirm && (
          <div
            style={{
              position: "absolute",
              right: p.rightWidgetPading ?? 12,
              top: 0,
              bottom: 0,
              display: "flex",
              alignItems: "center",
            }}
          >
            {p.rightWidget ?? (
              <button
                type="button"
                onClick={p.onConfirm}
                style={{ border: "none", background: "none", font: "inherit", cursor: "pointer" }}
              >
                {p.confirmText ?? "确认"}
              </button>
            )}
          </div>
        )}
      </div>
    </header>
  );
}
