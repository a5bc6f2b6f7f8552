import { useCallback, useRef, type MouseEvent, type PointerEvent } from "react";
import { clock } from "#/platform/clock";

const LONG_PRESS_MS = 500;
const SLOP = 8;

interface Press {
  index: number;
  x: number;
  y: number;
  timer: ReturnType<typeof clock.setTimeout> | undefined;
  dragging: boolean;
}

/**
 * Long press on a tile, and for draggable tiles a drag that follows: the drop reports the index of
 * the tile under the finger (cells carry `data-drag-index`). Moving before the press is long
 * enough is a scroll (or a swipe of the pager) and cancels it.
 */
export function useLongPressDrag(o: {
  onLongPress?: (index: number) => void;
  onDragStart?: (index: number) => void;
  onDrop?: (from: number, to: number) => void;
  draggable: boolean;
}) {
  const press = useRef<Press | null>(null);
  // The click that ends a long press or a drag is not a tap.
  const consumed = useRef(false);
  const holdTouch = useHoldTouchWhileDragging(() => press.current?.dragging === true);
  const cancel = () => {
    if (press.current?.timer !== undefined) clock.clearTimeout(press.current.timer);
    press.current = null;
  };
  const handlers = (index: number) => ({
    "data-drag-index": index,
    ref: holdTouch,
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      const target = e.currentTarget;
      const pointerId = e.pointerId;
      cancel();
      consumed.current = false;
      const state: Press = { index, x: e.clientX, y: e.clientY, timer: undefined, dragging: false };
      state.timer = clock.setTimeout(() => {
        state.timer = undefined;
        consumed.current = true;
        if (o.draggable) {
          state.dragging = true;
          target.setPointerCapture?.(pointerId);
          o.onDragStart?.(index);
        } else o.onLongPress?.(index);
      }, LONG_PRESS_MS);
      press.current = state;
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => {
      const state = press.current;
      if (!state) return;
      // A drag's moves are the tile's own: the pager behind must not turn the page.
      if (state.dragging) return void e.stopPropagation();
      if (Math.hypot(e.clientX - state.x, e.clientY - state.y) > SLOP) cancel();
    },
    onPointerUp: (e: PointerEvent<HTMLElement>) => {
      const state = press.current;
      cancel();
      if (!state?.dragging) return;
      e.stopPropagation();
      const under = e.currentTarget.ownerDocument
        .elementFromPoint(e.clientX, e.clientY)
        ?.closest("[data-drag-index]");
      const to = Number(under?.getAttribute("data-drag-index") ?? state.index);
      if (to !== state.index) o.onDrop?.(state.index, to);
    },
    onPointerCancel: cancel,
    // A finger held on a tile is a press, not a request for the browser's menu.
    onContextMenu: (e: MouseEvent<HTMLElement>) => e.preventDefault(),
  });
  return { handlers, isTap: () => !consumed.current };
}

/**
 * The tiles let the browser pan the page (`touch-action: pan-y`), which cancels the pointer at the
 * first move. Once a drag has begun its touch moves are held back from the browser, so the finger
 * keeps the tile. The listener has to be on the tile before the touch starts, or the browser
 * takes the whole touch for one it may scroll without asking; React's own touch listeners are
 * passive and cannot hold it.
 */
function useHoldTouchWhileDragging(isDragging: () => boolean) {
  const dragging = useRef(isDragging);
  dragging.current = isDragging;
  return useCallback((tile: HTMLElement | null) => {
    if (!tile) return;
    const hold = (e: TouchEvent) => {
      if (dragging.current() && e.cancelable) e.preventDefault();
    };
    tile.addEventListener("touchmove", hold, { passive: false });
    return () => tile.removeEventListener("touchmove", hold);
  }, []);
}
