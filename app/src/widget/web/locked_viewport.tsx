import { useLayoutEffect, useRef, useState, type ReactNode } from "react";

/**
 * Keeps its child at the size it had on its first frame, so an on-screen keyboard that shrinks
 * the window neither resizes nor moves the page. A first frame without a size keeps following.
 */
export function LockedViewport({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || size) return;
    const { width, height } = el.getBoundingClientRect();
    if (width > 0 && height > 0) setSize({ width, height });
  }, [size]);
  return (
    <div
      ref={box}
      data-testid="locked-viewport"
      style={{
        width: size ? size.width : "100%",
        height: size ? size.height : "100%",
        overflow: "hidden",
        flexShrink: 0,
      }}
    >
      {children}
    </div>
  );
}
