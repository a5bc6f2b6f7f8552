/*
 * Shows a box with an arrow next to an anchor element, inside the app's overlay layer. Opening a
 * popover registers an overlay entry whose render function measures the anchor, asks
 * popoverGeometry for the two positions and draws box and arrow there. The caller gets back a
 * function that closes that one entry, while a tap on the barrier closes it from the user's side.
 * Positions come from the anchor's place at render time, so a popover does not follow an anchor
 * that moves without a new render.
 */
import type { CSSProperties, ReactNode } from "react";
import { PageManage } from "#/common/manager/page_manage";
import { overlayBox } from "#/platform/overlay/overlay_origin";
import { overlay } from "#/platform/overlay/overlay_manager";
import { argb } from "#/res/colors";
import { popoverGeometry, type Box, type PKPopoverPlacement } from "./pk_popover_geometry";
import "./pk_popover.css";

export enum PKPopoverTheme {
  light = "light",
  info = "info",
  success = "success",
  warning = "warning",
  error = "error",
}

/**
 * Colours are 0xAARRGGBB numbers, all opaque here. The Record type makes the compiler demand an
 * entry for a newly added theme.
 */
const THEME_COLORS: Record<PKPopoverTheme, number> = {
  [PKPopoverTheme.light]: 0xffffd132,
  [PKPopoverTheme.info]: 0xffe8f3ff,
  [PKPopoverTheme.success]: 0xffe8ffea,
  [PKPopoverTheme.warning]: 0xfffff7e8,
  [PKPopoverTheme.error]: 0xffffece8,
};

/** The anchor's box in the overlay layer; a removed anchor counts as a point at the corner. */
export function anchorBox(anchor: Element | null | undefined): Box {
  // Returning early keeps the point at the layer's own corner. A detached element measures as
  // zeros, and subtracting the origin below would push it outside a layer that is not at the
  // viewport's corner.
  if (!anchor || !anchor.isConnected) return { x: 0, y: 0, width: 0, height: 0 };
  const r = anchor.getBoundingClientRect();
  // getBoundingClientRect counts from the viewport, but the popover is positioned within the
  // overlay layer. An anchor at left 120 in a layer starting at 20 therefore becomes x 100. With
  // no layer box the viewport's corner is used.
  const origin = overlayBox() ?? { left: 0, top: 0 };
  return { x: r.left - origin.left, y: r.top - origin.top, width: r.width, height: r.height };
}

export interface PKPopoverWidgetProps {
  anchor: Element | null | undefined;
  content: ReactNode;
  offset: number;
  theme: PKPopoverTheme;
  placement: PKPopoverPlacement;
  showArrow: boolean;
  innerSpacing: string;
  width: number;
  height: number;
  label?: string;
}

/** A box with an arrow beside an anchor element, in one of twelve placements. */
export function PKPopoverWidget(p: PKPopoverWidgetProps) {
  const background = argb(THEME_COLORS[p.theme]);
  const g = popoverGeometry(p.placement, anchorBox(p.anchor), p.width, p.height, p.offset);
  // Matches right, rightTop and rightBottom, but not topRight or bottomRight. These three get no
  // inline width or height, though popoverGeometry still places them by the width and height
  // passed in.
  const side = (p.placement as string).startsWith("right");
  const boxStyle: CSSProperties = side
    ? { left: g.box.x, top: g.box.y, padding: p.innerSpacing, background }
    : { left: g.box.x, top: g.box.y, width: p.width, height: p.height, padding: p.innerSpacing, background };
  return (
    <>
      <div
        className={`pk-popover__box${side ? " pk-popover__box--side" : ""}`}
        role="dialog"
        aria-label={p.label}
        style={boxStyle}
      >
        {p.content}
      </div>
      {p.showArrow && (
        <span
          className={`pk-popover__arrow pk-popover__arrow--${g.arrow.direction}`}
          data-testid="popover-arrow"
          style={{ left: g.arrow.x, top: g.arrow.y, color: background }}
        />
      )}
    </>
  );
}

export interface AnchoredPopoverOptions {
  anchor: Element | null | undefined;
  content: ReactNode;
  placement: PKPopoverPlacement;
  width: number;
  height: number;
  offset: number;
  innerSpacing?: string;
  /**
   * An 0xAARRGGBB number. Left out, it becomes 0, which is fully transparent; taps on the barrier
   * still close the popover.
   */
  barrierColor?: number;
  label?: string;
  onDismiss?: () => void;
}

/** Opens a light popover with its arrow over a barrier; a barrier tap closes it. */
export function showAnchoredPopover(o: AnchoredPopoverOptions): () => void {
  const entry = overlay.show({
    kind: "bubble",
    barrierDismissible: true,
    barrierColor: argb(o.barrierColor ?? 0),
    onDismiss: o.onDismiss,
    render: () => (
      <PKPopoverWidget
        anchor={o.anchor}
        content={o.content}
        offset={o.offset}
        theme={PKPopoverTheme.light}
        placement={o.placement}
        showArrow
        innerSpacing={o.innerSpacing ?? "0"}
        width={o.width}
        height={o.height}
        label={o.label}
      />
    ),
  });
  // Bound to this entry, so other overlays that are open stay open.
  return () => overlay.close(entry);
}

export const PKPopover = {
  /** The day popover; its close clears the dialog mark of "日历弹窗". */
  showPopover(o: Omit<AnchoredPopoverOptions, "onDismiss" | "barrierColor">): () => void {
    return showAnchoredPopover({
      ...o,
      // Placed after the spread so that this handler wins even if an untyped caller slips in its
      // own; the Omit in the signature keeps typed callers from passing one.
      onDismiss: () => PageManage.instance.dialogClose({ dialogName: "日历弹窗" }),
    });
  },
};
