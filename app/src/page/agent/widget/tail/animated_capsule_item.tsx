import { useEffect, useState, type ReactNode } from "react";
import { clock } from "#/platform/clock";
import "./tail.css";

/** Each capsule waits this long per position before it slides in. */
export const CAPSULE_STEP_MS = 200;

/** A child that slides up and fades in, later the further down the list it stands. */
export function AnimatedCapsuleItem({ children, index }: { children: ReactNode; index: number }) {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const timer = clock.setTimeout(() => setVisible(true), index * CAPSULE_STEP_MS);
    // An item removed during its delay must not change any more.
    return () => clock.clearTimeout(timer);
  }, [index]);
  return (
    <div
      className="chat-capsule"
      data-visible={visible}
      style={{ opacity: visible ? 1 : 0, transform: visible ? "translateY(0)" : "translateY(100%)" }}
    >
      {children}
    </div>
  );
}
