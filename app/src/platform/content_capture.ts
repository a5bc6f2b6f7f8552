import { toCanvas } from "html-to-image";
import { clock } from "./clock";

export interface CaptureOptions {
  /** Device pixels per CSS pixel; the screen's when absent. */
  pixelRatio?: number;
  /** Waits this long first, so pictures inside have painted. */
  delayMs?: number;
}

/**
 * Renders an element at its full size (not only what its scrolling parent shows) to PNG bytes;
 * undefined when nothing was drawn. Frames are not drawn: their pages belong to other documents.
 */
export interface ContentCapture {
  capture(element: HTMLElement, o?: CaptureOptions): Promise<Uint8Array | undefined>;
}

/**
 * The clone keeps the element's computed placement; a capture layout kept off screen (fixed, far to
 * the left) would be drawn outside the picture, which then is its background alone.
 */
const AT_PICTURE_ORIGIN: Partial<CSSStyleDeclaration> = {
  position: "static",
  left: "auto",
  top: "auto",
  right: "auto",
  bottom: "auto",
  margin: "0",
  transform: "none",
};

/** Every pixel alike: the picture shows nothing but its background. */
function isBlank(canvas: HTMLCanvasElement): boolean {
  const context = canvas.getContext("2d");
  if (!context || canvas.width === 0 || canvas.height === 0) return true;
  const pixels = new Uint32Array(context.getImageData(0, 0, canvas.width, canvas.height).data.buffer);
  const first = pixels[0];
  return pixels.every((pixel) => pixel === first);
}

export const browserCapture: ContentCapture = {
  async capture(element, o = {}) {
    if (o.delayMs) await new Promise<void>((resolve) => clock.setTimeout(resolve, o.delayMs!));
    const canvas = await toCanvas(element, {
      pixelRatio: o.pixelRatio ?? globalThis.devicePixelRatio ?? 1,
      width: element.scrollWidth,
      height: element.scrollHeight,
      backgroundColor: "#ffffff",
      // Fonts come from the system; fetching style sheets again would only slow the capture.
      skipFonts: true,
      style: AT_PICTURE_ORIGIN,
    });
    if (isBlank(canvas)) return undefined;
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
  },
};
