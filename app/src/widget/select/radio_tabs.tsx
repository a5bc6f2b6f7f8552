import { useState, type CSSProperties } from "react";

export interface RadioTabsProps {
  items: readonly string[];
  /** Read once, when the row is first shown. */
  initialIndex: number;
  onChanged: (index: number) => void;
  rowStyle: CSSProperties;
  tabStyle: (selected: boolean) => CSSProperties;
}

/** Text tabs with one chosen at a time; a tap chooses and reports, the chosen tab too. */
export function RadioTabs({ items, initialIndex, onChanged, rowStyle, tabStyle }: RadioTabsProps) {
  const [selected, setSelected] = useState(initialIndex);
  return (
    <div role="tablist" style={{ display: "flex", ...rowStyle }}>
      {items.map((item, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === selected}
          onClick={() => {
            setSelected(i);
            onChanged(i);
          }}
          style={{ border: "none", cursor: "pointer", fontWeight: 700, ...tabStyle(i === selected) }}
        >
          {item}
        </button>
      ))}
    </div>
  );
}
