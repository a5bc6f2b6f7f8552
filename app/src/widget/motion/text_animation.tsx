import type { CSSProperties } from "react";
import "./motion.css";

/** Text that fades in anew whenever the string changes; a style change alone does not fade. */
export function TextAnimation({
  text,
  style,
  width,
}: {
  text: string;
  style?: CSSProperties;
  width?: string;
}) {
  return (
    <div style={{ width }}>
      <div key={text} className="kit-text-fade" style={style}>
        {text}
      </div>
    </div>
  );
}
