import type { ReactNode } from "react";
import { w } from "#/res/units";
import "./bottom_container.css";

/** The fading strip at the bottom of a bill list that carries its add button; drags on it go nowhere. */
export function BottomContainer({
  children,
  onTap,
  hidden,
}: {
  children: ReactNode;
  onTap: () => void;
  hidden?: boolean;
}) {
  return (
    <div
      className={`bottom-container${hidden ? " bottom-container--hidden" : ""}`}
      data-testid="bottom-container"
      style={{
        paddingTop: w(12),
        paddingBottom: `calc(${w(12)} + max(env(safe-area-inset-bottom), ${w(8)}))`,
      }}
      onTouchMove={(e) => e.stopPropagation()}
      onWheel={(e) => e.stopPropagation()}
    >
      <div className="bottom-container__content" onClick={onTap}>
        {children}
      </div>
    </div>
  );
}
