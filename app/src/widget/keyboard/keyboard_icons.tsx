/** The keyboards' small icons, drawn inline. */

export function DeleteKeyIcon() {
  // The drawing is hidden from screen readers because the key that holds it carries its own
  // aria-label. The outline comes to a point at x=1 on the left and reaches x=23 on the right, so
  // half of the 1.6 stroke still fits inside the 24-wide view box.
  return (
    <svg width="24" height="17" viewBox="0 0 24 17" aria-hidden="true">
      <path
        d="M7 1.5 H21.5 A1.5 1.5 0 0 1 23 3 V14 A1.5 1.5 0 0 1 21.5 15.5 H7 L1 8.5 Z"
        fill="none"
        stroke="#1f1f1f"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
      <path d="M11.5 5.5 L17 11 M17 5.5 L11.5 11" stroke="#1f1f1f" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Points right: the line runs from (4.5, 2.5) to its tip at (8, 6) and back to (4.5, 9.5). The
 * grey stroke makes it fainter than the near-black icons beside it.
 */
export function ChipArrowIcon() {
  return (
    <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
      <path
        d="M4.5 2.5 L8 6 L4.5 9.5"
        fill="none"
        stroke="#888888"
        strokeWidth="1.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function CalendarIcon() {
  // One path holds three separate strokes: the header line at y=6.5 and two short rings that cross
  // the top edge at y=3.
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <rect x="2" y="3" width="12" height="11" rx="2" fill="none" stroke="#1f1f1f" strokeWidth="1.3" />
      <path
        d="M2 6.5 H14 M5.5 1.5 V4 M10.5 1.5 V4"
        stroke="#1f1f1f"
        strokeWidth="1.3"
        strokeLinecap="round"
      />
    </svg>
  );
}

export function WalletIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <rect x="1.5" y="3.5" width="13" height="10" rx="2" fill="none" stroke="#1f1f1f" strokeWidth="1.3" />
      <path d="M10 8.5 H14.5" stroke="#1f1f1f" strokeWidth="1.3" strokeLinecap="round" />
    </svg>
  );
}

export function CameraIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 22 22" aria-hidden="true">
      <path
        d="M3 7 A2 2 0 0 1 5 5 H7.5 L9 3 H13 L14.5 5 H17 A2 2 0 0 1 19 7 V16 A2 2 0 0 1 17 18 H5 A2 2 0 0 1 3 16 Z"
        fill="none"
        stroke="#1f1f1f"
        strokeWidth="1.5"
        strokeLinejoin="round"
      />
      <circle cx="11" cy="11.5" r="3.2" fill="none" stroke="#1f1f1f" strokeWidth="1.5" />
    </svg>
  );
}

export function PhotoIcon() {
  // The ridge line ends at x=19, exactly on the frame's right edge.
  return (
    <svg width="22" height="22" viewBox="0 0 22 22" aria-hidden="true">
      <rect x="3" y="4" width="16" height="14" rx="2" fill="none" stroke="#1f1f1f" strokeWidth="1.5" />
      <path
        d="M4 16 L9 11 L13 15 L15.5 12.5 L19 16"
        fill="none"
        stroke="#1f1f1f"
        strokeWidth="1.5"
        strokeLinejoin="round"
      />
    </svg>
  );
}
