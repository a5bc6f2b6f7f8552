/*
 * Draws a titled list of rows and lets the user choose one. The chosen position is copied into
 * local state when the sheet mounts, and a tap moves the mark, reports the row and closes the
 * sheet, in that order.
 */
import { useState, type ReactNode } from "react";
import { overlay } from "#/platform/overlay/overlay_manager";
import { argb } from "#/res/colors";
import { SvgPictures } from "#/res/svg_pictures";
import { sp, w } from "#/res/units";
import { AssetImage } from "../asset_image";

export interface CustomBottomSheetProps {
  title: string;
  items: readonly ReactNode[];
  /**
   * Rows are known by position alone, which also serves as the React key, so the order should stay
   * fixed while the sheet is open.
   */
  selectedIndex: number;
  onSelect: (index: number, item: ReactNode) => void;
  /** Closes the sheet; the most recent sheet when absent. */
  onClose?: () => void;
}

/** A single-choice list with a radio mark on the chosen row; a tap reports and closes. */
export function CustomBottomSheet({
  title,
  items,
  selectedIndex,
  onSelect,
  onClose = () => overlay.closeLast("sheet"),
}: CustomBottomSheetProps) {
  // The prop is read on the first render only; a later `selectedIndex` does not move the mark. An
  // index outside the list, such as 5 for two rows, marks none.
  const [chosen, setChosen] = useState(selectedIndex);
  return (
    <div style={{ maxWidth: "100%", background: argb(0xffffffff), borderRadius: "15px 15px 0 0" }}>
      <div style={{ fontSize: sp(16), fontWeight: 600, padding: 20 }}>{title}</div>
      <div role="radiogroup" aria-label={title} style={{ padding: "0 20px" }}>
        {items.map((item, i) => (
          <div
            key={i}
            role="radio"
            aria-checked={i === chosen}
            data-testid="sheet-row"
            onClick={() => {
              // The mark moves without waiting for the owner, and `onSelect` runs while the sheet
              // is still open.
              setChosen(i);
              onSelect(i, item);
              onClose();
            }}
            style={{
              maxWidth: w(300),
              padding: "12px 0",
              display: "flex",
              alignItems: "center",
              cursor: "pointer",
              borderBottom: i < items.length - 1 ? `1px solid ${argb(0xffe0e0e0)}` : undefined,
            }}
          >
            {item}
            <div style={{ flex: 1 }} />
            <AssetImage
              src={i === chosen ? SvgPictures.radioCheckBlack.src : SvgPictures.radioUnCheck.src}
              width="16px"
              style={{ marginRight: w(4) }}
            />
          </div>
        ))}
      </div>
      <div style={{ height: w(48) }} />
    </div>
  );
}
