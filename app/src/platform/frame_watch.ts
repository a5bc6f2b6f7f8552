/** What a same-origin frame's document tells its web view between loads. */
export interface FrameDocumentEvents {
  /** The page starts to leave for an address: a link, a script or an app link the page follows. */
  onLoadStart(url: string): void;
  onTitle(title: string): void;
}

const isWebAddress = (url: string) => url.startsWith("http://") || url.startsWith("https://");

interface NavigateEventLike extends Event {
  destination: { url: string };
  userInitiated: boolean;
  hashChange: boolean;
  cancelable: boolean;
}

/**
 * Watches the document a frame has just loaded, when it shares the app's origin (a page of another
 * origin keeps its document to itself, and undefined comes back). App links are not followed by the
 * frame: a browser shows no page for them, so they are reported and stopped.
 */
export function watchFrameDocument(
  frame: HTMLIFrameElement,
  events: FrameDocumentEvents,
): (() => void) | undefined {
  let doc: Document | null;
  let win: (Window & { navigation?: EventTarget }) | null;
  try {
    doc = frame.contentDocument;
    win = frame.contentWindow as (Window & { navigation?: EventTarget }) | null;
  } catch {
    return undefined;
  }
  if (!doc || !win) return undefined;
  const page = doc;

  const onClick = (event: MouseEvent) => {
    const link = (event.target as Element | null)?.closest?.("a[href]");
    if (!link || event.defaultPrevented) return;
    const url = new URL(link.getAttribute("href") ?? "", page.baseURI).href;
    if (!isWebAddress(url)) event.preventDefault();
    if (!isWebAddress(url) || link.getAttribute("target") !== "_blank") events.onLoadStart(url);
  };
  // Navigations a script starts; those from a tap were reported by the click.
  const onNavigate = (event: Event) => {
    const e = event as NavigateEventLike;
    if (e.userInitiated || e.hashChange) return;
    const url = e.destination.url;
    if (!isWebAddress(url) && e.cancelable) e.preventDefault();
    events.onLoadStart(url);
  };
  const titles = new MutationObserver(() => events.onTitle(page.title));
  page.addEventListener("click", onClick, true);
  win.navigation?.addEventListener("navigate", onNavigate);
  titles.observe(page.head ?? page.documentElement, { childList: true, subtree: true, characterData: true });
  const navigation = win.navigation;
  return () => {
    titles.disconnect();
    page.removeEventListener("click", onClick, true);
    navigation?.removeEventListener("navigate", onNavigate);
  };
}

/** The address a frame shows: its document's, when it shares the app's origin, else the one it was given. */
export function frameAddress(frame: HTMLIFrameElement): string {
  try {
    const href = frame.contentWindow?.location.href;
    if (href && href !== "about:blank") return href;
  } catch {
    // another origin
  }
  return frame.src;
}
