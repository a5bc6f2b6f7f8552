/*
 * Checks WechatAuthorizer against a fake host that stands in for the WeChat SDK. Each test sends a
 * request, reads the state it carried and emits events with that state or another, to see which
 * ones reach the page's handler. The handler stays pending until the test releases it, which makes
 * the time during handling observable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHost } from "#/platform/host/fake_host";
import { setHost } from "#/platform/host/host_bridge";
import { BIND_STATE_PREFIX, WechatAuthorizer } from "./wechat_binding";

let host: FakeHost;
beforeEach(() => {
  host = new FakeHost()
    .answer("wechat_sdk", "isWeChatInstalled", true)
    .answer("wechat_sdk", "sendAuth", true);
  setHost(host);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Reads the newest sendAuth call, so a request must have gone out before this is used.
 */
const lastState = () => (host.callsOf("sendAuth").at(-1) as { state: string }).state;
const emit = (state: string, o: { type?: string; errCode?: number } = {}) =>
  host.emit("wechat_sdk/events", {
    type: o.type ?? "auth",
    errCode: o.errCode ?? 0,
    code: "wx-test-a",
    state,
  });

/**
 * By default a new request is let through while one is outstanding, which the nonce test needs to
 * send two in a row.
 */
function authorizer(o: { ignoreWhileRequesting?: boolean; prefix?: string } = {}) {
  const handled: string[] = [];
  let release = () => {};
  const a = new WechatAuthorizer(
    o.prefix ?? BIND_STATE_PREFIX,
    (reply) => {
      handled.push(reply.state);
      // Each handled reply puts its own resolver in `release`. The wrapper returned below looks it
      // up when called; returning `release` directly would hand out the initial empty function.
      return new Promise<void>((resolve) => (release = resolve));
    },
    { ignoreWhileRequesting: o.ignoreWhileRequesting ?? false },
  );
  a.listen();
  return { a, handled, release: () => release() };
}

describe("WechatAuthorizer", () => {
  it("marks each request with the page's text and a fresh nonce, or the nonce alone", async () => {
    const { a } = authorizer();
    await a.request();
    const first = lastState();
    await a.request();
    expect(first).toMatch(new RegExp(`^${BIND_STATE_PREFIX}_[0-9a-f-]{36}$`));
    expect(lastState()).not.toBe(first);
    const bare = authorizer({ prefix: "" });
    await bare.a.request();
    expect(lastState()).toMatch(/^[0-9a-f-]{36}$/);
  });

  it("takes only the reply to the outstanding request, once", async () => {
    const { a, handled, release } = authorizer();
    await a.request();
    const state = lastState();
    emit("wx_login_1700000000000");
    emit(`${BIND_STATE_PREFIX}_stale`);
    // The state is right but the type is not, so this event must neither be handled nor use up the
    // request.
    emit(state, { type: "share" });
    expect(handled).toEqual([]);
    emit(state);
    // Arrives while the first reply is still being handled; the one after the release comes when
    // handling is over. Both must be dropped.
    emit(state);
    release();
    await Promise.resolve();
    emit(state);
    expect(handled).toEqual([state]);
  });

  it("answers a second attempt on the same visit and clears its flags after each reply", async () => {
    const { a, handled, release } = authorizer({ ignoreWhileRequesting: true });
    await a.request();
    expect(await a.request()).toBe("busy");
    emit(lastState());
    expect([a.isRequesting, a.isHandling]).toEqual([true, true]);
    release();
    // The flag clears only after the handler's promise resolves, which takes further microtasks,
    // hence the wait.
    await vi.waitFor(() => expect(a.isRequesting).toBe(false));
    expect(await a.request()).toBe("sent");
    emit(lastState());
    expect(handled).toHaveLength(2);
  });

  it("clears the request flag when WeChat is missing or the request does not go out", async () => {
    const { a } = authorizer({ ignoreWhileRequesting: true });
    host.answer("wechat_sdk", "isWeChatInstalled", false);
    expect(await a.request()).toBe("notInstalled");
    expect(a.isRequesting).toBe(false);
    // Replaces both answers, so this request passes the installed check and fails at sending.
    host.answer("wechat_sdk", "isWeChatInstalled", true).answer("wechat_sdk", "sendAuth", () => {
      throw new Error("no WeChat app");
    });
    expect(await a.request()).toBe("failed");
    expect(a.isRequesting).toBe(false);
  });
});
