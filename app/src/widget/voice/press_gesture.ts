import { clock } from "#/platform/clock";

export interface Point {
  x: number;
  y: number;
}

/** What a press turns into, in the order the recognisers report it. */
export interface PressHandlers {
  onTapDown(p: Point): void;
  /** The finger rose before the long-press deadline without moving: tap-up, then tap. */
  onTapUp(): void;
  onTap(): void;
  onLongPressStart?(p: Point): void;
  onLongPressMove(p: Point): void;
  onLongPressEnd(): void;
  onDragUpdate(p: Point): void;
  onDragEnd(): void;
  /** The system took the pointer away, whatever the press had become. */
  onPointerCancel(): void;
}

const LONG_PRESS_MS = 500;
/** How far a finger may wander before a press becomes a drag. */
const TOUCH_SLOP = 18;

type Phase = "idle" | "possible" | "longPress" | "drag";

/**
 * Tells a tap, a long press and a drag apart on one pointer: a release before the long-press
 * deadline without moving is a tap, holding past it a long press, moving beyond the slop first
 * a drag. Positions are the page's (global) coordinates.
 */
export class PressGesture {
  private phase: Phase = "idle";
  private pointerId = -1;
  private origin: Point = { x: 0, y: 0 };
  private deadline: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly handlers: () => PressHandlers) {}

  down(pointerId: number, p: Point): void {
    if (this.phase !== "idle") return;
    this.phase = "possible";
    this.pointerId = pointerId;
    this.origin = p;
    this.handlers().onTapDown(p);
    this.deadline = clock.setTimeout(() => {
      this.deadline = undefined;
      if (this.phase !== "possible") return;
      this.phase = "longPress";
      this.handlers().onLongPressStart?.(this.origin);
    }, LONG_PRESS_MS);
  }

  move(pointerId: number, p: Point): void {
    if (pointerId !== this.pointerId) return;
    if (this.phase === "possible" && Math.hypot(p.x - this.origin.x, p.y - this.origin.y) > TOUCH_SLOP) {
      this.phase = "drag";
      clock.clearTimeout(this.deadline);
    }
    if (this.phase === "drag") this.handlers().onDragUpdate(p);
    else if (this.phase === "longPress") this.handlers().onLongPressMove(p);
  }

  up(pointerId: number): void {
    if (pointerId !== this.pointerId) return;
    const phase = this.end();
    const h = this.handlers();
    if (phase === "possible") {
      h.onTapUp();
      h.onTap();
    } else if (phase === "longPress") h.onLongPressEnd();
    else if (phase === "drag") h.onDragEnd();
  }

  cancel(pointerId: number): void {
    if (pointerId !== this.pointerId) return;
    if (this.end() !== "idle") this.handlers().onPointerCancel();
  }

  dispose(): void {
    this.end();
  }

  private end(): Phase {
    const phase = this.phase;
    clock.clearTimeout(this.deadline);
    this.phase = "idle";
    this.pointerId = -1;
    return phase;
  }
}
