import { toPng } from "html-to-image";

/** Renders an element and everything inside it, scrolled-off parts included, as one PNG. */
export async function captureElementPng(
  element: HTMLElement,
): Promise<{ bytes: Uint8Array; dataUrl: string }> {
  const dataUrl = await toPng(element, {
    width: element.scrollWidth,
    height: element.scrollHeight,
    pixelRatio: Math.min(2, globalThis.devicePixelRatio || 1),
    backgroundColor: "#ffffff",
  });
  const base64 = dataUrl.slice(dataUrl.indexOf(",") + 1);
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  return { bytes, dataUrl };
}
