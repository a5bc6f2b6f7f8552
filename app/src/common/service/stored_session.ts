import type { JsonValue } from "#/platform/json/json";

/**
 * What the service reads of the stored settings: the token of who is signed in and the user's id
 * ("" until the user's record was read), the style it says it draws, and a list kept under a key. The settings fill it in when they load, so the
 * service does not import the data layer that is built on it.
 */
export interface StoredSession {
  token(): string;
  userId(): string;
  newStyle(): boolean;
  list(key: string): JsonValue[];
  setList(key: string, list: JsonValue[]): void;
}

let current: StoredSession = {
  token: () => "",
  userId: () => "",
  newStyle: () => false,
  list: () => [],
  setList: () => {},
};

export const storedSession = (): StoredSession => current;

/** Who a write was made by: the user once known, and the sign-in's token. */
export interface SignedIn {
  token: string;
  user: string;
}

export const signedIn = (): SignedIn => ({ token: current.token(), user: current.userId() });

/**
 * Whether two sign-ins are the same user's: by the user once both are known, since a bind or a new
 * sign-in of the same user changes the token only; else by the token. The one rule for whose a
 * write is.
 */
export function sameOwner(a: SignedIn, b: SignedIn): boolean {
  return a.user && b.user ? a.user === b.user : a.token === b.token;
}

/** Whether `who` is signed in now. */
export function isSignedIn(who: SignedIn): boolean {
  return sameOwner(signedIn(), who);
}

export function installStoredSession(session: StoredSession): void {
  current = session;
}
