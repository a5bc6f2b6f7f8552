/*
 * Registers the endpoints that sign a user in by phone code, by an outside identity or as a guest,
 * and the one that signs out. A sign-in route first settles which user id the request stands for,
 * creating an account where none matches, and then hands over to one shared closure that records
 * the sign-in, issues the token and builds the reply. Phone sign-in takes two requests: the first
 * records a code under the purpose "login", and the second must use that code up before the number
 * is looked up.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { AppContext } from "../http/context.js";
import { requestToken } from "../http/auth.js";
import { authCodeBody, codeSubject } from "./authorization_code.js";
import { BizCode, fail, ok } from "../http/envelope.js";
import { consumeSmsCode, recordSmsCode } from "../store/sms_codes.js";
import { smsCheckRefusal } from "./sms_code_reply.js";
import { findLinkedUser, linkUser, type SignInProvider } from "../store/sign_in_links.js";
import { issueToken, revokeToken } from "../store/tokens.js";
import { dropSignInReplies } from "../store/request_replies.js";
import {
  createUser,
  deleteUser,
  findUserByPhone,
  getUser,
  recordSignIn,
  type DeviceFacts,
} from "../store/users.js";

/**
 * The pattern takes 11 digits, a 1 and then 3 to 9: 13812345678 passes and 12812345678 does not.
 * The code is optional here because the sending route has none yet; the login route overrides
 * `required`.
 */
const phoneBody = {
  type: "object",
  required: ["phone"],
  properties: {
    country_code: { type: "string", maxLength: 8 },
    phone: { type: "string", pattern: "^1[3-9]\\d{9}$" },
    verify_code: { type: "string", maxLength: 16 },
  },
} as const;

interface PhoneBody {
  country_code?: string;
  phone: string;
  verify_code?: string;
}

/**
 * A missing header, or one that arrives as an array, reads as "". Longer values are cut to 128
 * characters.
 */
function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return typeof value === "string" ? value.slice(0, 128) : "";
}

function deviceFacts(request: FastifyRequest): DeviceFacts {
  return {
    did: header(request, "client-device-id"),
    appVer: header(request, "client-version"),
    appModel: header(request, "client-device-model"),
  };
}

/**
 * Each sign-in and sign-out writes in one transaction: a route that runs once keeps its taken mark
 * with its first write, so a write committed apart from it would be lost to a repeat after a crash.
 */
export function accountRoutes(api: FastifyInstance, { db, settings, smsCodeKey }: AppContext): void {
  // Must run inside the caller's transaction, since it writes the sign-in, the token and the kept
  // reply but opens none itself.
  const signIn = (request: FastifyRequest, userId: number, isNew: boolean) => {
    recordSignIn(db, userId, deviceFacts(request));
    const user = getUser(db, userId);
    const reply = ok({
      token: issueToken(db, userId, settings.now(), settings.tokenTtlMs),
      use_version: user?.use_version ?? "v3",
      is_first_login: isNew,
      id: String(userId),
    });
    // Kept before the transaction ends, so that the stored reply and the token inside it commit
    // together.
    request.keepReplyWithWrites(reply);
    return reply;
  };

  api.post<{ Body: PhoneBody }>(
    "/api/account/send_phone_login_code",
    { config: { public: true }, schema: { body: phoneBody } },
    async (request) => {
      // Development stand-in: the code is the configured one and goes nowhere.
      const result = recordSmsCode(db, request.body.phone, "login", settings.devSmsCode, {
        now: settings.now(),
        ttlMs: settings.smsCodeTtlMs,
        resendMs: settings.smsResendMs,
        key: smsCodeKey,
      });
      return result === "sent" ? ok(null) : fail(BizCode.smsCodeAlreadySent, "验证码已发送，请稍后再试");
    },
  );

  api.post<{ Body: PhoneBody }>(
    "/api/account/phone_login",
    { config: { public: true }, schema: { body: { ...phoneBody, required: ["phone", "verify_code"] } } },
    async (request) =>
      db.transaction(() => {
        const { phone, verify_code: code = "", country_code: countryCode = "+86" } = request.body;
        const refusal = smsCheckRefusal(
          consumeSmsCode(db, phone, "login", code.trim(), { now: settings.now(), key: smsCodeKey }),
        );
        // A refusal is returned and not thrown, so the transaction still commits and keeps what
        // the code check wrote, such as a counted wrong try.
        if (refusal) return refusal;
        // Looked up only after the code has passed, so a wrong code never creates an account.
        const existing = findUserByPhone(db, phone);
        const userId =
          existing?.id ?? createUser(db, { phone: { countryCode, number: phone }, now: settings.now() });
        return signIn(request, userId, !existing);
      })(),
  );

  // `prefix` is a function so that the setting is read on each request, not once at registration.
  const outsideSignIn = (path: string, provider: SignInProvider, prefix: () => string) =>
    api.post<{ Body: { code: string } }>(
      path,
      { config: { public: true }, schema: { body: authCodeBody } },
      async (request) => {
        // Checked before the transaction opens: a code without a subject writes nothing.
        const subject = codeSubject(request.body.code, prefix());
        if (!subject) return fail(BizCode.badRequest, "授权失败，请重试");
        return db.transaction(() => {
          const linked = findLinkedUser(db, provider, subject);
          const userId = linked ?? createUser(db, { now: settings.now(), external: true });
          // The link is written with the new account, so a failure cannot leave an account that
          // its identity does not find.
          if (linked === undefined) linkUser(db, provider, subject, userId);
          return signIn(request, userId, linked === undefined);
        })();
      },
    );
  outsideSignIn("/api/account/wx_login", "wechat", () => settings.devWechatCodePrefix);
  outsideSignIn("/api/account/apple_login", "apple", () => settings.devAppleCodePrefix);

  // Nothing identifies a guest beforehand, so each run creates a new account and reports a first
  // login.
  api.post("/api/account/tourist_login", { config: { public: true } }, async (request) =>
    db.transaction(() => signIn(request, createUser(db, { now: settings.now() }), true))(),
  );

  // Not marked public, unlike the sign-ins: it works on the request's own token and user id.
  api.post("/api/account/logout", async (request) => {
    db.transaction(() => {
      revokeToken(db, requestToken(request));
      dropSignInReplies(db, request.userId);
      // A guest cannot sign in to the same account again, so its data goes with the session.
      if (getUser(db, request.userId)?.is_guest === 1) deleteUser(db, request.userId);
    })();
    return ok(null);
  });
}
