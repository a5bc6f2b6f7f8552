/** A 0xAARRGGBB colour as CSS. */
export function argb(color: number): string {
  const a = ((color >>> 24) & 0xff) / 255;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** Colours of delete buttons in confirm dialogs. */
export class ColorMap {
  static readonly deleteButtonColor = 0xffff8585;
  static readonly deleteButtonBorderColor = 0xffff4f4f;
}
