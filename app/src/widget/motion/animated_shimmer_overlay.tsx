import type { ReactNode } from "react";
import { w } from "#/res/units";
import "./motion.css";

/** A soft white band that sweeps across its child while enabled. */
export function AnimatedShimmerOverlay({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  if (!enabled) return <>{children}</>;
  return (
    <div style={{ position: "relative" }}>
      {children}
      <div className="kit-shimmer" data-testid="shimmer" style={{ borderRadius: w(20) }}>
        <div className="kit-shimmer__band" />
      </div>
    </div>
  );
}
