/*
 * Draws one role card and places it by its distance from the carousel's centre. AnimatedBuilder
 * listens to the page controller, turns the fractional page into a distance, applies cardMotion's
 * transforms and passes distance, closeness and opacity to its build callback. RoleCard uses those
 * for the edge mask and the greeting bubble, while the picture, selection and animation come from
 * the shared controller. The sizes here are design units, converted by w and sp when styles are
 * written.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState, type ReactNode } from "react";
import { AppScreen } from "#/res/app_screen";
import { sp, w } from "#/res/units";
import { devicePixelRatio } from "#/platform/screen";
import { AssetImage } from "#/widget/asset_image";
import { CustomImage } from "#/widget/image/custom_image";
import { ChatRoleAnimatedImage } from "./chat_role_animated_image";
import type { ChatRoleController } from "./chat_role_controller";
import { isRolePictureSource } from "./role_first_frames";

const CARD_W = 226;
const CARD_H = 302;
/**
 * Counts towards the centred card's rise: 302 + 79 = 381 units, growing 6 % about the middle,
 * reach 11.43 above the slot, rounded up to 12.
 */
const SHADOW_H = 79;
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** How a card sits at a distance `diff` (in pages) from the carousel's centre. */
export function cardMotion(diff: number) {
  // Closeness: 1 at the centre and 0 from one page away. Half a page right (diff 0.5) gives t 0.5,
  // opacity 0.8, scale 0.93 and shift -15. At diff 1 the scale is 0.8 and the origin -1, so the
  // card shrinks towards its left edge, the one facing the centre. Rotation and shift are not
  // clamped and keep growing with distance.
  const t = clamp(1 - Math.abs(diff), 0, 1);
  return {
    t,
    opacity: 0.6 + 0.4 * t,
    rotate: diff * 0.35,
    scale: 0.8 + 0.26 * t,
    /** Scale origin in alignment units (-1 left edge, 1 right edge). */
    originX: clamp(-diff, -1, 1),
    shiftX: -diff * 30,
  };
}

/** How far the centred card, grown about its middle, reaches above its slot, in whole design units. */
export const CENTRED_CARD_RISE = Math.ceil(((cardMotion(0).scale - 1) / 2) * (CARD_H + SHADOW_H));

/** Follows the carousel's position and builds card `index` with its distance from the centre. */
export function AnimatedBuilder({
  c,
  index,
  build,
}: {
  c: ChatRoleController;
  index: number;
  build: (diff: number, t: number, opacity: number) => ReactNode;
}) {
  // Seeded from the selected index, because the strip has no measurable page before it is attached
  // and laid out.
  const [page, setPage] = useState(c.selectedIndex);
  // The page is undefined while the strip has no width, hence the fallback. Cards mounted together
  // with the strip subscribe before the strip attaches, since child effects run first, so they
  // also hear the jump to the initial page. The returned unsubscribe function is the effect's
  // cleanup.
  useEffect(() => c.pageController.addListener(() => setPage(c.pageController.page ?? c.selectedIndex)), [c]);
  const diff = index - page;
  const m = cardMotion(diff);
  return (
    // The centred card lies above its neighbours, so they never cover its greeting.
    <div style={{ transform: `translateX(calc(${w(m.shiftX)}))`, zIndex: m.t > 0.5 ? 1 : 0 }}>
      <div style={{ transform: `rotate(${m.rotate}rad)` }}>
        <div style={{ transform: `scale(${m.scale})`, transformOrigin: `${(m.originX + 1) * 50}% 50%` }}>
          {build(diff, m.t, m.opacity)}
        </div>
      </div>
    </div>
  );
}

/** Cards beside the centre fade towards their outer edge. */
function sideMask(diff: number, t: number, opacity: number): string | undefined {
  // Within 0.05 pages of the centre the mask is left out altogether, and opacity with it, as the
  // mask is where opacity is applied; at that distance it is at least 0.98.
  if (Math.abs(diff) <= 0.05) return undefined;
  // Width of the fade in percent: diff 0.5 gives 17.5, and one page or more gives 35.
  const stop = clamp((1 - t) * 0.35, 0, 0.35) * 100;
  // The gradient starts transparent at the outer edge, which is the right one for a card right of
  // the centre. Past the stop the mask keeps the card's opacity, for instance 0.6 at one page
  // away.
  return `linear-gradient(${diff > 0 ? "to left" : "to right"}, rgba(255,255,255,0) 0%, rgba(255,255,255,${opacity}) ${stop}%)`;
}

export const RoleCard = observer(function RoleCard({
  c,
  index,
  diff,
  t,
  opacity,
}: {
  c: ChatRoleController;
  index: number;
  diff: number;
  t: number;
  opacity: number;
}) {
  void c.version;
  const role = c.roles[index];
  // An index without a role draws nothing instead of failing on the fields below.
  if (!role) return null;
  const ratio = devicePixelRatio() * AppScreen.wu;
  // Pictures are decoded at physical pixel size: a ratio of 2 gives 452 by 604. Rounding keeps the
  // sizes whole.
  const decode = { w: Math.round(CARD_W * ratio), h: Math.round(CARD_H * ratio) };
  // A source that isRolePictureSource rejects, such as a file path, is replaced by an empty one
  // here; the shadow picture below is treated the same way.
  const still = isRolePictureSource(role.storeImage) ? role.storeImage : "";
  const picture = role.storeGifImage ? (
    <ChatRoleAnimatedImage
      url={role.storeGifImage}
      width={w(CARD_W)}
      height={w(CARD_H)}
      cacheWidth={decode.w}
      cacheHeight={decode.h}
      animate={c.shouldAnimateCard(index)}
    />
  ) : (
    <CustomImage source={still} width={w(CARD_W)} height={w(CARD_H)} fit="contain" />
  );
  const mask = sideMask(diff, t, opacity);
  // Taken from the controller, not from diff, so the bubble's opacity is either 0 or 1 and does
  // not follow the drag.
  const selected = index === c.selectedIndex;
  return (
    <div
      className="chat-role-card"
      style={{ width: w(CARD_W) }}
      data-testid="role-card"
      data-role={role.aiRoleId}
      data-animated={c.shouldAnimateCard(index)}
    >
      <div
        className="chat-role-card__masked"
        style={mask ? { maskImage: mask, WebkitMaskImage: mask } : undefined}
      >
        <div className="chat-role-card__frame" style={{ height: w(CARD_H), borderRadius: w(20) }}>
          {picture}
          <span className="chat-role-card__fade" style={{ height: w(50) }} />
        </div>
        <CustomImage
          source={isRolePictureSource(role.storeShadowImage) ? role.storeShadowImage : ""}
          width={w(CARD_W)}
          height={w(SHADOW_H)}
          fit="contain"
          fadeIn
        />
      </div>
      {role.roleGreetings && (
        <div
          className="chat-role-card__bubble"
          // The card's own scale is undone, so the bubble keeps its 140-unit cap on the screen.
          style={{
            left: w(150),
            top: w(10),
            maxWidth: w(140),
            transform: `scale(${1 / cardMotion(diff).scale})`,
            opacity: selected ? 1 : 0,
          }}
          aria-hidden={!selected}
        >
          <span
            className="chat-role-card__bubble-text"
            style={{ padding: `${w(8)} ${w(12)}`, fontSize: sp(12) }}
          >
            {role.roleGreetings}
          </span>
          <span className="chat-role-card__tail" style={{ left: w(19), bottom: `calc(-1 * ${w(8)})` }}>
            <AssetImage src="assets/svg/bg_role_bubble.svg" width={w(20)} height={w(8)} />
          </span>
        </div>
      )}
    </div>
  );
});
