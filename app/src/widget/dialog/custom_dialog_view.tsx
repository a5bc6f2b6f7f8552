/*
 * Draws the body of the two-button dialog: a title band with a picture over it, optional content
 * and message, the buttons, and an optional checkbox. It does not close anything itself; the two
 * action props do that, along with the callbacks and reports. Its own state is the checkbox value
 * and a countdown that can hold the main button back. The options pick between two button layouts,
 * which differ in colours and in when the checkbox value is passed on.
 */
import { useState, type CSSProperties, type ReactNode } from "react";
import { argb, ColorMap } from "#/res/colors";
import { SvgPictures } from "#/res/svg_pictures";
import { TextStyles } from "#/widget/text/text_styles";
import { sp, w } from "#/res/units";
import { AssetImage } from "../asset_image";
import { useSecondsLeft } from "../motion/use_seconds_left";

/**
 * Everything is optional. A button whose label is missing or empty is not drawn, so leaving out
 * one label gives a one-button dialog.
 */
export interface CustomDialogOptions {
  /**
   * An empty string draws nothing, not even the padding.
   */
  message?: string;
  messageTextAlign?: CSSProperties["textAlign"];
  /**
   * Sits above the message. It is tested against `undefined`, so `null` still draws the padded
   * wrapper.
   */
  content?: ReactNode;
  /** Label of the HIGHLIGHTED main button (the action), despite its name. */
  cancelText?: string;
  /** Run by the highlighted main button. */
  onCancel?: () => void;
  /** Label of the pale button that backs out. */
  confirmText?: string;
  /**
   * Run by the pale button. The countdown never blocks it.
   */
  onConfirm?: () => void;
  /** Runs after the dialog has closed, whatever closed it. */
  onClose?: () => void;
  /**
   * Changes the picture, its default size and offset, the height of the title band, and the main
   * button's colours in the row layout.
   */
  isDelete?: boolean;
  /**
   * Changes only the picture and drops the tinted strip beneath it.
   */
  isLocation?: boolean;
  /**
   * Wins over the pictures of `isDelete` and `isLocation`, but the default size and offset still
   * follow `isDelete`.
   */
  topImage?: string;
  topImageWidth?: number;
  topImageHeight?: number;
  /**
   * Distance of the picture from the top edge of the card; a negative value lifts it above the
   * card.
   */
  topImagePadding?: number;
  /**
   * Blocks the main button until the countdown has run out.
   */
  isNeedTimer?: boolean;
  bottomCheck?: boolean;
  /**
   * Gets the new value at each toggle of the box. In the vertical layout it also gets the current
   * value after the main button's action; in the row layout the main button does not call it.
   */
  onCancelWithCheck?: (checked: boolean) => void;
  /**
   * Stacks the buttons and swaps their looks: `confirmText` becomes the filled button and
   * `cancelText` plain red text. Each label keeps its own callback.
   */
  bottomButtonVertical?: boolean;
  /**
   * Not read by the view; `showCustomDialog` passes it to the overlay, with true as the default.
   */
  barrierDismissible?: boolean;
}

interface ViewProps {
  title: string;
  o: CustomDialogOptions;
  /** Closes, runs `onCancel`, reports `cancelText`. */
  mainAction: () => void;
  /** Closes, runs `onConfirm`, reports `confirmText`. */
  secondaryAction: () => void;
}

/**
 * Length of the main button's wait, in seconds.
 */
const COUNTDOWN = 5;

/**
 * The first match wins: the caller's own picture, then delete, then location, then the general
 * one.
 */
function pictureOf(o: CustomDialogOptions): string {
  if (o.topImage) return o.topImage;
  if (o.isDelete) return "assets/images/icon_dialog_delete.webp";
  if (o.isLocation) return "assets/images/icon_dialog_location.webp";
  return "assets/images/icon_dialog_confirm.webp";
}

/**
 * `counting` is tested first, so a delete button is grey too while it waits. The values are
 * 0xAARRGGBB: the waiting label's alpha 0x33 is 51 of 255, or 20 % opaque.
 */
function mainColors(counting: boolean, isDelete: boolean): { fill: number; border: number; label: number } {
  if (counting) return { fill: 0xfff5f5f5, border: 0xfff5f5f5, label: 0x33333333 };
  if (isDelete)
    return { fill: ColorMap.deleteButtonColor, border: ColorMap.deleteButtonBorderColor, label: 0xffffffff };
  return { fill: 0xffffc70e, border: 0xffe8b200, label: 0xff3d3d3d };
}

/**
 * Strips the browser's button look. It is spread first in each style so that the keys after it can
 * override it.
 */
const plainButton: CSSProperties = {
  border: "none",
  background: "none",
  padding: 0,
  font: "inherit",
  cursor: "pointer",
};

/** The illustrated two-button dialog with its countdown and "后续不再提醒" box. */
export function CustomDialogView({ title, o, mainAction, secondaryAction }: ViewProps) {
  const cancelText = o.cancelText ?? "";
  const confirmText = o.confirmText ?? "";
  const isDelete = o.isDelete ?? false;
  // Called on every render, as React requires of hooks; the second argument says whether a timer
  // is wanted.
  const left = useSecondsLeft(COUNTDOWN, o.isNeedTimer ?? false);
  // The box starts ticked, and `onCancelWithCheck` is not called for that first value.
  const [checked, setChecked] = useState(true);
  // The flag is tested as well as `left`, so a dialog without a timer never waits, whatever the
  // hook returns. With a timer and 3 seconds left, a label "OK" reads "OK (3)".
  const counting = (o.isNeedTimer ?? false) && left > 0;
  const mainLabel = counting ? `${cancelText} (${left})` : cancelText;
  // The button is only marked `aria-disabled`, which does not stop clicks, so the wait has to be
  // enforced here.
  const onMain = () => {
    if (counting) return;
    mainAction();
  };

  // The delete picture defaults to 157 by 120 at -60, so half of its height stands above the card.
  // The others are 60 by 60 at 8.
  const imageWidth = o.topImageWidth ?? (isDelete ? 157 : 60);
  const imageHeight = o.topImageHeight ?? (isDelete ? 120 : 60);
  const imageTop = o.topImagePadding ?? (isDelete ? -60 : 8);
  // The tinted strip belongs to the general picture alone. By default that picture spans 8 to 68
  // and the strip 56 to 68, so their lower edges meet, just above the title's padding of 70.
  const plainConfirmPicture = !o.topImage && !isDelete && !o.isLocation;
  // Two buttons of 117.5 and the gap of 15 take 250 of the card's 285.
  const sideButton: CSSProperties = {
    ...plainButton,
    width: w(117.5),
    height: w(50),
    marginTop: w(8),
    borderRadius: w(20),
    fontSize: sp(14),
    fontWeight: 700,
    boxSizing: "border-box",
  };
  // Used by the row layout only; the column sets its own colours.
  const colors = mainColors(counting, isDelete);

  return (
    <div
      role="dialog"
      aria-label={title}
      style={{
        position: "relative",
        width: w(285),
        margin: 12,
        background: argb(0xffffffff),
        borderRadius: 30,
      }}
    >
      <div
        style={{
          height: w(isDelete ? 72 : 110),
          borderRadius: "30px 30px 0 0",
          background: `linear-gradient(${argb(0xfffff0ad)} 0%, ${argb(0xffffffff)} 70%)`,
          paddingTop: w(isDelete ? 34 : 70),
          boxSizing: "border-box",
          textAlign: "center",
          fontSize: sp(16),
          fontWeight: 700,
          color: argb(0xff141414),
        }}
      >
        {title}
      </div>
      {plainConfirmPicture && (
        <AssetImage
          src="assets/svg/bg_confirm.svg"
          tint={0x33ffc70e}
          width={w(72)}
          height={w(12)}
          style={{
            position: "absolute",
            top: w(o.topImageHeight ?? 56),
            left: "50%",
            transform: "translateX(-50%)",
          }}
        />
      )}
      <AssetImage
        src={pictureOf(o)}
        width={w(imageWidth)}
        height={w(imageHeight)}
        style={{ position: "absolute", top: w(imageTop), left: "50%", transform: "translateX(-50%)" }}
      />
      {o.content !== undefined && (
        <div style={{ minWidth: w(250), padding: `0 ${w(14)} ${w(14)}` }}>{o.content}</div>
      )}
      {o.message ? (
        <div
          style={{
            ...TextStyles.black6Size14Weight500,
            textAlign: o.messageTextAlign ?? "center",
            padding: `${w(4)} ${w(16)} ${w(14)}`,
            minHeight: 18,
          }}
        >
          {o.message}
        </div>
      ) : null}
      {o.bottomButtonVertical ? (
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          {confirmText && (
            <button
              type="button"
              onClick={secondaryAction}
              style={{
                ...plainButton,
                ...TextStyles.black3Size14Weight700,
                width: w(275),
                height: w(48),
                margin: `0 ${w(16)}`,
                background: argb(0xffffdb2a),
                borderRadius: w(30),
              }}
            >
              {confirmText}
            </button>
          )}
          {cancelText && (
            <button
              type="button"
              aria-disabled={counting}
              onClick={() => {
                // The same guard as in `onMain`, which this handler bypasses because it has one
                // more call to make.
                if (counting) return;
                mainAction();
                // Runs last: by now `mainAction` has closed the dialog and run `onCancel` and
                // `onClose`. `checked` is still the value from the render that was clicked.
                o.onCancelWithCheck?.(checked);
              }}
              style={{
                ...plainButton,
                padding: `${w(12)} ${w(32)} ${w(2)}`,
                fontSize: sp(14),
                fontWeight: 700,
                color: argb(counting ? 0x33333333 : 0xffff595a),
              }}
            >
              {mainLabel}
            </button>
          )}
        </div>
      ) : (
        <div style={{ display: "flex", justifyContent: "center" }}>
          {confirmText && (
            <button
              type="button"
              onClick={secondaryAction}
              style={{
                ...sideButton,
                background: argb(0xfffff3ad),
                border: `1px solid ${argb(0xffffe74a)}`,
                color: argb(0xff666666),
              }}
            >
              {confirmText}
            </button>
          )}
          {confirmText && cancelText && <div style={{ width: w(15) }} />}
          {cancelText && (
            <button
              type="button"
              aria-disabled={counting}
              onClick={onMain}
              style={{
                ...sideButton,
                background: argb(colors.fill),
                border: `1px solid ${argb(colors.border)}`,
                color: argb(colors.label),
              }}
            >
              {mainLabel}
            </button>
          )}
        </div>
      )}
      {o.bottomCheck ? (
        <button
          type="button"
          role="checkbox"
          aria-checked={checked}
          onClick={() => {
            // `setChecked` takes effect only at the next render, so the new value is kept here to
            // give the state and the callback the same one.
            const next = !checked;
            setChecked(next);
            o.onCancelWithCheck?.(next);
          }}
          style={{ ...plainButton, display: "flex", alignItems: "center", margin: `${w(5)} auto ${w(3)}` }}
        >
          <span
            style={{
              width: 30,
              height: 30,
              paddingRight: 4,
              display: "flex",
              alignItems: "center",
              justifyContent: "flex-end",
            }}
          >
            <AssetImage
              src={checked ? SvgPictures.radioCheck.src : SvgPictures.radioUnCheck2.src}
              width="16px"
            />
          </span>
          <span
            style={{
              height: 30,
              lineHeight: "30px",
              fontSize: sp(10),
              fontWeight: 300,
              color: argb(0xff999999),
            }}
          >
            后续不再提醒
          </span>
        </button>
      ) : (
        <div style={{ height: w(14) }} />
      )}
    </div>
  );
}
