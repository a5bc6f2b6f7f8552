/** The page's own origin ("" outside a browser). */
export function pageOrigin(): string {
  return globalThis.location?.origin ?? "";
}

/** A path of the packaged app resolved against the page, as the browser would load it. */
export function pageUrl(path: string): string {
  return new URL(path, globalThis.document?.baseURI ?? globalThis.location?.href).href;
}

export interface FrameMessage {
  source: unknown;
  origin: string;
  data: unknown;
}

/** Every message posted to the app's window; answers the unsubscribe. */
export function listenWindowMessages(listener: (message: FrameMessage) => void): () => void {
  const onMessage = (event: MessageEvent) =>
    listener({ source: event.source, origin: event.origin, data: event.data });
  window.addEventListener("message", onMessage);
  return () => window.removeEventListener("message", onMessage);
}

/** Posts to a frame's window, delivered only while the frame shows a page of `targetOrigin`. */
export function postToFrame(frame: HTMLIFrameElement, data: unknown, targetOrigin: string): void {
  const target = frame.contentWindow;
  if (!target) throw new Error("the web view has no page");
  target.postMessage(data, targetOrigin);
}

/** The frame's document title when its page shares the app's origin; undefined otherwise. */
export function sameOriginTitle(frame: HTMLIFrameElement): string | undefined {
  try {
    return frame.contentDocument?.title ?? undefined;
  } catch {
    return undefined;
  }
}

/** History steps of a same-origin frame; cross-origin pages keep theirs to themselves. */
export function frameHistory(frame: HTMLIFrameElement): History | undefined {
  try {
    return frame.contentWindow?.history;
  } catch {
    return undefined;
  }
}

/**
 * The HTTP status of a page a frame is about to show (a frame never tells it); undefined when the
 * request failed.
 */
export async function pageStatus(url: string): Promise<number | undefined> {
  try {
    return (await fetch(url, { method: "HEAD", credentials: "omit" })).status;
  } catch {
    return undefined;
  }
}
