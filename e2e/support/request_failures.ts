import type { Route } from "@playwright/test";

/** One way a request fails, and what the page then says. */
export type RequestFailure = readonly [how: string, fail: (route: Route) => Promise<void>, reason: string];

/**
 * HTTP 500, a refusal whose envelope carries `message`, and a lost connection: the three failures
 * every failure path of the client is walked through.
 */
export function requestFailures(message: string): RequestFailure[] {
  return [
    ["HTTP 500", (route) => route.fulfill({ status: 500, body: "" }), "网络异常，请稍后重试～"],
    [
      "a refusal",
      (route) =>
        route.fulfill({
          status: 200,
          contentType: "application/json",
          body: JSON.stringify({ code: 0, message }),
        }),
      message,
    ],
    ["an abort", (route) => route.abort("connectionrefused"), "网络异常，请稍后重试～"],
  ];
}

/**
 * What a form says of a write that met the failure said as `reason`: without an answer of the
 * server's own (an HTTP error, a lost connection) nobody knows whether it was taken.
 */
export const writeReason = (reason: string, doing = "保存") =>
  reason === "网络异常，请稍后重试～" ? `网络异常，未能确认是否${doing}成功` : reason;

/** The failures of `requestFailures` met by a write a form makes, with what the form says. */
export const writeFailures = (message: string): RequestFailure[] =>
  requestFailures(message).map(([how, fail, reason]) => [how, fail, writeReason(reason)]);

/**
 * A read answered with success but no data: no reading, so the page says its own fallback (a
 * failure or the network text), never the envelope's "ok".
 */
export const SUCCESS_WITHOUT_DATA = [
  "a success without data",
  (route: Route) =>
    route.fulfill({
      status: 200,
      contentType: "application/json",
      body: JSON.stringify({ code: 1, message: "ok" }),
    }),
  /失败|网络异常/,
] as const;

/** The request reaches the server, which takes it, but its answer never comes back. */
export const ANSWER_LOST_AFTER_TAKEN = [
  "an answer lost after the server took it",
  async (route: Route) => {
    await route.fetch();
    await route.abort("connectionreset");
  },
  "网络异常，请稍后重试～",
] as const;
