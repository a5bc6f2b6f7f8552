import { BaseView } from "../common/base/base_view";
import type { BaseController } from "../common/base/base_controller";
import type { ClassKey } from "../platform/container";
import { nav, type FailedOpen } from "../platform/navigation/navigator";
import type { RouteEntry } from "../platform/navigation/route_entry";
import { AppPages } from "./app_pages";
import { devPages, devPagesEnabled } from "./dev_pages";
import { adoptEarlyRoutes, unknownRoute } from "./splash_route";

/** Each route's page gets its visibility bookkeeping from its table entry's report flags. */
function pageViewOf(entry: RouteEntry): BaseView {
  const { pageName, autoReport, useLifecycle } = entry.definition;
  const view = new BaseView(pageName, entry.page.controller as ClassKey<BaseController> | undefined);
  if (!autoReport) view.disableAutoReport();
  if (!useLifecycle) view.disableLifecycle();
  return view;
}

/**
 * The full route table, replacing the splash's; the routes already open get their page views too.
 * `onLoadFailed` hears of a page whose code did not load, and of the route asked for; the next tap
 * tries again.
 */
export function setUpRoutes(o: { onLoadFailed: (wanted: FailedOpen, error: unknown) => void }): void {
  const pages = devPagesEnabled() ? [...AppPages.pages, ...devPages] : AppPages.pages;
  nav.configure(pages, {
    unknownRoute,
    onCreate: (entry) => entry.listen(pageViewOf(entry)),
    onLoadFailed: o.onLoadFailed,
  });
  adoptEarlyRoutes(pageViewOf);
}
