import type { CSSProperties } from "react";
import "./red_dot.css";

/** The 8-unit red dot of entries with news. */
export function RedDot({ size, style }: { size: string; style?: CSSProperties }) {
  return <span className="red-dot" aria-label="新消息" style={{ width: size, height: size, ...style }} />;
}
