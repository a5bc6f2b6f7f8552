import { TextStyles } from "#/widget/text/text_styles";
import { w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import type { BubbleDetailConfModel } from "#/page/agent/model/bubble_conf_model";
import { ChatItemBorderContainerWithCorners } from "../bubble/chat_item_border_container";
import { CHAT_CARD_WIDTH } from "../bubble/bubble_style";
import "./tail.css";

/** The widest a tail's text may grow before it wraps. */
export const TAIL_TEXT_MAX = CHAT_CARD_WIDTH - 60;

/** One tail line: its text, an arrow, and a tap. */
export function TailLine({
  text,
  onTap,
  style,
}: {
  text: string;
  onTap: () => void;
  style: BubbleDetailConfModel;
}) {
  return (
    <ChatItemBorderContainerWithCorners style={style}>
      <button type="button" className="chat-tail" onClick={onTap} style={{ padding: `${w(10)} ${w(18)}` }}>
        <span
          className="chat-tail__text"
          style={{ ...TextStyles.black14Size12Weight500, minWidth: w(15), maxWidth: w(TAIL_TEXT_MAX) }}
        >
          {text}
        </span>
        <AssetImage
          src="assets/svg/chat_arrow.svg"
          width={w(16)}
          height={w(16)}
          style={{ marginLeft: w(8) }}
        />
      </button>
    </ChatItemBorderContainerWithCorners>
  );
}

/** The one-line tail card that links a reply to a page or a web card. */
export function TailStyleCardItem(p: { text: string; onTap: () => void; style: BubbleDetailConfModel }) {
  return <TailLine {...p} />;
}
