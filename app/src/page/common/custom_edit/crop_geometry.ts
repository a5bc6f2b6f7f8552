/** The crop editor's geometry: a picture fitted to the area's width under a centred circle. */
export interface CropView {
  /** Image area, in screen points. */
  areaWidth: number;
  areaHeight: number;
  /** The circle's diameter (screen width − 40 w). */
  diameter: number;
  scale: number;
  offsetX: number;
  offsetY: number;
}

export function shownSize(
  v: CropView,
  imageWidth: number,
  imageHeight: number,
): { width: number; height: number } {
  return { width: v.areaWidth * v.scale, height: (v.areaWidth / (imageWidth / imageHeight)) * v.scale };
}

/** Keeps the circle over the picture: a bound at or below 0 pins that axis to 0. */
export function constrainOffset(
  x: number,
  y: number,
  scale: number,
  v: Omit<CropView, "scale" | "offsetX" | "offsetY">,
  imageWidth: number,
  imageHeight: number,
): { x: number; y: number } {
  const bx = (v.areaWidth * scale) / 2 - v.diameter / 2;
  const by = ((v.areaWidth / (imageWidth / imageHeight)) * scale) / 2 - v.diameter / 2;
  return { x: bx > 0 ? Math.min(bx, Math.max(-bx, x)) : 0, y: by > 0 ? Math.min(by, Math.max(-by, y)) : 0 };
}

/** The square (in picture pixels) around the circle, clamped to the picture. */
export function cropRect(
  v: CropView,
  imageWidth: number,
  imageHeight: number,
): { x: number; y: number; width: number; height: number } {
  const shown = shownSize(v, imageWidth, imageHeight);
  const k = imageWidth / shown.width;
  const r = (v.diameter / 2) * k;
  const side = Math.trunc(2 * r);
  const left = (v.areaWidth - shown.width) / 2 + v.offsetX;
  const top = (v.areaHeight - shown.height) / 2 + v.offsetY;
  const x = Math.min(imageWidth, Math.max(0, Math.trunc((v.areaWidth / 2 - left) * k - r)));
  const y = Math.min(imageHeight, Math.max(0, Math.trunc((v.areaHeight / 2 - top) * k - r)));
  return {
    x,
    y,
    width: Math.min(imageWidth - x, Math.max(1, side)),
    height: Math.min(imageHeight - y, Math.max(1, side)),
  };
}

/** Makes every pixel outside the inscribed circle fully transparent black. */
export function maskOutsideCircle(rgba: Uint8ClampedArray, width: number, height: number): void {
  const cx = Math.trunc(width / 2);
  const cy = Math.trunc(height / 2);
  const r2 = cx * cx;
  for (let i = 0; i < height; i++) {
    for (let j = 0; j < width; j++) {
      if ((j - cx) ** 2 + (i - cy) ** 2 <= r2) continue;
      const at = (i * width + j) * 4;
      rgba[at] = 0;
      rgba[at + 1] = 0;
      rgba[at + 2] = 0;
      rgba[at + 3] = 0;
    }
  }
}
