/*
 * Serves the AI role list, the user's own choice of role with its options, and the reset of a
 * role's turns. Both list routes build their answer through one shared helper and differ in the
 * key the roles go under. A save passes the raw body check, then the schema, the role lookup and
 * the stale check, and writes after that. Answers about roles carry the user's role record
 * version, which the next save can send back.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { AppContext } from "../http/context.js";
import { BizCode, ok } from "../http/envelope.js";
import { BizError, notFound } from "../http/errors.js";
import {
  chooseRole,
  currentRole,
  deleteRoleTurns,
  listChosenRoles,
  listRoles,
  roleExists,
  saveRoleOptions,
} from "../store/ai_roles.js";
import { recordVersionJson, recordVersionProperty, refuseStaleSave } from "../http/record_version.js";
import { roleJsonFor } from "../wire/ai_role.js";

const MAX_APPELLATION = 5;
const roleId = { type: "string", minLength: 1, maxLength: 64, examples: ["lirin"] } as const;

interface SetBody {
  ai_role_id: string;
  appellation?: string;
  emoji_switch?: boolean;
  ledger_reply_switch?: boolean;
  record_version?: number;
}

const OPTION_KEYS = ["appellation", "emoji_switch", "ledger_reply_switch"] as const;

/** The options come all together or not at all, each of its own kind; the schema alone would coerce "1" to true. */
function checkOptionKinds(body: unknown): void {
  // A body that is no object is left to the schema, which asks for one.
  if (body === null || typeof body !== "object") return;
  // Presence of the key counts, not its value: an option sent as null is given, and then fails its
  // kind check below.
  const given = OPTION_KEYS.filter((key) => key in body);
  if (given.length === 0) return;
  if (given.length < OPTION_KEYS.length) throw new BizError(BizCode.badRequest, "角色设置不完整");
  const b = body as Record<string, unknown>;
  if (typeof b.appellation !== "string") throw new BizError(BizCode.badRequest, "称呼不正确");
  if (typeof b.emoji_switch !== "boolean" || typeof b.ledger_reply_switch !== "boolean") {
    throw new BizError(BizCode.badRequest, "开关设置不正确");
  }
}

export function aiRoleRoutes(api: FastifyInstance, { db, settings }: AppContext): void {
  const catalogue = (request: FastifyRequest) => {
    const json = roleJsonFor(request);
    // With no current role this is undefined, which equals no role id, so no role is marked as in
    // use.
    const inUse = currentRole(db, request.userId)?.id;
    const roles = listRoles(db).map((role) => json(role, { isUse: role.id === inUse }));
    return { roles, total: roles.length, ...recordVersionJson(db, request.userId, "role") };
  };
  // Throws before a handler writes, so an unknown id ends as not found and not as a write that
  // matched nothing.
  const knownRole = (id: string) => {
    if (!roleExists(db, id)) throw notFound("角色");
  };

  api.get("/api/ai_role/list", async (request) => {
    const { roles, ...rest } = catalogue(request);
    return ok({ ai_role_list: roles, ...rest });
  });

  api.get<{ Querystring: { trigger_from?: number } }>(
    "/api/ai_role/list_v1",
    {
      schema: {
        querystring: {
          type: "object",
          additionalProperties: false,
          properties: { trigger_from: { type: "integer", enum: [1] } },
        },
      },
    },
    async (request) => {
      const { roles, ...rest } = catalogue(request);
      return ok({ user_ai_role_list: roles, ...rest });
    },
  );

  api.get("/api/ai_role/my", async (request) => {
    const json = roleJsonFor(request);
    const inUse = currentRole(db, request.userId)?.id;
    // Lists the user's chosen roles instead of the whole catalogue, so the total below counts just
    // those.
    const roles = listChosenRoles(db, request.userId).map((role) => json(role, { isUse: role.id === inUse }));
    return ok({
      user_ai_role_list: roles,
      total: roles.length,
      ...recordVersionJson(db, request.userId, "role"),
    });
  });

  api.post<{ Body: SetBody }>(
    "/api/ai_role/set",
    {
      // Fastify runs preValidation before the schema check and its coercion, so the kinds seen
      // here are still the ones the client sent.
      preValidation: async (request) => checkOptionKinds(request.body),
      schema: {
        body: {
          type: "object",
          required: ["ai_role_id"],
          additionalProperties: false,
          properties: {
            ai_role_id: roleId,
            appellation: { type: "string", maxLength: 64 },
            emoji_switch: { type: "boolean" },
            ledger_reply_switch: { type: "boolean" },
            record_version: recordVersionProperty,
          },
        },
      },
    },
    async (request) => {
      const {
        ai_role_id: id,
        appellation,
        emoji_switch: emojiSwitch,
        ledger_reply_switch: ledgerReplySwitch,
      } = request.body;
      knownRole(id);
      // The body check let through all three options or none, so one missing option means a bare
      // choice. Testing all three also lets TypeScript treat the switches as booleans in the other
      // branch.
      const choiceOnly =
        appellation === undefined || emojiSwitch === undefined || ledgerReplySwitch === undefined;
      const callName = appellation?.trim() ?? "";
      // Spreading counts code points after trimming, so an emoji that takes two UTF-16 units
      // counts once, and "  小明  " counts as 2. The schema's 64 bounds the untrimmed text.
      if (!choiceOnly && [...callName].length > MAX_APPELLATION)
        throw new BizError(BizCode.badRequest, `称呼最多${MAX_APPELLATION}个字`);
      const { userId } = request;
      // Has to come before either write: a refused save must leave the stored choice as it was.
      refuseStaleSave(db, userId, "role", 0, request.body.record_version);
      if (choiceOnly) chooseRole(db, userId, id, settings.now());
      else
        saveRoleOptions(
          db,
          userId,
          id,
          { appellation: callName, emojiSwitch, ledgerReplySwitch },
          settings.now(),
        );
      // Read after the write, so the client gets the version its own save left behind.
      return ok(recordVersionJson(db, userId, "role"));
    },
  );

  api.post<{ Body: { ai_role_id: string } }>(
    "/api/ai_role/reset",
    {
      schema: {
        body: {
          type: "object",
          required: ["ai_role_id"],
          additionalProperties: false,
          properties: { ai_role_id: roleId },
        },
      },
    },
    async (request) => {
      knownRole(request.body.ai_role_id);
      deleteRoleTurns(db, request.userId, request.body.ai_role_id);
      return ok(null);
    },
  );
}
