import type { RouteDefinition } from "../platform/navigation/route_types";

/**
 * Pages for development and browser tests only (component galleries, test benches); they are
 * registered in development builds and when the app is opened with "?e2e". Add one entry per page.
 */
export const devPages: RouteDefinition[] = [];

export function devPagesEnabled(): boolean {
  return import.meta.env.DEV || (typeof location !== "undefined" && new URLSearchParams(location.search).has("e2e"));
}
