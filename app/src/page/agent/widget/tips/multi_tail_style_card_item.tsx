import { w } from "#/res/units";
import type { BubbleDetailConfModel } from "#/page/agent/model/bubble_conf_model";
import { TailLine } from "../tail/tail_style_card_item";
import "../tail/tail.css";

/** Where a tail stands: equal lines all answer to the first of them. */
export function tailPosition(lines: readonly string[], text: string): number {
  return lines.indexOf(text);
}

/** Several tails, one under the other; a tap hands back the tail's position and text. */
export function MultiTailStyleCardItem({
  lines,
  onTap,
  style,
}: {
  lines: readonly string[];
  onTap: (position: number, text: string) => void;
  style: BubbleDetailConfModel;
}) {
  if (lines.length === 0) return null;
  return (
    <div className="chat-multi-tail">
      {lines.map((text, i) => {
        const position = tailPosition(lines, text);
        const isLast = position === lines.length - 1;
        return (
          <div key={i} style={{ marginBottom: isLast ? 0 : w(8) }}>
            <TailLine text={text} style={style} onTap={() => onTap(position, text)} />
          </div>
        );
      })}
    </div>
  );
}
