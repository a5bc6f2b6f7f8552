/** The pickers' small line icons, drawn inline so they follow the text colour. */

export function ArrowRightIcon() {
  // The tip must point right, since `PagerArrow` uses this shape unturned for "next". It is hidden
  // from screen readers because the button around it carries the label.
  return (
    <svg width="9" height="10" viewBox="0 0 9 10" aria-hidden="true">
      <path d="M1 0.8 L8 5 L1 9.2 Z" fill="#1f1f1f" />
    </svg>
  );
}

export function BackIcon() {
  // The path is open, so `fill` is "none"; SVG would otherwise fill the bend of the stroke.
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <path
        d="M12.5 4 L6.5 10 L12.5 16"
        fill="none"
        stroke="#1f1f1f"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function CloseIcon({ size = 16 }: { size?: number }) {
  // The fixed 16-unit view box scales the drawing with `size`, stroke included: at 32 the 1.8
  // stroke is 3.6 pixels wide.
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true">
      <path
        d="M3.5 3.5 L12.5 12.5 M12.5 3.5 L3.5 12.5"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
      />
    </svg>
  );
}

export function CheckIcon({ size = 16 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true">
      <path
        d="M2.5 8.5 L6.5 12 L13.5 4"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The previous or next arrow of a paged picker; the previous one is the next one mirrored. */
export function PagerArrow({
  reverse,
  label,
  onClick,
}: {
  /**
   * Changes the class name alone, so the mirroring is left to the stylesheet and the caller
   * supplies the matching label and step.
   */
  reverse?: boolean;
  label: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={reverse ? "picker-arrow picker-arrow--reverse" : "picker-arrow"}
      aria-label={label}
      onClick={onClick}
    >
      <ArrowRightIcon />
    </button>
  );
}

/**
 * Purely visual and hidden from screen readers; the button around it has to expose the state, as
 * the ledger cards do with `aria-pressed`.
 */
export function RadioIcon({ checked }: { checked: boolean }) {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <circle
        cx="10"
        cy="10"
        r="8.5"
        fill={checked ? "#ffd856" : "none"}
        stroke={checked ? "#ffd856" : "#c2c2c2"}
        strokeWidth="1.5"
      />
      {checked && (
        <path
          d="M6 10.2 L8.8 13 L14 7.5"
          fill="none"
          stroke="#1f1f1f"
          strokeWidth="1.6"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      )}
    </svg>
  );
}

export function AddIcon() {
  // Both strokes cross at (14, 14), the middle of the 28-unit box.
  return (
    <svg width="28" height="28" viewBox="0 0 28 28" aria-hidden="true">
      <path d="M14 6 V22 M6 14 H22" stroke="#888888" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
