/*
 * Turns a one-finger drag into a downward offset of the content and decides on release whether to
 * close. A press records the pointer, moves add their distance to the offset and leave timed
 * samples, and the release weighs distance and speed to fly out, spring back or reset. Refs carry
 * the gesture between events, while one piece of state mirrors the offset for rendering. Once a
 * fly-out has begun, further pointer events are ignored.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from "react";
import { clock } from "../platform/clock";
import { overlay } from "../platform/overlay/overlay_manager";
import { AppScreen } from "../res/app_screen";
import { animateValue, Curves, springToZero } from "./motion/frames";

export interface DragToDismissProps {
  children: ReactNode;
  /** Runs once the sheet has flown out; the topmost overlay closes when absent. */
  onDismiss?: () => void;
  /** False: the content stays put and takes its touches as usual. */
  enabled?: boolean;
  /**
   * In px; a release at exactly this offset already closes.
   */
  dismissDistance?: number;
  /**
   * In px per second, downward.
   */
  dismissVelocity?: number;
}

const SPRING = { mass: 1, stiffness: 450, damping: 40 };
/** Velocity is measured over the last moves of this window. */
const VELOCITY_WINDOW_MS = 100;

/** Fly-out time: quicker for faster releases, 90 … 180 ms. */
export function flyOutMs(velocity: number): number {
  // NaN would pass straight through min and max, so a speed that is not finite counts as 0 and
  // gets the slowest time, 180 ms.
  const v = Number.isFinite(velocity) ? velocity : 0;
  return Math.trunc(Math.min(180, Math.max(90, 180 - v / 20)));
}

/** A touch that starts inside a scrolled list belongs to that list, not to the sheet. */
function startsInScrollable(target: EventTarget, root: HTMLElement): boolean {
  // The walk stops below the sheet's own root, so a scrollable root does not block its own drag.
  for (let el = target instanceof HTMLElement ? target : null; el && el !== root; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    // A list whose content fits has nothing to scroll, so a drag on it still moves the sheet.
    if ((overflow === "auto" || overflow === "scroll") && el.scrollHeight > el.clientHeight) return true;
  }
  return false;
}

/**
 * Lets the user pull a bottom sheet down to close it: released 120 px down or at 1000 px/s it flies
 * out, otherwise it springs back. The sheet never moves above its resting place.
 */
export function DragToDismiss({
  children,
  onDismiss,
  enabled = true,
  dismissDistance = 120,
  dismissVelocity = 1000,
}: DragToDismissProps) {
  const [offset, setOffset] = useState(0);
  // The current offset for handlers and animation callbacks, which cannot wait for a render to see
  // the latest number; change it through `set` so that it stays equal to the state.
  const value = useRef(0);
  const dismissing = useRef(false);
  const dragging = useRef(false);
  const pointer = useRef<number | undefined>(undefined);
  const lastY = useRef(0);
  const samples = useRef<{ t: number; y: number }[]>([]);
  const stopAnimation = useRef<() => void>(() => {});
  const mounted = useRef(true);
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopAnimation.current();
    };
  }, []);

  const set = (next: number) => {
    value.current = next;
    setOffset(next);
  };

  const velocity = (): number => {
    const list = samples.current;
    const last = list[list.length - 1];
    // Samples are in time order, so this finds the oldest one within 100 ms of the last recorded
    // move. With samples at 0, 300 and 310 ms it picks the one at 300.
    const first = list.find((s) => last && last.t - s.t <= VELOCITY_WINDOW_MS);
    // A single sample, or two in the same millisecond, would divide by zero.
    if (!first || !last || last.t === first.t) return 0;
    return ((last.y - first.y) / (last.t - first.t)) * 1000;
  };

  const flyOut = (v: number) => {
    dismissing.current = true;
    // The target lies 5 % beyond the screen height, so it does not depend on how tall the sheet
    // is.
    stopAnimation.current = animateValue(
      value.current,
      AppScreen.height * 1.05,
      flyOutMs(v),
      Curves.easeOutCubic,
      set,
      () => {
        // If the sheet is already gone, closeLast would close whichever overlay is topmost now.
        if (!mounted.current) return;
        if (onDismiss) onDismiss();
        else overlay.closeLast();
      },
    );
  };

  const springBack = (v: number) => {
    if (value.current <= 0) return set(0);
    stopAnimation.current = springToZero(SPRING, value.current, Math.max(0, v), set);
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!enabled || dismissing.current || !root.current || startsInScrollable(e.target, root.current)) return;
    // A finger can catch the sheet while it springs back; the offset is kept, and the drag goes on
    // from there.
    stopAnimation.current();
    dragging.current = false;
    pointer.current = e.pointerId;
    lastY.current = e.clientY;
    samples.current = [{ t: clock.now(), y: e.clientY }];
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (dismissing.current || pointer.current !== e.pointerId) return;
    const dy = e.clientY - lastY.current;
    lastY.current = e.clientY;
    if (dy === 0) return;
    // Capture waits for the first real movement, so the click of a plain tap still reaches the
    // child under the finger.
    if (!dragging.current) root.current?.setPointerCapture?.(e.pointerId);
    dragging.current = true;
    samples.current.push({ t: clock.now(), y: e.clientY });
    // Steps are added to the clamped offset, not measured from the press. After the finger has
    // gone above the resting place, the next 20 px down move the sheet 20 px at once.
    set(Math.max(0, value.current + dy));
  };

  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (dismissing.current || pointer.current !== e.pointerId) return;
    pointer.current = undefined;
    const v = velocity();
    // The upward test comes first: a sheet pulled 200 px down and flicked up returns to rest
    // although it is past the closing distance.
    if (!dragging.current || value.current <= 0 || v < 0) set(0);
    else if (value.current >= dismissDistance || v >= dismissVelocity) flyOut(v);
    else springBack(v);
  };

  const onPointerCancel = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (dismissing.current || pointer.current !== e.pointerId) return;
    pointer.current = undefined;
    set(0);
  };

  // At offset 0 no transform is set, since even a zero translation would become the containing
  // block of fixed descendants. With touch-action "none" the browser does not claim the drag for
  // scrolling and cancel the pointer.
  return (
    <div
      ref={root}
      className="drag-to-dismiss"
      data-testid="drag-to-dismiss"
      style={{
        transform: offset ? `translateY(${offset}px)` : undefined,
        touchAction: enabled ? "none" : undefined,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      {children}
    </div>
  );
}
