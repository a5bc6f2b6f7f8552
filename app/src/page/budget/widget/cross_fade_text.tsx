/*
 * Keeps the old text on screen beside the new one for the length of the fade, then removes it by a
 * timer.
 */
import { useEffect, useRef, useState } from "react";
import { clock } from "#/platform/clock";
import "./cross_fade_text.css";

const FADE_MS = 200;

/** A text that fades into its next value while the old one fades out; an unchanged text stays still. */
export function CrossFadeText({ text, className }: { text: string; className?: string }) {
  const [leaving, setLeaving] = useState<string | undefined>(undefined);
  const previous = useRef(text);
  useEffect(() => {
    if (previous.current === text) return;
    setLeaving(previous.current);
    previous.current = text;
    const timer = clock.setTimeout(() => setLeaving(undefined), FADE_MS);
    // A change during the fade cancels the running timer. If B replaces A and C follows 150 ms
    // later, B still gets its full 200 ms.
    return () => clock.clearTimeout(timer);
  }, [text]);
  // The key remounts the new text's element on each change.
  return (
    <div className={`cross-fade-text ${className ?? ""}`}>
      {leaving !== undefined && (
        <div className="cross-fade-text__out" aria-hidden>
          {leaving || " "}
        </div>
      )}
      <div key={text} className={leaving !== undefined ? "cross-fade-text__in" : undefined}>
        {text || " "}
      </div>
    </div>
  );
}
