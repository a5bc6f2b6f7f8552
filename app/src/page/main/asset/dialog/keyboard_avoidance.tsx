/*
 * Connects the keyboard avoidance rules to a real sheet in the DOM. Keyboard inset changes and
 * field focus go into one KeyboardAvoidance, which measures through refs and answers with a spacer
 * height and a smooth scroll. The caller must spread the returned props on panel, list and fields
 * and render the spacer last in the list, or measuring finds nothing to work on.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import { watchKeyboardInset } from "#/platform/keyboard_inset";
import { KeyboardAvoidance } from "./keyboard_avoidance_rules";

/** Props to spread on the sheet panel, its scrolling list and each text field that takes part. */
export function useKeyboardAvoidance(o: { fixHeightCap?: number } = {}) {
  const panel = useRef<HTMLElement | null>(null);
  const list = useRef<HTMLDivElement | null>(null);
  const boxes = useRef(new Map<string, HTMLElement>());
  const inset = useRef(0);
  const alive = useRef(true);
  const [spacer, setSpacer] = useState(0);
  const [minHeight, setMinHeight] = useState<number | undefined>(undefined);
  // Created once per mount. Its callbacks read refs, so they see current values although they
  // close over the first render.
  const [avoidance] = useState(
    () =>
      new KeyboardAvoidance({
        inset: () => inset.current,
        alive: () => alive.current,
        nextFrame: (run) => requestAnimationFrame(() => run()),
        setSpacer,
        animateTo: (top) => list.current?.scrollTo({ top, behavior: "smooth" }),
        measure: (target) => {
          const area = list.current;
          const box = boxes.current.get(target);
          if (!area || !box) return undefined;
          const areaRect = area.getBoundingClientRect();
          const boxRect = box.getBoundingClientRect();
          // With scroll 0, field bottom 700 and list bottom 740, reveal is -40. In an 800 px
          // window with a 300 px inset, overlap is 740 - 500 = 240, giving a target of 200.
          const reveal = area.scrollTop + (boxRect.bottom - areaRect.bottom);
          const overlap = Math.max(0, areaRect.top + areaRect.height - (window.innerHeight - inset.current));
          return {
            fieldHeight: boxRect.height,
            target: Math.max(0, reveal + overlap),
            scroll: area.scrollTop,
            maxScroll: area.scrollHeight - area.clientHeight,
          };
        },
      }),
  );

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then this effect once more
    // on the same refs.
    alive.current = true;
    const stop = watchKeyboardInset((value) => {
      inset.current = value;
      avoidance.onMetrics();
    });
    return () => {
      alive.current = false;
      stop();
      avoidance.dispose();
    };
  }, [avoidance]);

  const cap = o.fixHeightCap;
  useLayoutEffect(() => {
    if (cap === undefined) return;
    // The sheet never shrinks below its first height, so a vanishing field or spacer does not jump it.
    const id = requestAnimationFrame(() => {
      // A 900 px panel in a 1000 px window with cap 0.85 is held at 850. A missing panel gives 0
      // and sets no minimum.
      const height = Math.min(panel.current?.offsetHeight ?? 0, cap * window.innerHeight);
      if (height > 0) setMinHeight(height);
    });
    return () => cancelAnimationFrame(id);
  }, [cap]);

  const panelStyle: CSSProperties | undefined = minHeight !== undefined ? { minHeight } : undefined;
  return {
    panelProps: { panelRef: panel, style: panelStyle },
    scrollProps: {
      ref: list,
      // Dragging the list puts the keyboard away.
      onTouchMove: () => (document.activeElement as HTMLElement | null)?.blur?.(),
    },
    field: (name: string) => ({
      revealRef: (el: HTMLElement | null) =>
        void (el ? boxes.current.set(name, el) : boxes.current.delete(name)),
      onFocus: () => avoidance.onFocus(name),
      onBlur: () => avoidance.onBlur(name),
    }),
    spacer: spacer > 0 ? <div aria-hidden style={{ height: spacer, flex: "none" }} /> : null,
  };
}
