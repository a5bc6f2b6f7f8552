/*
 * Offers two sheets for choosing a ledger from a sideways scrolling row of covers, sharing their
 * props, panel style and default way of closing. Both find the current ledger by name and report a
 * choice as position plus name. The first closes after a choice and falls back to marking the
 * first ledger; the second stays open, ignores a tap on the current ledger and can lead to the
 * page for adding one. Neither keeps state, so the mark moves when the owner passes a new
 * `selectedName`.
 */
import type { LedgerModel } from "#/common/model/ledger_model";
import { nav } from "#/platform/navigation/navigator";
import { overlay } from "#/platform/overlay/overlay_manager";
import { argb } from "#/res/colors";
import { SvgPictures } from "#/res/svg_pictures";
import { TextStyles } from "#/widget/text/text_styles";
import { h, w } from "#/res/units";
import { AssetImage } from "../asset_image";
import { CustomImage } from "../image/custom_image";

export interface LedgerSheetProps {
  ledgers: readonly LedgerModel[];
  /**
   * Matching is by exact name. If two ledgers share it, the first sheet marks the earlier one,
   * while the second marks both and ignores taps on either.
   */
  selectedName: string;
  /**
   * `index` is the position in `ledgers` as passed in, so it stays valid as long as the owner has
   * not reordered the list.
   */
  onSelect: (index: number, name: string) => void;
  /** Closes the sheet; the most recent sheet when absent. */
  onClose?: () => void;
}

/**
 * Shared default for both sheets, used when the owner passes no `onClose`.
 */
const closeTopSheet = () => overlay.closeLast("sheet");

/**
 * The second sheet adds side padding to this full-width panel; `border-box` keeps that padding
 * inside the width instead of making the sheet wider than its container.
 */
const panel = {
  height: h(300),
  width: "100%",
  background: argb(0xffffffff),
  borderRadius: "20px 20px 0 0",
  display: "flex",
  flexDirection: "column",
  boxSizing: "border-box",
} as const;

/** Picks a ledger by its cover; no matching name marks the first ledger. */
export function BillBookSelectionBottomSheet({
  ledgers,
  selectedName,
  onSelect,
  onClose = closeTopSheet,
}: LedgerSheetProps) {
  // For ledgers A, B and C, the name B gives 1. An unknown name gives -1, which the next line
  // turns into 0, so A is marked. With no ledgers the result is also 0, but there is no row to
  // mark.
  const found = ledgers.findIndex((l) => l.name === selectedName);
  const selected = found >= 0 ? found : 0;
  return (
    <div style={panel}>
      <div style={{ height: h(16) }} />
      <div style={{ ...TextStyles.black3Size18Weight700, textAlign: "center" }}>选择账本</div>
      <div style={{ height: h(16) }} />
      <div
        role="listbox"
        aria-label="选择账本"
        style={{ flex: 1, minHeight: 0, display: "flex", overflowX: "auto" }}
      >
        {ledgers.map((ledger, i) => (
          <div
            key={i}
            role="option"
            aria-selected={i === selected}
            onClick={() => {
              // A tap on the ledger already marked is reported like any other, then the sheet
              // closes.
              onSelect(i, ledger.name);
              onClose();
            }}
            style={{
              padding: `0 ${w(10)}`,
              cursor: "pointer",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
            }}
          >
            <div
              style={{
                width: w(130),
                height: w(160),
                borderRadius: w(12),
                border: `${w(2)} solid ${i === selected ? argb(0xffffdb2a) : "transparent"}`,
                overflow: "hidden",
                boxSizing: "border-box",
              }}
            >
              <CustomImage
                source={ledger.icon.imgUrl}
                width="100%"
                height="100%"
                fit="cover"
                borderRadius={w(12)}
              />
            </div>
            <div style={{ height: h(8) }} />
            <span
              style={i === selected ? TextStyles.black3Size14Weight500 : TextStyles.black6Size14Weight500}
            >
              {ledger.name}
            </span>
          </div>
        ))}
      </div>
      <div style={{ height: h(15) }} />
    </div>
  );
}

/** Switches the current ledger; the sheet stays open after a switch and has an entry to add ledgers. */
export function IndexBillBookSelection({
  ledgers,
  selectedName,
  onSelect,
  onClose = closeTopSheet,
}: LedgerSheetProps) {
  // The panel is positioned so that the two head images can hang w(50) above its top edge. They
  // ignore pointer events, so taps on them reach whatever lies beneath, and the header row is
  // positioned too, which paints it over them.
  return (
    <div style={{ ...panel, position: "relative", padding: `0 ${w(10)}` }}>
      <AssetImage
        src="assets/images/img_dialog_head.png"
        width="100%"
        style={{ position: "absolute", left: 0, top: `calc(-1 * ${w(50)})`, pointerEvents: "none" }}
      />
      <AssetImage
        src="assets/images/img_dialog_dx.webp"
        width={w(64)}
        style={{ position: "absolute", left: w(90), top: `calc(-1 * ${w(50)})`, pointerEvents: "none" }}
      />
      <div style={{ height: h(40) }} />
      <div
        style={{ display: "flex", justifyContent: "flex-end", alignItems: "center", position: "relative" }}
      >
        <span style={TextStyles.black3Size18Weight700}>选择账本</span>
        <div style={{ width: w(54) }} />
        <button
          type="button"
          onClick={() => {
            // The sheet is closed before navigating, so the close acts on this sheet and not on
            // anything the new page may open. The result of the navigation is not awaited.
            onClose();
            void nav.toNamed("/bill/book");
          }}
          style={{
            display: "flex",
            alignItems: "center",
            border: "none",
            background: "none",
            padding: 0,
            cursor: "pointer",
          }}
        >
          <AssetImage src="assets/images/add_book.webp" width={w(20)} />
          <div style={{ width: w(10) }} />
          <span style={TextStyles.black6Size14Weight500}>添加账本</span>
        </button>
        <div style={{ width: w(10) }} />
      </div>
      <div style={{ height: h(20) }} />
      <div
        role="listbox"
        aria-label="选择账本"
        style={{ flex: 1, minHeight: 0, display: "flex", overflowX: "auto" }}
      >
        {ledgers.map((ledger, i) => {
          // There is no fallback here: an unknown name leaves every ledger unchecked and each one
          // can be tapped. For the current ledger, `current ||` in the click handler stops before
          // `onSelect`, so a switch to the same ledger is never reported.
          const current = ledger.name === selectedName;
          const check = current ? SvgPictures.homeBoxCheck : SvgPictures.homeBoxUncheck;
          return (
            <div
              key={i}
              role="option"
              aria-selected={current}
              onClick={() => current || onSelect(i, ledger.name)}
              style={{
                width: w(120),
                flexShrink: 0,
                padding: `0 ${w(10)}`,
                boxSizing: "border-box",
                cursor: "pointer",
              }}
            >
              <CustomImage
                source={ledger.icon.imgUrl}
                width={w(90)}
                height={h(120)}
                fit="cover"
                borderRadius={w(10)}
              />
              <div style={{ height: h(16) }} />
              <div style={{ display: "flex", alignItems: "center" }}>
                <AssetImage src={check.src} width={check.width} />
                <div style={{ width: w(6) }} />
                <span
                  style={{
                    ...TextStyles.black3Size14Weight500,
                    whiteSpace: "nowrap",
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                  }}
                >
                  {ledger.name}
                </span>
              </div>
            </div>
          );
        })}
      </div>
      <div style={{ height: h(15) }} />
    </div>
  );
}
