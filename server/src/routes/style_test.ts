import { randomInt } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { AppContext } from "../http/context.js";
import { BizCode, fail, ok } from "../http/envelope.js";
import { sameText } from "../store/secrets.js";
import { setUseVersion } from "../store/users.js";

const STYLE_VERSIONS = ["v2", "v3", "v4"];

/** The version a style test asks for: one of the three, or, for "", one of them at random. */
export function styleTestVersion(asked: string, pick: (n: number) => number = randomInt): string | undefined {
  if (asked === "") return STYLE_VERSIONS[pick(STYLE_VERSIONS.length)];
  return STYLE_VERSIONS.includes(asked) ? asked : undefined;
}

/**
 * The developer page's interface-style test: with the configured signature the signed-in user's
 * next sign-in answers the chosen style. The signature ships in the app, so this is a
 * development check, not an access right.
 */
export function styleTestRoutes(api: FastifyInstance, { db, settings }: AppContext): void {
  api.post<{ Body: { test_version?: unknown } }>("/api/tool/ab_test", async (request) => {
    const given = request.headers["x-signature"];
    const expected = settings.styleTestSignature;
    if (expected === "" || typeof given !== "string" || !sameText(given, expected))
      return fail(BizCode.badRequest, "签名无效");
    const asked = request.body?.test_version;
    const version = typeof asked === "string" ? styleTestVersion(asked) : undefined;
    if (version === undefined) return fail(BizCode.badRequest, "参数错误");
    setUseVersion(db, request.userId, version);
    return ok(null);
  });
}
