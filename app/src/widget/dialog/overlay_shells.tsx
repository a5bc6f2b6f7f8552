import type { CSSProperties, ReactNode } from "react";
import { overlay, type OverlayEntry, type OverlayKind } from "#/platform/overlay/overlay_manager";
import { argb } from "#/res/colors";
import "./dialog.css";

export interface OverlayShellOptions {
  /** Overlay tag, so the caller can close it by name. */
  tag?: string;
  /** Mask colour, 0xAARRGGBB. */
  barrierColor?: number;
  /** A tap on the mask closes it (default true). */
  barrierDismissible?: boolean;
  /** The back key closes it (default true). */
  backDismissible?: boolean;
  /** Runs once after it closed, whatever closed it. */
  onDismiss?: () => void;
  /** Takes the back key in place of closing. */
  onBack?: () => void;
}

export interface SheetOptions extends OverlayShellOptions {
  /** Slide-up time in ms (default 300). */
  slideMs?: number;
}

/** The toolkit's default dimming behind dialogs and modal sheets. */
export const DEFAULT_BARRIER = 0x8a000000;
/** The mask of the kit's overlay sheets and confirm dialogs. */
export const SHEET_BARRIER = 0xb3000000;

function show(
  kind: OverlayKind,
  render: (close: () => void) => ReactNode,
  o: OverlayShellOptions,
  fallbackBarrier: number,
): OverlayEntry {
  return overlay.show({
    kind,
    render,
    tag: o.tag,
    barrierColor: argb(o.barrierColor ?? fallbackBarrier),
    barrierDismissible: o.barrierDismissible ?? true,
    backDismissible: o.backDismissible ?? true,
    onDismiss: o.onDismiss,
    onBack: o.onBack,
  });
}

/** A full-width panel at the bottom centre that slides up over a mask. Returns at once. */
export function showSheetOverlay(
  render: (close: () => void) => ReactNode,
  o: SheetOptions = {},
): OverlayEntry {
  const style = { "--slide-ms": `${o.slideMs ?? 300}ms` } as CSSProperties;
  return show(
    "sheet",
    (close) => (
      <div className="kit-sheet" style={style}>
        {render(close)}
      </div>
    ),
    o,
    SHEET_BARRIER,
  );
}

/** A dialog centred over a mask. Returns at once. */
export function showDialogOverlay(
  render: (close: () => void) => ReactNode,
  o: OverlayShellOptions = {},
): OverlayEntry {
  return show("dialog", (close) => <div className="kit-dialog">{render(close)}</div>, o, DEFAULT_BARRIER);
}
