/*
 * Shows a web page as a full screen of the app, with an optional title bar, inside a box that
 * keeps its first size. The component passes address and callbacks on to the web view and reports
 * its own first show. A route builder wraps the same component for callers that push it as a page
 * object.
 */
import { useEffect, useRef, useState } from "react";
import { BaseStatefulView } from "#/common/base/base_view";
import type { JsonObject } from "#/platform/json/json";
import { SpConfig } from "#/common/data/sp_config";
import { useRoute } from "#/platform/navigation/route_stack";
import type { RouteDefinition } from "#/platform/navigation/route_types";
import { CustomAppBar } from "../chrome/custom_app_bar";
import { BodyBgType, CustomBody } from "../chrome/custom_body";
import { LockedViewport } from "./locked_viewport";
import { WebViewSimple } from "./web_view_simple";
import type { WebViewSimpleState } from "./web_view_simple_state";

export interface WebViewPageProps {
  pageName: string;
  url: string;
  /**
   * Shown only together with `showTitle`; without that there is no bar at all.
   */
  title?: string;
  showTitle?: boolean;
  /** Only in the first interface style. */
  bodyBgType?: BodyBgType;
  /**
   * The state passed here is the handle for sending messages to the page, reloading it or going
   * back.
   */
  onPageFinished?: (state: WebViewSimpleState) => void;
  onMessage?: (message: JsonObject) => void;
  httpsOnly?: boolean;
}

/** Reports the page's first show under its name; an embedded page (empty name) reports nothing. */
function useStatefulPageReport(pageName: string): void {
  const route = useRoute();
  // A ref survives re-renders without causing one, and its value marks the page as already
  // reported.
  const view = useRef<BaseStatefulView | undefined>(undefined);
  useEffect(() => {
    // Later runs of the effect stop here, so "active" is sent once even when the route object
    // changes.
    if (!pageName || view.current) return;
    view.current = new BaseStatefulView(pageName);
    view.current.onLifecycle("active");
    // What `listen` returns becomes the effect's cleanup; without a route there is none.
    return route?.listen(view.current);
  }, [pageName, route]);
}

/** A full web page with an optional title bar; the keyboard never resizes it. */
export function WebViewPage(p: WebViewPageProps) {
  useStatefulPageReport(p.pageName);
  // Read once at mount, so a style change does not switch the background of an open page.
  const [newStyle] = useState(() => SpConfig.isNewStyle());
  return (
    <LockedViewport>
      <CustomBody
        bgColor={0xffffffff}
        bgType={newStyle ? undefined : p.bodyBgType}
        appBar={
          p.showTitle ? (
            <CustomAppBar title={p.title ?? ""} isConfirm={false} isShowAppBarImage={false} />
          ) : undefined
        }
      >
        <WebViewSimple
          url={p.url}
          onPageFinished={(state) => p.onPageFinished?.(state)}
          onMessage={(map) => p.onMessage?.(map)}
          showLoading={false}
          loadingHideDelay={200}
          autoHideLoading
          httpsOnly={p.httpsOnly}
        />
      </CustomBody>
    </LockedViewport>
  );
}

/** A web page pushed as a page object: `nav.toPage(webViewPageRoute({...}))`. */
export function webViewPageRoute(p: WebViewPageProps): RouteDefinition {
  // The page reports its show through its own hook, while the route's `autoReport` and
  // `useLifecycle` are off.
  return {
    name: "/webViewPage",
    pageName: p.pageName,
    autoReport: false,
    useLifecycle: false,
    transition: "default",
    // The props are captured when the route is built; changing what the caller holds in its own
    // variables later does not re-render the page.
    load: async () => ({ View: () => <WebViewPage {...p} /> }),
  };
}
