import type { VirtualItem } from "@tanstack/react-virtual";
import type { ReactNode } from "react";

/** One row of a virtualised list, placed at its measured offset; `scrollMargin` is where the list starts. */
export function VirtualRow({
  item,
  measure,
  scrollMargin = 0,
  children,
}: {
  item: VirtualItem;
  measure: (el: Element | null) => void;
  scrollMargin?: number;
  children: ReactNode;
}) {
  return (
    <div
      role="listitem"
      data-index={item.index}
      ref={measure}
      style={{
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        transform: `translateY(${item.start - scrollMargin}px)`,
      }}
    >
      {children}
    </div>
  );
}
