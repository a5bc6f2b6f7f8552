/*
 * Renders one bill of the ledger list as a tappable row. The nested bill detail supplies the
 * category, amount and account, and a second line appears only when there is something to put on
 * it. Remarks are shortened by character count first and can still be cut by CSS when the row is
 * narrow. The row holds no state: selection mode and the selected mark come in as props, and taps
 * go back out through callbacks.
 */
import type { LedgerDetailItemModel } from "#/common/model/ledger_list_models";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { AssetLogoImage } from "#/widget/image/asset_logo_image";
import { CustomImage } from "#/widget/image/custom_image";
import { LedgerIcon, RadioMark } from "./ledger_icons";

/**
 * Counted in graphemes, not UTF-16 units; the three dots come on top of these eight.
 */
const REMARK_CHARACTERS = 8;

/** More than eight user-perceived characters become the first eight and "...". */
export function ellipsisRemark(remark: string): string {
  // Splitting by grapheme keeps a joined emoji or a combining accent whole, where slice on the
  // string could cut through one.
  const characters = [...new Intl.Segmenter("zh", { granularity: "grapheme" }).segment(remark)].map(
    (s) => s.segment,
  );
  // Nine characters "ABCDEFGHI" give "ABCDEFGH...", while exactly eight, or an empty remark, come
  // back unchanged.
  return characters.length > REMARK_CHARACTERS
    ? `${characters.slice(0, REMARK_CHARACTERS).join("")}...`
    : remark;
}

/**
 * A flex child does not shrink below its content width by default, so without minWidth 0 the
 * ellipsis would not appear. The const assertion keeps the literal types that the style prop
 * needs.
 */
const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", minWidth: 0 } as const;

export interface LedgerItemProps {
  item: LedgerDetailItemModel;
  /**
   * Called for a click in either mode; the row does not toggle its own selection, so the owner
   * decides what a tap means.
   */
  onTap: () => void;
  onLongPress: () => void;
  isSelectionMode: boolean;
  /**
   * Read only while isSelectionMode is true.
   */
  isSelected: boolean;
}

/** One bill: category icon, name and signed amount, then its account, photo, remark and place marks. */
export function LedgerItem({ item, onTap, onLongPress, isSelectionMode, isSelected }: LedgerItemProps) {
  const { category, detail, account } = item.ledgerDetail;
  const accountTitle = account?.title ?? "";
  // Must cover the same four conditions as the pieces rendered below; a new piece left out here
  // would stay hidden on bills that have nothing else.
  const hasSecondLine =
    accountTitle !== "" || detail.remarkImg.length > 0 || detail.remark !== "" || detail.location !== "";
  // Stands in for the category picture: at 24 when there is no address, at 26 as the error widget
  // of the image.
  const glyph = (size: number) => <span style={{ fontSize: size, color: argb(0xff9e9e9e) }}>￥</span>;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="bill-row"
      aria-label={`${category.name} ${item.ledgerDetail.getAmountStr()}`}
      onClick={onTap}
      onContextMenu={(e) => {
        // The contextmenu event serves as the long press; preventing its default keeps the
        // browser's own menu from covering the page.
        e.preventDefault();
        onLongPress();
      }}
      style={{
        display: "flex",
        alignItems: "center",
        padding: `${w(12)} ${w(16)}`,
        background: argb(0xffffffff),
        cursor: "pointer",
      }}
    >
      {isSelectionMode && (
        <span style={{ marginRight: w(10), display: "flex" }}>
          <RadioMark checked={isSelected} size="20px" />
        </span>
      )}
      <span
        style={{
          width: w(42),
          height: w(42),
          borderRadius: "50%",
          background: argb(0xfff7f7f9),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flexShrink: 0,
        }}
      >
        {category.icon.imgUrl ? (
          <CustomImage
            source={category.icon.imgUrl}
            width={w(28)}
            height={w(28)}
            fit="contain"
            errorWidget={glyph(26)}
            alt=""
          />
        ) : (
          glyph(24)
        )}
      </span>
      <span style={{ width: w(12), flexShrink: 0 }} />
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: w(2) }}>
        <span
          style={{
            display: "flex",
            justifyContent: "space-between",
            fontSize: sp(15),
            color: argb(0xff1f1f1f),
          }}
        >
          <span style={oneLine}>{category.name}</span>
          <span style={{ fontWeight: 600, flexShrink: 0 }}>{item.ledgerDetail.getAmountStr()}</span>
        </span>
        {hasSecondLine && (
          <span
            style={{
              display: "flex",
              alignItems: "center",
              gap: w(3),
              fontSize: sp(12),
              color: argb(0xff9e9e9e),
            }}
          >
            {accountTitle !== "" && (
              <span style={{ marginRight: w(4), display: "inline-flex", fontSize: sp(10), fontWeight: 600 }}>
                <AssetLogoImage
                  iconUrl={account?.iconUrl ?? ""}
                  name={accountTitle}
                  size={w(16)}
                  backgroundColor={0xffffffff}
                />
              </span>
            )}
            {detail.remarkImg.length > 0 && <LedgerIcon name="photo" size={w(16)} />}
            {detail.remark !== "" && (
              <span style={{ ...oneLine, flex: 1 }}>{ellipsisRemark(detail.remark)}</span>
            )}
            {detail.location !== "" && (
              <>
                <LedgerIcon name="location" size={w(16)} />
                <span style={{ ...oneLine, flex: 1 }}>{detail.location}</span>
              </>
            )}
          </span>
        )}
      </span>
    </div>
  );
}
