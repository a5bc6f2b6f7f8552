import { nav } from "#/platform/navigation/navigator";
import { overlay } from "#/platform/overlay/overlay_manager";

export const SIGN_IN_ROUTE = "/common/logins";

let signedOutByServer = false;

/** The server ended the session: the sign-in page the app opens next keeps the agreement ticked. */
export function markSignedOutByServer(): void {
  signedOutByServer = true;
}

/**
 * Whether the sign-in page opens with its agreement ticked: after a sign-out or a switch, and after
 * a session the server ended, whichever page got there first (the start-up's own way to sign-in
 * may); the user agreed at the sign-in before. Asked once by each sign-in page.
 */
export function agreementKept(isSwitch: boolean): boolean {
  const kept = isSwitch || signedOutByServer;
  signedOutByServer = false;
  return kept;
}

/**
 * The sign-in page in place of every page, with nothing left over it: a sheet or dialog of the
 * user who is gone would cover the page, and its buttons would still send as that user.
 */
export function openSignIn(): Promise<unknown> {
  for (const kind of ["sheet", "dialog", "bubble", "loading"] as const) overlay.closeAll(kind);
  return nav.offAllNamed(SIGN_IN_ROUTE, { arguments: { isSwitch: true } });
}
