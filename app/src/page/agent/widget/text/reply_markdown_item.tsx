import { w } from "#/res/units";
import { renderMarkdown } from "./markdown_render";
import "./chat_text.css";

/** The markdown bubble: selectable, no taps of its own and no bubble theme. */
export function ReplyMarkdownItemBuild({ message }: { message: string }) {
  return (
    <div
      className="chat-markdown"
      style={{ borderRadius: w(12), maxWidth: w(375 - 130) }}
      // Safe by construction: the renderer escapes raw HTML and drops non-http(s) links.
      dangerouslySetInnerHTML={{ __html: renderMarkdown(message) }}
    />
  );
}
