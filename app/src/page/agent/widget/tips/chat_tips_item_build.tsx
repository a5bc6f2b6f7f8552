/*
 * Draws a titled card of suggestion chips inside the shared bubble container. The style supplies
 * both the chip colour and the border number that goes into the card's width, and a click passes
 * the chip's own string to the caller, with nothing kept here.
 */
import { StringExtension } from "#/common/extension/string_extension";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import type { BubbleDetailConfModel } from "#/page/agent/model/bubble_conf_model";
import { CHAT_CARD_WIDTH, wPlus } from "../bubble/bubble_style";
import { ChatItemBorderContainerWithCorners } from "../bubble/chat_item_border_container";
import "./tips.css";

/** A title over a column of tip chips; a tap hands the chip's text back. */
export function ChatTipsItemBuild({
  title,
  tips,
  onTap,
  style,
}: {
  title: string;
  /**
   * Chips are keyed by index, so equal tips may appear twice; an empty list leaves the title
   * standing alone.
   */
  tips: readonly string[];
  onTap: (text: string) => void;
  style: BubbleDetailConfModel;
}) {
  // Converted once per render, since the chips all share the style's auxiliary colour.
  const chip = argb(StringExtension.toColor(style.auxiliaryColor));
  return (
    <ChatItemBorderContainerWithCorners style={style} margin={`${w(8)} 0 0 0`}>
      <div
        className="chat-tips"
        style={{ width: wPlus(CHAT_CARD_WIDTH, style.borderNumber), padding: w(16) }}
      >
        <div style={{ fontSize: sp(13), fontWeight: 500, color: argb(0xff141414) }}>{title}</div>
        <div className="chat-tips__grid" style={{ marginTop: w(12), gap: w(10) }}>
          {tips.map((tip, i) => (
            <button
              key={i}
              type="button"
              className="chat-tips__chip"
              style={{ background: chip, borderRadius: w(20), fontSize: sp(13) }}
              onClick={() => onTap(tip)}
            >
              {tip}
            </button>
          ))}
        </div>
      </div>
    </ChatItemBorderContainerWithCorners>
  );
}
