import { useEffect, useRef, useState } from "react";
import { Log } from "#/platform/log";
import { frameAddress, watchFrameDocument } from "#/platform/frame_watch";
import { sameOriginTitle } from "#/platform/web_frame";
import { isSecureOrLoopback } from "#/platform/plain_http";
import { resolveWebSource, type WebSource } from "./web_source";
import { WebViewSimpleState } from "./web_view_simple_state";

export interface WebViewWatchedProps {
  /** A web address of an allowed origin; anything else is only reported as a load start. */
  url: string;
  onCreated: (state: WebViewSimpleState) => void;
  onLoadStart: (url: string) => void;
  onLoadStop: (url: string, title: string | undefined) => void;
  onTitle: (title: string) => void;
  onFirstContent: () => void;
}

const isWebAddress = (url: string) => url.startsWith("http://") || url.startsWith("https://");

/** Pages opened from outside links load only over https (or http on this machine) from an allowed origin. */
function secureSource(url: string): WebSource {
  const source = resolveWebSource(url);
  if (source.kind === "load" && !isSecureOrLoopback(new URL(source.href)))
    return { kind: "refused", reason: "not https" };
  return source;
}

/**
 * The web view of pages that may leave for other pages and apps: it reports load starts (links and
 * scripts inside a page of the app's origin), load stops with the address and title, title changes
 * and the first content, and walks the frame's own history.
 */
export function WebViewWatched(p: WebViewWatchedProps) {
  const [state] = useState(() => new WebViewSimpleState(false));
  const latest = useRef(p);
  latest.current = p;
  const unwatch = useRef<(() => void) | undefined>(undefined);
  const shownFirst = useRef(false);
  // The page loads its first address once; later addresses come from inside it.
  const [opened] = useState(() => ({
    url: p.url,
    source: isWebAddress(p.url) ? secureSource(p.url) : undefined,
  }));
  const source = opened.source;

  useEffect(() => {
    latest.current.onCreated(state);
    latest.current.onLoadStart(opened.url);
    if (opened.source?.kind === "refused") {
      Log.d(`[WebView] refused ${opened.url}: ${opened.source.reason}`);
      // Nothing will load: the empty page is all there is to show.
      latest.current.onFirstContent();
      latest.current.onLoadStop(opened.url, undefined);
    }
    return () => {
      unwatch.current?.();
      state.dispose();
    };
  }, [state, opened]);

  const onLoad = () => {
    const frame = state.frame;
    if (!frame || !state.mounted) return;
    state.loads += 1;
    state.currentUrl = frameAddress(frame);
    unwatch.current?.();
    unwatch.current = watchFrameDocument(frame, {
      onLoadStart: (url) => latest.current.onLoadStart(url),
      onTitle: (title) => latest.current.onTitle(title),
    });
    if (!shownFirst.current) {
      shownFirst.current = true;
      latest.current.onFirstContent();
    }
    latest.current.onLoadStop(state.currentUrl, sameOriginTitle(frame));
  };

  return (
    <div
      className="web-view-watched"
      style={{ position: "relative", width: "100%", height: "100%", background: "#fff" }}
    >
      {source?.kind === "load" && (
        <iframe
          ref={(el) => {
            state.frame = el;
            state.origin = source.origin;
          }}
          src={source.href}
          title="web-view"
          onLoad={onLoad}
          style={{ display: "block", width: "100%", height: "100%", border: "none" }}
        />
      )}
    </div>
  );
}
