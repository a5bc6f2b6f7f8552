/** Business codes of the envelope; every reply travels with HTTP 200 unless the route does not exist. */
export const BizCode = {
  success: 1,
  badRequest: 400,
  notFound: 404,
  serverError: 500,
  /** No token, or one this server never issued or has revoked. */
  tokenInvalid: 10006,
  tokenExpired: 10007,
  smsCodeWrong: 11002,
  smsCodeStale: 11003,
  smsCodeAlreadySent: 11004,
  /** A phone or WeChat binding the account rules refuse. */
  bindingRefused: 15000,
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
