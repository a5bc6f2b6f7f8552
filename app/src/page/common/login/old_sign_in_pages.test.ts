/*
 * Checks the controllers behind the two older sign-in pages without rendering anything. Requests,
 * navigation, vibration and click reports are replaced before each test, and fake timers drive the
 * countdown. The tests then call controller methods as the views would and look at the toasts, the
 * state, the requests and the stored token. The WeChat case also puts a scripted host behind the
 * bridge and feeds it events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpConfig } from "#/common/data/sp_config";
import { PageManage } from "#/common/manager/page_manage";
import { HttpService } from "#/common/service/http_service";
import { ResultModel } from "#/common/service/result_model";
import { FakeHost } from "#/platform/host/fake_host";
import { setHost } from "#/platform/host/host_bridge";
import { nav } from "#/platform/navigation/navigator";
import { FieldType, SendVerifyCodeStatus } from "../account/phone_binding_flow";
import { shellServices } from "../splash/shell_services";
import { captureToasts, freshSettings, scriptSignInServices } from "../splash/shell_test_support";
import { LoginController } from "./login_controller";
import { LoginPhoneController } from "./login_phone_controller";

/**
 * Status 200 is the default, so a test names a status only to simulate a failing transport, as the
 * guest sign-in does with 500.
 */
const reply = (body: object, status = 200) => new ResultModel(status, body);
let post: ReturnType<typeof vi.spyOn>;
let toasts: string[];
let clicks: string[];

beforeEach(async () => {
  vi.useFakeTimers();
  await freshSettings();
  // Success without data is the default reply; tests that need a token or a refusal replace it
  // before calling the controller.
  post = vi.spyOn(HttpService, "httpPost").mockResolvedValue(reply({ code: 1 }));
  vi.spyOn(nav, "offAllNamed").mockResolvedValue(undefined);
  // Stands in for the route argument that the login page passes along when it opens the phone
  // page.
  vi.spyOn(nav, "arguments", "get").mockReturnValue({ loginStartTime: 1 });
  vi.spyOn(shellServices, "vibrate").mockImplementation(() => {});
  toasts = captureToasts();
  scriptSignInServices();
  clicks = [];
  vi.spyOn(PageManage.instance, "reportPageClick").mockImplementation((name) => void clicks.push(name));
});

// Fake timers and spies are global to the file, so both are undone here to keep one test's clock
// and replies out of the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Does by hand what opening the page and typing would do: `onInit` first, then the fields. An
 * empty `code` leaves the code field untouched.
 */
function phonePage(phone: string, code = ""): LoginPhoneController {
  const c = new LoginPhoneController();
  c.onInit();
  c.updateTextState(FieldType.phone, phone);
  if (code) c.updateTextState(FieldType.verifyCode, code);
  return c;
}

describe("/login/phone", () => {
  // The rows separate three questions: was a request sent, which toast appeared, and did the
  // countdown start. Ten digits stay silent, while eleven digits beginning with 128 are refused
  // with a toast; neither sends anything. Reply 11004 shows the server's own message and starts no
  // countdown, although the request did go out.
  it.each([
    {
      name: "ten digits: nothing at all",
      phone: "1381234567",
      body: { code: 1 },
      toasts: [],
      sent: false,
      counting: false,
    },
    {
      name: "a wrong number",
      phone: "12812345678",
      body: { code: 1 },
      toasts: ["请输入正确的手机号！"],
      sent: false,
      counting: false,
    },
    {
      name: "sent",
      phone: "13812345678",
      body: { code: 1 },
      toasts: ["发送成功"],
      sent: true,
      counting: true,
    },
    {
      name: "11004",
      phone: "13812345678",
      body: { code: 11004, message: "已发送" },
      toasts: ["已发送"],
      sent: true,
      counting: false,
    },
  ])("code request, $name", async ({ phone, body, toasts: expected, sent, counting }) => {
    post.mockResolvedValue(reply(body));
    const c = phonePage(phone);
    await c.getVerificationCode();
    expect(toasts).toEqual(expected);
    expect(post.mock.calls.length > 0).toBe(sent);
    expect(c.status === SendVerifyCodeStatus.sending).toBe(counting);
    expect(c.isLoading).toBe(false);
  });

  // Both fields are filled from the start, yet `canLogin` is false before a code was requested and
  // false again after the countdown, so complete input alone does not enable the button.
  it("counts 60 to 1, offers a new code 60 s after sending, and enables 登录 only meanwhile", async () => {
    const c = phonePage("13812345678", "123456");
    expect(c.canLogin).toBe(false);
    await c.onCodeSuffixTap();
    expect([c.countdownSeconds, c.canLogin]).toEqual([60, true]);
    // After 59 of the 60 seconds the counter reads 60 - 59 = 1 and the status is still `sending`;
    // the next second ends the countdown instead of showing 0.
    vi.advanceTimersByTime(59_000);
    expect([c.countdownSeconds, c.status]).toEqual([1, SendVerifyCodeStatus.sending]);
    vi.advanceTimersByTime(1000);
    expect([c.status, c.canLogin]).toEqual([SendVerifyCodeStatus.unKnown, false]);
  });

  it("answers a reply without token with 请求失败 and stays usable", async () => {
    // `code: 1` alone is not a sign-in: with no token in `data` the attempt fails, the loading
    // flag is dropped and no token is stored.
    post.mockResolvedValue(reply({ code: 1, data: {} }));
    const c = phonePage("13812345678", "123456");
    await c.login();
    expect(toasts).toEqual(["请求失败"]);
    expect([c.isLoading, SpConfig.getToken()]).toEqual([false, ""]);
  });

  it("reports 返回 when closed without a sign-in, not after one", async () => {
    phonePage("1").onClose();
    expect(clicks).toContain("返回");
    // Forgets the first controller's clicks, so the last check concerns only the second one, which
    // did sign in.
    clicks.length = 0;
    post.mockResolvedValue(reply({ code: 1, data: { token: "t" } }));
    const c = phonePage("13812345678", "123456");
    await c.login();
    // Moving the clock by 0 ms lets pending promises and due timers finish before the page is
    // closed.
    await vi.advanceTimersByTimeAsync(0);
    c.onClose();
    expect(clicks).not.toContain("返回");
    expect(toasts).toEqual(["登录成功"]);
    expect(SpConfig.getToken()).toBe("t");
  });
});

describe("/login", () => {
  it("asks for the box with a toast, no request", async () => {
    const c = new LoginController();
    // The box starts empty in a new controller, so the guest sign-in has to refuse before it
    // reaches `httpPost`.
    await c.loginTourist();
    expect(toasts).toEqual(["请勾选同意后登录哦～"]);
    expect(post).not.toHaveBeenCalled();
  });

  // Both attempts use the same controller. The second can succeed only if the failed first one
  // released whatever blocks a parallel sign-in, not just the overlay.
  it("a failed guest sign-in removes the loading overlay and allows another attempt", async () => {
    post.mockResolvedValue(reply({ code: 500 }, 500));
    const c = new LoginController();
    c.changePrivacy();
    await c.loginTourist();
    expect([toasts, c.isLoading]).toEqual([["网络异常，请稍后重试～"], false]);
    post.mockResolvedValue(reply({ code: 1, data: { token: "guest-token" } }));
    await c.loginTourist();
    expect(SpConfig.getToken()).toBe("guest-token");
    expect(nav.offAllNamed).toHaveBeenCalled();
  });

  it("takes only the reply to its own WeChat request", async () => {
    const host = new FakeHost()
      .answer("wechat_sdk", "isWeChatInstalled", true)
      .answer("wechat_sdk", "sendAuth", true);
    setHost(host);
    post.mockResolvedValue(reply({ code: 1, data: { token: "wx-token" } }));
    const c = new LoginController();
    c.onInit();
    c.changePrivacy();
    await c.weChatLogin();
    // The state value is read back from the recorded `sendAuth` call, since the matching reply has
    // to carry exactly what this request sent.
    const { state } = host.callsOf("sendAuth")[0] as { state: string };
    // This event and the next carry a success code and the same auth code as the genuine one, so
    // `state` is the only thing that tells them apart: first empty, then from a different request.
    // Neither may lead to a sign-in request.
    host.emit("wechat_sdk/events", { type: "auth", errCode: 0, code: "wx-test-a", state: "" });
    host.emit("wechat_sdk/events", {
      type: "auth",
      errCode: 0,
      code: "wx-test-a",
      state: "com_quillery_lumeo_Bind_x",
    });
    // The events are handled asynchronously; without this flush the check for no request could
    // pass merely because it ran too early.
    await vi.advanceTimersByTimeAsync(0);
    expect(post).not.toHaveBeenCalled();
    host.emit("wechat_sdk/events", { type: "auth", errCode: 0, code: "wx-test-a", state });
    await vi.advanceTimersByTimeAsync(0);
    expect(post).toHaveBeenCalledWith(expect.stringMatching(/wx_login$/), { option: { code: "wx-test-a" } });
    expect(SpConfig.getToken()).toBe("wx-token");
  });
});
