/*
 * Lays the pages side by side in one row and shifts that row so that the page the owner names
 * fills the box. A press records where the swipe starts, moves drag the row along, and the release
 * either asks for a neighbouring page or lets the row slide back. The component holds just the
 * drag offset and the running swipe. A turn therefore becomes visible once the owner answers
 * `onPageChanged` with a new `index`.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from "react";

export interface GalleryPagerProps {
  count: number;
  /** The page on screen; the owner keeps it. */
  index: number;
  renderPage: (index: number) => ReactNode;
  onPageChanged: (index: number) => void;
  /** A zoomed picture keeps the swipes to itself. */
  locked?: boolean;
}

const TURN_FRACTION = 0.25;
/**
 * Speed alone can turn a page: 60 px in 100 ms is 0.6 and turns, though a 400 px wide box would
 * otherwise need more than 100 px.
 */
const FLING_PX_PER_MS = 0.5;

/** Sideways pages between a first and a last one; a swipe or a quick fling turns one page. */
export function GalleryPager({ count, index, renderPage, onPageChanged, locked = false }: GalleryPagerProps) {
  const [drag, setDrag] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const swipe = useRef<{ id: number; x: number; y: number; t: number; sideways?: boolean } | undefined>(
    undefined,
  );
  // The index is held inside the range because `count` may shrink under it; with no pages it is 0.
  const shown = Math.min(index, Math.max(count - 1, 0));

  const turn = (to: number) => {
    const next = Math.min(Math.max(to, 0), count - 1);
    setDrag(0);
    if (next !== shown) onPageChanged(next);
  };

  const onPointerDown = (e: PointerEvent) => {
    // One pointer owns the swipe until it is released, so a second finger cannot replace the start
    // point.
    if (locked || swipe.current) return;
    swipe.current = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp };
  };
  const onPointerMove = (e: PointerEvent) => {
    const s = swipe.current;
    if (!s || s.id !== e.pointerId || locked) return;
    const dx = e.clientX - s.x;
    // The direction is settled once, after more than 6 px of travel in total, and a swipe judged
    // vertical stays so until release.
    if (s.sideways === undefined && Math.abs(dx) + Math.abs(e.clientY - s.y) > 6)
      s.sideways = Math.abs(dx) > Math.abs(e.clientY - s.y);
    if (!s.sideways) return;
    // Past the first or last page the row follows at a third of the distance, so a 90 px pull
    // shows as 30 px.
    const atEdge = (shown === 0 && dx > 0) || (shown === count - 1 && dx < 0);
    setDrag(atEdge ? dx / 3 : dx);
  };
  const onPointerUp = (e: PointerEvent) => {
    const s = swipe.current;
    if (!s || s.id !== e.pointerId) return;
    swipe.current = undefined;
    if (!s.sideways) return setDrag(0);
    const dx = e.clientX - s.x;
    const width = box.current?.clientWidth || 1;
    const fast = Math.abs(dx) / Math.max(1, e.timeStamp - s.t) > FLING_PX_PER_MS;
    if (Math.abs(dx) > width * TURN_FRACTION || fast) turn(shown + (dx < 0 ? 1 : -1));
    else setDrag(0);
  };

  return (
    <div
      ref={box}
      data-testid="gallery-pager"
      data-index={shown}
      style={{ position: "absolute", inset: 0, overflow: "hidden", touchAction: "pan-y" }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <div
        style={{
          display: "flex",
          height: "100%",
          transform: `translateX(calc(${-shown * 100}% + ${drag}px))`,
          transition: drag ? "none" : "transform 250ms ease-out",
        }}
      >
        {Array.from({ length: count }, (_, i) => (
          <div
            key={i}
            style={{ flex: "0 0 100%", height: "100%", position: "relative" }}
            aria-hidden={i !== shown}
          >
            {Math.abs(i - shown) <= 1 ? renderPage(i) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
