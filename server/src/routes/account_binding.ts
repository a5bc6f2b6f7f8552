/*
 * Lets a signed-in account take or replace a phone number, link a WeChat identity, or delete
 * itself. A phone number takes two requests: the first checks it and records a code, the second
 * checks it again, uses the code up and stores the number. The purpose, "bind" or "change", picks
 * the refusal rules and keeps the codes of the two flows apart. The account acted on is the
 * request's user id, never a field of the body.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Db } from "../db/open.js";
import type { AppContext } from "../http/context.js";
import { BizCode, fail, ok } from "../http/envelope.js";
import { consumeSmsCode, recordSmsCode } from "../store/sms_codes.js";
import { findLinkedUser, relinkUser } from "../store/sign_in_links.js";
import { issueToken } from "../store/tokens.js";
import { deleteUser, findUserByPhone, getUser, setPhone, setWechatNickname } from "../store/users.js";
import { authCodeBody, codeSubject } from "./authorization_code.js";
import { smsCheckRefusal } from "./sms_code_reply.js";

/**
 * Sending and checking must use the same value, or the code is not found: one requested for "bind"
 * does not serve "change".
 */
type BindPurpose = "bind" | "change";

interface BindBody {
  country_code: string;
  old_phone?: string;
  phone: string;
  verify_code?: string;
}

/**
 * The old number is held only to a length, not to the phone pattern, because a first binding sends
 * it as "".
 */
const bindCodeBody = {
  type: "object",
  required: ["country_code", "phone"],
  properties: {
    country_code: { type: "string", enum: ["+86"] },
    old_phone: { type: "string", maxLength: 16 },
    phone: { type: "string", pattern: "^1[3-9]\\d{9}$" },
  },
} as const;

/**
 * `required` replaces the spread list as a whole, so the earlier fields have to be named again.
 */
const bindBody = {
  ...bindCodeBody,
  required: ["country_code", "phone", "verify_code"],
  properties: { ...bindCodeBody.properties, verify_code: { type: "string", maxLength: 16 } },
} as const;

/** Why the account may not take `phone` by this purpose; "" when it may. */
function phoneRefusal(db: Db, userId: number, purpose: BindPurpose, oldPhone: string, phone: string): string {
  // A number the user already holds passes here and is left to the purpose checks below.
  const owner = findUserByPhone(db, phone);
  if (owner && owner.id !== userId) return "该手机号已绑定其他账号";
  // An account without a number counts as "", which lets "bind" through and stops "change".
  const current = getUser(db, userId)?.phone ?? "";
  if (purpose === "bind" && current) return "当前账号已绑定手机号";
  // The missing number is tested separately, as an empty `oldPhone` would otherwise match it.
  if (purpose === "change" && (!current || oldPhone !== current)) return "原手机号不正确";
  return "";
}

export function accountBindingRoutes(api: FastifyInstance, { db, settings, smsCodeKey }: AppContext): void {
  /** The token a binding answers, kept with the binding's writes so a repeat gets it too. */
  const freshToken = (request: FastifyRequest) => {
    // Call it inside the binding's transaction; it writes a token and the kept reply but opens
    // none itself.
    const reply = ok({ token: issueToken(db, request.userId, settings.now(), settings.tokenTtlMs) });
    request.keepReplyWithWrites(reply);
    return reply;
  };

  const codeRoute = (path: string, purpose: BindPurpose) =>
    api.post<{ Body: BindBody }>(path, { schema: { body: bindCodeBody } }, async (request) => {
      const { phone, old_phone: oldPhone = "" } = request.body;
      const refusal = phoneRefusal(db, request.userId, purpose, oldPhone, phone);
      // Refused before recording, so a number that cannot be bound gets no code.
      if (refusal) return fail(BizCode.bindingRefused, refusal);
      // Development stand-in: the code is the configured one and goes nowhere.
      const result = recordSmsCode(db, phone, purpose, settings.devSmsCode, {
        now: settings.now(),
        ttlMs: settings.smsCodeTtlMs,
        resendMs: settings.smsResendMs,
        key: smsCodeKey,
      });
      return result === "sent" ? ok(null) : fail(BizCode.smsCodeAlreadySent, "验证码已发送，请稍后再试");
    });
  codeRoute("/api/account/send_phone_bind_code", "bind");
  codeRoute("/api/account/send_phone_change_code", "change");

  const bindRoute = (path: string, purpose: BindPurpose) =>
    api.post<{ Body: BindBody }>(path, { schema: { body: bindBody } }, async (request) => {
      const {
        phone,
        old_phone: oldPhone = "",
        verify_code: code = "",
        country_code: countryCode,
      } = request.body;
      const { userId } = request;
      // The code used up, the number and the token commit together, or none of them does.
      return db.transaction(() => {
        // Checked again because the number may have found an owner since the code was sent. It
        // comes before the code check, so this refusal does not use the code up.
        const refusal = phoneRefusal(db, userId, purpose, oldPhone, phone);
        if (refusal) return fail(BizCode.bindingRefused, refusal);
        const codeRefusal = smsCheckRefusal(
          consumeSmsCode(db, phone, purpose, code.trim(), { now: settings.now(), key: smsCodeKey }),
        );
        // Returning commits where throwing would roll back, so a wrong try stays counted.
        if (codeRefusal) return codeRefusal;
        setPhone(db, userId, { countryCode, number: phone });
        // A first binding answers a new token; a change answers null and the client keeps its
        // token.
        return purpose === "bind" ? freshToken(request) : ok(null);
      })();
    });
  bindRoute("/api/account/phone_bind", "bind");
  bindRoute("/api/account/phone_change", "change");

  const wechatRoute = (path: string) =>
    api.post<{ Body: { code: string } }>(path, { schema: { body: authCodeBody } }, async (request) => {
      const subject = codeSubject(request.body.code, settings.devWechatCodePrefix);
      if (!subject) return fail(BizCode.badRequest, "授权失败，请重试");
      const { userId } = request;
      return db.transaction(() => {
        const linked = findLinkedUser(db, "wechat", subject);
        // Only another account's link is refused; an identity already linked to this user goes
        // through again.
        if (linked !== undefined && linked !== userId)
          return fail(BizCode.bindingRefused, "该微信已绑定其他账号");
        // Replaces the user's earlier WeChat link: after a change from "alice" to "bob", "alice"
        // can sign up a new account.
        relinkUser(db, "wechat", subject, userId);
        // The stand-in's identities have no profile of their own: the name is the nickname.
        setWechatNickname(db, userId, subject);
        return freshToken(request);
      })();
    });
  wechatRoute("/api/account/wx_bind");
  wechatRoute("/api/account/wx_change");

  api.post("/api/account/delete", async (request) => {
    deleteUser(db, request.userId);
    return ok(null);
  });
}
