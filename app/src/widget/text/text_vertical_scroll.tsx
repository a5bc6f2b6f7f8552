/*
 * Shows one text at a time and rolls to the next by alternating two timers. The first ends the
 * pause and starts the CSS slide; the second advances the index and removes the shift in one
 * update, so the next line takes the place it has just slid into.
 */
import { useEffect, useState } from "react";
import { clock } from "#/platform/clock";
import { TextStyles } from "./text_styles";
import { w } from "#/res/units";

const PAUSE_MS = 2000;
const SCROLL_MS = 500;
/**
 * The list is repeated rather than endless: three texts give 3000 entries, and the ticker rests at
 * index 2999.
 */
const REPEATS = 1000;

/** A one-line ticker that rolls through its texts: 2 s still, then 500 ms up to the next. */
export function TextVerticalScroll({ texts }: { texts: readonly string[] }) {
  // The entry count is fixed when the ticker is first shown.
  const [count] = useState(() => texts.length * REPEATS);
  const [index, setIndex] = useState(0);
  const [moving, setMoving] = useState(false);

  // Depends on the index, so each finished step starts the next pause; an empty list starts no
  // timer.
  useEffect(() => {
    if (count === 0 || index >= count - 1) return;
    const pause = clock.setTimeout(() => setMoving(true), PAUSE_MS);
    return () => clock.clearTimeout(pause);
  }, [index, count]);

  useEffect(() => {
    if (!moving) return;
    const step = clock.setTimeout(() => {
      setIndex((i) => i + 1);
      setMoving(false);
    }, SCROLL_MS);
    return () => clock.clearTimeout(step);
  }, [moving]);

  // The modulo wraps the running index back into the list: with three texts, entry 4 shows
  // `texts[1]`.
  const line = (i: number) => (
    <div
      key={i}
      style={{ ...TextStyles.black6Size14Weight500, height: w(48), display: "flex", alignItems: "center" }}
    >
      {texts.length ? texts[i % texts.length] : ""}
    </div>
  );
  return (
    <div data-testid="text-ticker" style={{ height: w(48), overflow: "hidden" }}>
      {count > 0 && (
        <div
          style={{
            transform: moving ? `translateY(calc(-1 * ${w(48)}))` : "none",
            transition: moving ? `transform ${SCROLL_MS}ms linear` : "none",
          }}
        >
          {line(index)}
          {index + 1 < count && line(index + 1)}
        </div>
      )}
    </div>
  );
}
