/*
 * Lays the pages out in a row, measures them with a ResizeObserver and gives the outer box the
 * height of the page at `index`. Measurements go into state, the new height is rendered, and a
 * layout effect then reports the change to the parent and remembers the height for the next
 * comparison.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from "react";

/**
 * Pages side by side of which one shows; the view takes the natural height of the page on show
 * and animates to a new height in 250 ms, whether the tab or the page's own height changed.
 */
export function AutoHeightTabView({
  index,
  children,
  onHeightChanged,
}: {
  index: number;
  children: readonly ReactNode[];
  onHeightChanged?: (delta: number) => void;
}) {
  const pages = useRef<(HTMLDivElement | null)[]>([]);
  const [heights, setHeights] = useState<Record<number, number>>({});
  // Stays undefined until a height has been rendered, which keeps the first height from animating
  // in.
  const drawn = useRef<number | undefined>(undefined);
  // Lets the effect below depend on the height alone and still call the newest callback.
  const latest = useRef(onHeightChanged);
  latest.current = onHeightChanged;

  useLayoutEffect(() => {
    const observer = new ResizeObserver(() => {
      const next: Record<number, number> = {};
      pages.current.forEach((el, i) => {
        if (el) next[i] = el.getBoundingClientRect().height;
      });
      setHeights(next);
    });
    for (const el of pages.current) if (el) observer.observe(el);
    return () => observer.disconnect();
  }, [children.length]);

  // A page not measured yet borrows the last height, so the box doesn't jump to auto.
  const height = heights[index] ?? (drawn.current === undefined ? undefined : drawn.current);
  useLayoutEffect(() => {
    if (height === undefined) return;
    // Going from 300 to 360 reports 60 as the animation starts; the first height reports nothing.
    if (drawn.current !== undefined && drawn.current !== height) latest.current?.(height - drawn.current);
    drawn.current = height;
  }, [height]);

  return (
    <div
      style={{
        overflow: "hidden",
        height,
        transition: drawn.current === undefined ? undefined : "height 250ms ease",
      }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "flex-start",
          transform: `translateX(${-index * 100}%)`,
          transition: "transform 250ms ease",
        }}
      >
        {children.map((child, i) => (
          <div
            key={i}
            ref={(el) => void (pages.current[i] = el)}
            style={{ flex: "0 0 100%", minWidth: 0 }}
            aria-hidden={i !== index}
            inert={i !== index}
          >
            {child}
          </div>
        ))}
      </div>
    </div>
  );
}
