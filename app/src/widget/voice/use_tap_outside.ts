/*
 * Runs a callback for presses that land outside an element, through one pointerdown listener on
 * the element's document. The callback is kept in a ref renewed after every render, so a new
 * function needs no new listener.
 */
import { useEffect, useRef, type RefObject } from "react";

/** Calls `onOutside` for every press that starts outside the element. */
export function useTapOutside(ref: RefObject<HTMLElement | null>, onOutside: () => void): void {
  const latest = useRef(onOutside);
  useEffect(() => {
    latest.current = onOutside;
  });
  useEffect(() => {
    // Without an element at mount no listener is added.
    const doc = ref.current?.ownerDocument;
    if (!doc) return;
    const listener = (event: Event) => {
      if (ref.current && event.target instanceof Node && !ref.current.contains(event.target))
        latest.current();
    };
    doc.addEventListener("pointerdown", listener);
    return () => doc.removeEventListener("pointerdown", listener);
  }, [ref]);
}
