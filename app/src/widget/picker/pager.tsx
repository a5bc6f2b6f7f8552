import {
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
  type Ref,
} from "react";
import { clock } from "#/platform/clock";
import "./pager.css";

export interface PagerHandle {
  animateToPage(page: number): void;
  jumpToPage(page: number): void;
  /** Slides one page on; asked during a slide, it follows that slide, so every call counts. */
  step(by: -1 | 1): void;
}

interface PagerProps {
  initialPage: number;
  renderPage: (page: number) => ReactNode;
  /** The page the pager settled on. */
  onPageChanged?: (page: number) => void;
  /** The arrows' page step, in ms. */
  animationMs?: number;
  ref?: Ref<PagerHandle>;
  label?: string;
  /** Pages 0 … pageCount − 1; unbounded when absent. */
  pageCount?: number;
}

const SWIPE_MS = 250;
const AXIS_SLOP = 6;
/** A release faster than this (px/ms) turns the page whatever the distance. */
const FLING_SPEED = 0.4;

interface Swipe {
  id: number;
  startX: number;
  startY: number;
  lastX: number;
  lastT: number;
  speed: number;
  axis: "none" | "sideways" | "vertical";
}

/**
 * Sideways pages without a last page (the first is page 0): the page on screen and its
 * neighbours, turned by a swipe or by `animateToPage`.
 */
export function Pager({
  initialPage,
  renderPage,
  onPageChanged,
  animationMs = 500,
  ref,
  label,
  pageCount = Infinity,
}: PagerProps) {
  const [page, setPage] = useState(initialPage);
  const [offset, setOffset] = useState(0);
  const [motion, setMotion] = useState<{ to: -1 | 0 | 1; ms: number } | null>(null);
  const swipe = useRef<Swipe | null>(null);
  const width = useRef(1);
  const box = useRef<HTMLDivElement>(null);
  const pageRef = useRef(page);
  pageRef.current = page;
  /** Steps asked for while a slide ran, not yet taken. */
  const queued = useRef(0);

  const settle = (target: number) => {
    setMotion(null);
    setOffset(0);
    setPage(target);
    if (target !== pageRef.current) onPageChanged?.(target);
  };

  const slide = (to: -1 | 0 | 1, ms: number) => {
    const target = pageRef.current + to;
    if (target < 0 || target >= pageCount) {
      queued.current = 0;
      return;
    }
    setMotion({ to, ms });
    clock.setTimeout(() => settle(target), ms);
  };

  useImperativeHandle(ref, () => ({
    animateToPage: (target) => {
      if (motion || target < 0 || target >= pageCount) return;
      const step = Math.sign(target - pageRef.current) as -1 | 0 | 1;
      if (Math.abs(target - pageRef.current) === 1) slide(step, animationMs);
      else settle(target);
    },
    jumpToPage: (target) => settle(Math.max(target, 0)),
    step: (by) => {
      if (motion) queued.current += by;
      else slide(by, animationMs);
    },
  }));

  useLayoutEffect(() => {
    const by = Math.sign(queued.current) as -1 | 0 | 1;
    if (motion || !by) return;
    queued.current -= by;
    // A forced layout lets the track rest on the new page before it slides again.
    box.current?.getBoundingClientRect();
    slide(by, animationMs);
  });

  const onPointerDown = (event: PointerEvent) => {
    if (motion) return;
    width.current = box.current?.clientWidth || 1;
    swipe.current = {
      id: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastX: event.clientX,
      lastT: event.timeStamp,
      speed: 0,
      axis: "none",
    };
  };
  const onPointerMove = (event: PointerEvent) => {
    const s = swipe.current;
    if (!s || s.id !== event.pointerId) return;
    const dx = event.clientX - s.startX;
    if (s.axis === "none") {
      const dy = event.clientY - s.startY;
      if (Math.max(Math.abs(dx), Math.abs(dy)) < AXIS_SLOP) return;
      s.axis = Math.abs(dx) > Math.abs(dy) ? "sideways" : "vertical";
      if (s.axis === "sideways") box.current?.setPointerCapture?.(event.pointerId);
    }
    if (s.axis !== "sideways") return;
    const dt = Math.max(event.timeStamp - s.lastT, 1);
    s.speed = (event.clientX - s.lastX) / dt;
    s.lastX = event.clientX;
    s.lastT = event.timeStamp;
    // Past the first or the last page the pager only gives a little.
    const atEdge = (pageRef.current === 0 && dx > 0) || (pageRef.current === pageCount - 1 && dx < 0);
    setOffset(atEdge ? dx / 4 : dx);
  };
  const onPointerUp = () => {
    const s = swipe.current;
    swipe.current = null;
    if (!s || s.axis !== "sideways") return;
    const dx = s.lastX - s.startX;
    const far = Math.abs(dx) > width.current / 4 || Math.abs(s.speed) > FLING_SPEED;
    const to = far ? (dx < 0 ? 1 : -1) : 0;
    const target = pageRef.current + to;
    slide(target < 0 || target >= pageCount ? 0 : to, SWIPE_MS);
  };

  const translate = motion
    ? `translateX(${-100 - 100 * motion.to}%)`
    : `translateX(calc(-100% + ${offset}px))`;
  return (
    <div
      ref={box}
      className="pager"
      aria-label={label}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <div
        className="pager__track"
        style={{ transform: translate, transition: motion ? `transform ${motion.ms}ms ease-in-out` : "none" }}
      >
        {[page - 1, page, page + 1].map((p) => (
          <div key={p} className="pager__page" data-page={p} aria-hidden={p !== page || undefined}>
            {p >= 0 && p < pageCount ? renderPage(p) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
