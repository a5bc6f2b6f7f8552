/*
 * Drives the two phone-binding controllers through typed inputs, a code request and a bind, while
 * spies take the place of the HTTP post, the navigator's back and the toasts. The stored token
 * starts as "old-token" and the default reply carries "new-token", so a test can tell whether a
 * bind replaced it. The open helper sets the navigation arguments before it builds a controller
 * and types the texts after onInit. Fake timers move the countdown and the delayed return. The
 * last group holds the points where BindPhoneController answers differently from
 * BindsPhoneController.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpConfig } from "#/common/data/sp_config";
import { HttpService } from "#/common/service/http_service";
import { ResultModel } from "#/common/service/result_model";
import { nav } from "#/platform/navigation/navigator";
import { FieldType, SendVerifyCodeStatus } from "#/page/common/account/phone_binding_flow";
import { captureToasts, freshSettings } from "#/page/common/splash/shell_test_support";
import { BindPhoneController } from "#/page/setting/userinfo/bind_phone_controller";
import { BindsPhoneController } from "./binds_phone_controller";

/**
 * The HTTP status and the code in the body are separate: a refusal is status 200 with a code other
 * than 1, while a missing network is status -1 with an empty body.
 */
const reply = (body: object, status = 200) => new ResultModel(status, body);
let post: ReturnType<typeof vi.spyOn>;
let back: ReturnType<typeof vi.spyOn>;
let toasts: string[];

beforeEach(async () => {
  // Must come before a controller is built, so that its countdown and its delayed return run on
  // the clock the tests advance.
  vi.useFakeTimers();
  await freshSettings();
  await SpConfig.setToken("old-token");
  // Answers the code request and the bind alike, since both go through httpPost; the token in it
  // matters to the bind alone.
  post = vi
    .spyOn(HttpService, "httpPost")
    .mockResolvedValue(reply({ code: 1, data: { token: "new-token" } }));
  back = vi.spyOn(nav, "back").mockResolvedValue(undefined);
  toasts = captureToasts();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Page = BindsPhoneController | BindPhoneController;

/**
 * The arguments are mocked before make() and onInit, so they are in place whichever of the two
 * reads them. A text left undefined is not entered, while an empty string is entered like any
 * other, which is why the checks compare with undefined.
 */
function open<T extends Page>(
  make: () => T,
  isRebind: boolean,
  fields: { old?: string; phone?: string; code?: string } = {},
): T {
  vi.spyOn(nav, "arguments", "get").mockReturnValue({ isRebind });
  const c = make();
  c.onInit();
  if (fields.old !== undefined) c.updateTextState(FieldType.oldPhone, fields.old);
  if (fields.phone !== undefined) c.updateTextState(FieldType.phone, fields.phone);
  if (fields.code !== undefined) c.updateTextState(FieldType.verifyCode, fields.code);
  return c;
}

const newPage = (isRebind: boolean, fields?: Parameters<typeof open>[2]) =>
  open(() => new BindsPhoneController(), isRebind, fields);
const oldPage = (isRebind: boolean, fields?: Parameters<typeof open>[2]) =>
  open(() => new BindPhoneController(), isRebind, fields);

describe("the code request's checks, in order", () => {
  // Rows that break more than one rule show which check comes first. A blank new number has its
  // own message on a first binding only; on a rebinding it falls through to the number pattern, as
  // the fifth row shows. Blanks count as empty because the checks trim.
  it.each([
    { name: "empty new number", isRebind: false, old: "", phone: "  ", toast: "请输入手机号" },
    { name: "empty old number on a rebinding", isRebind: true, old: " ", phone: "", toast: "请输入手机号" },
    {
      name: "same numbers",
      isRebind: true,
      old: "13812345678",
      phone: "13812345678",
      toast: "原手机号和新手机号相同",
    },
    { name: "second digit 2", isRebind: false, old: "", phone: "12812345678", toast: "请输入正确的手机号！" },
    {
      name: "empty new number on a rebinding",
      isRebind: true,
      old: "13812345678",
      phone: "",
      toast: "请输入正确的手机号！",
    },
    { name: "ten digits", isRebind: false, old: "", phone: "1381234567", toast: "请输入正确的手机号！" },
  ])("$name: $toast and no request", async ({ isRebind, old, phone, toast }) => {
    const c = newPage(isRebind, { old, phone });
    await c.onCodeRequestTap();
    expect(toasts).toEqual([toast]);
    expect(post).not.toHaveBeenCalled();
  });

  // The old number is checked only for being blank and for equalling the new one, so 138 passes;
  // the pattern is applied to the new number alone.
  it("asks for a rebinding code while the old number is still short, sending both numbers", async () => {
    const c = newPage(true, { old: "138", phone: "13912345678" });
    await c.onCodeRequestTap();
    expect(post).toHaveBeenCalledWith(expect.stringMatching(/send_phone_change_code$/), {
      option: { country_code: "+86", old_phone: "138", phone: "13912345678" },
    });
  });

  it("sends nothing while the countdown runs", async () => {
    const c = newPage(false, { phone: "13812345678" });
    await c.onCodeRequestTap();
    // The first reply started the countdown and left the status at sending, so this tap returns
    // before the request.
    await c.onCodeRequestTap();
    expect(post).toHaveBeenCalledTimes(1);
  });
});

describe("the code reply", () => {
  // counts says whether the reply must start the countdown. Code 11004 starts it just as 1 does,
  // and prefers the server's message to the built-in text. A status other than 200 gives the
  // network toast whatever the body holds.
  it.each([
    { name: "sent", body: { code: 1 }, status: 200, toast: "验证码已发送", counts: true },
    {
      name: "already sent, with a message",
      body: { code: 11004, message: "验证码已发送，请稍后再试" },
      status: 200,
      toast: "验证码已发送，请稍后再试",
      counts: true,
    },
    {
      name: "already sent, without one",
      body: { code: 11004 },
      status: 200,
      toast: "验证码已发送",
      counts: true,
    },
    {
      name: "refused",
      body: { code: 15000, message: "该手机号已绑定其他账号" },
      status: 200,
      toast: "该手机号已绑定其他账号",
      counts: false,
    },
    {
      name: "refused without a message",
      body: { code: 400 },
      status: 200,
      toast: "发送失败，请重试～",
      counts: false,
    },
    { name: "no network", body: {}, status: -1, toast: "网络异常，请稍后重试～", counts: false },
  ])("$name: $toast", async ({ body, status, toast, counts }) => {
    post.mockResolvedValue(reply(body, status));
    const c = newPage(false, { phone: "13812345678" });
    await c.onCodeRequestTap();
    expect(toasts).toEqual([toast]);
    // After a failure the status is still unKnown, so the next tap is not stopped by the check for
    // a running countdown.
    expect(c.status).toBe(counts ? SendVerifyCodeStatus.sending : SendVerifyCodeStatus.unKnown);
    expect(c.loading).toBe(false);
  });

  it("counts 60 down to 1, then reads 重新获取 and disables confirm until an input changes", async () => {
    const c = newPage(false, { phone: "13812345678", code: "123456" });
    expect(c.confirmEnabled).toBe(false);
    await c.onCodeRequestTap();
    expect([c.status, c.secondsLeft, c.confirmEnabled]).toEqual([SendVerifyCodeStatus.sending, 60, true]);
    // 60 - 59 leaves 1, with the countdown still running; the next second ends it and sets the
    // status to success.
    vi.advanceTimersByTime(59_000);
    expect(c.secondsLeft).toBe(1);
    vi.advanceTimersByTime(1000);
    expect([c.status, c.confirmEnabled]).toEqual([SendVerifyCodeStatus.success, false]);
    // The same text is enough: the update itself makes the page judge confirm again, and success
    // is a status that allows it.
    c.updateTextState(FieldType.verifyCode, "123456");
    expect(c.confirmEnabled).toBe(true);
    await c.onCodeRequestTap();
    expect(post).toHaveBeenCalledTimes(2);
  });

  // The status is still unKnown here, and statusAllowsConfirm accepts only sending and success.
  it("keeps confirm disabled with complete inputs until a code was requested on the page", () => {
    const c = newPage(true, { old: "13812345678", phone: "13912345678", code: "123456" });
    expect(c.confirmEnabled).toBe(false);
    c.updateTextState(FieldType.oldPhone, "1381234567");
    expect(c.confirmEnabled).toBe(false);
  });
});

describe("binding", () => {
  // Empties the toast array in place, because the capture goes on filling that same array. What
  // remains afterwards comes from the bind alone.
  async function bound(c: Page): Promise<void> {
    await c.onCodeRequestTap();
    toasts.length = 0;
    await c.bind();
  }

  // The token is replaced only on a first binding, and only when the reply has one. The third row
  // sends a token on a rebinding to show that it is ignored.
  it.each([
    {
      name: "a first binding stores the reply's token",
      isRebind: false,
      data: { token: "new-token" },
      token: "new-token",
      toast: "绑定成功",
    },
    {
      name: "a first binding without a token keeps the stored one",
      isRebind: false,
      data: {},
      token: "old-token",
      toast: "绑定成功",
    },
    {
      name: "a rebinding keeps the token",
      isRebind: true,
      data: { token: "new-token" },
      token: "old-token",
      toast: "换绑成功",
    },
  ])("$name", async ({ isRebind, data, token, toast }) => {
    post.mockResolvedValue(reply({ code: 1, data }));
    const c = newPage(isRebind, { old: "13812345678", phone: "13912345678", code: "123456" });
    await bound(c);
    expect(SpConfig.getToken()).toBe(token);
    expect(SpConfig.getConfigBool("logoutFlag", false)).toBe(false);
    // 13912345678 is stored with its first three and last four digits around four stars, and back
    // hands over the same masked text.
    expect(SpConfig.getUserInfo().user.phone).toBe("139****5678");
    expect(toasts).toEqual([toast]);
    expect(back).not.toHaveBeenCalled();
    // The page goes back one second after the success, not together with the toast.
    vi.advanceTimersByTime(1000);
    expect(back).toHaveBeenCalledWith({ phone: "139****5678" });
  });

  // Code 11002 shows the server's message, 15000 without a message shows no toast at all, and 400
  // shows the built-in text of the binding instead of its message x.
  it.each([
    {
      name: "wrong code",
      isRebind: false,
      body: { code: 11002, message: "验证码错误" },
      status: 200,
      toasts: ["验证码错误"],
    },
    { name: "refusal without a message", isRebind: false, body: { code: 15000 }, status: 200, toasts: [] },
    {
      name: "other refusal",
      isRebind: false,
      body: { code: 400, message: "x" },
      status: 200,
      toasts: ["绑定失败"],
    },
    { name: "network failure on a rebinding", isRebind: true, body: {}, status: -1, toasts: ["换绑失败"] },
  ])("$name: stores nothing and keeps the inputs", async ({ isRebind, body, status, toasts: expected }) => {
    const c = newPage(isRebind, { old: "13812345678", phone: "13912345678", code: "123456" });
    await c.onCodeRequestTap();
    // Set only after the code request has succeeded, so that the failure meets the bind and not
    // the request before it.
    post.mockResolvedValue(reply(body, status));
    toasts.length = 0;
    await c.bind();
    expect(toasts).toEqual(expected);
    expect([SpConfig.getToken(), SpConfig.getUserInfo().user.phone, c.verifyCode, c.loading]).toEqual([
      "old-token",
      "",
      "123456",
      false,
    ]);
    // Passes the second after which a successful bind goes back, so a return still waiting would
    // show up.
    vi.advanceTimersByTime(1000);
    expect(back).not.toHaveBeenCalled();
  });
});

describe("the older binding page's differences", () => {
  // Here 11004 counts as a failure: its message gives way to the built-in text and no countdown
  // starts. Code 15000 still shows its message.
  it.each([
    { name: "sent", body: { code: 1 }, status: 200, toast: "发送成功", counts: true },
    {
      name: "already sent",
      body: { code: 11004, message: "验证码已发送，请稍后再试" },
      status: 200,
      toast: "发送失败",
      counts: false,
    },
    {
      name: "refused",
      body: { code: 15000, message: "该手机号已绑定其他账号" },
      status: 200,
      toast: "该手机号已绑定其他账号",
      counts: false,
    },
    { name: "no network", body: {}, status: -1, toast: "发送失败", counts: false },
  ])("code reply $name: $toast", async ({ body, status, toast, counts }) => {
    post.mockResolvedValue(reply(body, status));
    const c = oldPage(false, { phone: "13812345678" });
    await c.onCodeRequestTap();
    expect(toasts).toEqual([toast]);
    expect(c.status === SendVerifyCodeStatus.sending).toBe(counts);
  });

  it("makes no empty-number check: an empty number is only a wrong one", async () => {
    const c = oldPage(false, { phone: "" });
    await c.onCodeRequestTap();
    expect(toasts).toEqual(["请输入正确的手机号！"]);
  });

  // After 60 seconds the status is success, which this page does not accept for confirm. Typing
  // the code again does not help; only a new request, which restarts the countdown, does.
  it("enables confirm only while the countdown runs", async () => {
    const c = oldPage(false, { phone: "13812345678", code: "123456" });
    await c.onCodeRequestTap();
    expect(c.confirmEnabled).toBe(true);
    vi.advanceTimersByTime(60_000);
    c.updateTextState(FieldType.verifyCode, "123456");
    expect([c.status, c.confirmEnabled]).toEqual([SendVerifyCodeStatus.success, false]);
    await c.onCodeRequestTap();
    expect(c.confirmEnabled).toBe(true);
  });
});
