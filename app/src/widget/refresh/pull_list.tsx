/*
 * Turns pointer drags past either end of a native scroller into header and footer pulls. Pointer
 * down records where the drag began and which edge the list was at, moves turn the distance into a
 * drawn pull and an `idle` or `armed` state on the controller, and the release turns `armed` into
 * `busy` and calls that end's `onTrigger`. The owner then moves the controller out of `busy`;
 * being an observer, the list redraws from that state and closes the held end.
 */
import { observer } from "mobx-react-lite";
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from "react";
import { AppScreen } from "#/res/app_screen";
import type { PullState, RefreshController } from "./refresh_controller";

export interface PullEnd {
  /** Pull distance that arms the indicator, in design units. */
  trigger: number;
  /** Farthest pull, in design units; none when absent. */
  maxPull?: number;
  /** Always laid out after the content with this height (CSS), instead of only while pulled. */
  restingHeight?: string;
  render: (state: PullState) => ReactNode;
  /** Called when an armed pull is released. */
  onTrigger: () => void;
}

export interface PullListProps {
  controller: RefreshController;
  header?: PullEnd;
  footer?: PullEnd;
  children: ReactNode;
  style?: CSSProperties;
  /** Receives the scrolling element, for lists that lay their rows out themselves. */
  scrollerRef?: (el: HTMLDivElement | null) => void;
  onScroll?: (el: HTMLDivElement) => void;
}

type Edge = "top" | "bottom" | "both" | "none";

/**
 * The 1 px of slack allows for a fractional `scrollTop`: at 599.5, with a view of 400 and content
 * of 1000, 999.5 >= 999 counts as the bottom. Content that fits the view is at both edges, so it
 * can be pulled either way.
 */
function edgeOf(el: HTMLElement): Edge {
  const top = el.scrollTop <= 0;
  const bottom = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
  return top && bottom ? "both" : top ? "top" : bottom ? "bottom" : "none";
}

/** Native scrolling keeps the directions the list can still scroll; pulls past an edge are ours. */
const touchActionFor: Record<Edge, string> = {
  both: "pan-x",
  top: "pan-x pan-down",
  bottom: "pan-x pan-up",
  none: "pan-x pan-y",
};

/** A scrolling list with a pull-down header and a pull-up footer driven by a refresh controller. */
export const PullList = observer(function PullList({
  controller,
  header,
  footer,
  children,
  style,
  scrollerRef,
  onScroll,
}: PullListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // The edge is fixed at pointer down, so a drag that starts mid-list and scrolls to an end does
  // not become a pull.
  const gesture = useRef<{ id: number; startY: number; edge: Edge } | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [edge, setEdge] = useState<Edge>("both");
  const px = (units: number) => units * AppScreen.wu;

  // New content can move the end of the list without a scroll event, which would leave
  // `touchAction` set for the old edge.
  useEffect(() => {
    if (scroller.current) setEdge(edgeOf(scroller.current));
  }, [children]);

  // A busy end stays open at its trigger height after the release has set `pull` to 0, so its
  // indicator stays visible.
  const headerHeld = controller.header === "busy" && header ? px(header.trigger) : 0;
  const footerHeld = controller.footer === "busy" && footer ? px(footer.trigger) : 0;
  // `pull` is positive downwards: with both ends idle, -30 gives a header of 0 and a footer of 30,
  // which moves the content up by 30 px.
  const headerPull = Math.max(pull, 0, headerHeld);
  const footerPull = Math.max(-pull, 0, footerHeld);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!scroller.current) return;
    gesture.current = { id: e.pointerId, startY: e.clientY, edge: edgeOf(scroller.current) };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    const dy = e.clientY - g.startY;
    const fromTop = g.edge === "top" || g.edge === "both";
    const fromBottom = g.edge === "bottom" || g.edge === "both";
    if (dy > 0 && fromTop && header && controller.header !== "busy") {
      setPull(dy);
      controller.setHeader(dy >= px(header.trigger) ? "armed" : "idle");
    } else if (
      dy < 0 &&
      fromBottom &&
      footer &&
      controller.footer !== "busy" &&
      controller.footer !== "noMore"
    ) {
      // The limit caps only what is drawn; arming goes by the full drag. With limit and trigger
      // both 56 units, a drag of 60 draws 56 and still arms.
      const limit = footer.maxPull === undefined ? Infinity : px(footer.maxPull);
      setPull(-Math.min(-dy, limit));
      controller.setFooter(-dy >= px(footer.trigger) ? "armed" : "idle");
    } else {
      setPull(0);
    }
  };

  const release = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    // Without this, a mouse moving with no button down could still count as the drag.
    gesture.current = undefined;
    setPull(0);
    if (controller.header === "armed") {
      if (cancelled) controller.setHeader("idle");
      else {
        // `busy` comes before the callback, which may finish at once, as IndexListViewRefresh does
        // for a switched-off end. The other way round, `busy` would overwrite that finish and
        // block later pulls.
        controller.setHeader("busy");
        header?.onTrigger();
      }
    }
    if (controller.footer === "armed") {
      if (cancelled) controller.setFooter("idle");
      else {
        controller.setFooter("busy");
        footer?.onTrigger();
      }
    }
  };

  return (
    <div
      ref={(el) => {
        // This callback is a new function on each render, so React calls it with null and then
        // with the element again; `scrollerRef` must accept both repeatedly.
        scroller.current = el;
        scrollerRef?.(el);
      }}
      data-testid="pull-list"
      onScroll={(e) => {
        setEdge(edgeOf(e.currentTarget));
        onScroll?.(e.currentTarget);
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => release(e, false)}
      onPointerCancel={(e) => release(e, true)}
      style={{
        height: "100%",
        overflowY: "auto",
        overscrollBehavior: "contain",
        touchAction: touchActionFor[edge],
        ...style,
      }}
    >
      <div style={{ position: "relative", transform: `translateY(${headerPull - footerPull}px)` }}>
        {header && headerPull > 0 && (
          <div
            data-testid="pull-header"
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: "100%",
              height: headerPull,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              overflow: "hidden",
            }}
          >
            {header.render(controller.header)}
          </div>
        )}
        {children}
        {footer &&
          (footer.restingHeight !== undefined ? (
            <div data-testid="pull-footer" style={{ height: footer.restingHeight }}>
              {footer.render(controller.footer)}
            </div>
          ) : (
            (footerPull > 0 || controller.footer !== "idle") && (
              <div
                data-testid="pull-footer"
                style={{ minHeight: footerPull, display: "flex", alignItems: "center" }}
              >
                {footer.render(controller.footer)}
              </div>
            )
          ))}
      </div>
    </div>
  );
});
