/*
 * Wraps a chat item in a box styled from a bubble theme and lays up to four small pictures at its
 * corners. The look of the box comes from bubbleBoxStyle, and each picture from the theme's
 * corners, matched by key with the fixed places listed here; a corner without a picture draws
 * nothing.
 */
import type { CSSProperties, ReactNode } from "react";
import { SpConfig } from "#/common/data/sp_config";
import { w } from "#/res/units";
import { CustomImage } from "#/widget/image/custom_image";
import type { BubbleDetailConfModel, CornerKey } from "#/page/agent/model/bubble_conf_model";
import { bubbleBoxStyle } from "./bubble_style";
import "./chat_bubble.css";

/**
 * Each offset is 8 units outward on two sides, so a 28-unit picture reaches 20 units inward.
 */
const CORNER_PLACES: readonly [CornerKey, CSSProperties][] = [
  ["top_left_corner_label", { left: w(-8), top: w(-8) }],
  ["top_right_corner_label", { right: w(-8), top: w(-8) }],
  ["bottom_left_corner_label", { left: w(-8), bottom: w(-8) }],
  ["bottom_right_corner_label", { right: w(-8), bottom: w(-8) }],
];

export interface ChatItemBorderContainerProps {
  style: BubbleDetailConfModel;
  children: ReactNode;
  margin?: string;
  className?: string;
  onClick?: () => void;
}

/** The themed bubble every chat item is drawn in, with the theme's corner pictures outside it. */
export function ChatItemBorderContainerWithCorners({
  style,
  children,
  margin,
  className,
  onClick,
}: ChatItemBorderContainerProps) {
  // The pictures are siblings of the box, so a tap on one does not bubble to the box's onClick.
  return (
    <div className="chat-bubble" style={{ margin }}>
      <div
        className={`chat-bubble__box ${className ?? ""}`}
        style={bubbleBoxStyle(style, SpConfig.isNewStyle())}
        onClick={onClick}
      >
        {children}
      </div>
      {CORNER_PLACES.map(([key, place]) =>
        style.corners[key] ? (
          <span key={key} className="chat-bubble__corner" style={{ ...place, width: w(28), height: w(28) }}>
            <CustomImage source={style.corners[key]} width={w(28)} height={w(28)} fit="contain" />
          </span>
        ) : null,
      )}
    </div>
  );
}
