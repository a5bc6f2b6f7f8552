/**
 * Design units (design size 375 × 812): a width unit is the screen width / 375, a scaled point the
 * smaller of width / 375 and height / 812. They are CSS expressions over custom properties the
 * root sets, so a resize re-lays out without re-rendering.
 */
export function w(n: number): string {
  return `calc(var(--wu) * ${n})`;
}

export function h(n: number): string {
  return `calc(var(--hu) * ${n})`;
}

export function sp(n: number): string {
  return `calc(var(--spu) * ${n})`;
}

/** A share of the screen's height, for sheets whose size is given that way. */
export function screenHeightShare(share: number): string {
  return h(812 * share);
}
