import type { ReactNode } from "react";
import "./motion.css";

const HALF_ROCK_MS = 110;

/** Rocks its child while an edit mode is on; neighbours start a quarter apart so they are out of step. */
export function WiggleWidget({
  wiggleEnabled,
  index,
  children,
}: {
  wiggleEnabled: boolean;
  index: number;
  children: ReactNode;
}) {
  if (!wiggleEnabled) return <>{children}</>;
  const phase = (((index % 4) + 4) % 4) / 4;
  return (
    <div className="kit-wiggle" data-testid="wiggle" style={{ animationDelay: `-${phase * HALF_ROCK_MS}ms` }}>
      {children}
    </div>
  );
}
