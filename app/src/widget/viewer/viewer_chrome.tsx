/*
 * Draws the controls that lie over the viewers' pages: a back button and a row of page dots. Both
 * are stateless, position themselves absolutely inside the viewer and take what they show or call
 * from their props.
 */
import { argb } from "#/res/colors";
import { w } from "#/res/units";
import { AssetImage } from "../asset_image";

/** The round back button at the top left of the viewers. */
export function ViewerBackButton({ onClick }: { onClick: () => void }) {
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={onClick}
      style={{
        position: "absolute",
        left: w(16),
        top: w(44),
        width: w(40),
        height: w(40),
        paddingTop: w(4),
        border: "none",
        borderRadius: w(20),
        background: argb(0x80000000),
        display: "flex",
        justifyContent: "center",
        boxSizing: "border-box",
        cursor: "pointer",
      }}
    >
      <AssetImage src="assets/svg/back_white.svg" width={w(32)} height={w(32)} />
    </button>
  );
}

/** One dot per page, the current one larger and yellow; nothing for a single page. */
export function PageDots({ count, current }: { count: number; current: number }) {
  // Covers an empty list as well as a single page.
  if (count <= 1) return null;
  // The strip spans the full width above the pager, so it lets pointers through; otherwise swipes
  // and taps starting in it would not reach the pictures.
  return (
    <div
      data-testid="page-dots"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: w(44),
        height: w(32),
        display: "flex",
        justifyContent: "center",
        alignItems: "center",
        pointerEvents: "none",
      }}
    >
      {Array.from({ length: count }, (_, i) => {
        // The strip has a fixed height and centres its dots, so the larger current dot does not
        // move the row up or down.
        const size = i === current ? w(8) : w(6);
        return (
          <span
            key={i}
            data-current={i === current}
            style={{
              width: size,
              height: size,
              margin: `0 ${w(4)}`,
              borderRadius: "50%",
              background: argb(i === current ? 0xffffd856 : 0xffeeeff6),
            }}
          />
        );
      })}
    </div>
  );
}
