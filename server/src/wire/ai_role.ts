import type { FastifyRequest } from "fastify";
import type { CatalogueRole, ChosenRole } from "../store/ai_roles.js";

const STATIC_PREFIX = "/static/";

/** Puts the request's origin before every stored picture path, so the client loads them as remote pictures. */
function withOrigin(value: unknown, origin: string): unknown {
  if (typeof value === "string") return value.startsWith(STATIC_PREFIX) ? `${origin}${value}` : value;
  if (Array.isArray(value)) return value.map((v) => withOrigin(v, origin));
  if (value !== null && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withOrigin(v, origin)]));
  }
  return value;
}

export type RoleJson = Record<string, unknown>;

export function roleJsonFor(request: FastifyRequest) {
  const origin = `${request.protocol}://${request.host}`;
  return (role: CatalogueRole, o: { isUse?: boolean } = {}): RoleJson => ({
    ...(withOrigin(role.record, origin) as RoleJson),
    is_use: o.isUse ?? false,
  });
}

/**
 * The current role as the user info carries it: the catalogue record with the user's options, and
 * the version of the user's role choices those options were read at.
 */
export function chosenRoleJson(
  request: FastifyRequest,
  role: ChosenRole | undefined,
  version: Record<string, number>,
): RoleJson {
  if (!role) return {};
  return {
    ...roleJsonFor(request)(role, { isUse: true }),
    appellation: role.options.appellation,
    emoji_switch: role.options.emojiSwitch,
    ledger_reply_switch: role.options.ledgerReplySwitch,
    ...version,
  };
}
