/*
 * Draws a small, fixed chat scene in the theme choices that the controller passed in holds.
 * ThemePreview reads the box, bubble and background choices, puts their pictures behind the
 * header, chat and bottom areas, and hands the user's and the role's bubble settings to Bubble.
 * Bubble turns those settings into inline styles through previewBubbleStyle and hangs the corner
 * pictures over its edges. The texts and the bill are samples, so only the theme pictures, the
 * bubble styles and the two avatars change. Nothing here keeps state or writes back to the
 * controller.
 */
import type { CSSProperties, ReactNode } from "react";
import { StringExtension } from "#/common/extension/string_extension";
import { BubbleDetailConfModel, type CornerKey } from "#/common/model/role_theme_models";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { CustomImage } from "#/widget/image/custom_image";
import type { AgentRoleThemeController } from "./agent_role_theme_controller";

/**
 * Decides the fallback colour and how far the corner pictures stick out, and is written to
 * data-side on the bubble.
 */
type Side = "user" | "role";

/** A bubble of the half-scale preview; a missing style draws as the empty one. */
export function previewBubbleStyle(conf: BubbleDetailConfModel | undefined, side: Side): CSSProperties {
  // Parsing an empty object gives a complete model, so the lines below can read its fields without
  // checking for undefined.
  const style = conf ?? BubbleDetailConfModel.fromJson({});
  // One fallback serves both background and border, so a bubble that falls back on both looks like
  // one plain shape: opaque yellow for the user, opaque white for the role.
  const fallback = side === "user" ? 0xffffe74a : 0xffffffff;
  // Border and radius are halved to match the scale of the scene: a borderNumber of 3 draws 1.5px,
  // and a circleAngle of 24 gives a 12px radius.
  return {
    background: argb(StringExtension.toColor(style.backgroundColor, { dColor: fallback })),
    border: `${style.borderNumber / 2}px solid ${argb(StringExtension.toColor(style.borderColor, { dColor: fallback }))}`,
    borderRadius: `${style.circleAngle / 2}px`,
  };
}

/**
 * The offsets are negative so that a picture hangs over the bubble's edge: with out = 3 the top
 * left one gets left -3 and top -3. They only act on a positioned element, so the position itself
 * has to come from the stylesheet. The Record type makes the compiler ask for an entry whenever
 * CornerKey gains a value, and Bubble walks these same keys to draw.
 */
const CORNER_PLACES: Record<CornerKey, (out: number) => CSSProperties> = {
  top_left_corner_label: (out) => ({ left: -out, top: -out }),
  top_right_corner_label: (out) => ({ right: -out, top: -out }),
  bottom_left_corner_label: (out) => ({ left: -out, bottom: -out }),
  bottom_right_corner_label: (out) => ({ right: -out, bottom: -out }),
};

/**
 * The style, the corner pictures and the content are independent: a bubble without a configuration
 * still shows its children in the fallback look.
 */
function Bubble({
  conf,
  side,
  width,
  children,
}: {
  conf: BubbleDetailConfModel | undefined;
  side: Side;
  /**
   * When left out it stays undefined and React writes no width, so the content and the stylesheet
   * decide the size.
   */
  width?: string;
  children: ReactNode;
}) {
  // The user's corner pictures stick out 3px, the role's 2px; the value reaches CSS through
  // CORNER_PLACES with its sign turned.
  const out = side === "user" ? 3 : 2;
  // The same fallback as in previewBubbleStyle, so that the lookup by key below also works when no
  // bubble theme is chosen.
  const corners = conf?.corners ?? BubbleDetailConfModel.fromJson({}).corners;
  // A corner whose picture is missing or an empty string is falsy and gives null, so no empty span
  // is left behind. The 10 by 10 box is set on both the span and the image, and contain keeps a
  // picture that is not square from being cut.
  return (
    <div
      className="theme-preview__bubble"
      style={{ ...previewBubbleStyle(conf, side), width, padding: w(6) }}
      data-side={side}
    >
      {children}
      {(Object.keys(CORNER_PLACES) as CornerKey[]).map((key) =>
        corners[key] ? (
          <span
            key={key}
            className="theme-preview__corner"
            style={{ ...CORNER_PLACES[key](out), width: 10, height: 10 }}
          >
            <CustomImage source={corners[key]} width={10} height={10} fit="contain" />
          </span>
        ) : null,
      )}
    </div>
  );
}

/**
 * Takes no props, so it looks the same under each theme and only the bubble around it changes. The
 * flex: 1 spans take up the spare room of their rows, which pushes the amount and the two icons to
 * the far end.
 */
function BillCard() {
  return (
    <div style={{ fontSize: sp(7) }}>
      <div className="theme-preview__bill-row" style={{ gap: w(4) }}>
        <span className="theme-preview__food" style={{ width: w(16), height: w(16), borderRadius: w(4) }}>
          <AssetImage src="assets/svg/icon_food.svg" width={w(10)} height={w(10)} />
        </span>
        <span style={{ fontSize: sp(8), fontWeight: 900, flex: 1 }}>餐饮</span>
        <span style={{ fontSize: sp(10), fontWeight: 900 }}>-8.00</span>
      </div>
      <div className="theme-preview__dash" style={{ margin: `${w(4)} 0` }} />
      <div className="theme-preview__bill-row" style={{ gap: w(4) }}>
        <span style={{ flex: 1 }}>2025.05.25</span>
        <AssetImage src="assets/images/icon_edit.png" width={w(8)} height={w(8)} />
        <AssetImage src="assets/images/icon_delete2.png" width={w(8)} height={w(8)} />
      </div>
    </div>
  );
}

/** The miniature chat screen that shows the chosen themes at once. */
export function ThemePreview({ c }: { c: AgentRoleThemeController }) {
  // Box, bubble and background may each be unset on their own, which is why each read below has
  // its own fallback and the scene can still be drawn with nothing chosen.
  const box = c.boxConf;
  const bubble = c.bubbleConf;
  const background = c.bgImage?.imgUrl ?? "";
  const head = box?.key("header_image") ?? "";
  const bottom = box?.key("bottom_image") ?? "";
  // One element placed in both of the role's lines; React mounts it separately at each place. A
  // radius of 999 is far beyond half the size, so the picture comes out round.
  const avatar = (
    <CustomImage source={c.role.avatarUrl} width={w(20)} height={w(20)} radius={999} fit="cover" />
  );
  // An empty source is falsy and is returned as it is, so React adds no layer element and the area
  // keeps its own background. Otherwise the picture fills the layer, and cover crops it instead of
  // stretching it.
  const layer = (source: string) =>
    source && (
      <span className="theme-preview__layer">
        <CustomImage source={source} width="100%" height="100%" fit="cover" />
      </span>
    );
  // The data attributes carry the ids of the three choices, or an empty text where none is made,
  // so the selection can be read from the DOM. Both of the role's bubbles use the same roleConf;
  // only the bill's has a fixed width, since its rows need room to spread.
  return (
    <div
      className="theme-preview"
      style={{ width: w(174), height: w(376), borderRadius: w(16) }}
      data-testid="theme-preview"
      data-box={box?.id ?? ""}
      data-bubble={bubble?.id ?? ""}
      data-bg={c.bgImage?.id ?? ""}
    >
      <div className="theme-preview__head" style={{ padding: `${w(4)} ${w(8)}` }}>
        {layer(head)}
        <div className="theme-preview__status" style={{ fontSize: sp(7) }}>
          <span style={{ fontWeight: 900, flex: 1 }}>9:41</span>
          <AssetImage src="assets/svg/icon_signal.svg" width={w(10)} height={w(7)} />
          <AssetImage src="assets/svg/icon_wifi.svg" width={w(10)} height={w(7)} />
          <AssetImage src="assets/svg/icon_battery.svg" width={w(14)} height={w(7)} />
        </div>
        <div className="theme-preview__title" style={{ marginTop: w(4), fontSize: sp(7) }}>
          <AssetImage src="assets/svg/icon_back.svg" width={w(10)} height={w(10)} />
          <span style={{ fontWeight: 900, flex: 1, textAlign: "center" }}>阿梨</span>
          <AssetImage src="assets/svg/icon_role_select.svg" width={w(10)} height={w(10)} />
        </div>
      </div>
      <div className="theme-preview__chat" style={{ padding: w(8), gap: w(8) }}>
        {layer(background)}
        <div className="theme-preview__line theme-preview__line--user" style={{ gap: w(4) }}>
          <Bubble conf={bubble?.userConf} side="user">
            <span style={{ fontSize: sp(7), color: "#141414" }}>今天早餐吃了8块钱</span>
          </Bubble>
          <CustomImage source={c.userAvatar} width={w(20)} height={w(20)} radius={999} fit="cover" />
        </div>
        <div className="theme-preview__line" style={{ gap: w(4) }}>
          {avatar}
          <Bubble conf={bubble?.roleConf} side="role" width={w(116)}>
            <BillCard />
          </Bubble>
        </div>
        <div className="theme-preview__line" style={{ gap: w(4) }}>
          {avatar}
          <Bubble conf={bubble?.roleConf} side="role">
            <span style={{ fontSize: sp(7), color: "#141414" }}>8元？还行吧，我都知道了，给我也来一口。</span>
          </Bubble>
        </div>
      </div>
      <div className="theme-preview__bottom" style={{ padding: w(6) }}>
        {layer(bottom)}
        <div className="theme-preview__input" style={{ padding: w(4), borderRadius: w(12) }}>
          <span
            className="theme-preview__round theme-preview__round--add"
            style={{ width: w(14), height: w(14) }}
          >
            <AssetImage src="assets/svg/icon_add.svg" width={w(8)} height={w(8)} />
          </span>
          <span style={{ flex: 1 }} />
          <span
            className="theme-preview__round theme-preview__round--mic"
            style={{ width: w(14), height: w(14) }}
          >
            <AssetImage src="assets/svg/icon_record.svg" width={w(8)} height={w(8)} />
          </span>
        </div>
        <div className="theme-preview__chips" style={{ gap: w(4), marginTop: w(4), fontSize: sp(7) }}>
          <span className="theme-preview__chip" style={{ padding: `${w(2)} ${w(6)}`, borderRadius: w(8) }}>
            <AssetImage src="assets/svg/icon_yhq.svg" width={w(7)} height={w(7)} />
            优惠券
          </span>
          <span className="theme-preview__chip" style={{ padding: `${w(2)} ${w(6)}`, borderRadius: w(8) }}>
            <AssetImage src="assets/svg/icon_licai.svg" width={w(7)} height={w(7)} />
            查账单
          </span>
        </div>
        <div className="theme-preview__notice" style={{ fontSize: sp(5), marginTop: w(4) }}>
          内容由AI生成，请勿从事违法活动
        </div>
      </div>
    </div>
  );
}
