import { createHmac, randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { BizCode, fail } from "../http/envelope.js";
import type { AppContext } from "../http/context.js";
import { keyedHash, sameText } from "../store/secrets.js";
import { addToInbox, rememberSdkKey, sdkKeyExpiry, trimInbox } from "../store/stand_in_inbox.js";
import { takeScriptedRefusal } from "./stand_in_controls.js";

export const LOG_PROJECT = "ali-stat";
export const LOG_STORE = "app-events";
const BATCH_LIMIT_BYTES = 1024 * 1024;
const SELF_LOG_LIMIT = 100;

/** A key's secret and token are derived from the server key, so only the key id and its expiry are kept. */
export function sdkKeySecret(serverKey: Buffer, keyId: string): string {
  return keyedHash(serverKey, `sdk-secret:${keyId}`);
}

export function sdkKeyToken(serverKey: Buffer, keyId: string): string {
  return keyedHash(serverKey, `sdk-token:${keyId}`);
}

/** The log service's signature of a batch: base64 HMAC-SHA1 of the body under the key secret. */
export function logBatchSignature(secret: string, body: string): string {
  return createHmac("sha1", secret).update(body, "utf8").digest("base64");
}

function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return typeof value === "string" ? value : "";
}

const appIdBody = {
  type: "object",
  required: ["app_id"],
  properties: { app_id: { type: "string", maxLength: 64 } },
} as const;

const selfLogBody = {
  type: "object",
  required: ["device_logs"],
  properties: {
    device_info: { type: "string", maxLength: 1000 },
    device_logs: { type: "array", maxItems: SELF_LOG_LIMIT, items: { type: "string", maxLength: 20_000 } },
  },
} as const;

/**
 * Stand-ins of the statistics SDK's server (credentials, self-log) and of the log service its
 * producer writes to with those credentials.
 */
export function standInSdkRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db, settings, smsCodeKey: serverKey } = ctx;
  const open = { config: { public: true } };

  api.post<{ Body: { app_id: string } }>(
    "/stand-in/sdk/v1/sdk/config",
    { ...open, schema: { body: appIdBody } },
    async (request) => {
      if (request.body.app_id !== settings.statSdkAppId) return fail(BizCode.badRequest, "未知的应用");
      const keyId = `STS.${randomBytes(12).toString("hex")}`;
      rememberSdkKey(db, keyId, settings.now() + settings.sdkKeyTtlMs);
      return {
        code: 0,
        message: "success",
        data: {
          endpoint: `${request.protocol}://${request.headers.host ?? "127.0.0.1"}/stand-in/log-service`,
          region: "",
          access_key_id: keyId,
          access_key_secret: sdkKeySecret(serverKey, keyId),
          security_token: sdkKeyToken(serverKey, keyId),
          sls_project: LOG_PROJECT,
          sls_store: LOG_STORE,
        },
      };
    },
  );

  const selfLog = { ...open, bodyLimit: settings.sdkLogBodyLimitBytes, schema: { body: selfLogBody } };
  api.post<{ Body: { device_info?: string; device_logs: string[] } }>(
    "/stand-in/sdk/v1/sdk/log",
    selfLog,
    async (request, reply) => {
      const refusal = takeScriptedRefusal(ctx, "sdk_log");
      if (refusal !== undefined)
        return reply.code(refusal).send(fail(BizCode.serverError, "scripted refusal"));
      db.transaction(() => {
        for (const line of request.body.device_logs) addToInbox(db, "sdk_log", settings.now(), line);
        trimInbox(db, "sdk_log", settings.sdkLogKeepBytes);
      })();
      return { code: 0, message: "success", data: null };
    },
  );

  // The signature covers the body's bytes, so this route reads the body as text.
  void api.register(async (logService) => {
    logService.removeContentTypeParser("application/json");
    logService.addContentTypeParser(
      "application/json",
      { parseAs: "string", bodyLimit: BATCH_LIMIT_BYTES },
      (_request, body, done) => done(null, body),
    );
    logService.post<{ Params: { project: string; logstore: string }; Body: string }>(
      "/stand-in/log-service/:project/:logstore",
      open,
      async (request, reply) => {
        const refusal = takeScriptedRefusal(ctx, "log_service");
        if (refusal !== undefined)
          return reply.code(refusal).send({ errorCode: "ServerBusy", errorMessage: "scripted refusal" });
        const keyId = header(request, "x-log-key-id");
        const expires = keyId ? sdkKeyExpiry(db, keyId) : undefined;
        const body = typeof request.body === "string" ? request.body : "";
        const authorised =
          expires !== undefined &&
          expires > settings.now() &&
          sameText(header(request, "x-log-security-token"), sdkKeyToken(serverKey, keyId)) &&
          sameText(
            header(request, "x-log-signature"),
            logBatchSignature(sdkKeySecret(serverKey, keyId), body),
          );
        if (!authorised)
          return reply.code(401).send({ errorCode: "Unauthorized", errorMessage: "unknown or expired key" });
        if (request.params.project !== LOG_PROJECT || request.params.logstore !== LOG_STORE)
          return reply
            .code(400)
            .send({ errorCode: "InvalidParameters", errorMessage: "unknown project or logstore" });
        let batch: unknown;
        try {
          batch = JSON.parse(body);
        } catch {
          batch = undefined;
        }
        const logs = (batch as { logs?: unknown } | undefined)?.logs;
        if (
          !Array.isArray(logs) ||
          !logs.every((log) => typeof log === "object" && log !== null && !Array.isArray(log))
        )
          return reply
            .code(400)
            .send({ errorCode: "InvalidParameters", errorMessage: "logs must be a list of maps" });
        const { source, topic, tags } = batch as { source?: unknown; topic?: unknown; tags?: unknown };
        for (const log of logs) addToInbox(db, "log_service", settings.now(), { source, topic, tags, log });
        return {};
      },
    );
  });
}
