import { w } from "#/res/units";
import "./reply_item.css";

/** Three yellow balls beating in turn while the reply is on its way. */
export function LoadingBalls() {
  return (
    <span
      className="chat-loading-balls"
      role="progressbar"
      aria-label="回复中"
      style={{ width: w(66), height: w(44) }}
    >
      {[0, 1, 2].map((i) => (
        <span key={i} className="chat-loading-balls__ball" style={{ animationDelay: `${i * 160}ms` }} />
      ))}
    </span>
  );
}
