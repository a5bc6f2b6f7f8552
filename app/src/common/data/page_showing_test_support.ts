import { vi } from "vitest";
import { nav } from "#/platform/navigation/navigator";
import { nextStamp, type RouteEntry } from "#/platform/navigation/route_entry";

/** A page in view, shown now; `showAgain` is its coming back on top after a page above it closed. */
export function pageInView(): { showAgain: () => void } {
  const page = { shownAt: nextStamp() } as RouteEntry;
  vi.spyOn(nav, "openingRoute", "get").mockReturnValue(page);
  return { showAgain: () => (page.shownAt = nextStamp()) };
}
