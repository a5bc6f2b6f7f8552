import { toBlob } from "html-to-image";
import { clock } from "./clock";

export interface CaptureOptions {
  /** Device pixels per CSS pixel; the screen's when absent. */
  pixelRatio?: number;
  /** Waits this long first, so pictures inside have painted. */
  delayMs?: number;
}

/**
 * Renders an element at its full size (not only what its scrolling parent shows) to PNG bytes.
 * Frames are not drawn: their pages belong to other documents.
 */
export interface ContentCapture {
  capture(element: HTMLElement, o?: CaptureOptions): Promise<Uint8Array | undefined>;
}

export const browserCapture: ContentCapture = {
  async capture(element, o = {}) {
    if (o.delayMs) await new Promise<void>((resolve) => clock.setTimeout(resolve, o.delayMs!));
    const blob = await toBlob(element, {
      pixelRatio: o.pixelRatio ?? globalThis.devicePixelRatio ?? 1,
      width: element.scrollWidth,
      height: element.scrollHeight,
      backgroundColor: "#ffffff",
      // Fonts come from the system; fetching style sheets again would only slow the capture.
      skipFonts: true,
    });
    return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
  },
};
