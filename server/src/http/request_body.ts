import type { FastifyInstance } from "fastify";
import secureJson from "secure-json-parse";
import { BizCode } from "./envelope.js";
import { BizError } from "./errors.js";

const LONE_SURROGATE = /\p{Cs}/u;

/** True when some text in `value` (a key or a string, at any depth) is not valid UTF-16. */
function holdsLoneSurrogate(value: unknown): boolean {
  if (typeof value === "string") return LONE_SURROGATE.test(value);
  if (Array.isArray(value)) return value.some(holdsLoneSurrogate);
  if (typeof value === "object" && value !== null)
    return Object.entries(value).some(([key, item]) => LONE_SURROGATE.test(key) || holdsLoneSurrogate(item));
  return false;
}

/**
 * JSON bodies are parsed with prototype-poisoning keys refused, as Fastify's own parser does.
 * Body-less POSTs (guest sign-in, logout) may still carry a JSON content type.
 */
export function installJsonBody(app: FastifyInstance): void {
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_request, body, done) => {
    const text = typeof body === "string" ? body : body.toString("utf8");
    try {
      done(null, text.trim() === "" ? {} : secureJson.parse(text, { protoAction: "error", constructorAction: "error" }));
    } catch {
      done(Object.assign(new Error("请求体不是合法的 JSON"), { statusCode: 400 }), undefined);
    }
  });
}

/**
 * Texts that are not valid UTF-16 never reach a route, so the store only holds valid UTF-8. Only
 * JSON escapes can spell them: URL and multipart decoding turn bad bytes into U+FFFD.
 */
export function installTextCheck(api: FastifyInstance): void {
  api.addHook("preValidation", async (request) => {
    if (holdsLoneSurrogate(request.body)) throw new BizError(BizCode.badRequest, "参数错误");
  });
}
