/*
 * Renders an allowed address in an iframe and connects it with the app through a state object that
 * the owner receives on every finished load. An effect resolves the address and resets the state,
 * the iframe is rendered from that result, and its load event runs the owner's callbacks. Window
 * messages take a separate path: they are checked against the current frame and origin before they
 * reach the owner. The state object lives as long as the component, so a new address reuses it.
 */
import { useEffect, useRef, useState, type CSSProperties } from "react";
import { observer } from "mobx-react-lite";
import type { JsonObject } from "#/platform/json/json";
import { Log } from "#/platform/log";
import { SpConfig } from "#/common/data/sp_config";
import { listenWindowMessages, sameOriginTitle } from "#/platform/web_frame";
import { TextStyles } from "#/widget/text/text_styles";
import { w } from "#/res/units";
import { AssetImage } from "../asset_image";
import { acceptBridgeMessage } from "./bridge";
import { resolveWebSource, type WebSource } from "./web_source";
import { WebViewSimpleState } from "./web_view_simple_state";

export interface WebViewSimpleProps {
  /** Empty loads nothing; an address with "http" goes to the network; else a packaged page path. */
  url: string;
  /**
   * Runs once an address is accepted, before its frame has loaded; a refused or empty address does
   * not call it.
   */
  onPageStarted?: () => void;
  /** Runs just before `onPageFinished`. */
  onPageLoaded?: () => void;
  /**
   * Called with 100 when a load finishes; there are no steps in between.
   */
  onProgress?: (percent: number) => void;
  /**
   * Runs after every load of the frame, including reloads and navigation inside the page.
   */
  onPageFinished: (state: WebViewSimpleState) => void;
  /**
   * Called after `onPageFinished`, and only when a non-empty title can be read from the frame.
   */
  onTitle?: (title: string) => void;
  onMessage?: (message: JsonObject) => void;
  width?: number;
  height?: number;
  /** CSS padding of the box. */
  padding?: string;
  radius?: number;
  /**
   * Read at mount only; turning it on later does not bring up the overlay.
   */
  showLoading?: boolean;
  /**
   * Milliseconds between the finished load and the hiding of the overlay, 200 when absent.
   */
  loadingHideDelay?: number;
  /**
   * On unless set to false; then the owner has to call `dismissLoadingOverlay` on the state.
   */
  autoHideLoading?: boolean;
  /** Only https pages (pages that carry route data). */
  httpsOnly?: boolean;
  /** Runs the page's scripts in an origin of its own, away from the app's storage. */
  scriptsOnly?: boolean;
}

/** A requested size when finite; otherwise the layout's. */
function extent(requested: number | undefined): string {
  return requested !== undefined && Number.isFinite(requested) ? `${requested}px` : "100%";
}

function LoadingOverlay({ radius }: { radius: number }) {
  const newStyle = SpConfig.isNewStyle();
  return (
    <div
      data-testid="web-loading"
      style={{
        position: "absolute",
        inset: 0,
        background: "#fff",
        borderRadius: radius,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <AssetImage
        src={newStyle ? "assets/images/load2.webp" : "assets/images/pending.webp"}
        width={w(newStyle ? 88 : 40)}
      />
      <div style={{ height: w(8) }} />
      <span style={TextStyles.black9Size12Weight500 as CSSProperties}>生成中</span>
    </div>
  );
}

/**
 * The app's web view: a frame that shows an allowed page and carries the page bridge. Pages post
 * on "flutterBridge" and hear "flutterMessage" through the packaged bridge script.
 */
export const WebViewSimple = observer(function WebViewSimple(p: WebViewSimpleProps) {
  const [state] = useState(() => new WebViewSimpleState(p.showLoading ?? false));
  const [source, setSource] = useState<WebSource>({ kind: "none" });
  // Holds the props of the latest render, so the effects and the load handler call current
  // callbacks without subscribing again when a parent passes new functions.
  const latest = useRef(p);
  latest.current = p;
  const radius = p.radius ?? 0;

  useEffect(() => {
    // Set here as well as in the class because cleanup clears it: React's strict mode runs the
    // effect, its cleanup and the effect again on the same state object.
    state.mounted = true;
    return () => state.dispose();
  }, [state]);

  useEffect(() => {
    const next = resolveWebSource(p.url, { httpsOnly: p.httpsOnly });
    // A refused address leaves the box empty and is visible only in this log line, as no page
    // callback runs for it.
    if (next.kind === "refused") Log.d(`[WebView] refused ${p.url}: ${next.reason}`);
    setSource(next);
    // Going back is possible from the second load on, so the count must start again with each new
    // address.
    state.loads = 0;
    // A sandboxed page has an opaque origin, which the browser names "null".
    state.origin = next.kind === "load" ? (p.scriptsOnly ? "null" : next.origin) : "";
    if (next.kind === "load") {
      // Set before `onPageStarted`, so the state already names the new address when the owner is
      // told.
      state.currentUrl = next.href;
      latest.current.onPageStarted?.();
    }
  }, [p.url, p.httpsOnly, p.scriptsOnly, state]);

  useEffect(
    () =>
      listenWindowMessages((message) => {
        // Frame and origin are read when a message arrives, so one subscription serves every
        // address. Without a frame the window is undefined and the message is dropped.
        const map = acceptBridgeMessage(message, state.frame?.contentWindow, state.origin);
        if (!map) return;
        Log.d(`[WebView] flutterBridge received : ${JSON.stringify(map)}`);
        latest.current.onMessage?.(map);
      }),
    [state],
  );

  const onLoad = () => {
    if (source.kind !== "load" || !state.mounted) return;
    const o = latest.current;
    // Counted before the callbacks, so `canGoBack` called from `onPageFinished` already includes
    // this load.
    state.loads += 1;
    state.currentUrl = source.href;
    o.onProgress?.(100);
    o.onPageLoaded?.();
    o.onPageFinished(state);
    const title = state.frame ? sameOriginTitle(state.frame) : undefined;
    if (title) o.onTitle?.(title);
    // Checked after the callbacks: if the owner dismissed the overlay in `onPageFinished`, no
    // timer is started.
    if (state.isLoading && (o.autoHideLoading ?? true)) state.scheduleHide(o.loadingHideDelay ?? 200);
  };

  return (
    <div
      className="web-view-simple"
      style={{
        position: "relative",
        width: extent(p.width),
        height: extent(p.height),
        padding: p.padding,
        boxSizing: "border-box",
        background: "#fff",
        borderRadius: radius,
        overflow: "hidden",
      }}
    >
      <div
        style={{
          position: "relative",
          width: "100%",
          height: "100%",
          borderRadius: radius,
          overflow: "hidden",
        }}
      >
        {source.kind === "load" && (
          <iframe
            ref={(el) => {
              // React passes null when the iframe is removed, which makes later sends throw
              // instead of posting to a dead frame. The key on the address gives a new address a
              // new iframe, so the old page's element is not reused.
              state.frame = el;
            }}
            key={source.href}
            src={source.href}
            title="web-view"
            allow="autoplay"
            sandbox={p.scriptsOnly ? "allow-scripts" : undefined}
            onLoad={onLoad}
            style={{ display: "block", width: "100%", height: "100%", border: "none" }}
          />
        )}
        {state.isLoading && <LoadingOverlay radius={radius} />}
      </div>
    </div>
  );
});
