import { useEffect, useRef, useState, type ReactNode } from "react";
import "./swipe.css";

/** Closes an open row; resolves once it has slid shut. */
export interface SlideHandle {
  close(): Promise<void>;
}

/** Rows of one group: opening one closes the others, and a tap outside the open row only closes it. */
export class SwipeGroup {
  private openRow: { handle: SlideHandle; element: HTMLElement } | undefined;
  private stopNextClick = false;
  /** Taps count only inside this element: a dialog above the page is no tap outside a row. */
  region: HTMLElement | null = null;

  constructor() {
    document.addEventListener("pointerdown", this.onPointerDown, true);
    document.addEventListener("click", this.onClick, true);
  }

  dispose(): void {
    document.removeEventListener("pointerdown", this.onPointerDown, true);
    document.removeEventListener("click", this.onClick, true);
  }

  opened(handle: SlideHandle, element: HTMLElement): void {
    if (this.openRow && this.openRow.handle !== handle) void this.openRow.handle.close();
    this.openRow = { handle, element };
  }

  closed(handle: SlideHandle): void {
    if (this.openRow?.handle === handle) this.openRow = undefined;
  }

  private readonly onPointerDown = (e: PointerEvent) => {
    const row = this.openRow;
    const target = e.target instanceof Node ? e.target : null;
    if (!row || !target || row.element.contains(target) || !this.region?.contains(target)) return;
    this.stopNextClick = true;
    void row.handle.close();
  };

  private readonly onClick = (e: MouseEvent) => {
    if (!this.stopNextClick) return;
    this.stopNextClick = false;
    e.stopPropagation();
    e.preventDefault();
  };
}

export function useSwipeGroup(): SwipeGroup {
  const [group] = useState(() => new SwipeGroup());
  useEffect(() => () => group.dispose(), [group]);
  return group;
}

const SLIDE_MS = 200;
const DRAG_START = 8;

export interface ActionPaneMotionTapRegionProps {
  group: SwipeGroup;
  /** Share of the row's width that the action pane covers. */
  extentRatio: number;
  actions: ReactNode;
  children: ReactNode;
  /** A tap on the row while it is closed. */
  onTap?: () => void;
  onOpenChanged?: (open: boolean) => void;
  /** The row's action pane opened; the handle closes it. */
  onActionOpened?: (handle: SlideHandle) => void;
  label?: string;
}

/** A row that a leftward swipe slides open to reveal its action pane at the right end. */
export function ActionPaneMotionTapRegion(p: ActionPaneMotionTapRegionProps) {
  const root = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ x: number; y: number; from: number; moved: boolean } | undefined>(undefined);
  const isOpen = useRef(false);
  const justDragged = useRef(false);
  const props = useRef(p);
  props.current = p;

  const paneWidth = () => (root.current?.offsetWidth ?? 0) * p.extentRatio;
  const [handle] = useState<SlideHandle>(() => ({
    close: () =>
      new Promise<void>((resolve) => {
        setOffset(0);
        if (isOpen.current) {
          isOpen.current = false;
          props.current.group.closed(handle);
          props.current.onOpenChanged?.(false);
        }
        setTimeout(resolve, SLIDE_MS);
      }),
  }));

  const open = () => {
    setOffset(-paneWidth());
    if (isOpen.current || !root.current) return;
    isOpen.current = true;
    p.group.opened(handle, root.current);
    p.onOpenChanged?.(true);
    p.onActionOpened?.(handle);
  };

  useEffect(() => () => props.current.group.closed(handle), [handle]);

  const slide = (property: string) => (dragging ? "none" : `${property} ${SLIDE_MS}ms ease-out`);
  return (
    <div ref={root} className="swipe-row" role="group" aria-label={p.label}>
      {/*
        Out of reach (and of the tab order) while the row covers it; drawn only where the row has
        moved away, so it never shows at a rounded row's corners.
      */}
      <div
        className="swipe-row__actions"
        style={{
          width: `${p.extentRatio * 100}%`,
          clipPath: `inset(0 0 0 calc(100% - ${-offset}px))`,
          transition: slide("clip-path"),
        }}
        inert={offset === 0}
        aria-hidden={offset === 0}
      >
        {p.actions}
      </div>
      <div
        className="swipe-row__motion"
        style={{ transform: `translateX(${offset}px)`, transition: slide("transform") }}
        // A picture's native drag would cancel the pointer stream mid-swipe.
        onDragStart={(e) => e.preventDefault()}
        onPointerDown={(e) => (drag.current = { x: e.clientX, y: e.clientY, from: offset, moved: false })}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d) return;
          const dx = e.clientX - d.x;
          if (!d.moved) {
            if (Math.abs(dx) < DRAG_START || Math.abs(dx) < Math.abs(e.clientY - d.y)) return;
            d.moved = true;
            setDragging(true);
            e.currentTarget.setPointerCapture?.(e.pointerId);
          }
          setOffset(Math.min(0, Math.max(-paneWidth(), d.from + dx)));
        }}
        onPointerUp={() => {
          const d = drag.current;
          drag.current = undefined;
          if (!d?.moved) return;
          justDragged.current = true;
          setDragging(false);
          if (offset < -paneWidth() / 2) open();
          else void handle.close();
        }}
        onPointerCancel={() => {
          drag.current = undefined;
          setDragging(false);
        }}
        onClick={(e) => {
          if (justDragged.current) {
            justDragged.current = false;
            return;
          }
          if (isOpen.current) {
            e.stopPropagation();
            void handle.close();
            return;
          }
          p.onTap?.();
        }}
      >
        {p.children}
      </div>
    </div>
  );
}
