/*
 * Draws a quick-menu capsule and publishes its red-dot element in redDotElements under the
 * capsule's index, where getRedDotPosition looks up index 0. One effect keeps that registration in
 * step with the index; another compares the dot's state with that of the previous render and plays
 * the pop when it turns on.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { TrackUtil } from "#/common/util/track_util";
import { w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import type { QuickMenuItem } from "#/page/agent/model/quick_menu_item";
import { redDotElements } from "./red_dot_registry";
import "./quick_menu.css";

/** Whether this build must replay the red dot's pop: it turned on since the last build. */
export function shouldPopRedDot(shown: boolean, lastShown: boolean): boolean {
  return shown && !lastShown;
}

export interface QuickMenuListItemProps {
  item: QuickMenuItem;
  index: number;
  backgroundImage: string;
  darkContent: boolean;
}

/** One capsule of the quick-menu row; its invisible red dot is where claimed coupons fly to. */
export const QuickMenuListItem = observer(function QuickMenuListItem({
  item,
  index,
  backgroundImage,
  darkContent,
}: QuickMenuListItemProps) {
  const dot = useRef<HTMLSpanElement>(null);
  // Starts false, so a capsule that mounts with its dot already on pops at once. A ref is used
  // because writing it causes no further render.
  const lastShown = useRef(false);
  useEffect(() => {
    const element = dot.current;
    if (element) redDotElements.set(index, element);
    return () => {
      // Another capsule may have registered under this index by the time the cleanup runs, so the
      // entry is removed only while it still holds this element.
      if (redDotElements.get(index) === element) redDotElements.delete(index);
    };
  }, [index]);
  // Without a dependency list this runs after each render, which keeps lastShown current: false to
  // true pops, true to true doesn't.
  useEffect(() => {
    if (shouldPopRedDot(item.showRedDot, lastShown.current))
      dot.current?.animate?.(
        [
          { transform: "scale(1)" },
          { transform: "scale(0.7)" },
          { transform: "scale(1.4)" },
          { transform: "scale(1)" },
        ],
        { duration: 500, easing: "ease-in-out" },
      );
    lastShown.current = item.showRedDot;
  });
  return (
    <button
      type="button"
      className="quick-menu-capsule"
      onClick={() => {
        TrackUtil.pageClick("聊天", "聊天记账");
        item.action();
      }}
      style={{
        width: w(92),
        height: w(30),
        margin: `0 ${w(5)}`,
        background: backgroundImage
          ? `url("${backgroundImage}") center / 100% 100% no-repeat transparent`
          : "#fff",
        color: darkContent ? "#141414" : "#fff",
      }}
    >
      <span className="quick-menu-capsule__icon" style={{ width: w(16) }}>
        <AssetImage src={darkContent ? item.icons[0] : item.icons[1]} width={w(16)} height={w(16)} />
        <span ref={dot} className="quick-menu-capsule__dot" data-testid="quick-menu-red-dot" />
      </span>
      <span style={{ marginLeft: w(5) }}>{item.title}</span>
    </button>
  );
});
