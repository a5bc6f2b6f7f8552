/*
 * Checks the controller of the newer sign-in page: requesting a code, signing in with it, the
 * agreement gate and repeating a sign-in whose page did not open. Requests and navigation are
 * replaced by spies, while the settings are real enough to be read back, so a test can compare
 * what was sent, stored, shown and opened. Replies are scripted per test, and fake timers drive
 * the countdown, the error border and the waiting sign-ins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpConfig } from "#/common/data/sp_config";
import { HttpService } from "#/common/service/http_service";
import { ResultModel } from "#/common/service/result_model";
import { nav } from "#/platform/navigation/navigator";
import type { RouteEntry } from "#/platform/navigation/route_entry";
import { shellServices } from "../splash/shell_services";
import { captureToasts, freshSettings, scriptSignInServices } from "../splash/shell_test_support";
import { LoginsController } from "./logins_controller";
import { LoginStep } from "./logins_types";

const reply = (body: object, status = 200) => new ResultModel(status, body);
let post: ReturnType<typeof vi.spyOn>;
let put: ReturnType<typeof vi.spyOn>;
let offAll: ReturnType<typeof vi.spyOn>;
let toasts: string[];

beforeEach(async () => {
  vi.useFakeTimers();
  await freshSettings();
  // Only watched here, without a default reply, so a test that gets as far as a request has to
  // script the answer first. `httpPut` does have one, because the version report is merely
  // counted.
  post = vi.spyOn(HttpService, "httpPost");
  put = vi.spyOn(HttpService, "httpPut").mockResolvedValue(reply({ code: 1 }));
  offAll = vi.spyOn(nav, "offAllNamed").mockResolvedValue(undefined);
  toasts = captureToasts();
  scriptSignInServices();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Jumps straight to the code step with the box ticked, skipping the code request. The spaces
 * around the number are deliberate: the stored phone is later expected without them.
 */
function onCodeStep(): LoginsController {
  const c = new LoginsController();
  c.isAgreed = true;
  c.setStep(LoginStep.codeInput);
  c.setPhone(" 13800138000 ");
  return c;
}

describe("requesting a code", () => {
  // Both a sent code and 11004 lead on to the code step, since in either case the user has a code
  // to enter. A refusal and a failed connection, status -1, stay on the phone step.
  it.each([
    { name: "sent", body: { code: 1 }, status: 200, toast: "验证码已发送", step: LoginStep.codeInput },
    {
      name: "already sent",
      body: { code: 11004, message: "验证码已发送，请稍后再试" },
      status: 200,
      toast: "验证码已发送，请稍后再试",
      step: LoginStep.codeInput,
    },
    {
      name: "refused",
      body: { code: 400 },
      status: 200,
      toast: "发送失败，请重试～",
      step: LoginStep.phoneInput,
    },
    { name: "no network", body: {}, status: -1, toast: "网络异常，请稍后重试～", step: LoginStep.phoneInput },
  ])("$name: toast $toast", async ({ body, status, toast, step }) => {
    post.mockResolvedValue(reply(body, status));
    const c = new LoginsController();
    c.setStep(LoginStep.phoneInput);
    c.setPhone(" 13800138000 ");
    // Leaves an old code in the field, so the last check can show that moving to the code step
    // empties it.
    c.setCode("999");
    await c.sendVerificationCode();
    expect(post).toHaveBeenCalledWith(expect.stringMatching(/send_phone_login_code$/), {
      option: { country_code: "+86", phone: "13800138000" },
    });
    expect(toasts).toEqual([toast]);
    expect(c.step).toBe(step);
    if (step === LoginStep.codeInput) expect(c.codeField).toBe("");
  });

  it("counts 60 down to 0 and allows a resend one tick later", async () => {
    post.mockResolvedValue(reply({ code: 1 }));
    const c = new LoginsController();
    c.setPhone("13800138000");
    await c.sendVerificationCode();
    // Comes right after the first request, while the countdown runs, and must be swallowed: the
    // number of posts stays at 1.
    await c.resendCode();
    expect(post).toHaveBeenCalledTimes(1);
    // After 60 s the counter shows 0 but a resend is still barred; it takes the tick at 61 s to
    // allow it. The older phone page differs, ending its countdown at 60 s.
    vi.advanceTimersByTime(60_000);
    expect(c.countdownSeconds).toBe(0);
    expect(c.canResend).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(c.canResend).toBe(true);
    await c.resendCode();
    expect(post).toHaveBeenCalledTimes(2);
    expect(c.countdownSeconds).toBe(60);
  });

  it("refuses a wrong number without a request and shows the error border for 500 ms", async () => {
    const c = new LoginsController();
    c.setPhone("12800138000");
    await c.sendVerificationCode();
    expect(post).not.toHaveBeenCalled();
    expect(toasts).toEqual(["请输入正确的手机号"]);
    expect(c.phoneError).toBe(true);
    // The border is cleared by a timer, so the fake clock has to move the full 500 ms before the
    // flag drops.
    vi.advanceTimersByTime(500);
    expect(c.phoneError).toBe(false);
  });
});

describe("signing in with the code", () => {
  // `data` is spread last, so a test can add fields and could also override the default token or
  // id.
  const signedIn = (data: object) => reply({ code: 1, data: { token: "tok-9", id: "42", ...data } });

  // `reports` counts the `httpPut` calls that tell the server about the new style: none for v3,
  // one for any other value. v1 alone opens the guide page; v4 arms a guide but goes to the main
  // page. v2 and a missing version take the same path, with a report and no guide. An expected ""
  // or -1 means the setting still yields the reader's fallback.
  it.each([
    {
      useVersion: "v3",
      first: true,
      target: "/main",
      reports: 0,
      guide: {
        guideChat: "intro",
        guideLedgerVersion: "v3",
        guideLedgerStep: "ledger",
        lastMainTabIndex: -1,
      },
    },
    {
      useVersion: "v3",
      first: false,
      target: "/main",
      reports: 0,
      guide: { guideChat: "", guideLedgerVersion: "", guideLedgerStep: "", lastMainTabIndex: -1 },
    },
    {
      useVersion: "v1",
      first: false,
      target: "/common/guide",
      reports: 1,
      guide: { guideChat: "", guideLedgerVersion: "v1", guideLedgerStep: "ledger", lastMainTabIndex: 1 },
    },
    {
      useVersion: "v4",
      first: true,
      target: "/main",
      reports: 1,
      guide: { guideChat: "", guideLedgerVersion: "v4", guideLedgerStep: "chat", lastMainTabIndex: 1 },
    },
    {
      useVersion: "v2",
      first: false,
      target: "/main",
      reports: 1,
      guide: { guideChat: "", guideLedgerVersion: "", guideLedgerStep: "", lastMainTabIndex: -1 },
    },
    {
      useVersion: undefined,
      first: false,
      target: "/main",
      reports: 1,
      guide: { guideChat: "", guideLedgerVersion: "", guideLedgerStep: "", lastMainTabIndex: -1 },
    },
  ])(
    "use_version $useVersion (first $first) leads to $target",
    async ({ useVersion, first, target, reports, guide }) => {
      // Leftover guide state from an earlier user. Each row expects it gone after the sign-in,
      // replaced by "intro" only for a first v3 login.
      await SpConfig.setConfig("guideChat", "done-before");
      post.mockResolvedValue(signedIn({ use_version: useVersion, is_first_login: first }));
      const c = onCodeStep();
      c.setCode("123456");
      await c.loginByCode();
      expect(offAll).toHaveBeenCalledExactlyOnceWith(target);
      expect(put).toHaveBeenCalledTimes(reports);
      expect(SpConfig.getToken()).toBe("tok-9");
      expect(SpConfig.getConfigString("userId", "")).toBe("42");
      // The stored style is v3 even when the account's record says v1 or v4; the server's value
      // decides the route and guide, not this setting.
      expect(SpConfig.getAppStyle()).toBe("v3");
      expect(SpConfig.getConfigString("phone", "")).toBe("13800138000");
      expect({
        guideChat: SpConfig.getConfigString("guideChat", ""),
        guideLedgerVersion: SpConfig.getConfigString("guideLedgerVersion", ""),
        guideLedgerStep: SpConfig.getConfigString("guideLedgerStep", ""),
        lastMainTabIndex: SpConfig.getConfigInt("lastMainTabIndex", -1),
      }).toEqual(guide);
      expect(toasts).toEqual(["登录成功"]);
    },
  );

  // A row without a body must be refused before any request. `codeError` is set when the code
  // itself is at fault, whether found locally or reported as 11002; a missing token or other
  // refusal shows only a toast.
  it.each([
    { name: "a short code", code: "12345", body: undefined, toast: "验证码错误", codeError: true },
    { name: "an empty code", code: "  ", body: undefined, toast: "请输入验证码", codeError: true },
    {
      name: "a wrong code",
      code: "000000",
      body: { code: 11002, message: "验证码错误" },
      toast: "验证码错误",
      codeError: true,
    },
    {
      name: "a reply without token",
      code: "123456",
      body: { code: 1, data: { token: "" } },
      toast: "请求失败",
      codeError: false,
    },
    {
      name: "another refusal",
      code: "123456",
      body: { code: 500, message: "x" },
      toast: "x",
      codeError: false,
    },
  ])("$name keeps the page and the old account", async ({ code, body, toast, codeError }) => {
    // An existing token is stored first, so a failed attempt that cleared or overwrote it would
    // show up at the end.
    await SpConfig.setToken("old");
    if (body) post.mockResolvedValue(reply(body));
    const c = onCodeStep();
    c.setCode(code);
    await c.loginByCode();
    expect(post).toHaveBeenCalledTimes(body ? 1 : 0);
    expect(toasts).toEqual([toast]);
    expect(c.codeError).toBe(codeError);
    expect(c.isLoggingIn).toBe(false);
    expect(SpConfig.getToken()).toBe("old");
    expect(offAll).not.toHaveBeenCalled();
  });

  /** A code sign-in whose reply waits until `answer` hands it over. */
  function signingInWithCode() {
    // The promise's executor runs at once and assigns this, so `answer` is already set when `land`
    // is called; the `!` tells TypeScript as much.
    let answer!: (r: ResultModel) => void;
    post.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const c = onCodeStep();
    c.setCode("123456");
    // `loginByCode` is started but not awaited, leaving the caller in the middle of a sign-in
    // until `land` supplies the reply.
    return { c, signingIn: c.loginByCode(), land: () => answer(signedIn({ use_version: "v3" })) };
  }

  it("sends one request while one is running", async () => {
    const { c, signingIn, land } = signingInWithCode();
    // The second call has to return while the first is still unanswered. Had it sent its own
    // request, it would be waiting for the same open promise.
    await c.loginByCode();
    land();
    await signingIn;
    expect(post).toHaveBeenCalledTimes(1);
  });

  // The reply must not be dropped because another page is on top: the current route is no longer
  // the login page when it lands, yet the sign-in still navigates and shows its toast.
  it("lands after a page was pushed over 登录 and still replaces every page, the previous user's", async () => {
    const { signingIn, land } = signingInWithCode();
    // 关于我们, opened from 登录 while the reply is on its way.
    vi.spyOn(nav, "current", "get").mockReturnValue({ name: "/setting/about" } as RouteEntry);
    land();
    await signingIn;
    expect(offAll).toHaveBeenCalledExactlyOnceWith("/main");
    expect(toasts).toEqual(["登录成功"]);
  });
});

describe("the agreement gate", () => {
  it("with the box ticked grants analytics consent once, without a dialog", () => {
    const c = new LoginsController();
    c.isAgreed = true;
    // The second tap finds consent already given, so `allowInit` must still have been called only
    // once.
    c.onPhoneLoginTap();
    c.onPhoneLoginTap();
    expect(c.step).toBe(LoginStep.phoneInput);
    expect(shellServices.allowInit).toHaveBeenCalledExactlyOnceWith("login-confirm");
    expect(SpConfig.getConfigBool("trackingPrivacyGranted", false)).toBe(true);
  });
});

describe("a sign-in whose page did not open", () => {
  // Declared outside the table so that it grows from case to case: the clock is set 1, 2 and then
  // 3 hours ahead, which puts each case clear of the one before.
  let hoursOn = 0;
  // Three ways to try again, all starting from a guest sign-in that already brought back a token.
  // Even the code's 登录 is expected to continue with that guest token instead of sending the code.
  it.each([
    { again: "游客登录", tap: (c: LoginsController) => c.onTouristLoginTap() },
    { again: "游客登录 after the debounce", tap: (c: LoginsController) => c.loginByTourist() },
    { again: "the code's 登录", tap: (c: LoginsController) => void c.loginByCode() },
  ])("goes on with the token that came back when $again is tapped", async ({ tap }) => {
    post.mockResolvedValue(reply({ code: 1, data: { token: "guest-1", id: "7", use_version: "v3" } }));
    const c = onCodeStep();
    c.setCode("123456");
    // The sign-ins' debounce outlives a test, whose clock starts anew.
    vi.setSystemTime(Date.now() + 3_600_000 * ++hoursOn);
    c.loginByTourist();
    // Navigation is a spy, so the page stays where it is although the token is stored, which is
    // the situation under test. `vi.waitFor` also advances the fake timers between its checks, so
    // delayed work gets its turn.
    await vi.waitFor(() => expect(offAll).toHaveBeenCalledWith("/main"));
    expect(SpConfig.getToken()).toBe("guest-1");

    vi.advanceTimersByTime(2_000);
    tap(c);
    await vi.waitFor(() => expect(offAll).toHaveBeenCalledTimes(2));
    expect(offAll).toHaveBeenLastCalledWith("/main");
    // The scripted reply would answer a second request just as well, so only the call count proves
    // that the first token was reused.
    expect(post).toHaveBeenCalledOnce();
    expect(SpConfig.getToken()).toBe("guest-1");
  });
});
