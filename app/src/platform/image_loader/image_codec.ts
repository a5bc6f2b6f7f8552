import { pageUrl } from "../web_frame";
/** Decodes a picture (an animated one gives its first frame), at a size when given, and encodes it in another format. */
async function reencode(
  bytes: Uint8Array,
  type: string,
  quality?: number,
  size?: { width: number; height: number },
): Promise<Uint8Array> {
  const blob = new Blob([bytes as BlobPart]);
  const bitmap = await (size
    ? createImageBitmap(blob, { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: "high" })
    : createImageBitmap(blob));
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext("2d")?.drawImage(bitmap, 0, 0);
    const encoded = await canvas.convertToBlob({ type, quality });
    return new Uint8Array(await encoded.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

/** The first frame of a picture as PNG. */
export function firstFramePng(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  return reencode(bytes, "image/png");
}

/** The first frame of a picture as PNG, decoded at a pixel size. */
export function firstFramePngAt(
  bytes: Uint8Array,
  width: number,
  height: number,
): Promise<Uint8Array | undefined> {
  return reencode(bytes, "image/png", undefined, { width, height });
}

/** Re-encodes a picture as JPEG at a quality between 0 and 1. */
export function reencodeJpeg(bytes: Uint8Array, quality: number): Promise<Uint8Array> {
  return reencode(bytes, "image/jpeg", quality);
}

/** The bytes of a picture packaged with the app ("assets/..."), addressed from the app's base. */
export async function packagedAssetBytes(assetPath: string): Promise<Uint8Array | undefined> {
  const response = await fetch(pageUrl(assetPath));
  return response.ok ? new Uint8Array(await response.arrayBuffer()) : undefined;
}
