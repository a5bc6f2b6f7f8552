import { useLayoutEffect, useRef } from "react";
import "./wheel.css";

export const WHEEL_ITEM_HEIGHT = 40;
const VISIBLE = 5;

interface WheelProps {
  items: readonly string[];
  /** The entry under the band; outside the list none is highlighted. */
  selectedIndex: number;
  onChange: (index: number) => void;
  label: string;
  /** Class names of the entry under the band and of the others. */
  itemClass: (selected: boolean) => string;
}

/**
 * A wheel of fixed-height entries on CSS scroll snap; the entry that settles under the band is
 * reported, and a tap on an entry turns the wheel to it.
 */
export function Wheel({ items, selectedIndex, onChange, label, itemClass }: WheelProps) {
  const box = useRef<HTMLDivElement>(null);
  const reported = useRef(selectedIndex);
  reported.current = selectedIndex;

  useLayoutEffect(() => {
    const el = box.current;
    if (!el || selectedIndex < 0) return;
    if (Math.round(el.scrollTop / WHEEL_ITEM_HEIGHT) !== selectedIndex)
      el.scrollTop = selectedIndex * WHEEL_ITEM_HEIGHT;
  }, [selectedIndex, items.length]);

  const report = (index: number) => {
    const clamped = Math.min(Math.max(index, 0), items.length - 1);
    if (clamped === reported.current || clamped < 0) return;
    reported.current = clamped;
    onChange(clamped);
  };

  const pad = ((VISIBLE - 1) / 2) * WHEEL_ITEM_HEIGHT;
  return (
    <div className="wheel" style={{ height: VISIBLE * WHEEL_ITEM_HEIGHT }}>
      <div
        ref={box}
        className="wheel__scroller"
        role="listbox"
        aria-label={label}
        data-own-scroll
        style={{ paddingTop: pad, paddingBottom: pad }}
        onScroll={(event) => report(Math.round(event.currentTarget.scrollTop / WHEEL_ITEM_HEIGHT))}
      >
        {items.map((item, i) => (
          <div
            key={item}
            role="option"
            aria-selected={i === selectedIndex}
            className={`wheel__item ${itemClass(i === selectedIndex)}`}
            style={{ height: WHEEL_ITEM_HEIGHT }}
            onClick={() => {
              if (box.current) box.current.scrollTop = i * WHEEL_ITEM_HEIGHT;
              report(i);
            }}
          >
            {item}
          </div>
        ))}
      </div>
    </div>
  );
}
