/** Decoding, pixel work and encoding of pictures on canvas. */

export type PixelCanvas = HTMLCanvasElement | OffscreenCanvas;

export function makeCanvas(width: number, height: number): PixelCanvas {
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(width, height);
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function context2d(canvas: PixelCanvas): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D {
  const ctx = canvas.getContext("2d") as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!ctx) throw new Error("no 2d canvas");
  return ctx;
}

/** The first frame of a picture file; throws when the bytes are not a picture. */
export function decodeImage(bytes: Uint8Array): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([bytes as BlobPart]));
}

async function encode(
  canvas: PixelCanvas,
  type: "image/png" | "image/jpeg",
  quality?: number,
): Promise<Uint8Array> {
  const blob =
    canvas instanceof HTMLCanvasElement
      ? await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality))
      : await canvas.convertToBlob({ type, quality });
  if (!blob) throw new Error("encoding failed");
  return new Uint8Array(await blob.arrayBuffer());
}

/** Re-encodes a picture as JPEG at the given quality, mirrored left to right when asked. */
export async function reencodeJpeg(
  bytes: Uint8Array,
  o: { mirror: boolean; quality: number },
): Promise<Uint8Array> {
  const image = await decodeImage(bytes);
  const canvas = makeCanvas(image.width, image.height);
  const ctx = context2d(canvas);
  if (o.mirror) {
    ctx.translate(image.width, 0);
    ctx.scale(-1, 1);
  }
  ctx.drawImage(image, 0, 0);
  image.close();
  return encode(canvas, "image/jpeg", o.quality);
}

export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Copies a rectangle of a picture, lets `edit` change its RGBA pixels and encodes it as PNG. */
export async function cutToPng(
  image: ImageBitmap,
  rect: PixelRect,
  edit: (rgba: Uint8ClampedArray, width: number, height: number) => void,
): Promise<Uint8Array> {
  const canvas = makeCanvas(rect.width, rect.height);
  const ctx = context2d(canvas);
  ctx.drawImage(image, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
  const pixels = ctx.getImageData(0, 0, rect.width, rect.height);
  edit(pixels.data, rect.width, rect.height);
  ctx.putImageData(pixels, 0, 0);
  return encode(canvas, "image/png");
}

/** A JPEG of at most `maxSide` pixels a side, drawn from any drawable source. */
export async function jpegOf(
  source: CanvasImageSource,
  sourceWidth: number,
  sourceHeight: number,
  o: { maxWidth: number; maxHeight: number; quality: number },
): Promise<Uint8Array> {
  const scale = Math.min(1, o.maxWidth / sourceWidth, o.maxHeight / sourceHeight);
  const width = Math.max(1, Math.round(sourceWidth * scale));
  const height = Math.max(1, Math.round(sourceHeight * scale));
  const canvas = makeCanvas(width, height);
  context2d(canvas).drawImage(source, 0, 0, width, height);
  return encode(canvas, "image/jpeg", o.quality);
}
