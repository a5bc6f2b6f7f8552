/*
 * Draws the text twice and moves the pair left by one text width plus the gap, so the second copy
 * ends where the first began and the loop shows no jump.
 */
import { useLayoutEffect, useRef, useState } from "react";

const SPEED_PX_PER_S = 30;
const GAP_PX = 20;
const DELAY_S = 2;

/** One line scrolling right to left, repeating with a gap, after a short pause. */
export function MarqueeText({ text }: { text: string }) {
  const copy = useRef<HTMLSpanElement>(null);
  const [width, setWidth] = useState(0);
  // Measured before paint and again when the text changes; a width of 0 leaves the text still.
  useLayoutEffect(() => setWidth(copy.current?.offsetWidth ?? 0), [text]);
  // 130 px of text travels 150 px, which takes 5 s.
  const travel = width + GAP_PX;
  const style =
    width > 0
      ? {
          animation: `timing-bill-marquee ${travel / SPEED_PX_PER_S}s linear ${DELAY_S}s infinite`,
          ["--timing-bill-travel" as string]: `-${travel}px`,
        }
      : undefined;
  return (
    <div className="timing-bill__marquee" aria-label={text}>
      <div className="timing-bill__marquee-track" style={style}>
        <span ref={copy}>{text}</span>
        <span aria-hidden style={{ paddingLeft: GAP_PX }}>
          {text}
        </span>
      </div>
    </div>
  );
}
