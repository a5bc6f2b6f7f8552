import { BaseView } from "../common/base/base_view";
import type { BaseController } from "../common/base/base_controller";
import type { ClassKey } from "../platform/container";
import { nav } from "../platform/navigation/navigator";
import type { RouteEntry } from "../platform/navigation/route_entry";
import { AppPages } from "./app_pages";
import { devPages, devPagesEnabled } from "./dev_pages";

export const initialRoute = "/common/splash";
export const unknownRoute = "/dynamicPage";

/** Each route's page gets its visibility bookkeeping from its table entry's report flags. */
function attachPageView(entry: RouteEntry): void {
  const { pageName, autoReport, useLifecycle } = entry.definition;
  const view = new BaseView(pageName, entry.page.controller as ClassKey<BaseController> | undefined);
  if (!autoReport) view.disableAutoReport();
  if (!useLifecycle) view.disableLifecycle();
  entry.listen(view);
}

/** `onLoadFailed` tells the user when a page's code could not be fetched; the next tap tries again. */
export function setUpRoutes(o: { onLoadFailed: () => void }): void {
  const pages = devPagesEnabled() ? [...AppPages.pages, ...devPages] : AppPages.pages;
  nav.configure(pages, { unknownRoute, onCreate: attachPageView, onLoadFailed: o.onLoadFailed });
}
