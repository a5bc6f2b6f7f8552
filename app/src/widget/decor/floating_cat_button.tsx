/*
 * Keeps a floating button's position in React state and the running gesture in a ref. Pointer
 * moves shift the button within the screen, a release after a move docks it to a side, and a click
 * either opens it from its hidden state or calls `onTap`. One timer, restarted after a release or
 * click, hides it again, so the paths that end a touch go through `startTimer`.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from "react";
import { clock } from "#/platform/clock";
import { AppScreen } from "#/res/app_screen";
import { AssetImage } from "../asset_image";

const COLLAPSE_MS = 5000;
/**
 * Pixels kept free below the button at its lowest position.
 */
const BOTTOM_KEEP = 80;

interface CatState {
  x: number;
  y: number;
  dockedLeft: boolean;
  collapsed: boolean;
}

/**
 * A draggable round button over the first-generation bill list. Released, it docks to the nearer
 * side; 5 s after the last touch it hides half behind that edge as a peeking cat.
 */
export function FloatingCatButton({ onTap }: { onTap: () => void }) {
  const size = 55 * AppScreen.wu;
  // Starts docked at the right edge, fully visible; the function form computes this on the first
  // render only.
  const [s, setS] = useState<CatState>(() => ({
    x: AppScreen.width - size,
    y: AppScreen.height - 255 * AppScreen.wu,
    dockedLeft: false,
    collapsed: false,
  }));
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A ref, since the gesture itself needs no redraw. `x` and `y` hold the last event's position,
  // so each move adds only the distance since then.
  const drag = useRef<{ id: number; x: number; y: number; moved: boolean } | undefined>(undefined);

  const startTimer = () => {
    // Cancels the previous countdown first, so that at most one is pending.
    clock.clearTimeout(timer.current);
    timer.current = clock.setTimeout(
      () =>
        setS((c) =>
          c.collapsed
            ? c
            : { ...c, collapsed: true, x: c.dockedLeft ? -size / 2 : AppScreen.width - size / 2 },
        ),
      COLLAPSE_MS,
    );
  };
  // Lets the mount effect call `startTimer` while keeping its dependency list empty.
  const startRef = useRef(startTimer);
  startRef.current = startTimer;

  useEffect(() => {
    startRef.current();
    return () => clock.clearTimeout(timer.current);
  }, []);

  const dock = (c: CatState): CatState => {
    // Compares the button's left edge with the middle of the screen. With a width of 375 and a
    // size of 55, x 187 docks at 0 and x 188 at 320.
    const left = c.x < AppScreen.width / 2;
    return { ...c, collapsed: false, dockedLeft: left, x: left ? 0 : AppScreen.width - size };
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLButtonElement>) => {
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, moved: false };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    // Ignores other fingers, and a hidden button cannot be dragged until a tap has brought it out.
    if (!d || d.id !== e.pointerId || s.collapsed) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!dx && !dy) return;
    // Capture keeps the moves coming when the finger leaves the button; it is skipped where the
    // method does not exist.
    if (!d.moved) e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { ...d, x: e.clientX, y: e.clientY, moved: true };
    clock.clearTimeout(timer.current);
    // Works from the latest state, so several moves before a redraw add up. With a height of 800
    // and a size of 55, `y` stays between 0 and 665.
    setS((c) => ({
      ...c,
      collapsed: false,
      x: Math.min(Math.max(c.x + dx, 0), AppScreen.width - size),
      y: Math.min(Math.max(c.y + dy, 0), AppScreen.height - size - BOTTOM_KEEP),
    }));
  };
  const onPointerUp = () => {
    const moved = drag.current?.moved;
    drag.current = undefined;
    // A press without movement is left to `onClick`.
    if (!moved) return;
    setS(dock);
    startTimer();
  };
  const onClick = () => {
    if (drag.current?.moved) return;
    // A tap on the hidden button only brings it back out to its edge; `onTap` needs another tap.
    if (s.collapsed) setS((c) => ({ ...c, collapsed: false, x: c.dockedLeft ? 0 : AppScreen.width - size }));
    else onTap();
    startTimer();
  };

  const picture = !s.collapsed
    ? "assets/images/floating_button.webp"
    : s.dockedLeft
      ? "assets/images/floating_cat_left.webp"
      : "assets/images/floating_cat_right.webp";
  return (
    <button
      type="button"
      aria-label="悬浮按钮"
      data-collapsed={s.collapsed}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onClick={onClick}
      style={{
        position: "absolute",
        left: s.x,
        top: s.y,
        width: size,
        height: size,
        padding: 0,
        border: "none",
        background: "none",
        touchAction: "none",
        cursor: "pointer",
      }}
    >
      <AssetImage src={picture} width="100%" height="100%" />
    </button>
  );
}
