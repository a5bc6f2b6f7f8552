/*
 * Draws the small inline SVG graphics used by the ledger rows and bars. A path table supplies the
 * stroke outlines for one component, which paints them in the inherited text colour and hides them
 * from screen readers. The second component draws a check circle with fixed colours and announces
 * its state itself.
 */
import type { CSSProperties } from "react";

/** Line icons of the ledger page, drawn in the current text colour. */
const PATHS = {
  eye: "M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12zm10 3a3 3 0 100-6 3 3 0 000 6z",
  eyeOff:
    "M3 3l18 18M10.6 6.1A10 10 0 0112 6c6.4 0 10 6 10 6a17 17 0 01-3.2 3.9M6.1 6.6C3.6 8.4 2 12 2 12s3.6 6 10 6c1.6 0 3-.4 4.2-1",
  gear: "M12 15a3 3 0 100-6 3 3 0 000 6zm8-3l2-1-2-4-2 .5-1.5-1L16 4h-4l-.5 2.5-1.5 1L8 7 6 11l2 1-2 1 2 4 2-.5 1.5 1L12 20h4l.5-2.5 1.5-1 2 .5 2-4z",
  close: "M6 6l12 12M18 6L6 18",
  down: "M6 9l6 6 6-6",
  right: "M9 6l6 6-6 6",
  trash: "M4 7h16M9 7V4h6v3m-8 0l1 13h8l1-13",
  pinTop: "M5 4h14M12 20V8m-5 5l5-5 5 5",
  search: "M11 18a7 7 0 100-14 7 7 0 000 14zm5-2l4 4",
  photo: "M4 6h16v12H4zM4 15l4-4 4 4 3-3 5 5",
  location: "M12 21s7-6 7-12a7 7 0 10-14 0c0 6 7 12 7 12zm0-9a3 3 0 100-6 3 3 0 000 6z",
  chart: "M5 19V11m5 8V6m5 13v-9m5 9V4",
} as const;

/**
 * Derived from the table's keys, so a new path becomes a valid name at once and an unknown name
 * fails to compile.
 */
export type LedgerIconName = keyof typeof PATHS;

export function LedgerIcon({
  name,
  size,
  style,
}: {
  /**
   * A control holding nothing but this icon needs its own aria-label, because the svg is
   * aria-hidden.
   */
  name: LedgerIconName;
  size: string;
  /**
   * Spread after flexShrink, so a caller may override that too; a color set here becomes the
   * stroke colour through currentColor.
   */
  style?: CSSProperties;
}) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      style={{ flexShrink: 0, ...style }}
    >
      <path
        d={PATHS[name]}
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The round check mark of a selectable bill. */
export function RadioMark({ checked, size }: { checked: boolean; size: string }) {
  // The tick is drawn only when checked; unchecked leaves a grey ring with no fill.
  return (
    <svg
      viewBox="0 0 20 20"
      width={size}
      height={size}
      role="img"
      aria-label={checked ? "已选" : "未选"}
      style={{ flexShrink: 0 }}
    >
      <circle
        cx="10"
        cy="10"
        r="9"
        fill={checked ? "#FFD856" : "none"}
        stroke={checked ? "#1F1F1F" : "#C4C4C4"}
        strokeWidth="1.5"
      />
      {checked && (
        <path d="M6 10l3 3 5-6" fill="none" stroke="#1F1F1F" strokeWidth="1.8" strokeLinecap="round" />
      )}
    </svg>
  );
}
