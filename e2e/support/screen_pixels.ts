import type { Locator, Page } from "@playwright/test";

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * What a screenshot of `clip` (CSS pixels) shows: how many pixels are tinted red (even faintly, as
 * at an anti-aliased edge), and the box (in screenshot pixels) of those that differ from the clip's
 * top-left pixel. The PNG is decoded by the page itself, so no image library is needed.
 */
export async function screenPixels(page: Page, clip: Box): Promise<{ reddish: number; ink: Box | null }> {
  const png = (await page.screenshot({ clip })).toString("base64");
  return page.evaluate(async (png) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d")!;
    context.drawImage(bitmap, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    const close = (i: number, c: number[]) =>
      Math.abs(data[i]! - c[0]!) + Math.abs(data[i + 1]! - c[1]!) + Math.abs(data[i + 2]! - c[2]!) < 60;
    const background = [data[0]!, data[1]!, data[2]!];
    let reddish = 0;
    let [left, top, right, bottom] = [width, height, -1, -1];
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        if (data[i]! - data[i + 1]! > 30 && data[i]! - data[i + 2]! > 30) reddish++;
        if (close(i, background)) continue;
        [left, top, right, bottom] = [
          Math.min(left, x),
          Math.min(top, y),
          Math.max(right, x),
          Math.max(bottom, y),
        ];
      }
    }
    const ink = right < 0 ? null : { x: left, y: top, width: right - left + 1, height: bottom - top + 1 };
    return { reddish, ink };
  }, png);
}

export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${String(locator)} has no box`);
  return box;
}

/** Whether `inner` lies within `outer`, allowing half a pixel of rounding. */
export function isInside(inner: Box, outer: Box): boolean {
  return (
    inner.x >= outer.x - 0.5 &&
    inner.y >= outer.y - 0.5 &&
    inner.x + inner.width <= outer.x + outer.width + 0.5 &&
    inner.y + inner.height <= outer.y + outer.height + 0.5
  );
}
