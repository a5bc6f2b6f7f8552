import { useEffect, useRef, type ReactNode } from "react";
import { clock } from "#/platform/clock";

export interface MainPagerProps {
  pages: ReactNode[];
  index: number;
  scrollable: boolean;
  onPageChanged: (index: number) => void;
  /** Receives the jump that shows a page at once. */
  bindJump: (jump: (index: number) => void) => void;
}

const SETTLE_MS = 120;

/** Full-width pages side by side; a swipe snaps to one, a jump shows one without animation. */
export function MainPager(p: MainPagerProps) {
  const box = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(p);
  latest.current = p;

  useEffect(() => {
    const jump = (index: number) => {
      const el = box.current;
      if (el) el.scrollTo({ left: index * el.clientWidth, behavior: "instant" });
    };
    latest.current.bindJump(jump);
    jump(latest.current.index);
    return () => clock.clearTimeout(settle.current);
  }, []);

  const onScroll = () => {
    clock.clearTimeout(settle.current);
    settle.current = clock.setTimeout(() => {
      const el = box.current;
      if (!el || el.clientWidth === 0) return;
      latest.current.onPageChanged(Math.round(el.scrollLeft / el.clientWidth));
    }, SETTLE_MS);
  };

  return (
    <div
      ref={box}
      className="main-pager"
      style={{ overflowX: p.scrollable ? "auto" : "hidden" }}
      onScroll={onScroll}
    >
      {p.pages.map((page, i) => (
        <div key={i} className="main-pager__page" aria-hidden={i !== p.index}>
          {page}
        </div>
      ))}
    </div>
  );
}
