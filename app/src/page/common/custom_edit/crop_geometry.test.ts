/*
 * Pins down the crop arithmetic with worked numbers: the square cut from a picture, the limits on
 * moving it, and the circular mask.
 */
import { describe, expect, it } from "vitest";
import { constrainOffset, cropRect, maskOutsideCircle } from "./crop_geometry";

/**
 * The circle leaves 20 points free on each side of the area: (375 − 335) / 2.
 */
const area = { areaWidth: 375, areaHeight: 600, diameter: 335 };

describe("crop geometry", () => {
  it("cuts the square under the circle of a centred picture", () => {
    // A 750 × 1500 picture shown at 375 wide: 2 pixels a point.
    expect(cropRect({ ...area, scale: 1, offsetX: 0, offsetY: 0 }, 750, 1500)).toEqual({
      x: 40,
      y: 415,
      width: 670,
      height: 670,
    });
  });

  it("keeps a cut of a low panorama inside the picture: wider than high", () => {
    // Here one point is 5.12 pixels, so the square would be 1715 pixels wide and high. The picture
    // has only 1080 rows, which cuts the height but not the width.
    const rect = cropRect({ ...area, scale: 1, offsetX: 0, offsetY: 0 }, 1920, 1080);
    expect(rect.width).toBeGreaterThan(rect.height);
    expect(rect.y).toBe(0);
    expect(rect.height).toBe(1080);
  });

  it.each([
    [
      "a picture narrower than the circle stays centred sideways",
      300,
      1000,
      1,
      { x: 50, y: 20 },
      { x: 0, y: 20 },
    ],
    ["a low picture cannot move up or down", 1920, 1080, 1, { x: 10, y: 30 }, { x: 10, y: 0 }],
    [
      "movement stops where the circle meets the edge",
      750,
      750,
      2,
      { x: 500, y: -500 },
      { x: 207.5, y: -207.5 },
    ],
  ])("%s", (_name, iw, ih, scale, offset, expected) => {
    // A picture fills the area's width at scale 1, so it is narrower than the circle only if the
    // area is. A width of 300 gives the bound 150 − 167.5, which is negative and pins x to 0.
    const narrow = iw < 375 ? { ...area, areaWidth: 300 } : area;
    expect(constrainOffset(offset.x, offset.y, scale, narrow, iw, ih)).toEqual(expected);
  });

  it("makes every pixel outside the inscribed circle transparent black", () => {
    const size = 9;
    const rgba = new Uint8ClampedArray(size * size * 4).fill(200);
    maskOutsideCircle(rgba, size, size);
    const pixel = (x: number, y: number) => [...rgba.slice((y * size + x) * 4, (y * size + x) * 4 + 4)];
    expect(pixel(0, 0)).toEqual([0, 0, 0, 0]);
    expect(pixel(8, 8)).toEqual([0, 0, 0, 0]);
    expect(pixel(4, 4)).toEqual([200, 200, 200, 200]);
    // The centre is (4, 4) and the squared radius 16. This pixel lies exactly at 16 and is kept,
    // while the corners lie at 32 and are cleared.
    expect(pixel(4, 0)).toEqual([200, 200, 200, 200]);
  });
});
