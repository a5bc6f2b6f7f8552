/*
 * Measures the rendered line in a layout effect and re-renders it smaller while it overflows,
 * before the browser paints.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import { sp } from "#/res/units";

const MIN_SP = 14;

/** One line of text that steps its font down until it fits its box. */
export function FitText({ text, maxSp, style }: { text: string; maxSp: number; style?: CSSProperties }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(maxSp);
  // New text starts again from the largest size; otherwise it would keep the shrunken one.
  useLayoutEffect(() => setSize(maxSp), [text, maxSp]);
  useLayoutEffect(() => {
    const el = ref.current;
    // Stops at MIN_SP, where remaining overflow is clipped.
    if (el && size > MIN_SP && el.scrollWidth > el.clientWidth + 0.5) setSize((s) => s - 1);
  }, [size, text]);
  return (
    <span
      ref={ref}
      style={{ ...style, display: "block", whiteSpace: "nowrap", overflow: "hidden", fontSize: sp(size) }}
    >
      {text}
    </span>
  );
}
