/*
 * Wraps a row so that dragging it left uncovers a delete button beneath. Pointer events first
 * decide whether the gesture is horizontal, then move the row, and on release settle it open or
 * shut. An app-wide registry holds the one open row, so starting a drag anywhere closes that row
 * first. The uncovered width lives in state for drawing and in a ref for handlers that outlast a
 * render.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { argb } from "#/res/colors";
import { w } from "#/res/units";
import { LedgerIcon } from "./ledger_icons";
import { LedgerSwipeDeleteMgr } from "./ledger_swipe_delete_mgr";
import { decideDrag, settleOpen, type DragDecision } from "./swipe_rules";

const ANIMATION = "transform 180ms cubic-bezier(0.215, 0.61, 0.355, 1)";

export interface LeftRevealDeleteProps {
  children: ReactNode;
  onDelete: () => void;
  onOpen: () => void;
  enabled: boolean;
  /**
   * Share of the row's width: 0.2 of a 375 px row uncovers at most 75 px.
   */
  revealWidthFactor?: number;
}

interface Drag {
  pointerId: number;
  x0: number;
  y0: number;
  /**
   * Uncovered width at the point from which the drag is measured.
   */
  start: number;
  decision: DragDecision;
  /**
   * True when this drag closed an open row; its remaining moves and its release then do nothing.
   */
  ignore: boolean;
  lastX: number;
  lastT: number;
  /**
   * Horizontal speed in pixels per second, negative towards the left.
   */
  v: number;
}

/** A bill row that uncovers a red delete button when dragged to the left. */
export function LeftRevealDelete({
  children,
  onDelete,
  onOpen,
  enabled,
  revealWidthFactor = 0.2,
}: LeftRevealDeleteProps) {
  const box = useRef<HTMLDivElement>(null);
  // An empty object serves as this row's identity in the registry; the state initialiser keeps the
  // same one across renders.
  const [token] = useState(() => ({}));
  const [reveal, setReveal] = useState(0);
  const [animate, setAnimate] = useState(false);
  const [maxReveal, setMaxReveal] = useState(0);
  const revealRef = useRef(0);
  revealRef.current = reveal;
  const drag = useRef<Drag | undefined>(undefined);
  // Outlives the drag record, which is cleared on release, so the click that follows can still be
  // recognised as the end of a drag.
  const dragged = useRef(false);
  const openAtDown = useRef(false);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setMaxReveal(el.getBoundingClientRect().width * revealWidthFactor);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [revealWidthFactor]);

  const moveTo = (target: number, animated: boolean) => {
    setAnimate(animated);
    // Clamped to the measured range: with a maximum of 75, a target of 90 gives 75 and -10 gives
    // 0.
    setReveal(Math.min(Math.max(target, 0), maxReveal));
  };
  const closeImmediately = () => {
    // Checked so that a row closing itself does not wipe the registration of another row opened
    // since.
    if (LedgerSwipeDeleteMgr.isRegistered(token)) LedgerSwipeDeleteMgr.clear();
    moveTo(0, false);
  };
  const close = () => {
    if (LedgerSwipeDeleteMgr.isRegistered(token)) LedgerSwipeDeleteMgr.clear();
    moveTo(0, true);
  };
  const open = () => {
    // Must precede register, because it also clears the registry and would erase this row's new
    // entry.
    LedgerSwipeDeleteMgr.closeOpenedIfAny();
    LedgerSwipeDeleteMgr.register(
      token,
      () => revealRef.current > 0.5,
      ({ immediate }) => (immediate ? closeImmediately() : close()),
    );
    onOpen();
    moveTo(maxReveal, true);
  };
  // Lets the effect on enabled call the latest closing function without listing it as a
  // dependency.
  const latestClose = useRef(closeImmediately);
  latestClose.current = closeImmediately;
  useEffect(
    () => () => {
      // An unmounted row must not stay registered, or the registry would keep calling into it.
      if (LedgerSwipeDeleteMgr.isRegistered(token)) LedgerSwipeDeleteMgr.clear();
    },
    [token],
  );
  useEffect(() => {
    // Resets an open row when swiping is switched off, so it does not reappear open later.
    if (!enabled && revealRef.current > 0) latestClose.current();
  }, [enabled]);

  // Placed after all hooks, since React needs the same hooks to run on every render.
  if (!enabled) return <>{children}</>;
  const isOpen = reveal > 0.5;

  return (
    <div ref={box} style={{ position: "relative", overflow: "hidden", touchAction: "pan-y" }}>
      <button
        type="button"
        aria-label="删除"
        data-testid="swipe-delete"
        tabIndex={isOpen ? 0 : -1}
        onClick={() => {
          // Closes and unregisters before the owner is told, so the row is already out of the
          // registry if deletion removes it.
          closeImmediately();
          onDelete();
        }}
        style={{
          position: "absolute",
          top: 0,
          right: 0,
          bottom: 0,
          width: maxReveal,
          border: 0,
          padding: 0,
          background: argb(0xffff5b5b),
          color: argb(0xffffffff),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
          clipPath: `inset(0 0 0 ${Math.max(maxReveal - reveal, 0)}px)`,
        }}
      >
        <LedgerIcon name="trash" size={w(24)} />
      </button>
      <div
        onPointerDown={(e) => {
          // Reset here too, because a drag is not always followed by a click that would clear it.
          dragged.current = false;
          openAtDown.current = revealRef.current > 0.5;
          drag.current = {
            pointerId: e.pointerId,
            x0: e.clientX,
            y0: e.clientY,
            start: revealRef.current,
            decision: "undecided",
            ignore: false,
            lastX: e.clientX,
            lastT: e.timeStamp,
            v: 0,
          };
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d || d.pointerId !== e.pointerId) return;
          const dx = e.clientX - d.x0;
          if (d.decision === "undecided") {
            // The callback lets an open row be dragged either way, but a closed one only to the
            // left.
            d.decision = decideDrag(dx, e.clientY - d.y0, (x) => revealRef.current > 0.5 || x < 0);
            if (d.decision !== "horizontal") {
              // A gesture decided as anything but horizontal is dropped for good, leaving vertical
              // panning to the browser.
              if (d.decision !== "undecided") drag.current = undefined;
              return;
            }
            // Capture keeps the moves coming when the pointer leaves the row.
            e.currentTarget.setPointerCapture(e.pointerId);
            dragged.current = true;
            d.ignore = LedgerSwipeDeleteMgr.closeOpenedIfAny();
            d.start = 0;
            // Measuring restarts where the drag was recognised, so the row does not jump. Pressed
            // at 300, recognised at 290 and now at 270, it uncovers 20 px, not 30.
            d.x0 = e.clientX;
          }
          const dt = e.timeStamp - d.lastT;
          // -12 px in 16 ms gives -750. Events with equal timestamps keep the old speed, avoiding
          // division by zero.
          if (dt > 0) d.v = ((e.clientX - d.lastX) / dt) * 1000;
          d.lastX = e.clientX;
          d.lastT = e.timeStamp;
          if (!d.ignore) moveTo(d.start - (e.clientX - d.x0), false);
        }}
        onPointerUp={(e) => {
          const d = drag.current;
          drag.current = undefined;
          if (!d || d.decision !== "horizontal" || d.ignore) return;
          if (e.currentTarget.hasPointerCapture(e.pointerId))
            e.currentTarget.releasePointerCapture(e.pointerId);
          if (settleOpen(d.v, revealRef.current, maxReveal)) open();
          else close();
        }}
        onPointerCancel={() => {
          const d = drag.current;
          drag.current = undefined;
          if (!d || d.decision !== "horizontal" || d.ignore) return;
          // A cancelled gesture is judged by position alone: with a maximum of 75, it opens from
          // 48.75 px.
          if (revealRef.current >= 0.65 * maxReveal) open();
          else close();
        }}
        onClickCapture={(e) => {
          // A drag is no tap; a tap on the uncovered rest of an open row only closes it.
          if (dragged.current) {
            // Stopping the click in the capture phase keeps it from the row's own tap handler.
            e.stopPropagation();
            dragged.current = false;
          } else if (openAtDown.current) {
            e.stopPropagation();
            close();
          }
        }}
        style={{
          transform: `translateX(${-reveal}px)`,
          transition: animate ? ANIMATION : "none",
          position: "relative",
        }}
      >
        {children}
      </div>
    </div>
  );
}
