/**
 * On wide canvases (tablets, folds, desktop windows) the app is drawn in a centred phone-shaped
 * column on black.
 */
export function shouldLetterbox(width: number, height: number, o: { hasFold?: boolean } = {}): boolean {
  const ratio = width / height;
  if (ratio <= 0.52) return false;
  return Math.min(width, height) >= 600 || !!o.hasFold || ratio >= 0.68;
}

/** The column's size for an available size. */
export function columnSize(
  width: number,
  height: number,
  o: { hasFold?: boolean } = {},
): { width: number; height: number } {
  return shouldLetterbox(width, height, o) ? { width: (height * 375) / 812, height } : { width, height };
}
