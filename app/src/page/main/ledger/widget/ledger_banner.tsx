/*
 * Renders a banner card whose layout follows cardType: an optional background image, the content
 * split into plain and bold runs, and a close button when the data allows one. It keeps no state,
 * so showing, tapping and closing are passed to the parent, and the close button goes away once
 * the parent supplies a banner marked closed.
 */
import { useEffect } from "react";
import type { HomePageBanner } from "#/common/model/user_config_models";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { CustomImage } from "#/widget/image/custom_image";
import { LedgerIcon } from "./ledger_icons";
import { buildBannerSpans } from "./summary_texts";

/** The server's banner; its bold runs are text nodes, so its content never becomes markup. */
export function LedgerBanner({
  banner,
  onShown,
  onTap,
  onClose,
}: {
  banner: HomePageBanner;
  onShown: (clickKey: string) => void;
  onTap: () => void;
  onClose: () => void;
}) {
  // Without a dependency list this runs after each render, not once per banner, so onShown has to
  // cope with the same clickKey again.
  useEffect(() => onShown(banner.clickKey));
  // Type 2 uses larger text and starts it at w(24); other types start at w(104), leaving the left
  // part of the background free. Type 1 also lowers the top edge by w(7), which moves the centred
  // text down by half of that.
  const wide = banner.cardType === 2;
  const plain = wide
    ? { fontSize: sp(14), color: argb(0xff6b6b6b) }
    : { fontSize: sp(12), color: argb(0xff1f1f1f) };
  const bold = wide
    ? { fontSize: sp(20), fontWeight: 600, color: argb(0xff1f1f1f) }
    : { fontSize: sp(14), fontWeight: 700, color: argb(0xff1f1f1f) };
  return (
    <section
      aria-label="横幅"
      data-testid="ledger-banner"
      onClick={onTap}
      style={{
        position: "relative",
        height: w(84),
        margin: `0 ${w(16)}`,
        borderRadius: w(12),
        overflow: "hidden",
        background: argb(0xfff2f2f4),
        cursor: "pointer",
      }}
    >
      {banner.bgImgUrl !== "" && (
        <span style={{ position: "absolute", inset: 0 }}>
          <CustomImage
            source={banner.bgImgUrl}
            width="100%"
            height="100%"
            fit="cover"
            errorWidget={<span />}
            alt=""
          />
        </span>
      )}
      <p
        style={{
          position: "absolute",
          top: banner.cardType === 1 ? w(7) : 0,
          bottom: 0,
          left: wide ? w(24) : w(104),
          right: w(24),
          margin: 0,
          display: "flex",
          alignItems: "center",
        }}
      >
        <span>
          {buildBannerSpans(banner.bannerContent).map((run, i) => (
            <span key={i} style={run.bold ? bold : plain}>
              {run.text}
            </span>
          ))}
        </span>
      </p>
      {banner.isClose && !banner.closed && (
        <button
          type="button"
          aria-label="关闭横幅"
          onClick={(e) => {
            // The button sits inside the tappable section; without this, closing would also run
            // onTap.
            e.stopPropagation();
            onClose();
          }}
          style={{
            position: "absolute",
            top: 0,
            right: 0,
            padding: w(8),
            border: 0,
            background: "none",
            display: "flex",
            color: argb(0xff9e9e9e),
            cursor: "pointer",
          }}
        >
          <LedgerIcon name="close" size={w(12)} />
        </button>
      )}
    </section>
  );
}
