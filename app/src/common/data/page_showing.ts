import { nav } from "#/platform/navigation/navigator";

/**
 * Whether a read marked `readAt` (`nextStamp` as it started) was made while the page in view (or
 * the one being opened) was shown, since it was last shown. A copy read before is another moment's,
 * maybe older than what another device wrote since: the page asks the server for it again.
 */
export function readForPageInView(readAt: number): boolean {
  const page = nav.openingRoute;
  return page === undefined || readAt > page.shownAt;
}
