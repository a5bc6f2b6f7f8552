/*
 * Drives WeChat and Apple sign-in from the tap to the server call, with a fake host in place of
 * the native SDKs and spied HTTP and navigation. A WeChat case taps the icon, takes the state from
 * the recorded `sendAuth` call and emits a reply event with it; an Apple case scripts the host's
 * answer before the tap. The cases then check what was posted, which toasts appeared or whether
 * the icon is free again. Time is faked, so pending steps run when a case advances the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpConfig } from "#/common/data/sp_config";
import { HttpService } from "#/common/service/http_service";
import { ResultModel } from "#/common/service/result_model";
import { FakeHost } from "#/platform/host/fake_host";
import { setHost } from "#/platform/host/host_bridge";
import { nav } from "#/platform/navigation/navigator";
import { captureToasts, freshSettings, scriptSignInServices } from "../splash/shell_test_support";
import { LoginsController } from "./logins_controller";

let host: FakeHost;
let post: ReturnType<typeof vi.spyOn>;
let toasts: string[];
let caseStart = Date.UTC(2026, 0, 1);

beforeEach(async () => {
  vi.useFakeTimers();
  // The one-tap sign-ins share an app-wide debounce; each case starts well after the last.
  caseStart += 60_000;
  vi.setSystemTime(caseStart);
  await freshSettings();
  host = new FakeHost();
  setHost(host);
  post = vi
    .spyOn(HttpService, "httpPost")
    .mockResolvedValue(
      new ResultModel(200, { code: 1, data: { token: "wx-tok", use_version: "v3", id: "7" } }),
    );
  vi.spyOn(HttpService, "httpPut").mockResolvedValue(new ResultModel(200, { code: 1 }));
  vi.spyOn(nav, "offAllNamed").mockResolvedValue(undefined);
  toasts = captureToasts();
  scriptSignInServices();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The agreement is ticked up front so that the privacy check lets a tap through, and `start()`
 * subscribes to the SDK; without it the emitted replies would reach no callback.
 */
function page(): LoginsController {
  const c = new LoginsController();
  c.isAgreed = true;
  c.thirdParty.start();
  return c;
}

async function launchWechat(c: LoginsController): Promise<string> {
  host.answer("wechat_sdk", "isWeChatInstalled", true).answer("wechat_sdk", "sendAuth", true);
  c.thirdParty.wechatLogin();
  // Zero milliseconds is enough: it lets the pending promises of the installed check and
  // `sendAuth` settle without moving the clock.
  await vi.advanceTimersByTimeAsync(0);
  const args = host.callsOf("sendAuth")[0] as { scope: string; state: string };
  expect(args.scope).toBe("snsapi_userinfo");
  return args.state;
}

const authReply = (state: string, o: { errCode?: number; code?: string } = {}) => ({
  type: "auth",
  errCode: o.errCode ?? 0,
  code: o.code ?? "wx-test-alice",
  state,
});

describe("WeChat sign-in", () => {
  it("a host without WeChat says so and sends nothing", async () => {
    const c = page();
    c.thirdParty.wechatLogin();
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(["未检测到微信客户端"]);
    expect(host.callsOf("sendAuth")).toHaveLength(0);
  });

  it("signs in with the code of the reply that carries this launch's state, once", async () => {
    const c = page();
    const state = await launchWechat(c);
    expect(state).toMatch(/^wx_login_\d+$/);
    // The foreign reply is not posted, yet it starts the 1000 ms reply window, so the matching
    // reply right behind it is dropped as well. After 1500 ms the window is over and the third
    // reply is posted.
    host.emit("wechat_sdk/events", authReply("someone_else"));
    host.emit("wechat_sdk/events", authReply(state));
    await vi.advanceTimersByTimeAsync(0);
    expect(post).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1500);
    host.emit("wechat_sdk/events", authReply(state));
    await vi.advanceTimersByTimeAsync(0);
    expect(post).toHaveBeenCalledExactlyOnceWith(expect.stringMatching(/wx_login$/), {
      option: { code: "wx-test-alice" },
    });
    expect(SpConfig.getToken()).toBe("wx-tok");
  });

  it("a refused authorization shows 授权失败 and frees the icon", async () => {
    const c = page();
    const state = await launchWechat(c);
    expect(c.thirdParty.isWxAuthPending).toBe(true);
    host.emit("wechat_sdk/events", authReply(state, { errCode: -2 }));
    // No timer step is needed here: the callback clears the flag and shows the toast before its
    // first await.
    expect(toasts).toEqual(["授权失败"]);
    expect(c.thirdParty.isWxAuthPending).toBe(false);
    expect(post).not.toHaveBeenCalled();
  });

  it("a return from WeChat without a reply frees the icon", async () => {
    const c = page();
    await launchWechat(c);
    c.thirdParty.onAppResumed();
    expect(c.thirdParty.isWxAuthPending).toBe(false);
  });
});

describe("Apple sign-in", () => {
  it.each([
    { name: "cancelled", fail: { code: "canceled" }, toasts: [] as string[] },
    { name: "failed", fail: { code: "failed" }, toasts: ["苹果登录失败"] },
  ])("$name in the Apple sheet posts nothing", async ({ fail, toasts: expected }) => {
    // The host's error code decides the outcome: "canceled" ends quietly, while "failed" shows the
    // toast. Neither reaches the server.
    host.answer("apple_sign_in", "getAppleIDCredential", () => {
      throw Object.assign(new Error("apple"), fail);
    });
    page().thirdParty.appleLogin();
    await vi.advanceTimersByTimeAsync(0);
    expect(post).not.toHaveBeenCalled();
    expect(toasts).toEqual(expected);
  });

  it("posts the authorization code", async () => {
    host.answer("apple_sign_in", "getAppleIDCredential", { authorizationCode: "apple-test-bob" });
    page().thirdParty.appleLogin();
    await vi.advanceTimersByTimeAsync(0);
    expect(post).toHaveBeenCalledExactlyOnceWith(expect.stringMatching(/apple_login$/), {
      option: { code: "apple-test-bob" },
    });
    expect(toasts).toEqual(["登录成功"]);
  });
});
