import { nav } from "#/platform/navigation/navigator";
import { overlay } from "#/platform/overlay/overlay_manager";

export const SIGN_IN_ROUTE = "/common/logins";

/**
 * The sign-in page in place of every page, with nothing left over it: a sheet or dialog of the
 * user who is gone would cover the page, and its buttons would still send as that user.
 */
export function openSignIn(): Promise<unknown> {
  for (const kind of ["sheet", "dialog", "bubble", "loading"] as const) overlay.closeAll(kind);
  return nav.offAllNamed(SIGN_IN_ROUTE, { arguments: { isSwitch: true } });
}
