import type { FastifyInstance } from "fastify";
import secureJson from "secure-json-parse";
import { BizCode } from "./envelope.js";
import { BizError } from "./errors.js";

const LONE_SURROGATE = /\p{Cs}/u;
/** Far deeper than any body the app sends; a deeper one is refused before anything walks it. */
const MAX_BODY_DEPTH = 64;

/**
 * True when `value` nests past MAX_BODY_DEPTH or holds a text (a key or a string) that is not
 * valid UTF-16. An explicit stack: a deep body must not overflow the call stack.
 */
function isUnfitBody(value: unknown): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  for (let top = stack.pop(); top; top = stack.pop()) {
    const [item, depth] = top;
    if (typeof item === "string") {
      if (LONE_SURROGATE.test(item)) return true;
      continue;
    }
    if (typeof item !== "object" || item === null) continue;
    if (depth >= MAX_BODY_DEPTH) return true;
    for (const [key, child] of Object.entries(item)) {
      if (LONE_SURROGATE.test(key)) return true;
      stack.push([child, depth + 1]);
    }
  }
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
      done(
        null,
        text.trim() === ""
          ? {}
          : secureJson.parse(text, { protoAction: "error", constructorAction: "error" }),
      );
    } catch {
      done(Object.assign(new Error("请求体不是合法的 JSON"), { statusCode: 400 }), undefined);
    }
  });
}

/**
 * Texts that are not valid UTF-16 never reach a route, so the store only holds valid UTF-8. Only
 * JSON escapes can spell them: URL and multipart decoding turn bad bytes into U+FFFD. Nesting
 * past the limit is refused here too, before any schema or route walks the body.
 */
export function installTextCheck(api: FastifyInstance): void {
  api.addHook("preValidation", async (request) => {
    if (isUnfitBody(request.body)) throw new BizError(BizCode.badRequest, "参数错误");
  });
}
