/*
 * Draws a given time text as a small line in the given colour, with space above and below.
 */
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import "./chat_bubble.css";

/** The time divider between turns. */
export function TimeItemBuild({ text, color }: { text: string; color: number }) {
  return (
    <div className="chat-time-item" style={{ fontSize: sp(12), color: argb(color), padding: `${w(8)} 0` }}>
      {text}
    </div>
  );
}
