import { useEffect, useState } from "react";
import { runFrames } from "#/widget/motion/frames";
import { w } from "#/res/units";

export const DOTS_PERIOD_MS = 900;

const easeOut = (t: number) => 1 - (1 - t) ** 2;
const easeIn = (t: number) => t * t;

/** Dot i's lift (0 rest, -1 top) at period fraction t: it moves from 0.25·i to 0.25·i + 0.5. */
export function dotOffset(i: number, t: number): number {
  const start = 0.25 * i;
  const u = (t - start) / 0.5;
  if (u < 0 || u > 1) return 0;
  return u < 0.5 ? -easeOut(u * 2) : -(1 - easeIn((u - 0.5) * 2));
}

/** Three bouncing dots while a voice message's text is still being recognised. */
export function LoadingDots() {
  const [t, setT] = useState(0);
  // The frame loop lives exactly as long as the dots are shown.
  useEffect(
    () =>
      runFrames((elapsed) => {
        setT((elapsed % DOTS_PERIOD_MS) / DOTS_PERIOD_MS);
        return true;
      }),
    [],
  );
  return (
    <span
      data-testid="loading-dots"
      style={{
        display: "flex",
        alignItems: "center",
        width: w(96),
        height: w(20),
        paddingLeft: w(6),
        gap: w(3),
      }}
    >
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          style={{
            width: w(4),
            height: w(4),
            borderRadius: "50%",
            background: "#141414",
            transform: `translateY(calc(${w(6)} * ${dotOffset(i, t)}))`,
          }}
        />
      ))}
    </span>
  );
}
