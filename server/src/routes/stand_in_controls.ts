import type { FastifyInstance } from "fastify";
import { ok } from "../http/envelope.js";
import type { AppContext } from "../http/context.js";
import { clearInbox, INBOX_SERVICES, listInbox, type InboxService } from "../store/stand_in_inbox.js";

type Refusals = Map<InboxService, { count: number; status: number }>;

/** Refusals a test scripted, per server: the next `count` requests to a service answer `status`. */
const refusalsOf = new WeakMap<AppContext, Refusals>();

function refusals(ctx: AppContext): Refusals {
  let map = refusalsOf.get(ctx);
  if (!map) refusalsOf.set(ctx, (map = new Map()));
  return map;
}

/** The scripted refusal for this request, if one is left; each call uses one up. */
export function takeScriptedRefusal(ctx: AppContext, service: InboxService): number | undefined {
  const refusal = refusals(ctx).get(service);
  if (!refusal || refusal.count <= 0) return undefined;
  refusal.count -= 1;
  return refusal.status;
}

const serviceParam = {
  type: "object",
  required: ["service"],
  properties: { service: { type: "string", enum: [...INBOX_SERVICES] } },
} as const;

/**
 * Test controls of the outside-service stand-ins: list and clear what each received, script
 * refusals. Registered only with ALI_STANDIN_CONTROLS, as the test harness sets it.
 */
export function standInControlRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db, settings } = ctx;
  if (!settings.standInControls) return;
  const open = { config: { public: true } };
  type Params = { Params: { service: InboxService } };

  api.get<Params>(
    "/stand-in/controls/:service",
    { ...open, schema: { params: serviceParam } },
    async (request) => ok({ list: listInbox(db, request.params.service) }),
  );

  api.delete<Params>(
    "/stand-in/controls/:service",
    { ...open, schema: { params: serviceParam } },
    async (request) => {
      clearInbox(db, request.params.service);
      refusals(ctx).delete(request.params.service);
      return ok(null);
    },
  );

  api.post<Params & { Body: { count: number; status: number } }>(
    "/stand-in/controls/:service/refusals",
    {
      ...open,
      schema: {
        params: serviceParam,
        body: {
          type: "object",
          required: ["count", "status"],
          additionalProperties: false,
          properties: {
            count: { type: "integer", minimum: 0, maximum: 100000 },
            status: { type: "integer", minimum: 200, maximum: 599 },
          },
        },
      },
    },
    async (request) => {
      refusals(ctx).set(request.params.service, { count: request.body.count, status: request.body.status });
      return ok(null);
    },
  );
}
