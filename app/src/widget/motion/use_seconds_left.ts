import { useEffect, useRef, useState } from "react";
import { clock } from "#/platform/clock";

/** Seconds left of a countdown that starts when the view is shown and stops at 0 or on removal. */
export function useSecondsLeft(start: number, active = true): number {
  const [left, setLeft] = useState(start);
  const current = useRef(start);
  useEffect(() => {
    if (!active) return;
    current.current = start;
    setLeft(start);
    const handle = clock.setInterval(() => {
      current.current = Math.max(0, current.current - 1);
      setLeft(current.current);
      if (current.current === 0) clock.clearInterval(handle);
    }, 1000);
    return () => clock.clearInterval(handle);
  }, [start, active]);
  return left;
}
