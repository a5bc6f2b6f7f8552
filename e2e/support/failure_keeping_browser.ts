import type { Page } from "@playwright/test";

/**
 * Makes the page behave as a browser that keeps a failed module load for the page's life, over a
 * network that can be out: during an outage every request for /assets/ fails; afterwards every
 * code URL that failed keeps failing until the page is loaded again (with `acrossLoads`, after
 * that too). Stylesheets and fetches are asked again, as such a browser does. `loads` counts the
 * page's document loads.
 */
export async function failureKeepingBrowser(
  page: Page,
  o: { acrossLoads?: boolean } = {},
): Promise<{ outage: boolean; loads: number }> {
  const state = { outage: false, loads: 0 };
  const failed = new Set<string>();
  page.on("request", (request) => {
    if (!request.isNavigationRequest() || request.frame() !== page.mainFrame()) return;
    state.loads += 1;
    if (!o.acrossLoads) failed.clear();
  });
  await page.route("**/assets/**", (route) => {
    const request = route.request();
    const url = request.url();
    const moduleLoad = request.resourceType() !== "fetch" && new URL(url).pathname.endsWith(".js");
    if (!state.outage && !(moduleLoad && failed.has(url))) return route.fallback();
    if (moduleLoad) failed.add(url);
    return route.abort("connectionrefused");
  });
  return state;
}
