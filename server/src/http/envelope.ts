/**
 * Business codes of the envelope. Replies travel with HTTP 200, except a missing route (404) and a
 * body the server cannot read (400 malformed, 413 too large, 415 unknown type), still as envelopes.
 */
export const BizCode = {
  success: 1,
  badRequest: 400,
  notFound: 404,
  serverError: 500,
  /** Past a bound on work waiting its turn; the same request may succeed a little later. */
  busy: 503,
  /** No token, or one this server never issued or has revoked. */
  tokenInvalid: 10006,
  tokenExpired: 10007,
  smsCodeWrong: 11002,
  smsCodeStale: 11003,
  smsCodeAlreadySent: 11004,
  /** A category still used by bills; the data lists them. */
  categoryHasBills: 12001,
  categoryHasRecurringBills: 12003,
  categoryHasBudgets: 12005,
  categoryExists: 12006,
  /** A save made on a copy of a record that changed since; the client reads the record again. */
  recordChanged: 10409,
  /** A phone or WeChat binding the account rules refuse. */
  bindingRefused: 15000,
  /** A request id that a request with other content took first. */
  requestIdReused: 16001,
  /** Asked about, a request id the server never took: it is spent, and nothing runs under it. */
  requestNotTaken: 16002,
} as const;

export interface Envelope<T> {
  code: number;
  message: string;
  data: T;
}

export function ok<T>(data: T): Envelope<T> {
  return { code: BizCode.success, message: "success", data };
}

export function fail(code: number, message: string): Envelope<null> {
  return { code, message, data: null };
}
