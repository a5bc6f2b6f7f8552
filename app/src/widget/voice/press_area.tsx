import { useEffect, useRef, type CSSProperties, type PointerEvent, type ReactNode } from "react";
import { PressGesture, type PressHandlers } from "./press_gesture";

interface PressAreaProps {
  /** None while the owner is not ready: presses do nothing. */
  handlers: PressHandlers | null;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  label?: string;
}

const nothing = () => {};
const idle: PressHandlers = {
  onTapDown: nothing,
  onTapUp: nothing,
  onTap: nothing,
  onLongPressMove: nothing,
  onLongPressEnd: nothing,
  onDragUpdate: nothing,
  onDragEnd: nothing,
  onPointerCancel: nothing,
};

/**
 * An opaque touch area that feeds its pointer to a press gesture. It keeps the pointer while
 * the finger slides off it, and the browser may neither scroll nor open a menu on it.
 */
export function PressArea({ handlers, children, className, style, label }: PressAreaProps) {
  const latest = useRef(handlers);
  const gesture = useRef<PressGesture | null>(null);
  useEffect(() => {
    latest.current = handlers;
  }, [handlers]);
  useEffect(() => {
    const g = new PressGesture(() => latest.current ?? idle);
    gesture.current = g;
    return () => g.dispose();
  }, []);
  const at = (e: PointerEvent) => ({ x: e.clientX, y: e.clientY });
  return (
    <div
      role="button"
      aria-label={label}
      tabIndex={-1}
      className={`press-area ${className ?? ""}`}
      style={style}
      onPointerDown={(e) => {
        if (!e.isPrimary || e.button !== 0) return;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        gesture.current?.down(e.pointerId, at(e));
      }}
      onPointerMove={(e) => gesture.current?.move(e.pointerId, at(e))}
      onPointerUp={(e) => gesture.current?.up(e.pointerId)}
      onPointerCancel={(e) => gesture.current?.cancel(e.pointerId)}
      onContextMenu={(e) => e.preventDefault()}
    >
      {children}
    </div>
  );
}
